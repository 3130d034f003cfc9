import { HttpTransportError, type TransportFailureKind } from './types';
import type { HttpTransport, TransportRequest, TransportResponse } from './port';

/** The part of `fetch` the transport uses (global fetch, or expo/fetch on a device). */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: unknown;
    signal: AbortSignal;
    credentials: 'include' | 'omit';
    redirect: 'follow' | 'manual';
  },
) => Promise<FetchLikeResponse>;

export interface FetchLikeResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: {
    forEach(cb: (value: string, name: string) => void): void;
    getSetCookie?: () => string[];
  };
  readonly body?: ReadableStream<Uint8Array> | null;
  /** "opaqueredirect" in a browser for a redirect that was not followed. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

type XhrFactory = () => XMLHttpRequest;

export interface FetchTransportOptions {
  fetch: FetchFunction;
  /** Builds an XMLHttpRequest for uploads that report their progress; absent where none exists. */
  xhr?: XhrFactory;
}

/** Splits a Set-Cookie header that the platform joined with ", " (dates hold commas too). */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,\s]+=)/)
    .map((s) => s.trim())
    .filter(Boolean);
}

const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);
/** Node's fetch gives up connecting after its own time-out: a time-out like ours. */
const TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT']);
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'ETIMEDOUT',
]);

/** How a failed fetch maps onto the transport's failure kinds. */
export function classifyFetchError(e: unknown): { kind: TransportFailureKind; message: string } {
  const err = e as { name?: string; message?: string; code?: string; cause?: unknown };
  const cause = (err?.cause ?? {}) as {
    code?: string;
    message?: string;
    cause?: { code?: string };
  };
  const code = cause.code ?? cause.cause?.code ?? err?.code ?? '';
  const text = `${err?.message ?? ''} ${cause.message ?? ''}`;
  if (TIMEOUT_CODES.has(code)) return { kind: 'timeout', message: 'request_timeout' };
  if (CONNECT_CODES.has(code)) return { kind: 'connect', message: text.trim() };
  if (SOCKET_CODES.has(code)) return { kind: 'socket', message: text.trim() };
  if (
    /ConnectException|UnknownHost|NoRouteToHost|Failed to fetch|Network request failed/i.test(text)
  )
    return { kind: 'connect', message: text.trim() };
  if (/Socket|reset|EOF|closed|terminated|aborted by peer/i.test(text))
    return { kind: 'socket', message: text.trim() };
  if (/SSL|certificate|CERT_|handshake/i.test(text) || /CERT|SSL/.test(code))
    return { kind: 'other', message: (cause.message ?? err?.message ?? '').trim() };
  // A fetch that fails without telling why is a network failure (browsers say nothing more).
  if (err?.name === 'TypeError') return { kind: 'connect', message: text.trim() };
  return { kind: 'other', message: (err?.message ?? '').trim() };
}

function readHeaders(h: FetchLikeResponse['headers']): {
  headers: Record<string, string>;
  setCookies: string[];
} {
  const headers: Record<string, string> = {};
  const joinedCookies: string[] = [];
  h.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key === 'set-cookie') joinedCookies.push(value);
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  });
  let setCookies: string[] = [];
  if (typeof h.getSetCookie === 'function') setCookies = h.getSetCookie();
  if (!setCookies.length) setCookies = joinedCookies.flatMap(splitSetCookie);
  return { headers, setCookies };
}

function concat(chunks: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function bodyLength(body: TransportRequest['body']): number {
  if (body == null) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof Uint8Array) return body.length;
  return 0;
}

/**
 * A transport over `fetch`. Time-outs are kept with an AbortController, because fetch
 * reports neither when the connection is made nor when the body is sent: the answer's
 * head must arrive within the connect plus the receive time-out, and while the body is
 * read no gap between two chunks may exceed the receive time-out.
 */
export function createFetchTransport(options: FetchTransportOptions): HttpTransport {
  return {
    send(request) {
      if (request.onSendProgress && options.xhr) return sendWithXhr(options.xhr, request);
      return sendWithFetch(options.fetch, request);
    },
  };
}

