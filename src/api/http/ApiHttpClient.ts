import type { CookieJar, HttpTransport, TransportResponse } from '../../platform/http/port';
import { mergeHeaders } from './headers';
import {
  HttpTransportError,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
  type QueryParams,
} from './types';

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

export interface ApiHttpClientOptions {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  readonly cookieJar: CookieJar;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** Whether a request path (relative, or an absolute URL) goes to the API's own origin. */
export function isApiUrl(baseUrl: string, path: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return true;
  const target = originOf(path);
  return target !== null && target === originOf(baseUrl);
}

/** The absolute URL of a request: a path is taken relative to the base URL. */
export function resolveRequestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  let url = /^[a-z][a-z0-9+.-]*:/i.test(path)
    ? path
    : `${baseUrl.replace(/\/$/, '')}${path.startsWith('/') ? '' : '/'}${path}`;
  const pairs = Object.entries(query ?? {}).filter(([, v]) => v !== null && v !== undefined);
  if (pairs.length) {
    const q = pairs
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    url += (url.includes('?') ? '&' : '?') + q;
  }
  return url;
}

/**
 * The HTTP client under the REST client: bound to the API base URL, with the client-wide
 * default headers, the connect and receive time-outs, the interceptors in order, and the
 * session cookies. Cookies (and the CSRF header of the client's interceptor) go only to
 * the API's own origin; a request to another host through this client carries neither.
 * Every status is an answer; only a request without an answer raises HttpTransportError.
 */
export class ApiHttpClient implements HttpClient {
  readonly baseUrl: string;
  readonly interceptors: HttpInterceptor[] = [];
  /** Sent with every request unless the request sets the same header. */
  readonly defaultHeaders: Record<string, string> = { Accept: 'application/json' };
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly transport: HttpTransport;
  readonly cookieJar: CookieJar;

  constructor(options: ApiHttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.transport = options.transport;
    this.cookieJar = options.cookieJar;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let req = request;
    for (const i of [...this.interceptors]) if (i.onRequest) req = await i.onRequest(req);
    const url = resolveRequestUrl(this.baseUrl, req.path, req.query);
    const toApi = isApiUrl(this.baseUrl, req.path);
    const headers = mergeHeaders(this.defaultHeaders, req.headers);
    const jar = this.cookieJar;
    let response: TransportResponse;
    try {
      if (toApi && !jar.platformManaged) {
        const cookie = await jar.cookieHeader(url);
        if (cookie) headers.Cookie = cookie;
      }
      response = await this.transport.send({
        url,
        method: req.method.toUpperCase(),
        headers,
        body: req.body,
        responseType: req.responseType ?? 'text',
        signal: req.signal,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: req.receiveTimeoutMs ?? this.receiveTimeoutMs,
        onSendProgress: req.onSendProgress,
        platformCookies: jar.platformManaged && toApi,
      });
    } catch (e) {
      if (e instanceof HttpTransportError) for (const i of this.interceptors) i.onError?.(e, req);
      throw e;
    }
    if (toApi && !jar.platformManaged && response.setCookies.length) {
      await jar.store(url, response.setCookies);
    }
    for (const i of [...this.interceptors]) i.onResponse?.(response, req);
    return response;
  }
}
