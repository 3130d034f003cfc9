/*
 * Sends JSON requests for the app and turns each answer into a value or an `ApiException`. A call
 * gets a deadline, waits for a CSRF token if its method changes data, is sent through the HTTP
 * client, may be repeated once with a fresh token, and is then decoded. The token, the running
 * fetch and the running refresh are shared by all calls of one client, so parallel calls do not
 * each ask for a token. Clearing the session resets this state and makes fetches already under way
 * harmless.
 */
import type { FileStore } from '../platform/files/port';
import { defaultHttpPlatform } from '../platform/http';
import type { CookieJar, HttpPlatform, HttpTransport } from '../platform/http/port';
import { ApiException } from './ApiException';
import { isAuthFailureCode, parseApiErrorPayload, zelqSafeLogicalFailure } from './apiPayload';
import { ApiHttpClient, isApiUrl } from './http/ApiHttpClient';
import { findHeader, mergeHeaders, setHeader } from './http/headers';
import {
  HttpTransportError,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/types';
import type { JsonApi, JsonRequestOptions } from './JsonApi';
import { notifySessionExpired } from './sessionExpired';
import { isJsonObject, type JsonObject } from './json/readers';

export { parseApiErrorPayload, zelqSafeLogicalFailure } from './apiPayload';
export {
  isAuthBootstrapPath,
  notifySessionExpired,
  subscribeSessionExpired,
} from './sessionExpired';
export {
  normalizeDisplayText,
  normalizeDisplayTextClipped,
  resolveApiMediaUrl,
} from './displayText';

const UNSAFE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function methodNeedsCsrf(method: string): boolean {
  return UNSAFE_METHODS.has(method.toUpperCase());
}

/**
 * Fetched with GET, which is not among the unsafe methods, so getting a token never requires a
 * token first.
 */
export const CSRF_PATH = '/api/auth/csrf';

/** The folder of the session cookies, shared by every execution context: created when missing. */
export async function notificationCookieDirectory(files?: FileStore): Promise<string> {
  const store = files ?? defaultHttpPlatform().files;
  const dir = store.join(store.documentsDirectory, '.cookies');
  await store.ensureDirectory(dir);
  return dir;
}

/**
 * Values left out are passed on as undefined and the HTTP client's defaults apply; `requestValue`
 * reads the effective numbers back from there.
 */
export interface ApiClientOptions {
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** The transport failure as the client's own error: status 0 or 504. */
function transportException(e: HttpTransportError): ApiException {
  switch (e.kind) {
    // The signal a request carries is aborted only when the call's deadline runs out, so a
    // cancelled request is a time-out from the caller's view.
    case 'timeout':
    case 'cancelled':
      return new ApiException(504, 'api_not_reachable', 'request_timeout');
    case 'connect':
    case 'socket':
      return new ApiException(0, 'network_unstable', 'network_unstable');
    case 'invalid':
      // Nothing was sent: the fault is the request's own, not the network's.
      return new ApiException(0, 'invalid_request', e.message || 'invalid_request');
    case 'tooLarge':
      return new ApiException(0, 'answer_too_large', e.message || 'answer_too_large');
    default:
      // Keeps the transport's own message, such as 'bad certificate', for failures with no kind of
      // their own here; an empty message falls back to the code.
      return new ApiException(0, 'network_unstable', e.message || 'network_unstable');
  }
}

/** A non-JSON body as the error map the decoding works on. */
function htmlFallbackBody(text: string, retried: boolean, status: number): JsonObject {
  const html =
    text.includes('<!DOCTYPE') || text.includes('<html') || text.includes('Upstream Error');
  let code = 'invalid_json';
  // The status-specific cases come before the general one. An HTML 403 first counts as a stale
  // token and becomes `forbidden` only when a retry got it too. HTML with any other status except
  // 401, or a 404 of any text, means the API was not reached; plain text with status 500 stays
  // `invalid_json`.
  if (html && status === 403) code = retried ? 'forbidden' : 'csrf_failed';
  else if (html && status === 401) code = 'auth_required';
  else if (html || status === 404) code = 'api_not_reachable';
  return { ok: false, error: code };
}

/** A token goes out as a header: only visible ASCII can be sent as it is everywhere. */
const SENDABLE_TOKEN = /^[\x21-\x7e]+$/;

/**
 * `setTimeout` holds its delay in a signed 32-bit number, and a larger one would fire almost at
 * once. Above this limit, about 24.8 days, the deadline sets no timer at all.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Has the same fields as the error for a cancelled request, so it makes no difference to the
 * caller which of the two arrives first.
 */
function callTimeout(): ApiException {
  return new ApiException(504, 'api_not_reachable', 'request_timeout');
}

/**
 * The time one call may take from start to answer, the CSRF fetch and the retry included:
 * the connect and the receive time-out together, however many requests the call makes.
 */
class CallDeadline {
  /**
   * Two ways to end a call: the signal stops a request that carries it, while `expired` releases a
   * caller waiting on a step that does not, such as the shared CSRF fetch.
   */
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout> | null;
  private readonly expired: Promise<never>;
  private expire: () => void = () => {};

  constructor(ms: number) {
    // A promise runs its executor immediately, so `expire` is already the real function when the
    // timer below is created.
    this.expired = new Promise<never>((_, reject) => {
      this.expire = () => reject(callTimeout());
    });
    // Only a race observes the rejection; one that nobody waits for is not an error.
    this.expired.catch(() => {});
    this.timer =
      ms <= MAX_TIMER_MS
        ? setTimeout(() => {
            this.controller.abort();
            this.expire();
          }, ms)
        : null;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The step's own result, or the call's time-out if that comes first. */
  race<T>(step: Promise<T>): Promise<T> {
    // Losing the race does not stop the step. A shared token fetch goes on for the other callers
    // waiting on it.
    return Promise.race([step, this.expired]);
  }

  end() {
    // Without this the timer would run on after the answer and abort a signal nobody needs any
    // more.
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

/**
 * Success is a separate flag because valid JSON may be `null` or `false`, which must not be
 * mistaken for a parse failure.
 */
function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function responseLooksLikeCsrfFailure(res: HttpResponse): boolean {
  const marker = (findHeader(res.headers, 'x-orvalin-api-error') ?? '').trim();
  // The header, when present, decides alone and the body is not looked at, even if the body says
  // `csrf_failed`.
  if (marker) return marker === 'csrf_failed';
  const text = res.text ?? '';
  if (res.status === 403) {
    if (!text) return false;
    const parsed = tryParseJson(text);
    // If a 403 body parses as JSON, only its `error` field counts; the text search below is for
    // bodies that are not JSON.
    if (parsed.ok) return isJsonObject(parsed.value) && parsed.value.error === 'csrf_failed';
    return text.includes('Upstream Error') || text.includes('<!DOCTYPE');
  }
  if (res.status === 200) {
    const lengthHeader = findHeader(res.headers, 'content-length');
    // Only a declared length above 512 rules an answer out, which avoids parsing large successful
    // bodies a second time. With 600 the check stops here, with 40 it goes on; a missing, blank or
    // non-numeric length also goes on.
    const length = lengthHeader === undefined ? NaN : Number(lengthHeader.trim());
    if (
      lengthHeader !== undefined &&
      lengthHeader.trim() !== '' &&
      !Number.isNaN(length) &&
      length > 512
    )
      return false;
    const contentType = (findHeader(res.headers, 'content-type') ?? '').toLowerCase();
    if (!contentType.includes('application/json')) return false;
    const parsed = tryParseJson(text);
    return parsed.ok && isJsonObject(parsed.value) && parsed.value.error === 'csrf_failed';
  }
  return false;
}

/**
 * The one REST client of the app: JSON over the session's HTTP client, with the CSRF token
 * fetched, attached and refreshed by itself, every failure raised as `ApiException`, and
 * the session-expired broadcast on answers that say the session is gone.
 */
export class ApiClient implements JsonApi {
  readonly baseUrl: string;
  readonly httpClient: ApiHttpClient;
  private readonly cookieJar: CookieJar;
  /**
   * Null means no usable token. Only `fetchCsrfToken` sets it; a refresh and `clearSession` reset
   * it.
   */
  private token: string | null = null;
  /**
   * Stays set after the fetch has finished, as a mark that the server was already asked. A failed
   * fetch is therefore not repeated by the next call, only after a refresh or `clearSession`.
   */
  private pendingCsrfFetch: Promise<void> | null = null;
  /**
   * Unlike the fetch, this is reset as soon as the refresh ends, so a later CSRF failure can start
   * a new one.
   */
  private pendingCsrfRefresh: Promise<string | null> | null = null;
  private acceptLanguage: string | null = null;
  /** Bumped by clearSession, so a fetch that started before it cannot bring a token back. */
  private sessionGeneration = 0;

  /** Opens the session's cookie jar in the shared cookie folder and builds the client. */
  static async create(
    baseUrl: string,
    platform: HttpPlatform = defaultHttpPlatform(),
    options: ApiClientOptions = {},
  ): Promise<ApiClient> {
    const dir = await notificationCookieDirectory(platform.files);
    const jar = await platform.openCookieJar(platform.files, dir);
    return new ApiClient(baseUrl, platform.transport, jar, options);
  }

  constructor(
    baseUrl: string,
    transport: HttpTransport,
    cookieJar: CookieJar,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    this.cookieJar = cookieJar;
    this.httpClient = new ApiHttpClient({
      baseUrl: this.baseUrl,
      transport,
      cookieJar,
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
    // Covers requests sent directly through `httpClient`, which do not pass through `request`.
    this.httpClient.interceptors.push(this.csrfInterceptor());
  }

  get csrfToken(): string | null {
    return this.token;
  }

  /** The value of "Accept-Language" once set ("fa" or "en"). */
  get acceptLanguageValue(): string | null {
    return this.acceptLanguage;
  }

  get(
    path: string,
    options: Pick<JsonRequestOptions, 'queryParameters' | 'receiveTimeoutMs'> = {},
  ) {
    return this.request(path, 'GET', options);
  }

  async getObjectOrList(
    path: string,
    options: Pick<JsonRequestOptions, 'queryParameters' | 'receiveTimeoutMs'> = {},
  ): Promise<JsonObject | readonly unknown[]> {
    return this.requestValue(path, 'GET', options, true);
  }

  post(path: string, options: Omit<JsonRequestOptions, 'receiveTimeoutMs'> = {}) {
    return this.request(path, 'POST', options);
  }

  put(path: string, body?: unknown) {
    return this.request(path, 'PUT', { body });
  }

  patch(path: string, body?: unknown) {
    return this.request(path, 'PATCH', { body });
  }

  async request(
    path: string,
    method: string,
    options: JsonRequestOptions = {},
  ): Promise<JsonObject> {
    // The cast holds because without `keepList` decoding returns either a checked JSON object or
    // an empty one.
    return (await this.requestValue(path, method, options, false)) as JsonObject;
  }

  private async requestValue(
    path: string,
    method: string,
    options: JsonRequestOptions,
    keepList: boolean,
  ): Promise<JsonObject | readonly unknown[]> {
    // With the defaults seen in the tests this is 30,000 + 60,000 = 90,000 ms; a call that passes
    // 5000 gets 35,000 ms in total.
    const deadline = new CallDeadline(
      this.httpClient.connectTimeoutMs +
        (options.receiveTimeoutMs ?? this.httpClient.receiveTimeoutMs),
    );
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and end the
      // deadline while the request is still under way.
      return await this.requestWithin(deadline, path, method, options, keepList);
    } finally {
      deadline.end();
    }
  }

  private async requestWithin(
    deadline: CallDeadline,
    path: string,
    method: string,
    options: JsonRequestOptions,
    keepList: boolean,
  ): Promise<JsonObject | readonly unknown[]> {
    const m = method.toUpperCase();
    const needsCsrf = methodNeedsCsrf(m);
    // If the fetch brings no token, the request is still sent without one, and the server's
    // refusal leads to the refresh below.
    if (needsCsrf && this.token === null) await deadline.race(this.initCsrf());
    // Only undefined and null mean no body; `false`, 0 and an empty string are sent as JSON.
    const hasBody = options.body !== undefined && options.body !== null;
    const headers = mergeHeaders(
      { Accept: 'application/json' },
      hasBody ? { 'Content-Type': 'application/json' } : undefined,
      options.headers,
    );
    if (needsCsrf && this.token) setHeader(headers, 'X-CSRF-Token', this.token);
    const base: HttpRequest = {
      method: m,
      path,
      query: options.queryParameters,
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      receiveTimeoutMs: options.receiveTimeoutMs,
      signal: deadline.signal,
    };
    let response = await this.sendMapped(base);
    let retried = false;
    // Checked once, not in a loop, so a call is sent at most twice. Status 200 is included because
    // a failure can also be reported inside a successful answer.
    if (
      needsCsrf &&
      (response.status === 403 || response.status === 200) &&
      responseLooksLikeCsrfFailure(response)
    ) {
      // If no new token comes back, the first answer is kept and decoded below, so the caller sees
      // the server's original error.
      const fresh = await deadline.race(this.refreshCsrfToken());
      if (fresh) {
        const retryHeaders = mergeHeaders(headers, { 'X-CSRF-Token': fresh, 'X-CSRF-Retry': '1' });
        // The copy keeps the body and the signal, so the retry spends what is left of the same
        // deadline.
        response = await this.sendMapped({ ...base, headers: retryHeaders });
        retried = true;
      }
    }
    return this.decodeResponse(response, retried, path, keepList);
  }

  /** Fetches the CSRF token once (shared by every caller); failures are silent. */
  initCsrf(): Promise<void> {
    // `fetchCsrfToken` catches its own failures, so this shared promise does not reject and
    // callers have to look at the token itself.
    this.pendingCsrfFetch ??= this.fetchCsrfToken();
    return this.pendingCsrfFetch;
  }

  async ensureCsrfToken(): Promise<string | null> {
    await this.initCsrf();
    return this.token;
  }

  rotateCsrfToken(): Promise<string | null> {
    return this.refreshCsrfToken();
  }

  /** Deletes every cookie (memory and files) and forgets the CSRF token and its fetches. */
  async clearSession(): Promise<void> {
    // The fields are reset before the first `await`, so a call made while the cookies are still
    // being deleted already finds no old token.
    this.sessionGeneration += 1;
    this.token = null;
    this.pendingCsrfFetch = null;
    this.pendingCsrfRefresh = null;
    await this.cookieJar.clear();
  }

  setAcceptLanguage(code: string): void {
    const value = code.toLowerCase().startsWith('fa') ? 'fa' : 'en';
    if (value === this.acceptLanguage) return;
    this.acceptLanguage = value;
    // Changes the HTTP client's default headers, so the language applies to later requests without
    // being passed along with each call.
    this.httpClient.defaultHeaders['Accept-Language'] = value;
  }

  private csrfInterceptor(): HttpInterceptor {
    return {
      onRequest: (request) => {
        // Works on a copy, so the caller's header object is not changed.
        const headers = { ...request.headers };
        const token = this.token;
        // The origin check keeps the token from going to other hosts, since the HTTP client also
        // accepts full addresses. The token is read at sending time, so the current one is used.
        if (methodNeedsCsrf(request.method) && token && isApiUrl(this.baseUrl, request.path)) {
          setHeader(headers, 'X-CSRF-Token', token);
        }
        if (findHeader(headers, 'accept') === undefined) headers.Accept = 'application/json';
        return { ...request, headers };
      },
    };
  }

  private async fetchCsrfToken(): Promise<void> {
    // Remembered before the request goes out and compared after the answer; if `clearSession` ran
    // in between, the numbers differ and the old session's token is dropped.
    const generation = this.sessionGeneration;
    try {
      const res = await this.httpClient.send({
        method: 'GET',
        path: CSRF_PATH,
        headers: { Accept: 'application/json' },
      });
      if (res.status < 200 || res.status > 299) return;
      const parsed = tryParseJson(res.text ?? '');
      if (!parsed.ok || !isJsonObject(parsed.value)) return;
      const token = parsed.value.csrf_token;
      if (generation !== this.sessionGeneration) return;
      if (typeof token === 'string' && SENDABLE_TOKEN.test(token)) this.token = token;
      // A token that cannot be sent as a header is no token: the next call asks again.
      else if (typeof token === 'string' && token) this.pendingCsrfFetch = null;
    } catch {
      // No token: unsafe requests go out without one and the server's answer asks again.
    }
  }

  private refreshCsrfToken(): Promise<string | null> {
    if (this.pendingCsrfRefresh) return this.pendingCsrfRefresh;
    const run = (async () => {
      // Both resets must come before `initCsrf`: with the finished fetch still in place it would
      // return that promise, and no new request would be made.
      this.pendingCsrfFetch = null;
      this.token = null;
      await this.initCsrf();
      return this.token;
    })();
    this.pendingCsrfRefresh = run;
    void run.finally(() => {
      // `clearSession` may have dropped this refresh and a newer one may have started since; the
      // comparison keeps the older run from removing the newer entry.
      if (this.pendingCsrfRefresh === run) this.pendingCsrfRefresh = null;
    });
    return run;
  }

  private async sendMapped(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.httpClient.send(request);
    } catch (e) {
      // Only transport failures are translated; any other error is a fault in the code and keeps
      // its type.
      if (e instanceof HttpTransportError) throw transportException(e);
      throw e;
    }
  }

  private decodeResponse(
    res: HttpResponse,
    retried: boolean,
    path: string,
    keepList: boolean,
  ): JsonObject | readonly unknown[] {
    // A missing or NaN status becomes 0, which is outside 200 to 299 and so is handled as an
    // error.
    const status = res.status || 0;
    const text = res.text ?? '';
    let body: unknown = {};
    if (text.length > 0) {
      const parsed = tryParseJson(text);
      body = parsed.ok ? parsed.value : htmlFallbackBody(text, retried, status);
    }
    if (status < 200 || status > 299) {
      // The status text is the fallback for a body that names no error: an empty object with 502
      // gives code `http_error` and message 'Bad Gateway'.
      const { code, message } = parseApiErrorPayload(body, res.statusText || 'http_error');
      this.checkSessionExpiry(code, path, status);
      throw new ApiException(status, code, message);
    }
    // A 2xx answer can still report a failure. `{ok: false, error: 'not_authenticated'}` is raised
    // as a 401, while `{ok: false}` alone is returned to the caller.
    const failure = zelqSafeLogicalFailure(body);
    if (failure) {
      this.checkSessionExpiry(failure.code, path, failure.status);
      throw new ApiException(failure.status, failure.code, failure.message);
    }
    // Comes after both failure checks, so asking for a list changes only the form of a successful
    // result.
    if (keepList && Array.isArray(body)) return body;
    if (!isJsonObject(body)) return {};
    // Catches plain text or cut-off JSON sent with a 2xx status. An HTML page carries
    // `api_not_reachable` instead and is returned as an error map.
    if (body.error === 'invalid_json')
      throw new ApiException(status, 'invalid_json', 'API returned non-JSON body');
    return body;
  }

  private checkSessionExpiry(code: string, path: string, status: number) {
    // Either sign is enough: the status 401, or an auth code under another status. The path goes
    // along because sign-in paths must not trigger the broadcast.
    if (status === 401 || isAuthFailureCode(code)) notifySessionExpired(path);
  }
}
