import type { CookieJar, HttpTransport, TransportResponse } from '../../platform/http/port';
import { mergeHeaders } from './headers';
import {
  HttpTransportError,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
  type QueryParams,
} from '../../platform/http/types';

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
    const jar = this.cookieJar;
    let url = resolveRequestUrl(this.baseUrl, req.path, req.query);
    let toApi = isApiUrl(this.baseUrl, req.path);
    let method = req.method.toUpperCase();
    let body = req.body;
    let headers = mergeHeaders(this.defaultHeaders, req.headers);
    let response: TransportResponse;
    try {
      // Where the app keeps the cookies itself it also follows redirects itself, so that
      // a hop to another host carries neither the session cookie nor the CSRF header.
      for (let hop = 0; ; hop++) {
        if (toApi && !jar.platformManaged) {
          const cookie = await jar.cookieHeader(url);
          if (cookie) headers.Cookie = cookie;
        }
        response = await this.transport.send({
          url,
          method,
          headers,
          body,
          responseType: req.responseType ?? 'text',
          signal: req.signal,
          connectTimeoutMs: this.connectTimeoutMs,
          receiveTimeoutMs: req.receiveTimeoutMs ?? this.receiveTimeoutMs,
          onSendProgress: req.onSendProgress,
          platformCookies: jar.platformManaged && toApi,
          // The platform follows a redirect with every header, to any host: a request that
          // carries a secret is not followed there (the app cannot follow it by hand).
          followRedirects: jar.platformManaged && !carriesSecret(headers),
        });
        if (toApi && !jar.platformManaged && response.setCookies.length) {
          await jar.store(url, response.setCookies);
        }
        const next = jar.platformManaged ? null : redirectTarget(response, url);
        if (next === null || hop >= MAX_REDIRECTS) break;
        void closeBody(response);
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
          headers = withoutHeaders(headers, ['content-type', 'content-length']);
        }
        toApi = isApiUrl(this.baseUrl, next);
        headers = withoutHeaders(headers, toApi ? ['cookie'] : ['cookie', ...SECRET_HEADERS]);
        url = next;
      }
    } catch (e) {
      if (e instanceof HttpTransportError) for (const i of this.interceptors) i.onError?.(e, req);
      throw e;
    }
    for (const i of [...this.interceptors]) i.onResponse?.(response, req);
    return response;
  }
}

/** How many redirects one request follows before the redirect itself is the answer. */
export const MAX_REDIRECTS = 5;

/** The absolute address a redirect answer leads to, or null for any other answer. */
function redirectTarget(response: TransportResponse, from: string): string | null {
  if (![301, 302, 303, 307, 308].includes(response.status)) return null;
  const location = response.headers.location;
  if (!location) return null;
  return resolveLocation(location.trim(), from);
}

/**
 * A redirect's location made absolute against the address that answered it. Written out by
 * hand: the URL class of React Native does not resolve relative addresses reliably.
 */
export function resolveLocation(location: string, from: string): string | null {
  if (/^https?:\/\//i.test(location)) return location;
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return null;
  const origin = originOf(from);
  if (!origin) return null;
  if (location.startsWith('//')) return `${origin.slice(0, origin.indexOf(':'))}:${location}`;
  if (location.startsWith('/')) return origin + location;
  const path = from.slice(origin.length).split(/[?#]/)[0];
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

const SECRET_HEADERS = ['x-csrf-token', 'authorization'];

function carriesSecret(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((k) => SECRET_HEADERS.includes(k.toLowerCase()));
}

function withoutHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!names.includes(k.toLowerCase())) out[k] = v;
  return out;
}

async function closeBody(response: TransportResponse): Promise<void> {
  try {
    await response.stream?.[Symbol.asyncIterator]().return?.();
  } catch {
    // An unread redirect body is of no interest.
  }
}
