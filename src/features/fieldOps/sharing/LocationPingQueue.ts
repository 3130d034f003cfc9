import { isJsonObject } from '../../../api/json/readers';
import { LocationPingPoint } from '../../../api/fieldOps/location';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';

/** The most pings kept per organisation; older ones go first. */
export const LOCATION_QUEUE_MAX = 200;

/**
 * The pings waiting to be sent, one stored JSON array per organisation, oldest first. An
 * empty queue is stored as no entry at all.
 */
export class LocationPingQueue {
  constructor(private readonly prefs: KeyValueStore) {}

  static storageKey(businessId: string): string {
    return `field_location_queue:${businessId}`;
  }

  /**
   * The stored pings. Anything unreadable gives an empty list; entries that are not
   * objects are skipped, and pings at (0, 0) (no position) are dropped.
   */
  load(businessId: string): LocationPingPoint[] {
    try {
      const raw = this.prefs.getString(LocationPingQueue.storageKey(businessId));
      if (!raw) return [];
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      return list
        .filter(isJsonObject)
        .map((j) => LocationPingPoint.fromJson(j))
        .filter((p) => !(p.lat === 0 && p.lng === 0));
    } catch {
      return [];
    }
  }

  /** Stores the list, keeping its newest `LOCATION_QUEUE_MAX`; an empty list deletes it. */
  async save(businessId: string, points: readonly LocationPingPoint[]): Promise<void> {
    if (points.length === 0) return this.clear(businessId);
    const kept = points.slice(-LOCATION_QUEUE_MAX);
    const json = JSON.stringify(kept.map((p) => p.toJson()));
    await this.prefs.set(LocationPingQueue.storageKey(businessId), json);
  }

  /** Drops the `count` oldest pings. */
  async removeFirst(businessId: string, count: number): Promise<void> {
    if (count <= 0) return;
    await this.save(businessId, this.load(businessId).slice(count));
  }

  async clear(businessId: string): Promise<void> {
    await this.prefs.remove(LocationPingQueue.storageKey(businessId));
  }
}