const MAX_TIMER_MS = 2 ** 31 - 1;

/** The largest text answer read; a larger one fails as `tooLarge` instead of filling memory. */
export const MAX_TEXT_ANSWER_BYTES = 32 * 1024 * 1024;

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Tab, space and visible ASCII: what every platform's HTTP stack sends as it is. */
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/**
 * The first header that cannot be sent, or null. fetch (and OkHttp under it on a device)
 * refuses such a header with an error that reads like a network failure; it is found
 * here first so that the caller learns the request itself was at fault.
 */
export function unsendableHeader(headers: Readonly<Record<string, string>>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(String(value))) return name;
  }
  return null;
}

function checkHeaders(r: TransportRequest) {
  const bad = unsendableHeader(r.headers);
  if (bad !== null) throw new HttpTransportError('invalid', `header ${bad} cannot be sent`);
}

/** Aborts a request on the caller's signal or when a deadline passes; tells which it was. */
class Deadline {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reason: 'timeout' | 'cancelled' | null = null;
  private readonly onCallerAbort = () => this.abort('cancelled');

  constructor(private readonly callerSignal?: AbortSignal) {
    if (callerSignal?.aborted) this.abort('cancelled');
    else callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  arm(ms: number) {
    this.disarm();
    // Timers cannot wait longer than 2^31 - 1 ms; a longer (or infinite) time-out is none.
    if (this.reason || !(ms <= MAX_TIMER_MS)) return;
    this.timer = setTimeout(() => this.abort('timeout'), Math.max(0, ms));
  }

  disarm() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  finish() {
    this.disarm();
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  abort(reason: 'timeout' | 'cancelled') {
    if (this.reason) return;
    this.reason = reason;
    this.disarm();
    this.controller.abort();
  }

  /** The transport error for a failure, knowing whether we aborted it ourselves. */
  failure(e: unknown): HttpTransportError {
    if (e instanceof HttpTransportError) return e;
    if (this.reason === 'timeout') return new HttpTransportError('timeout', 'request_timeout');
    if (this.reason === 'cancelled')
      return new HttpTransportError('cancelled', 'request_cancelled');
    const { kind, message } = classifyFetchError(e);
    return new HttpTransportError(kind, message);
  }
}

async function sendWithFetch(
  fetchFn: FetchFunction,
  r: TransportRequest,
): Promise<TransportResponse> {
  checkHeaders(r);
  const deadline = new Deadline(r.signal);
  deadline.arm(r.connectTimeoutMs + r.receiveTimeoutMs);
  let res: FetchLikeResponse;
  try {
    const total = bodyLength(r.body);
    r.onSendProgress?.(0, total);
    res = await fetchFn(r.url, {
      method: r.method,
      headers: { ...r.headers },
      body: r.body ?? undefined,
      signal: deadline.controller.signal,
      credentials: r.platformCookies ? 'include' : 'omit',
      redirect: r.followRedirects === false ? 'manual' : 'follow',
    });
    r.onSendProgress?.(total, total);
  } catch (e) {
    deadline.finish();
    throw deadline.failure(e);
  }
  const { headers, setCookies } = readHeaders(res.headers);
  const blockedRedirect = res.type === 'opaqueredirect';
  const head = {
    status: res.status,
    statusText: blockedRedirect ? 'redirect_not_followed' : (res.statusText ?? ''),
    headers,
    setCookies,
    url: r.url,
  };
  if (r.responseType === 'stream') {
    return { ...head, stream: streamBody(res, deadline, r.receiveTimeoutMs) };
  }
  try {
    const limit = r.responseType === 'text' ? MAX_TEXT_ANSWER_BYTES : Infinity;
    const declared = Number(headers['content-length']);
    const bytes = await readAll(res, declared, deadline, r.receiveTimeoutMs, limit);
    deadline.finish();
    if (r.responseType === 'bytes') return { ...head, bytes };
    return { ...head, text: new TextDecoder().decode(bytes) };
  } catch (e) {
    deadline.finish();
    throw deadline.failure(e);
  }
}

/** The body of `res`, whose headers declared `declared` bytes (NaN when they did not say). */
async function readAll(
  res: FetchLikeResponse,
  declared: number,
  deadline: Deadline,
  receiveTimeoutMs: number,
  limit: number,
): Promise<Uint8Array> {
  const tooLarge = () => new HttpTransportError('tooLarge', `answer larger than ${limit} bytes`);
  if (Number.isFinite(declared) && declared > limit) {
    deadline.abort('cancelled');
    throw tooLarge();
  }
  deadline.arm(receiveTimeoutMs);
  const reader = res.body?.getReader?.();
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer());
    if (all.length > limit) throw tooLarge();
    return all;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) {
      size += value.length;
      if (size > limit) {
        // Stop the download: what came so far is dropped with the connection.
        deadline.abort('cancelled');
        void reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
    deadline.arm(receiveTimeoutMs);
  }
  return concat(chunks);
}

async function* streamBody(
  res: FetchLikeResponse,
  deadline: Deadline,
  receiveTimeoutMs: number,
): AsyncGenerator<Uint8Array> {
  deadline.arm(receiveTimeoutMs);
  const reader = res.body?.getReader?.();
  try {
    if (!reader) {
      const all = new Uint8Array(await res.arrayBuffer());
      if (all.length) yield all;
      return;
    }
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (e) {
        throw deadline.failure(e);
      }
      if (step.done) return;
      deadline.arm(receiveTimeoutMs);
      if (step.value?.length) yield step.value;
    }
  } finally {
    // The reader stopped early (the caller broke off) or the body ended: release it.
    if (!deadline.controller.signal.aborted) deadline.controller.abort();
    deadline.finish();
  }
}

