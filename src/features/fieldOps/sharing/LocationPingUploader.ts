import { ApiException } from '../../../api/ApiException';
import { LocationPingPoint } from '../../../api/fieldOps/location';
import { haversineM } from '../location/geofence';
import type { LocationPingQueue } from './LocationPingQueue';
import type { LocationPingOutcome } from './LocationSharingState';

/** A fix older than this is not sent. */
export const PING_FRESH_MS = 120_000;
/** A fix this close to the last send, this soon after it, is dropped as redundant. */
const COALESCE_MS = 60_000;
const COALESCE_M = 15;
/** Pings sent in one request; the rest wait for the next ticks. */
export const PING_BATCH_MAX = 50;
const BACKOFF_BASE_MS = 30_000;
const BACKOFF_CAP_MS = 900_000;

/** What one tick knows, read from the shell, the organisation and the open visit. */
export interface LocationPingContext {
  readonly businessId: string;
  readonly consentGranted: boolean;
  readonly visitOpen: boolean;
  readonly foreground: boolean;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly accuracyM?: number | null;
  /** When the sample was taken, ms since the epoch. */
  readonly sampledAt?: number | null;
  readonly visitId: string;
}

export interface LocationPingUploaderDeps {
  readonly queue: LocationPingQueue;
  readonly send: (businessId: string, points: readonly LocationPingPoint[]) => Promise<unknown>;
  readonly now: () => number;
  /** A number in [0, 1), for the back-off's jitter. */
  readonly random?: () => number;
}

/**
 * The back-off before the next try after `failures` consecutive failures: 30 s doubled
 * per failure up to 900 s, plus up to 10 % of whole milliseconds of jitter.
 */
export function backoffDelayMs(failures: number, random: () => number = Math.random): number {
  if (failures < 1) return 0;
  const base = Math.min(BACKOFF_BASE_MS * 2 ** Math.min(failures - 1, 6), BACKOFF_CAP_MS);
  const spread = Math.floor(base / 10);
  return base + Math.min(spread, Math.floor(random() * (spread + 1)));
}

/** Decides what each tick does: skip, drop as redundant, queue, send, or back off. */
export class LocationPingUploader {
  private lastSent: { lat: number; lng: number; at: number } | null = null;
  private failures = 0;
  private notBefore: number | null = null;
  private busy = false;

  constructor(private readonly deps: LocationPingUploaderDeps) {}

  /** The wait a failure registered now would start. */
  get backoffDelay(): number {
    return backoffDelayMs(this.failures, this.deps.random);
  }

  async tick(c: LocationPingContext): Promise<LocationPingOutcome> {
    if (this.busy) return 'backoff';
    if (c.businessId === '' || !c.consentGranted || !c.visitOpen || !c.foreground) return 'gated';
    const now = this.deps.now();
    if (this.notBefore !== null && this.notBefore > now) return 'backoff';
    if (c.latitude == null || c.longitude == null || c.sampledAt == null) return 'stale';
    if (now - c.sampledAt > PING_FRESH_MS) return 'stale';
    const queued = this.deps.queue.load(c.businessId);
    const ping = new LocationPingPoint({
      lat: c.latitude,
      lng: c.longitude,
      device_captured_at: new Date(c.sampledAt),
      accuracy_m: c.accuracyM ?? null,
      visit_id: c.visitId,
    });
    if (queued.length === 0 && this.isRedundant(ping, now)) return 'coalesced';
    await this.deps.queue.save(c.businessId, [...queued, ping]);
    return this.flush(c.businessId);
  }

  async clearQueue(businessId: string): Promise<void> {
    await this.deps.queue.clear(businessId);
  }

  /** Forgets the last send, the failures and the back-off (a running send goes on). */
  resetSendState(): void {
    this.lastSent = null;
    this.failures = 0;
    this.notBefore = null;
  }

  private isRedundant(ping: LocationPingPoint, now: number): boolean {
    const last = this.lastSent;
    if (!last || now - last.at >= COALESCE_MS) return false;
    return haversineM(last.lat, last.lng, ping.lat, ping.lng) <= COALESCE_M;
  }

  private async flush(businessId: string): Promise<LocationPingOutcome> {
    this.busy = true;
    try {
      const queued = this.deps.queue.load(businessId);
      if (queued.length === 0) return 'queued';
      const batch = queued.slice(0, PING_BATCH_MAX);
      try {
        await this.deps.send(businessId, batch);
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 403) {
          await this.deps.queue.clear(businessId);
          this.resetSendState();
          return 'consentRevoked';
        }
        this.failures++;
        this.notBefore = this.deps.now() + this.backoffDelay;
        return 'queued';
      }
      await this.deps.queue.removeFirst(businessId, batch.length);
      this.failures = 0;
      this.notBefore = null;
      const last = batch[batch.length - 1];
      this.lastSent = { lat: last.lat, lng: last.lng, at: this.deps.now() };
      return 'sent';
    } finally {
      this.busy = false;
    }
  }
}
