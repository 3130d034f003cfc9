/**
 * Road distances of the map's lines: a per-page cache of driving distances by pair of
 * positions (ten minutes), one request at a time per pair, and the refresh debounce.
 */
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import { fiveDecimals } from './clusterMarkers';

export const DISTANCE_TTL_MS = 600_000;
export const DISTANCE_WAVE_SIZE = 24;
export const DISTANCE_REFRESH_DELAY_MS = 400;

interface CacheEntry {
  readonly metres: number;
  readonly expiresAt: number;
}

/** The two ends of a line. */
export interface LineEnds {
  readonly from_lat: number;
  readonly from_lng: number;
  readonly to_lat: number;
  readonly to_lng: number;
}

export class MapLineDistanceCache {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly inFlight = new Map<string, Promise<number | null>>();

  constructor(private readonly now: () => number) {}

  /** A coordinate with exactly five decimals, rounded as its decimal text reads. */
  static roundCoord(v: number): string {
    return fiveDecimals(v);
  }

  /** "lat,lng>lat,lng|driving"; positions equal to five decimals share one key. */
  static keyFor(l: LineEnds): string {
    const r = MapLineDistanceCache.roundCoord;
    return `${r(l.from_lat)},${r(l.from_lng)}>${r(l.to_lat)},${r(l.to_lng)}|driving`;
  }

  /** Great-circle metres between two positions. */
  static haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = Math.PI / 180;
    const sLat = Math.sin(((lat2 - lat1) * rad) / 2);
    const sLng = Math.sin(((lng2 - lng1) * rad) / 2);
    const h = sLat * sLat + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * sLng * sLng;
    return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 12_742_000;
  }

  /** The first wave of lines to ask for. */
  static capWave<T>(lines: readonly T[]): readonly T[] {
    return lines.length > DISTANCE_WAVE_SIZE ? lines.slice(0, DISTANCE_WAVE_SIZE) : lines;
  }

  /** The distance while its entry has not expired; an expired entry is dropped. */
  getCached(key: string): number | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.now() > entry.expiresAt) {
      this.entries.delete(key);
      return null;
    }
    return entry.metres;
  }

  put(key: string, metres: number): void {
    this.entries.set(key, { metres, expiresAt: this.now() + DISTANCE_TTL_MS });
  }

  /**
   * The cached distance, the request already running for the key, or a new one. Only
   * distances of 0 or more are kept; a failure is passed on and nothing stays in flight.
   */
  resolve(key: string, loader: () => Promise<number | null>): Promise<number | null> {
    const cached = this.getCached(key);
    if (cached !== null) return Promise.resolve(cached);
    const running = this.inFlight.get(key);
    if (running) return running;
    const request = (async () => {
      try {
        const metres = await loader();
        if (metres !== null && metres >= 0) this.put(key, metres);
        return metres;
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, request);
    return request;
  }
}

/** Runs the latest scheduled action once things have been quiet for 400 ms. */
export class MapDistanceRefreshDebouncer {
  private pending: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  schedule(action: () => void): void {
    this.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      action();
    }, DISTANCE_REFRESH_DELAY_MS);
  }

  cancel(): void {
    this.clock.clear(this.pending);
    this.pending = null;
  }
}
