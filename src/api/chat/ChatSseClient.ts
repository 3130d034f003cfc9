import { createSystemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { pathSegment } from '../http/pathSegment';
import { resolveApiMediaUrl } from '../displayText';
import { backoffDelayMs, type BackoffPolicy } from '../http/backoff';
import type { JsonApi } from '../JsonApi';
import { isJsonObject } from '../json/readers';
import { integerOf, textOf, type JsonObject } from '../json/strict';
import { NO_RECEIVE_TIMEOUT_MS } from '../notifications/backgroundHttp';
import { EventStreamBlockReader } from '../http/EventStreamBlockReader';
import { ChatMessage, type MediaUrlResolver } from './models';

/** The server's "ready": its "after_id" becomes the connection's last id. */
export interface ChatSseReady {
  readonly kind: 'ready';
  readonly afterId: number;
}

/** A new message of the room. */
export interface ChatSseMessage {
  readonly kind: 'message';
  readonly message: ChatMessage;
}

/** Any other event (typing, updates, pins, members, calls), for the room screen to read. */
export interface ChatSseGeneric {
  readonly kind: 'generic';
  /** The event's "type", "unknown" when missing or empty. */
  readonly type: string;
  readonly data: Readonly<JsonObject>;
}

/** Delivered after a failed attempt, before the pause. */
export interface ChatSseError {
  readonly kind: 'error';
}

export type ChatSseEvent = ChatSseReady | ChatSseMessage | ChatSseGeneric | ChatSseError;

/** Attempts in a row without "ready" or "message" after which a connection gives up. */
export const CHAT_SSE_MAX_ATTEMPTS = 8;
export const CHAT_SSE_PAUSE_STEP_MS = 1200;
export const CHAT_SSE_CANCELLED = 'sse_cancelled';

/** 1.2 s after the first two attempts, then 1.2 s times the attempts (up to the eighth). */
const CHAT_SSE_BACKOFF: BackoffPolicy = {
  baseMs: CHAT_SSE_PAUSE_STEP_MS,
  maxMs: CHAT_SSE_PAUSE_STEP_MS * CHAT_SSE_MAX_ATTEMPTS,
  growth: 'linear',
  flatFor: 2,
};

/** The pause after an attempt, by the attempts since the last "ready" or "message". */
export function chatSsePauseMs(attempts: number): number {
  return backoffDelayMs(CHAT_SSE_BACKOFF, attempts);
}

/** The event of one block's data, or null for bad JSON or an unreadable message. */
export function parseChatSseData(data: string, resolve: MediaUrlResolver): ChatSseEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const type = value.type === undefined || value.type === null ? '' : textOf(value.type);
  if (type === 'ready') {
    // A cursor below 0 is no position in the room: read as unreadable (0), never sent back.
    const afterId = integerOf(value.after_id, true) ?? 0;
    return { kind: 'ready', afterId: Number.isSafeInteger(afterId) && afterId > 0 ? afterId : 0 };
  }
  if (type === 'message' && isJsonObject(value.message)) {
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson(value.message, resolve);
    } catch {
      return null;
    }
    // A message without a usable id (missing, 0 or below) cannot be placed in the timeline.
    return Number.isSafeInteger(message.id) && message.id > 0 ? { kind: 'message', message } : null;
  }
  return { kind: 'generic', type: type || 'unknown', data: Object.freeze({ ...value }) };
}

/**
 * The events of a room's event-stream body, each as soon as its block is complete. The
 * framing (UTF-8 decoded across chunks, CR LF read as LF, blocks at blank lines) is the
 * one every stream of the app uses. A failure of the body ends it with that failure.
 */
export async function* parseSseByteStream(
  bytes: AsyncIterable<Uint8Array>,
  resolve: MediaUrlResolver,
): AsyncGenerator<ChatSseEvent, void, undefined> {
  const reader = new EventStreamBlockReader();
  const ready: ChatSseEvent[] = [];
  const onData = (data: string) => {
    const event = parseChatSseData(data, resolve);
    if (event) ready.push(event);
  };
  for await (const chunk of bytes) {
    reader.pushBytes(chunk, onData);
    if (ready.length) yield* ready.splice(0, ready.length);
  }
  reader.finish(onData);
  yield* ready.splice(0, ready.length);
}

export interface ChatSseListener {
  onEvent(event: ChatSseEvent): void;
  /** The connection gave up, or its request was cancelled through the client. */
  onDone?(): void;
}

