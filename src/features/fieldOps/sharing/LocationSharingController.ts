import { isJsonObject } from '../../../api/json/readers';
import { LocationConsent, type LocationPingPoint } from '../../../api/fieldOps/location';
import { Controller } from '../../../container';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/port';
import { LocationPingQueue } from './LocationPingQueue';
import { LocationPingUploader } from './LocationPingUploader';
import {
  LocationSharingState,
  notGrantedConsent,
  type LocationPingOutcome,
} from './LocationSharingState';

/** How often a ping is tried while sharing runs. */
export const PING_PERIOD_MS = 60_000;

export interface LocationSharingApi {
  getLocationConsent(businessId: string): Promise<LocationConsent>;
  putLocationConsent(businessId: string, granted: boolean): Promise<LocationConsent>;
  postLocationPings(businessId: string, points: readonly LocationPingPoint[]): Promise<unknown>;
}

/** The shell's last GPS sample as the pings read it; `sampledAt` in ms since the epoch. */
export interface LocationFixView {
  readonly sample: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracyM?: number | null;
  } | null;
  readonly sampledAt: number | null;
}

/** What a tick reads of the app at the moment it runs. */
export interface LocationTickSources {
  readonly businessId: () => string | null;
  readonly visitId: () => string | null;
  readonly gps: () => LocationFixView | null;
}

export interface LocationSharingDeps {
  readonly api: LocationSharingApi;
  readonly prefs: KeyValueStore;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly sources: LocationTickSources;
  readonly random?: () => number;
}

/**
 * The consent to share the position with the organisation's managers, and the minute
 * timer that sends it: the timer runs exactly while consent is given, the app is in
 * front and an organisation is active. Each tick goes through the uploader, which skips
 * ticks without an open visit or a fresh fix.
 */
