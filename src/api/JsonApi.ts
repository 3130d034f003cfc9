import type { HttpClient, QueryParams } from '../platform/http/types';
import type { JsonObject } from './json/readers';

export interface JsonRequestOptions {
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly queryParameters?: QueryParams;
  readonly receiveTimeoutMs?: number;
}

/**
 * The JSON surface of the REST client that feature APIs call. `ApiClient` implements it;
 * tests of feature APIs use `FakeJsonApi` from test/fakeJsonApi.ts.
 */
export interface JsonApi {
  readonly baseUrl: string;
  readonly httpClient: HttpClient;
  readonly csrfToken: string | null;
  get(
    path: string,
    options?: Pick<JsonRequestOptions, 'queryParameters' | 'receiveTimeoutMs'>,
  ): Promise<JsonObject>;
  /**
   * `get` for the few answers that may come as a bare JSON list: the list is handed back
   * as it is instead of as an empty map; every other answer is read as `get` reads it.
   */
  getObjectOrList(
    path: string,
    options?: Pick<JsonRequestOptions, 'queryParameters' | 'receiveTimeoutMs'>,
  ): Promise<JsonObject | readonly unknown[]>;
  post(path: string, options?: Omit<JsonRequestOptions, 'receiveTimeoutMs'>): Promise<JsonObject>;
  put(path: string, body?: unknown): Promise<JsonObject>;
  patch(path: string, body?: unknown): Promise<JsonObject>;
  request(path: string, method: string, options?: JsonRequestOptions): Promise<JsonObject>;
  ensureCsrfToken(): Promise<string | null>;
  rotateCsrfToken(): Promise<string | null>;
}