export interface ChatSseSubscription {
  /** Stops the connection: nothing more is delivered and the request in flight is cancelled. */
  cancel(): void;
}

/** One connection of a room; idle until listened to, once. */
export interface ChatSseStream {
  listen(listener: ChatSseListener): ChatSseSubscription;
}

class HttpStatusFailure extends Error {}

/** One connection's own state: its closed flag, its pause, and the token of its request. */
interface Connection {
  closed: boolean;
  pause: TimerHandle | null;
  wake: () => void;
  token: AbortController | null;
}

/**
 * The room event stream client: opens a room's stream, turns it into events, reconnects
 * after failures with a growing pause and gives up after eight attempts in a row that
 * brought neither "ready" nor a message. Holds the app's one REST client and the token of
 * the request most recently started by any of its connections. A connection's own cancel
 * aborts only its own request, so closing one room never ends another room's stream.
 */
export class ChatSseClient {
  private current: AbortController | null = null;
  private readonly resolveMediaUrl: MediaUrlResolver;

  constructor(
    readonly api: JsonApi,
    private readonly clock: Clock = createSystemClock(),
  ) {
    this.resolveMediaUrl = (path) => resolveApiMediaUrl(api.baseUrl, path);
  }

  /**
   * Cancels the request most recently started by any connection of this client (the stream
   * of that connection ends); nothing without one. A screen that leaves cancels its own
   * subscription instead, which ends only its own connection.
   */
  cancel(): void {
    this.current?.abort(CHAT_SSE_CANCELLED);
  }

  connect(afterId: number, roomId: string): ChatSseStream {
    let listened = false;
    return {
      listen: (listener) => {
        if (listened) throw new Error('a room stream has one listener');
        listened = true;
        const connection: Connection = { closed: false, pause: null, wake: () => {}, token: null };
        void this.run(connection, afterId, roomId, listener);
        return {
          cancel: () => {
            if (connection.closed) return;
            connection.closed = true;
            this.clock.clear(connection.pause);
            connection.wake();
            connection.token?.abort(CHAT_SSE_CANCELLED);
          },
        };
      },
    };
  }

  private async run(
    connection: Connection,
    afterId: number,
    roomId: string,
    listener: ChatSseListener,
  ): Promise<void> {
    let lastId = afterId;
    let attempts = 0;
    const deliver = (event: ChatSseEvent) => {
      try {
        listener.onEvent(event);
      } catch {
        // A listener's failure must not end the stream.
      }
    };
    loop: while (!connection.closed) {
      if (attempts >= CHAT_SSE_MAX_ATTEMPTS) break;
      attempts += 1;
      const token = new AbortController();
      connection.token = token;
      this.current = token;
      try {
        for await (const event of this.attempt(roomId, lastId, token.signal)) {
          if (connection.closed) break loop;
          if (event.kind === 'ready') {
            lastId = event.afterId;
            attempts = 0;
          } else if (event.kind === 'message') {
            if (event.message.id > lastId) lastId = event.message.id;
            attempts = 0;
          }
          deliver(event);
        }
        if (connection.closed) break;
      } catch {
        if (connection.closed || token.signal.aborted) break;
        deliver({ kind: 'error' });
      }
      if (connection.closed) break;
      const counted = attempts;
      await new Promise<void>((resolve) => {
        connection.wake = resolve;
        connection.pause = this.clock.setTimeout(resolve, chatSsePauseMs(counted));
      });
      connection.pause = null;
    }
    if (!connection.closed) {
      try {
        listener.onDone?.();
      } catch {
        // Nothing more to deliver.
      }
    }
  }

  private async *attempt(
    roomId: string,
    lastId: number,
    signal: AbortSignal,
  ): AsyncGenerator<ChatSseEvent, void, undefined> {
    const res = await this.api.httpClient.send({
      method: 'GET',
      path: `/api/chat/rooms/${pathSegment(roomId)}/stream`,
      query: { after_id: lastId },
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      responseType: 'stream',
      receiveTimeoutMs: NO_RECEIVE_TIMEOUT_MS,
      signal,
    });
    const status = res.status || 0;
    if (status < 200 || status > 299) {
      void res.stream?.[Symbol.asyncIterator]().return?.();
      throw new HttpStatusFailure(`sse_http_${status}`);
    }
    if (!res.stream) return;
    yield* parseSseByteStream(res.stream, this.resolveMediaUrl);
  }
}
