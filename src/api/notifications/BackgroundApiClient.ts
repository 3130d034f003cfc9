import { ApiException } from '../ApiException';
import { HttpTransportError, type HttpClient, type QueryParams } from '../../platform/http/types';
import { parseUserEventSse } from './parseUserEventSse';
import { UserEvent } from './UserEvent';
import { isJsonObject } from '../json/readers';

/** What a background HTTP client is made with: the session's cookie jar and these limits. */
export interface BackgroundHttpOptions {
  readonly baseUrl: string;
  /** The folder of the persisted cookie jar shared with the interactive app's client. */
  readonly cookieDirectory: string;
  readonly connectTimeoutMs: number;
  /** null: no receive time-out (a silent stream stays open). */
  readonly receiveTimeoutMs: number | null;
  readonly defaultHeaders: Readonly<Record<string, string>>;
}

/** An HTTP client made for one operation, closed when the operation is done. */
export interface BackgroundHttpSession {
  readonly client: HttpClient;
  /** force: also cut connections still open. */
  close(force: boolean): void;
}

export type BackgroundHttpFactory = (
  options: BackgroundHttpOptions,
) => BackgroundHttpSession | Promise<BackgroundHttpSession>;

export interface BackgroundApiDeps {
  /** Makes the HTTP client of one operation. */
  readonly openHttp: BackgroundHttpFactory;
  /** The cookie folder of the session (created when missing). */
  readonly cookieDirectory: () => Promise<string>;
}

export const NOTIFICATION_STREAM_PATH = '/api/notifications/stream';
export const NOTIFICATION_PENDING_PATH = '/api/notifications/pending';
export const STREAM_CLOSED = 'stream_closed';

/** Raises the family's error for a status outside 200 to 299. */
export function requireNotificationSuccess(status: number | null | undefined): void {
  const s = typeof status === 'number' && Number.isFinite(status) ? status : 0;
  if (s === 401) throw new ApiException(401, 'auth_required', 'auth_required');
  if (s >= 200 && s <= 299) return;
  throw new ApiException(s, 'notification_stream_failed', `sse_http_${s}`);
}

function cursorQuery(name: string, cursor: string | null | undefined): QueryParams | undefined {
  return cursor ? { [name]: cursor } : undefined;
}

/**
 * The client of the per-user event family (the event stream and the pending list). It
 * works in every execution context: it needs only the API base URL and the session's
 * cookie folder, sends no CSRF token and no Accept-Language, and never raises the
 * session-expired broadcast: an expired session comes back as ApiException 401.
 */
export class BackgroundApiClient {
  private constructor(
    readonly baseUrl: string,
    readonly cookieDirectory: string,
    private readonly openHttp: BackgroundHttpFactory,
  ) {}

  static async create(baseUrl: string, deps: BackgroundApiDeps): Promise<BackgroundApiClient> {
    const trimmed = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    const folder = await deps.cookieDirectory();
    return new BackgroundApiClient(trimmed, folder, deps.openHttp);
  }

  private open(): Promise<BackgroundHttpSession> {
    return Promise.resolve().then(() =>
      this.openHttp({
        baseUrl: this.baseUrl,
        cookieDirectory: this.cookieDirectory,
        connectTimeoutMs: 30_000,
        receiveTimeoutMs: null,
        defaultHeaders: { Accept: 'application/json' },
      }),
    );
  }

  /**
   * The live events after the cursor: one request, sent when iteration begins, never
   * reopened. It yields events, then ends, or fails once (ApiException for a bad status,
   * the HTTP client's own error for a transport failure). Aborting `signal`, or ending
   * the iteration, cancels the request and ends the events without an error.
   */
  stream(after?: string | null, signal?: AbortSignal): AsyncIterable<UserEvent> {
    const open = () => this.open();
    return {
      [Symbol.asyncIterator]: () => pumpUserEventStream(open, after, signal),
    };
  }

  /** The events the server holds since the cursor, in the server's order. */
  async pending(since?: string | null): Promise<UserEvent[]> {
    const http = await this.open();
    try {
      const res = await http.client.send({
        method: 'GET',
        path: NOTIFICATION_PENDING_PATH,
        query: cursorQuery('since', since),
        headers: { Accept: 'application/json' },
        responseType: 'text',
      });
      requireNotificationSuccess(res.status);
      return readPendingEvents(decodeJson(res.text ?? ''));
    } finally {
      http.close(true);
    }
  }
}

function decodeJson(text: string): unknown {
  if (!text.trim()) return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON at all: read like any other answer that is not an object.
    return null;
  }
}

/**
 * The events of a pending answer: its `items`, else its `events`; a missing list or one
 * that is not a list gives none. Entries that do not make an event (not an object, a
 * payload that is not an object) are skipped, as the live stream skips them: one bad
 * entry never hides the good ones.
 */
export function readPendingEvents(answer: unknown): UserEvent[] {
  if (!isJsonObject(answer)) return [];
  const list = answer.items ?? answer.events;
  if (!Array.isArray(list)) return [];
  const out: UserEvent[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      out.push(UserEvent.fromJson(entry));
    } catch {
      // Skipped: see above.
    }
  }
  return out;
}

async function* pumpUserEventStream(
  open: () => Promise<BackgroundHttpSession>,
  after: string | null | undefined,
  signal: AbortSignal | undefined,
): AsyncGenerator<UserEvent, void, undefined> {
  if (signal?.aborted) return;
  const cancel = new AbortController();
  const onAbort = () => {
    if (!cancel.signal.aborted) cancel.abort(STREAM_CLOSED);
  };
  signal?.addEventListener('abort', onAbort);
  let http: BackgroundHttpSession | null = null;
  try {
    http = await open();
    if (cancel.signal.aborted) return;
    const res = await http.client.send({
      method: 'GET',
      path: NOTIFICATION_STREAM_PATH,
      query: cursorQuery('after', after),
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      responseType: 'stream',
      signal: cancel.signal,
    });
    requireNotificationSuccess(res.status);
    if (!res.stream || cancel.signal.aborted) return;
    for await (const event of parseUserEventSse(res.stream)) {
      if (cancel.signal.aborted) return;
      yield event;
    }
  } catch (e) {
    // A cancellation ends the events quietly; everything else is the one error.
    if (cancel.signal.aborted) return;
    if (e instanceof HttpTransportError && e.kind === 'cancelled') return;
    throw e;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    onAbort();
    http?.close(false);
  }
}