/** Uploads through XMLHttpRequest, whose upload events report the bytes sent. */
function sendWithXhr(factory: XhrFactory, r: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    try {
      checkHeaders(r);
    } catch (e) {
      reject(e);
      return;
    }
    const xhr = factory();
    const deadline = new Deadline(r.signal);
    let settled = false;
    const fail = (kind: TransportFailureKind, message: string) => {
      if (settled) return;
      settled = true;
      deadline.finish();
      reject(new HttpTransportError(kind, message));
    };
    deadline.controller.signal.addEventListener('abort', () => {
      xhr.abort();
      const failure = deadline.failure(new Error('aborted'));
      fail(failure.kind, failure.message);
    });
    xhr.open(r.method, r.url, true);
    xhr.withCredentials = r.platformCookies;
    xhr.responseType = r.responseType === 'text' ? 'text' : 'arraybuffer';
    for (const [k, v] of Object.entries(r.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (ev) => {
      deadline.arm(r.connectTimeoutMs + r.receiveTimeoutMs);
      r.onSendProgress?.(ev.loaded, ev.lengthComputable ? ev.total : bodyLength(r.body));
    };
    xhr.onprogress = () => deadline.arm(r.receiveTimeoutMs);
    xhr.onerror = () => fail('connect', 'network_unstable');
    xhr.ontimeout = () => fail('timeout', 'request_timeout');
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      deadline.finish();
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
        const i = line.indexOf(':');
        if (i <= 0) continue;
        const k = line.slice(0, i).trim().toLowerCase();
        const v = line.slice(i + 1).trim();
        headers[k] = k in headers ? `${headers[k]}, ${v}` : v;
      }
      const head = {
        status: xhr.status,
        statusText: xhr.statusText ?? '',
        headers,
        setCookies: headers['set-cookie'] ? splitSetCookie(headers['set-cookie']) : [],
        url: r.url,
      };
      if (r.responseType === 'text') {
        resolve({
          ...head,
          text: typeof xhr.response === 'string' ? xhr.response : xhr.responseText,
        });
        return;
      }
      const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      if (r.responseType === 'bytes') resolve({ ...head, bytes });
      else
        resolve({
          ...head,
          stream: (async function* () {
            if (bytes.length) yield bytes;
          })(),
        });
    };
    deadline.arm(r.connectTimeoutMs + r.receiveTimeoutMs);
    xhr.send((r.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
