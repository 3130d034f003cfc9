import { ApiException } from '../../../../api/ApiException';
import type { ChatApi } from '../../../../api/chat/ChatApi';
import type { ChatMessage } from '../../../../api/chat/models';
import type { SessionScope } from '../../../../container';
import { Controller } from '../../../../container';
import type { Clock, TimerHandle } from '../../../../platform/clock/port';
import type { ForegroundService } from '../../../../platform/foregroundService/port';
import {
  withTimeLimit,
  type GeoPosition,
  type Geolocation,
} from '../../../../platform/geolocation/port';
import { isEarthPoint, isValidLiveLocationDuration } from './chatLocationMetadata';
import { LIVE_BATCH_MAX, LiveTrack } from './LiveTrack';
import { LiveLocationServiceSlot } from './liveLocationService';
import { copyLiveState, NOT_SHARING, type ChatLiveLocationState } from './liveLocationState';

/** How the share's timing and batches are set. */
export const LIVE_FIX_TIME_LIMIT_MS = 10_000;
export const LIVE_STREAM_DISTANCE_M = 15;
export const LIVE_FLUSH_EVERY_MS = 30_000;

/** Answers of a ping or stop that say the server ended the share itself. */
const ENDED_BY_SERVER = new Set([403, 404, 422]);

export interface ChatLiveLocationDeps {
  readonly chat: Pick<ChatApi, 'startLiveLocation' | 'postLiveLocationPings' | 'stopLiveLocation'>;
  readonly geo: Pick<Geolocation, 'currentPosition' | 'watchPositions'>;
  readonly gate: { promptFromUser(): Promise<void>; hasUsablePermission(): Promise<boolean> };
  readonly service: ForegroundService;
  readonly clock: Clock;
  /** The signed-in session: a share ends with it, without a request. */
  readonly session?: () => SessionScope;
}

function failureCode(e: unknown): string {
  return e instanceof ApiException ? `api_${e.statusCode}` : 'start_failed';
}

/**
 * The one live-location share of the app: a fix, the server's live message, then the
 * position stream thinned to a point per 20 s or 15 m, sent in batches of 20 at least every
 * 30 s until the time is up, the user stops, the server ends it or the session ends.
 */
export class ChatLiveLocationController extends Controller<ChatLiveLocationState> {
  private readonly slot: LiveLocationServiceSlot;
  private unwatch: (() => void) | null = null;
  private flushTimer: TimerHandle | null = null;
  private endTimer: TimerHandle | null = null;
  private offSessionEnd: (() => void) | null = null;
  private readonly track = new LiveTrack();
  private flushing = false;
  /** Moves on with every share begun or ended, so a late answer of one leaves the next alone. */
  private generation = 0;
  private starts: Promise<unknown> = Promise.resolve();
  private stopping: Promise<ChatMessage | null> | null = null;

  constructor(private readonly deps: ChatLiveLocationDeps) {
    super(NOT_SHARING);
    this.slot = new LiveLocationServiceSlot(deps.service);
  }

  get ownsForegroundService(): boolean {
    return this.slot.ownsForegroundService;
  }

  /** How many points wait for the server. */
  get pendingCount(): number {
    return this.track.length;
  }

  /**
   * Starts sharing in the room for one of the allowed durations: the live message the server
   * created, or null on any failure (its code then in `error`). A running share is stopped
   * first. Starts run one after the other.
   */
  start(roomId: string, seconds: number, text: string, title: string): Promise<ChatMessage | null> {
    const run = this.starts.then(() => this.runStart(roomId, seconds, text, title));
    this.starts = run.catch(() => {});
    return run;
  }

  private async runStart(
    roomId: string,
    seconds: number,
    text: string,
    title: string,
  ): Promise<ChatMessage | null> {
    if (!isValidLiveLocationDuration(seconds)) return this.fail('invalid_duration');
    if (this.state.sharing) await this.stop();
    const scope = this.deps.session?.() ?? null;
    const gone = () => this.isDisposed || (scope !== null && !scope.isCurrent());
    const { gate, geo, chat, clock } = this.deps;
    await gate.promptFromUser().catch(() => {});
    if (gone()) return null;
    if (!(await gate.hasUsablePermission().catch(() => false))) {
      return gone() ? null : this.fail('permission_denied');
    }
    if (gone()) return null;
    let fix: GeoPosition;
    try {
      fix = await withTimeLimit(
        geo.currentPosition({ accuracy: 'high', timeLimitMs: LIVE_FIX_TIME_LIMIT_MS }),
        LIVE_FIX_TIME_LIMIT_MS,
        (cb, ms) => {
          const h = clock.setTimeout(cb, ms);
          return () => clock.clear(h);
        },
      );
      if (!isEarthPoint(fix.latitude, fix.longitude)) throw new RangeError('fix off the Earth');
    } catch {
      return gone() ? null : this.fail('gps_unavailable');
    }
    if (gone()) return null;
    let message: ChatMessage;
    try {
      message = await chat.startLiveLocation(roomId, {
        durationSec: seconds,
        lat: fix.latitude,
        lng: fix.longitude,
        accuracyM: Number.isFinite(fix.accuracyM) ? fix.accuracyM : 0,
      });
    } catch (e) {
      return gone() ? null : this.fail(failureCode(e));
    }
    // The server holds a share now; a session that ended meanwhile does not track it.
    if (gone()) return null;
    this.generation++;
    const startedAt = clock.now();
    this.track.begin(startedAt, fix.latitude, fix.longitude);
    this.set({
      sharing: true,
      roomId,
      messageId: message.id,
      endsAt: startedAt + seconds * 1000,
      error: null,
    });
    this.offSessionEnd = scope?.onEnd(() => this.endLocally()) ?? null;
    const generation = this.generation;
    await this.slot.ensure(text, title);
    // Ended while the service started (stopped, refused by the server, signed out).
    if (generation !== this.generation || !this.state.sharing) {
      await this.slot.stopOwned();
      return message;
    }
    this.unwatch?.();
    this.unwatch = geo.watchPositions(
      { accuracy: 'high', distanceFilterM: LIVE_STREAM_DISTANCE_M },
      (p) => this.onPosition(p),
      () => {},
    );
    clock.clear(this.flushTimer);
    this.flushTimer = clock.setInterval(() => void this.flushPending(), LIVE_FLUSH_EVERY_MS);
    clock.clear(this.endTimer);
    this.endTimer = clock.setTimeout(() => void this.stop(), seconds * 1000);
    return message;
  }

