/**
 * The distance labels of the map's lines: straight-line placeholders at once, then the road
 * distances one request after another, a newer refresh stopping an older one.
 */
import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { Clock } from '../../../platform/clock/port';
import type { MapDisplayItem } from './clusterMarkers';
import {
  MapDistanceRefreshDebouncer,
  MapLineDistanceCache,
  type LineEnds,
} from './MapLineDistanceCache';

/** The organisation's road distance between two positions, or none. */
export type RoadDistanceSource = (
  businessId: string,
  fromLat: number,
  fromLng: number,
  toLat: number,
  toLng: number,
) => Promise<number | null>;

/** What the refresh reads of the page and writes back to it. */
export interface LineDistanceHost {
  readonly alive: boolean;
  readonly businessId: string | null;
  readonly displayItems: readonly MapDisplayItem[];
  readonly lineDistances: ReadonlyMap<string, number>;
  setLineDistances(next: ReadonlyMap<string, number>): void;
}

export class MapLineDistances {
  readonly cache: MapLineDistanceCache;
  private readonly debouncer: MapDistanceRefreshDebouncer;
  private generation = 0;

  constructor(
    clock: Clock,
    private readonly road: RoadDistanceSource,
    private readonly host: LineDistanceHost,
  ) {
    this.cache = new MapLineDistanceCache(() => clock.now());
    this.debouncer = new MapDistanceRefreshDebouncer(clock);
  }

  /** After a regrouping: one refresh 400 ms after the last one asked for. */
  schedule(value: OpsMapResponse): void {
    this.debouncer.schedule(() => void this.refresh(value));
  }

  dispose(): void {
    this.debouncer.cancel();
  }

  async refresh(value: OpsMapResponse): Promise<void> {
    const host = this.host;
    const businessId = host.businessId;
    if (!businessId || !host.alive) return;
    const clustered = new Set<string>();
    for (const item of host.displayItems) {
      if (item.type === 'cluster') for (const id of item.memberIds) clustered.add(id);
    }
    const lines = value.lines.filter((l) => !clustered.has(`employee:${l.user_id}`));
    const placeholders = new Map<string, number>();
    for (const l of lines) {
      const cached = this.cache.getCached(MapLineDistanceCache.keyFor(l));
      placeholders.set(l.user_id, cached ?? straightLine(l));
    }
    host.setLineDistances(placeholders);
    const generation = ++this.generation;
    const current = () => host.alive && this.generation === generation;

    for (const l of MapLineDistanceCache.capWave(lines)) {
      if (!current()) return;
      let metres: number | null;
      try {
        metres = await this.cache.resolve(MapLineDistanceCache.keyFor(l), () =>
          this.road(businessId, l.from_lat, l.from_lng, l.to_lat, l.to_lng),
        );
      } catch {
        metres = null;
      }
      // An answer that is no number at all leaves the placeholder.
      if (metres === null || !Number.isFinite(metres) || !current()) continue;
      const next = new Map(host.lineDistances);
      next.set(l.user_id, metres);
      host.setLineDistances(next);
    }
  }
}

function straightLine(l: LineEnds): number {
  return MapLineDistanceCache.haversineM(l.from_lat, l.from_lng, l.to_lat, l.to_lng);
}
