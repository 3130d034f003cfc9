import type { Clock, KeyValueStore } from '../../platform';

export const FOREGROUND_OWNS_STREAM_KEY = 'notif_foreground_owns_stream';
export const FOREGROUND_HEARTBEAT_KEY = 'notif_foreground_heartbeat_ms';
/** A heartbeat older than this no longer holds the claim. */
export const OWNERSHIP_STALE_MS = 20_000;

/**
 * The interactive app's claim on the event stream, stored where the delivery service
 * reads it: a flag and a heartbeat. The service raises no alert while the claim stands.
 */
export class ForegroundOwnership {
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  async setForegroundOwnsStream(owns: boolean): Promise<void> {
    await this.store.set(FOREGROUND_OWNS_STREAM_KEY, owns);
    if (owns) await this.store.set(FOREGROUND_HEARTBEAT_KEY, this.clock.now());
    else await this.store.remove(FOREGROUND_HEARTBEAT_KEY);
  }

  async touchHeartbeat(): Promise<void> {
    await this.store.reload([FOREGROUND_OWNS_STREAM_KEY]);
    if (this.store.getBool(FOREGROUND_OWNS_STREAM_KEY) !== true) return;
    await this.store.set(FOREGROUND_HEARTBEAT_KEY, this.clock.now());
  }

  async foregroundOwnsStream(): Promise<boolean> {
    await this.store.reload([FOREGROUND_OWNS_STREAM_KEY, FOREGROUND_HEARTBEAT_KEY]);
    if (this.store.getBool(FOREGROUND_OWNS_STREAM_KEY) !== true) return false;
    const beat = this.store.getNumber(FOREGROUND_HEARTBEAT_KEY);
    if (beat === undefined) return false;
    const age = this.clock.now() - beat;
    return age >= 0 && age <= OWNERSHIP_STALE_MS;
  }
}
