import { isApiException } from '../../api/ApiException';
import { backoffDelayMs, type BackoffPolicy } from '../../api/http/backoff';
import type { UserEvent } from '../../api/notifications/UserEvent';
import type { Clock, TimerHandle } from '../../platform';
import type { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { Broadcast, Controller } from '../../container';
import { listenStream, type StreamSubscription } from '../../api/http/listenStream';
import type { ForegroundOwnership } from '../../api/notifications/ForegroundOwnership';

export type UserEventBusStatus = 'idle' | 'connecting' | 'connected' | 'retrying' | 'authRequired';

export interface UserEventBusState {
  readonly status: UserEventBusStatus;
  /** Local time (ms since the epoch) of the last change to connected. */
  readonly lastConnectedAt: number | null;
  /** Text of the last failure ("auth_required" after a 401). */
  readonly lastError: string | null;
  /** Failed or ended connections since the last change to connected. */
  readonly failureCount: number;
}

export const INITIAL_BUS_STATE: UserEventBusState = Object.freeze({
  status: 'idle',
  lastConnectedAt: null,
  lastError: null,
  failureCount: 0,
});

export function copyBusState(
  s: UserEventBusState,
  status: UserEventBusStatus,
  o: {
    lastConnectedAt?: number | null;
    lastError?: string | null;
    failureCount?: number;
    clearError?: boolean;
  } = {},
): UserEventBusState {
  return Object.freeze({
    status,
    lastConnectedAt: o.lastConnectedAt !== undefined ? o.lastConnectedAt : s.lastConnectedAt,
    lastError: o.clearError ? null : o.lastError !== undefined ? o.lastError : s.lastError,
    failureCount: o.failureCount ?? s.failureCount,
  });
}

export function busStatesEqual(a: UserEventBusState, b: UserEventBusState): boolean {
  return (
    a.status === b.status &&
    a.lastConnectedAt === b.lastConnectedAt &&
    a.lastError === b.lastError &&
    a.failureCount === b.failureCount
  );
}

/** Opens one connection's events after the cursor; aborting the signal ends it quietly. */
export type UserEventStreamOpener = (options: {
  readonly after: string | null;
  readonly signal: AbortSignal;
}) => AsyncIterable<UserEvent>;

export const HEARTBEAT_INTERVAL_MS = 5_000;

const USER_EVENT_BACKOFF: BackoffPolicy = {
  baseMs: 2_000,
  maxMs: 20_000,
  growth: 'linear',
  lag: 1,
};

function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

/**
 * The interactive app's owner of the per-user event stream: one stream while a user is
 * signed in and the app is in front, reconnected after failures with a growing wait, its
 * events and its connection state broadcast to whoever listens. While it holds the
 * stream it claims it (with a heartbeat every 5 s) so the delivery service stays quiet.
 */
export class UserEventBus extends Controller<UserEventBusState> {
  readonly events = new Broadcast<UserEvent>();
  private subscription: StreamSubscription | null = null;
  private retryTimer: TimerHandle | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private running = false;
  private disposed = false;
  /**
   * Counts the moves to the background, so a start, resume or connect that was waiting
   * when the app left the front knows to open nothing.
   */
  private backgroundings = 0;

  constructor(
    private readonly opener: UserEventStreamOpener,
    private readonly cursors: NotificationCursorStore,
    private readonly ownership: ForegroundOwnership,
    private readonly clock: Clock,
  ) {
    super(INITIAL_BUS_STATE);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The wait before the reconnect that follows the n-th failure in a row: 2, 2, 4, 6 … 20 s. */
  static retryDelayFor(n: number): number {
    return backoffDelayMs(USER_EVENT_BACKOFF, n);
  }

  async start(): Promise<void> {
    if (this.disposed || this.running) return;
    this.running = true;
    const epoch = this.backgroundings;
    await this.ownership.setForegroundOwnsStream(true);
    if (epoch !== this.backgroundings) return;
    this.startHeartbeat();
    await this.connect();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
    this.stopHeartbeat();
    await this.cancelSubscription();
    await this.ownership.setForegroundOwnsStream(false);
    this.emitState(INITIAL_BUS_STATE);
  }

  async setForegrounded(foregrounded: boolean): Promise<void> {
    if (!this.running) return;
    if (foregrounded) {
      const epoch = this.backgroundings;
      await this.ownership.setForegroundOwnsStream(true);
      if (epoch !== this.backgroundings) return;
      this.startHeartbeat();
      if (!this.subscription && this.state.status !== 'authRequired') await this.connect();
      return;
    }
    this.backgroundings += 1;
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
    this.stopHeartbeat();
    await this.cancelSubscription();
    await this.ownership.setForegroundOwnsStream(false);
    this.emitState(copyBusState(this.state, 'idle'));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
    this.stopHeartbeat();
    await this.cancelSubscription();
    await this.ownership.setForegroundOwnsStream(false);
    this.events.close();
    super.dispose();
  }

  private startHeartbeat() {
    this.stopHeartbeat();
    this.heartbeatTimer = this.clock.setInterval(() => {
      this.ownership.touchHeartbeat().catch(() => {
        // The next beat tries again; a missed one only ages the claim.
      });
    }, HEARTBEAT_INTERVAL_MS);
  }

  private stopHeartbeat() {
    this.clock.clear(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private async cancelSubscription(): Promise<void> {
    const sub = this.subscription;
    this.subscription = null;
    if (sub) await sub.cancel();
  }

  private async connect(): Promise<void> {
    if (this.disposed || !this.running) return;
    const epoch = this.backgroundings;
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
    await this.cancelSubscription();
    if (epoch !== this.backgroundings) return;
    this.emitState(copyBusState(this.state, 'connecting'));
    const after = await this.cursors.loadCursor();
    if (this.disposed || !this.running || this.subscription || epoch !== this.backgroundings)
      return;
    const sub: StreamSubscription = listenStream((signal) => this.opener({ after, signal }), {
      onEvent: (event) => {
        if (this.disposed || !this.running || this.subscription !== sub) return;
        if (this.state.status !== 'connected') {
          this.emitState(
            copyBusState(this.state, 'connected', {
              lastConnectedAt: this.clock.now(),
              failureCount: 0,
              clearError: true,
            }),
          );
        }
        this.events.emit(event);
      },
      onError: (e) => {
        if (this.subscription !== sub) return;
        if (isApiException(e) && e.statusCode === 401) {
          this.running = false;
          this.emitState(copyBusState(this.state, 'authRequired', { lastError: 'auth_required' }));
          return;
        }
        this.scheduleRetry(errorText(e));
      },
      onDone: () => {
        if (this.subscription !== sub) return;
        this.scheduleRetry(null);
      },
    });
    this.subscription = sub;
  }

  private scheduleRetry(error: string | null) {
    if (this.disposed || !this.running) return;
    const sub = this.subscription;
    this.subscription = null;
    void sub?.cancel();
    const n = this.state.failureCount + 1;
    this.emitState(
      copyBusState(this.state, 'retrying', {
        failureCount: n,
        ...(error !== null ? { lastError: error } : {}),
      }),
    );
    this.clock.clear(this.retryTimer);
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, UserEventBus.retryDelayFor(n));
  }

  private emitState(next: UserEventBusState) {
    if (!busStatesEqual(next, this.state)) this.set(next);
  }
}