export class LocationSharingController extends Controller<LocationSharingState> {
  private businessId = '';
  private foreground = true;
  private timer: TimerHandle | null = null;
  /** Turned off here while the server could not be told: no tick sends until a turn-on. */
  private localOptOut = false;
  private readonly queue: LocationPingQueue;
  private readonly uploader: LocationPingUploader;
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: LocationSharingDeps) {
    super(LocationSharingState.initial);
    this.queue = new LocationPingQueue(deps.prefs);
    this.uploader = new LocationPingUploader({
      queue: this.queue,
      send: (b, points) => deps.api.postLocationPings(b, points),
      now: () => deps.clock.now(),
      random: deps.random,
    });
  }

  static cacheKey(businessId: string): string {
    return `field_location_consent:${businessId}`;
  }

  /** The organisation whose consent is shown (empty for none). */
  get currentBusinessId(): string {
    return this.businessId;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  /** Follows the app's life cycle: ticks run only in front. */
  start(): void {
    if (this.isDisposed || this.offLifecycle) return;
    const now = safely(() => this.deps.lifecycle.current(), 'resumed');
    this.foreground = now === 'resumed';
    this.offLifecycle = this.deps.lifecycle.subscribe((s) => this.onLifecycle(s));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopTimer();
    this.offLifecycle?.();
    this.offLifecycle = null;
    super.dispose();
  }

  /** Shows the consent of `businessId` (the cached one at once, then the server's). */
  async load(businessId: string): Promise<void> {
    if (this.isDisposed) return;
    if (businessId === '') {
      this.businessId = '';
      this.stopTimer();
      this.set(LocationSharingState.initial);
      return;
    }
    const previous = this.businessId;
    this.businessId = businessId;
    if (previous !== businessId) {
      // Another organisation: nothing of the previous one's sharing carries over.
      this.localOptOut = false;
      this.stopTimer();
      if (previous !== '') await this.dropQueue(previous);
      if (this.isDisposed || this.businessId !== businessId) return;
    }
    const cached = this.readCache(businessId);
    const shown = cached ?? (previous === businessId ? this.state.consent : notGrantedConsent);
    this.set(
      this.state.copyWith({
        loading: true,
        consent: shown,
        pendingPoints: previous === businessId ? this.state.pendingPoints : 0,
      }),
    );
    try {
      const consent = await this.deps.api.getLocationConsent(businessId);
      if (this.isDisposed || this.businessId !== businessId) return;
      await this.writeCache(businessId, consent);
      if (this.isDisposed || this.businessId !== businessId) return;
      this.set(this.state.copyWith({ consent, loading: false }));
    } catch {
      if (this.isDisposed || this.businessId !== businessId) return;
      this.set(this.state.copyWith({ consent: cached ?? notGrantedConsent, loading: false }));
    }
    this.syncTimer();
  }

  /** Asks the server for `granted`; true when it now holds that value. */
  async setGranted(businessId: string, granted: boolean): Promise<boolean> {
    if (this.isDisposed || businessId === '') return false;
    this.businessId = businessId;
    if (!granted) {
      // Stops at once, whatever the server answers.
      this.localOptOut = true;
      this.stopTimer();
      await this.dropQueue(businessId);
      if (this.isDisposed) return false;
      this.set(this.state.copyWith({ pendingPoints: 0 }));
    }
    this.set(this.state.copyWith({ saving: true }));
    try {
      const consent = await this.deps.api.putLocationConsent(businessId, granted);
      if (this.isDisposed || this.businessId !== businessId) return false;
      await this.writeCache(businessId, consent);
      if (this.isDisposed || this.businessId !== businessId) return false;
      if (consent.granted) this.localOptOut = false;
      this.set(this.state.copyWith({ consent, saving: false }));
      if (granted) this.uploader.resetSendState();
      this.syncTimer();
      return consent.granted === granted;
    } catch {
      if (!this.isDisposed) this.set(this.state.copyWith({ saving: false }));
      return false;
    }
  }

  /**
   * Sign-out or another user: the timer stops, and the organisation's queue and cached
   * consent are deleted.
   */
  async clearSession(): Promise<void> {
    this.stopTimer();
    const businessId = this.businessId;
    this.businessId = '';
    this.uploader.resetSendState();
    if (!this.isDisposed) this.set(LocationSharingState.initial);
    if (businessId === '') return;
    await Promise.all([
      this.queue.clear(businessId).catch(() => {}),
      this.deps.prefs.remove(LocationSharingController.cacheKey(businessId)).catch(() => {}),
    ]);
  }

  /** The end of this organisation's session: the timer stops and its queue goes. */
  async endOrganisation(): Promise<void> {
    this.stopTimer();
    const businessId = this.businessId;
    this.businessId = '';
    this.uploader.resetSendState();
    if (businessId !== '') await this.dropQueue(businessId);
  }

  async tickOnce(): Promise<LocationPingOutcome> {
    if (this.isDisposed) return 'gated';
    const context = this.tickContext();
    const outcome = await this.uploader.tick(context);
    if (this.isDisposed) return outcome;
    if (outcome === 'consentRevoked') {
      this.stopTimer();
      const c = this.state.consent;
      const revoked = LocationConsent.fromJson({
        granted: false,
        scope: c.scope,
        retention_days: c.retention_days,
        ping_min_interval_s: c.ping_min_interval_s,
      });
      void this.writeCache(context.businessId, revoked);
      this.set(this.state.copyWith({ consent: revoked, pendingPoints: 0, lastOutcome: outcome }));
      return outcome;
    }
    const pending = context.businessId === '' ? 0 : this.queue.load(context.businessId).length;
    this.set(this.state.copyWith({ pendingPoints: pending, lastOutcome: outcome }));
    return outcome;
  }

  private tickContext() {
    const s = this.deps.sources;
    const businessId = safely(() => s.businessId(), null) ?? '';
    const visitId = safely(() => s.visitId(), null) ?? '';
    const gps = safely(() => s.gps(), null);
    return {
      // Only the organisation the consent was read for: a tick never sends under another.
      businessId: businessId === this.businessId ? businessId : '',
      consentGranted: this.state.consent.granted && !this.localOptOut,
      visitOpen: visitId !== '',
      foreground: this.foreground,
      latitude: gps?.sample?.latitude,
      longitude: gps?.sample?.longitude,
      accuracyM: gps?.sample?.accuracyM,
      sampledAt: gps?.sample ? gps.sampledAt : null,
      visitId,
    };
  }

  private onLifecycle(s: AppLifecycleState): void {
    if (this.isDisposed) return;
    this.foreground = s === 'resumed';
    this.syncTimer();
  }

  private syncTimer(): void {
    if (this.isDisposed) return;
    const run =
      this.state.consent.granted && !this.localOptOut && this.foreground && this.businessId !== '';
    if (!run) {
      this.stopTimer();
      return;
    }
    if (this.timer) return;
    this.timer = this.deps.clock.setInterval(() => this.tickQuietly(), PING_PERIOD_MS);
    this.tickQuietly();
  }

  /** A tick of the timer: a queue that cannot be stored ends this tick, the next tries again. */
  private tickQuietly(): void {
    this.tickOnce().catch(() => {});
  }

  private stopTimer(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
  }

  private async dropQueue(businessId: string): Promise<void> {
    this.uploader.resetSendState();
    try {
      await this.queue.clear(businessId);
    } catch {
      // A queue that cannot be deleted is read again only for this organisation.
    }
  }

  private readCache(businessId: string): LocationConsent | null {
    try {
      const raw = this.deps.prefs.getString(LocationSharingController.cacheKey(businessId));
      if (!raw) return null;
      const json: unknown = JSON.parse(raw);
      return isJsonObject(json) ? LocationConsent.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  private async writeCache(businessId: string, consent: LocationConsent): Promise<void> {
    if (businessId === '') return;
    try {
      await this.deps.prefs.set(
        LocationSharingController.cacheKey(businessId),
        JSON.stringify(consent.toJson()),
      );
    } catch {
      // The cache only shows the consent sooner.
    }
  }
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
