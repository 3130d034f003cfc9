import type { GeoPosition } from '../../../../platform/geolocation/port';
import { isEarthPoint, shouldAcceptLiveLocationSample } from './chatLocationMetadata';

/** The most points one ping request carries. */
export const LIVE_BATCH_MAX = 20;
/**
 * The most points kept while the server does not take them (about eleven hours at one point
 * per 20 s); beyond it the oldest are dropped, so a long share without network stays small.
 */
export const LIVE_PENDING_MAX = 2_000;

/** One point as the server takes it: `t` in ms since the start, `accuracy_m` when known. */
export type LivePoint = {
  readonly lat: number;
  readonly lng: number;
  readonly t: number;
  readonly accuracy_m?: number;
};

/**
 * The track of one share on its way to the server: the positions that pass the sampling rule
 * (measured from the last accepted one, the start fix first) waiting in order, and the batch
 * that is being sent.
 */
export class LiveTrack {
  private pending: LivePoint[] = [];
  private startedAt = 0;
  private lastAt: number | null = null;
  private lastLat: number | null = null;
  private lastLng: number | null = null;
  /** Points dropped from the front since the batch on its way was taken. */
  private droppedSinceBatch = 0;

  get length(): number {
    return this.pending.length;
  }

  /** A new share from its start fix, which is not itself a point. */
  begin(startedAt: number, lat: number, lng: number): void {
    this.pending = [];
    this.startedAt = startedAt;
    this.lastAt = startedAt;
    this.lastLat = lat;
    this.lastLng = lng;
  }

  clear(): void {
    this.pending = [];
  }

  /** Queues a position when the sampling rule keeps it; true when it did. */
  offer(now: number, p: GeoPosition): boolean {
    if (!isEarthPoint(p.latitude, p.longitude)) return false;
    if (
      !shouldAcceptLiveLocationSample(
        this.lastAt,
        this.lastLat,
        this.lastLng,
        now,
        p.latitude,
        p.longitude,
      )
    )
      return false;
    // A clock set back gives 0, never a time before the start.
    const t = Math.max(0, Math.trunc(now - this.startedAt));
    const accurate = Number.isFinite(p.accuracyM) && p.accuracyM > 0;
    this.pending.push(
      accurate
        ? { lat: p.latitude, lng: p.longitude, t, accuracy_m: p.accuracyM }
        : { lat: p.latitude, lng: p.longitude, t },
    );
    if (this.pending.length > LIVE_PENDING_MAX) {
      const over = this.pending.length - LIVE_PENDING_MAX;
      this.pending.splice(0, over);
      this.droppedSinceBatch += over;
    }
    this.lastAt = now;
    this.lastLat = p.latitude;
    this.lastLng = p.longitude;
    return true;
  }

  /** A copy of the first points, at most 20: the next batch to send. */
  takeBatch(): LivePoint[] {
    this.droppedSinceBatch = 0;
    return this.pending.slice(0, LIVE_BATCH_MAX);
  }

  /** The server took the batch: exactly its points leave the front (newer ones stay). */
  sent(batch: readonly LivePoint[]): void {
    this.pending.splice(0, Math.max(0, batch.length - this.droppedSinceBatch));
  }
}