  private fail(code: string): null {
    this.set(copyLiveState(this.state, code));
    return null;
  }

  private onPosition(p: GeoPosition): void {
    if (!this.state.sharing || this.isDisposed) return;
    const now = this.deps.clock.now();
    const endsAt = this.state.endsAt;
    if (endsAt !== null && now > endsAt) {
      void this.stop();
      return;
    }
    if (!this.track.offer(now, p)) return;
    if (this.track.length >= LIVE_BATCH_MAX) void this.flushPending();
  }

  /** Sends one batch of at most 20 pending points; one batch in flight at a time. */
  private async flushPending(
    options: { force?: boolean; roomId?: string | null; messageId?: number | null } = {},
  ): Promise<void> {
    const roomId = options.roomId ?? this.state.roomId;
    const messageId = options.messageId ?? this.state.messageId;
    if (this.flushing || this.track.length === 0 || !roomId || messageId === null) return;
    if (!options.force && !this.state.sharing) return;
    this.flushing = true;
    const generation = this.generation;
    const batch = this.track.takeBatch();
    try {
      await this.deps.chat.postLiveLocationPings(roomId, messageId, batch);
      if (generation === this.generation) this.track.sent(batch);
    } catch (e) {
      if (
        e instanceof ApiException &&
        ENDED_BY_SERVER.has(e.statusCode) &&
        generation === this.generation
      ) {
        this.generation++;
        this.track.clear();
        this.forgetSessionEnd();
        await this.teardownTracking();
        if (!this.isDisposed) this.set(NOT_SHARING);
      }
      // Anything else keeps the points for the next flush.
    } finally {
      this.flushing = false;
    }
  }

  /**
   * Ends the running share: its last batch of at most 20 points, then the stop request. The
   * updated live message, or null (no share, the server ended it already, or a failure).
   */
  stop(): Promise<ChatMessage | null> {
    if (!this.stopping)
      this.stopping = this.runStop().finally(() => {
        this.stopping = null;
      });
    return this.stopping;
  }

  private async runStop(): Promise<ChatMessage | null> {
    const { roomId, messageId } = this.state;
    const scope = this.deps.session?.() ?? null;
    const generation = this.generation;
    this.forgetSessionEnd();
    await this.teardownTracking();
    let result: ChatMessage | null = null;
    if (roomId && messageId !== null) {
      await this.flushPending({ force: true, roomId, messageId });
      const current = scope === null || scope.isCurrent();
      try {
        if (current) result = await this.deps.chat.stopLiveLocation(roomId, messageId);
      } catch (e) {
        if (e instanceof ApiException && !ENDED_BY_SERVER.has(e.statusCode)) {
          if (generation === this.generation)
            this.set(
              copyLiveState(this.state, `stop_${e.statusCode}`, {
                clearSession: true,
                sharing: false,
              }),
            );
          return null;
        }
        result = null;
      }
    }
    if (generation === this.generation) this.set(NOT_SHARING);
    return result;
  }

  /** The session ended: tracking stops and the share is forgotten, with no request. */
  private endLocally(): void {
    this.offSessionEnd = null;
    if (!this.state.sharing) return;
    this.generation++;
    this.track.clear();
    void this.teardownTracking();
    this.set(NOT_SHARING);
  }

  private forgetSessionEnd(): void {
    this.offSessionEnd?.();
    this.offSessionEnd = null;
  }

  private async teardownTracking(): Promise<void> {
    this.unwatch?.();
    this.unwatch = null;
    this.deps.clock.clear(this.flushTimer);
    this.flushTimer = null;
    this.deps.clock.clear(this.endTimer);
    this.endTimer = null;
    await this.slot.stopOwned();
  }

  /** Tears tracking down without a request and without a change of state. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.forgetSessionEnd();
    this.generation++;
    void this.teardownTracking();
    super.dispose();
  }
}
