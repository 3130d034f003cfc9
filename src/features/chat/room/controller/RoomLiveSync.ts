import type { ChatSseEvent, ChatSseStream } from '../../../../api/chat/ChatSseClient';
import type { Clock, TimerHandle } from '../../../../platform/clock';
import {
  CHAT_PAGE_SIZE,
  POLL_BUS_CONNECTED_MS,
  POLL_BUS_DOWN_MS,
  STREAM_RETRY_MS,
  type ChatThreadApi,
  type ChatThreadScope,
  type ChatThreadStreamClient,
} from './chatThreadTypes';

/** A room stream event other than a failure. */
export type RoomStreamEvent = Exclude<ChatSseEvent, { readonly kind: 'error' }>;

export interface RoomLiveSyncDeps {
  readonly scope: ChatThreadScope;
  readonly stream: ChatThreadStreamClient;
  readonly chat: Pick<ChatThreadApi, 'listMessages'>;
  readonly clock: Clock;
  /** Whether the user event bus is connected now (the poll is slower then). */
  readonly busConnected: () => boolean;
  /** The highest message id merged so far: where the stream and each poll tick start. */
  readonly highestSeenId: () => number;
  /** Every stream event but a failure. */
  readonly onEvent: (event: RoomStreamEvent) => void;
  /** A failure of the stream (counted here toward the fallback poll). */
  readonly onError: () => void;
}

/**
 * The room's live updates: its event stream, and after three failures in a row a poll of
 * the messages after the highest id seen (15 s while the user event bus is connected, else
 * 4 s) until the next stream event. A stream that ends for good leaves the poll running and
 * is opened again 30 s later.
 */
export class RoomLiveSync {
  private subscription: { cancel(): void } | null = null;
  private streamErrors = 0;
  private pollTimer: TimerHandle | null = null;
  private streamRetryTimer: TimerHandle | null = null;

  constructor(private readonly deps: RoomLiveSyncDeps) {}

  start(): void {
    this.stopStream();
    if (this.deps.scope.gone) return;
    let stream: ChatSseStream;
    try {
      stream = this.deps.stream.connect(this.deps.highestSeenId(), this.deps.scope.roomId);
    } catch {
      this.onStreamGone();
      return;
    }
    const mine: { cancel(): void } = stream.listen({
      onEvent: (e) => {
        if (this.subscription === mine) this.onStreamEvent(e);
      },
      onDone: () => {
        if (this.subscription === mine) this.onStreamGone();
      },
    });
    this.subscription = mine;
  }

  /** Ends the stream, the poll and a pending reopening. */
  dispose(): void {
    this.stopStream();
    this.stopPoll();
    this.deps.clock.clear(this.streamRetryTimer);
  }

  private stopStream(): void {
    const s = this.subscription;
    this.subscription = null;
    s?.cancel();
  }

  /**
   * The stream ended for good (the client gave up, or the server closed it): the room goes
   * on through the poll, and the stream is opened again later.
   */
  private onStreamGone(): void {
    this.subscription = null;
    if (this.deps.scope.gone) return;
    this.startPollFallback();
    this.deps.clock.clear(this.streamRetryTimer);
    this.streamRetryTimer = this.deps.clock.setTimeout(() => {
      this.streamRetryTimer = null;
      this.start();
    }, STREAM_RETRY_MS);
  }

  private onStreamEvent(e: ChatSseEvent): void {
    if (this.deps.scope.gone) return;
    if (e.kind === 'error') {
      this.streamErrors += 1;
      this.deps.onError();
      if (this.streamErrors > 2) this.startPollFallback();
      return;
    }
    this.streamErrors = 0;
    this.stopPoll();
    this.deps.onEvent(e);
  }

  private startPollFallback(): void {
    const { clock, scope } = this.deps;
    const interval = this.deps.busConnected() ? POLL_BUS_CONNECTED_MS : POLL_BUS_DOWN_MS;
    if (this.pollTimer && scope.state.pollIntervalMs === interval) return;
    clock.clear(this.pollTimer);
    this.pollTimer = clock.setInterval(() => void this.pollTick(), interval);
    scope.patch({ pollIntervalMs: interval });
  }

  private stopPoll(): void {
    if (!this.pollTimer) return;
    this.deps.clock.clear(this.pollTimer);
    this.pollTimer = null;
    this.deps.scope.patch({ pollIntervalMs: null });
  }

  private async pollTick(): Promise<void> {
    const scope = this.deps.scope;
    try {
      const page = await this.deps.chat.listMessages(scope.roomId, CHAT_PAGE_SIZE, {
        afterId: this.deps.highestSeenId(),
      });
      if (!scope.gone) scope.mergeIncoming(page.messages);
    } catch {
      // The next tick tries again.
    }
  }
}
