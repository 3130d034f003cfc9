import type { HttpClient, QueryParams } from '../platform/http/types';

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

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
  ): Promise<JsonMap>;
  post(path: string, options?: Omit<JsonRequestOptions, 'receiveTimeoutMs'>): Promise<JsonMap>;
  put(path: string, body?: unknown): Promise<JsonMap>;
  patch(path: string, body?: unknown): Promise<JsonMap>;
  request(path: string, method: string, options?: JsonRequestOptions): Promise<JsonMap>;
  ensureCsrfToken(): Promise<string | null>;
  rotateCsrfToken(): Promise<string | null>;
}
