import type { Clock } from '../../platform/clock/port';

/** The part of `fetch` the release client uses. */
export type ReleaseFetch = (
  url: string,
  init: {
    method: 'GET';
    headers: Record<string, string>;
    signal: AbortSignal;
    credentials: 'omit';
  },
) => Promise<{
  readonly status: number;
  readonly headers: { forEach(cb: (value: string, name: string) => void): void };
  text(): Promise<string>;
}>;

export interface ReleaseHttpResponse {
  readonly status: number;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

export type ReleaseHttpErrorKind = 'status' | 'timeout' | 'transport';

export class ReleaseHttpError extends Error {
  constructor(
    readonly kind: ReleaseHttpErrorKind,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ReleaseHttpError';
  }
}

export interface ReleaseHttpClientOptions {
  readonly clock: Clock;
  /** Global fetch when not given. */
  readonly fetch?: ReleaseFetch;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

export const RELEASE_CONNECT_TIMEOUT_MS = 12_000;
export const RELEASE_RECEIVE_TIMEOUT_MS = 12_000;

/**
 * The HTTP client of the release files, apart from the REST client: it never sends the
 * session (no cookies, no CSRF token). Statuses 200–499 are answers; any other status, a
 * transport failure or a time-out is raised. Fetch does not report when the connection is
 * made, so the answer's head must come within the connect and receive time-outs together,
 * and the body within the receive time-out after it.
 */
export class ReleaseHttpClient {
  private readonly fetchFn: ReleaseFetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(private readonly options: ReleaseHttpClientOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? RELEASE_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RELEASE_RECEIVE_TIMEOUT_MS;
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<ReleaseHttpResponse> {
    const { clock } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    let timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs + this.receiveTimeoutMs);
    const withDeadline = async <T>(work: Promise<T>): Promise<T> => {
      // Settles on the deadline even when the fetch implementation ignores the abort.
      const aborted = new Promise<never>((_, reject) =>
        controller.signal.addEventListener('abort', () =>
          reject(new ReleaseHttpError('timeout', 'request_timeout')),
        ),
      );
      try {
        return await Promise.race([work, aborted]);
      } catch (e) {
        if (timedOut) throw new ReleaseHttpError('timeout', 'request_timeout');
        if (e instanceof ReleaseHttpError) throw e;
        throw new ReleaseHttpError('transport', e instanceof Error ? e.message : String(e));
      }
    };
    try {
      const res = await withDeadline(
        this.fetchFn(url, {
          method: 'GET',
          headers: { ...headers },
          signal: controller.signal,
          credentials: 'omit',
        }),
      );
      clock.clear(timer);
      timer = clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.receiveTimeoutMs);
      const text = await withDeadline(res.text());
      if (res.status < 200 || res.status > 499) {
        throw new ReleaseHttpError('status', `http_status_${res.status}`, res.status);
      }
      const head: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        const key = name.toLowerCase();
        head[key] = key in head ? `${head[key]}, ${value}` : value;
      });
      return { status: res.status, headers: head, text };
    } finally {
      clock.clear(timer);
    }
  }
}
