import {
  BackgroundApiClient,
  type BackgroundApiDeps,
} from '../../api/notifications/BackgroundApiClient';
import type { UserEvent } from '../../api/notifications/UserEvent';
import type {
  AppLifecycle,
  Clock,
  DeviceInfo,
  KeyValueStore,
  NotificationsFacility,
} from '../../platform';
import type { BackgroundJobScheduler } from '../../platform/backgroundJob/port';
import type { ForegroundService } from '../../platform/foregroundService/port';
import { Controller } from '../../container/controller';
import { NotificationPreferencesStore } from '../../ui/prefs/NotificationPreferencesController';
import { Broadcast, type SessionScope } from '../../container';
import { cancelBackgroundPoll, configureBackgroundPoll } from './background/backgroundPoll';
import {
  initNotificationForegroundTask,
  isNotificationBatteryExemptionGranted,
  isNotificationForegroundServiceRunning,
  requestNotificationBatteryExemption,
  startNotificationForegroundService,
  stopNotificationForegroundService,
} from './background/deliveryService';
import {
  deliveryHealthEquals,
  evaluateDeliveryHealth,
  initialDeliveryHealth,
  oemNeedsAutostartGuidance,
  readDeviceManufacturer,
  type DeliveryHealth,
} from './health/deliveryHealth';
import { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { NotificationEngine, type LocalNotificationSpec } from './NotificationEngine';
import type { NotificationRouter } from './NotificationRouter';
import { SystemLocalAlerts } from './SystemLocalAlerts';
import { isolateIsFa, isolateL10n } from './isolateL10n';

export const NotificationDeliveryStatuses = [
  'off',
  'polling',
  'connected',
  'authRequired',
] as const;
export type NotificationDeliveryStatus = (typeof NotificationDeliveryStatuses)[number];

/** Pending events are caught up at most this often. */
export const CATCH_UP_SPACING_MS = 20_000;

/** The process-wide channel of the alerts that appear as in-app banners. */
export class NotificationBannerBus {
  static readonly instance = new NotificationBannerBus();
  readonly stream = new Broadcast<LocalNotificationSpec>();
  emit(spec: LocalNotificationSpec): void {
    this.stream.emit(spec);
  }
}

/** Whether a catch-up may run now: only while active, one at a time, 20 s apart. */
export function shouldRunCatchUp(
  lastCatchUpMs: number | null,
  active: boolean,
  running: boolean,
  nowMs: number,
): boolean {
  if (!active || running) return false;
  if (lastCatchUpMs === null) return true;
  return nowMs - lastCatchUpMs >= CATCH_UP_SPACING_MS;
}

export interface NotificationDeliveryDeps {
  /** The API base URL. */
  readonly baseUrl: string;
  /** The brand's Persian display name: the service notification's title. */
  readonly brandName: string;
  /** The router's current location; "" when it cannot be read. */
  readonly currentLocation: () => string;
  /** The interactive event bus's events. */
  readonly events: Broadcast<UserEvent>;
  readonly router: NotificationRouter;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly notifications: NotificationsFacility;
  readonly service: ForegroundService;
  readonly scheduler: BackgroundJobScheduler;
  readonly http: BackgroundApiDeps;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  /** The current session scope: what a session began shows nothing under the next. */
  readonly session: () => SessionScope;
  /** Where diagnostic lines go. */
  readonly log?: (line: string) => void;
  /** The interactive bus's last connection before this controller was made (ms), if any. */
  readonly lastConnectedAtMs?: number | null;
}

/** What views show of delivery: the status and the health. */
export interface NotificationDeliveryState {
  readonly status: NotificationDeliveryStatus;
  readonly health: DeliveryHealth;
}

/**
 * Notification delivery in the interactive app: follows the signed-in user and the
 * background setting (the delivery service and the periodic job), turns the bus's events
 * into banners, alerts or the call ring, catches up on pending events, asks once for the
 * battery exemption, and keeps the delivery status and health.
 */
export class NotificationDeliveryController extends Controller<NotificationDeliveryState> {
  readonly alerts: SystemLocalAlerts;
  private readonly engine: NotificationEngine;
  private readonly prefs: NotificationPreferencesStore;
  private readonly log: (line: string) => void;
  private lastConnected: number | null;
  private eventSubscription: (() => void) | null = null;
  private active = false;
  private catchUpRunning = false;
  private lastCatchUp: number | null = null;
  private ended = false;
  /** Counts the starts and stops: a start that another overtook stops where it is. */
  private runs = 0;
  /** Asks the user before the exemption request; resolves with the answer. */
  batteryRationale: (() => Promise<boolean>) | null = null;

  constructor(private readonly deps: NotificationDeliveryDeps) {
    super({ status: 'off', health: initialDeliveryHealth });
    this.alerts = new SystemLocalAlerts(deps.notifications, deps.store, { hasUi: true });
    this.engine = new NotificationEngine(new NotificationCursorStore(deps.store));
    this.prefs = new NotificationPreferencesStore(() => deps.store);
    this.lastConnected = deps.lastConnectedAtMs ?? null;
    this.log =
      deps.log ??
      ((line) => {
        // Diagnostic lines are for development builds only.
        if (__DEV__) console.debug(line);
      });
  }

  get status(): NotificationDeliveryStatus {
    return this.state.status;
  }
  get health(): DeliveryHealth {
    return this.state.health;
  }
  /** When the interactive stream last connected (ms since the epoch), or null. */
  get lastConnectedAt(): number | null {
    return this.lastConnected;
  }
  get isActive(): boolean {
    return this.active;
  }

  private async guard(step: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (e) {
      this.log(`notifications: ${step} failed (${String(e)})`);
    }
  }

  private setStatus(s: NotificationDeliveryStatus) {
    if (this.state.status === s) return;
    this.set({ ...this.state, status: s });
  }

  async initialize(): Promise<void> {
    await this.guard('local alert init', async () => {
      await this.alerts.initialize({ onTap: (p) => this.deps.router.handlePayload(p) });
      this.deps.router.handleLaunchDetails(await this.alerts.launchPayload());
    });
    await this.guard('foreground task init', () =>
      initNotificationForegroundTask(this.deps.service, this.deps.store),
    );
    await this.guard('background poll init', () =>
      configureBackgroundPoll(this.deps.scheduler, this.deps.baseUrl),
    );
  }

  async startAfterLogin(userId?: string | null): Promise<void> {
    // A stop (sign-out) or a later start while this one waits: it goes no further.
    const run = ++this.runs;
    const superseded = () => run !== this.runs;
    await this.guard('cursor owner check', () =>
      this.engine.cursors.clearIfUserChanged(userId ?? null),
    );
    const prefs = await this.prefs.load();
    if (superseded()) return;
    if (!prefs.backgroundDelivery) {
      await this.halt();
      if (superseded()) return;
      this.setStatus('polling');
      await this.guard('background poll', () =>
        configureBackgroundPoll(this.deps.scheduler, this.deps.baseUrl),
      );
      return;
    }
    this.active = true;
    const texts = await isolateL10n(this.deps.store);
    if (superseded()) return;
    await this.guard('foreground service start', () =>
      this.startService(texts.mobileDeliveryServiceText),
    );
    if (superseded()) {
      // The stop ran while the service was starting: it is stopped again.
      await this.guard('foreground service stop', () =>
        stopNotificationForegroundService(this.deps.service),
      );
      return;
    }
    this.setStatus('connected');
    await this.guard('event listener start', async () => this.startForegroundListener());
    await this.guard('delivery health', () => this.refreshHealth());
    void this.guard('battery exemption prompt', () => this.maybeRequestBatteryExemption());
  }

  private startService(text: string) {
    return startNotificationForegroundService(this.deps.service, this.deps.store, {
      baseUrl: this.deps.baseUrl,
      text,
      brandName: this.deps.brandName,
    });
  }

  async stop(): Promise<void> {
    this.runs += 1;
    await this.halt();
  }

  /** Ends the service, the job and the listener. */
  private async halt(): Promise<void> {
    this.active = false;
    this.cancelListener();
    await this.guard('foreground service stop', () =>
      stopNotificationForegroundService(this.deps.service),
    );
    await this.guard('background poll cancel', () => cancelBackgroundPoll(this.deps.scheduler));
    this.setStatus('off');
  }

  async onBackgroundToggle(enabled: boolean): Promise<void> {
    await this.prefs.save({ backgroundDelivery: enabled });
    if (enabled) {
      await this.guard('battery exemption', () =>
        requestNotificationBatteryExemption(this.deps.service),
      );
      await this.startAfterLogin();
      return;
    }
    await this.guard('foreground service stop', () =>
      stopNotificationForegroundService(this.deps.service),
    );
    this.cancelListener();
    this.setStatus('polling');
    await this.guard('background poll', () =>
      configureBackgroundPoll(this.deps.scheduler, this.deps.baseUrl),
    );
  }

  private cancelListener() {
    const off = this.eventSubscription;
    this.eventSubscription = null;
    off?.();
  }

  private startForegroundListener() {
    this.cancelListener();
    this.eventSubscription = this.deps.events.subscribe((event) => {
      void this.handleEvent(event).catch((e: unknown) => {
        this.log(`notifications: show failed (${String(e)})`);
      });
    });
  }

  private async handleEvent(event: UserEvent): Promise<void> {
    if (!this.active) return;
    const session = this.deps.session();
    const prefs = await this.prefs.load();
    const currentLocation = this.deps.currentLocation();
    const texts = await isolateL10n(this.deps.store);
    const isFa = await isolateIsFa(this.deps.store);
    const spec = await this.engine.decide(event, { currentLocation, isFa, l10n: texts, prefs });
    // Signed out or another user meanwhile: the event was the old session's.
    if (!spec || !session.isCurrent()) return;
    try {
      if (this.deps.lifecycle.current() !== 'resumed' || spec.isCall) {
        if (spec.isCall) {
          await this.alerts.showCallRing(spec.id, {
            title: spec.title,
            body: spec.body,
            payload: spec.payload,
          });
        } else {
          await this.alerts.show(spec.id, {
            title: spec.title,
            body: spec.body,
            kind: spec.kind,
            payload: spec.payload,
            sound: spec.sound,
            vibrate: spec.vibrate,
            groupKey: spec.groupKey,
          });
        }
      } else {
        NotificationBannerBus.instance.emit(spec);
        if (spec.sound || spec.vibrate) {
          await this.alerts.preview({ sound: spec.sound, vibrate: spec.vibrate });
        }
      }
      await this.engine.commit(event);
    } catch (e) {
      this.log(`notifications: show failed (${String(e)})`);
      if (await this.engine.recordShowFailure(event)) await this.engine.commit(event);
    }
    this.setStatus('connected');
  }

  /** Shows the pending events as banners, at most every 20 s. */
  async catchUp(): Promise<void> {
    const now = this.deps.clock.now();
    if (!shouldRunCatchUp(this.lastCatchUp, this.active, this.catchUpRunning, now)) return;
    this.catchUpRunning = true;
    this.lastCatchUp = now;
    const session = this.deps.session();
    try {
      const prefs = await this.prefs.load();
      const client = await BackgroundApiClient.create(this.deps.baseUrl, this.deps.http);
      const cursor = await this.engine.cursors.loadCursor();
      const texts = await isolateL10n(this.deps.store);
      const isFa = await isolateIsFa(this.deps.store);
      const events = await client.pending(cursor);
      for (const event of events) {
        const spec = await this.engine.decide(event, {
          currentLocation: this.deps.currentLocation(),
          isFa,
          l10n: texts,
          prefs,
        });
        // Signed out or another user meanwhile: neither shown nor counted as seen.
        if (!session.isCurrent()) return;
        if (!spec) continue;
        try {
          NotificationBannerBus.instance.emit(spec);
          await this.engine.commit(event);
        } catch (e) {
          this.log(`notifications: catch-up show failed (${String(e)})`);
          if (await this.engine.recordShowFailure(event)) await this.engine.commit(event);
        }
      }
    } catch (e) {
      this.log(`notifications: catch-up sweep failed (${String(e)})`);
    } finally {
      this.catchUpRunning = false;
    }
  }

  async refreshHealth(): Promise<void> {
    const prefs = await this.prefs.load();
    const manufacturer = await readDeviceManufacturer(this.deps.device);
    // Every input fails soft: an unanswered permission query reads granted.
    const permissionGranted = await this.alerts.permissionGranted().catch(() => true);
    const serviceRunning = await isNotificationForegroundServiceRunning(this.deps.service);
    const batteryExempt = await isNotificationBatteryExemptionGranted(this.deps.service);
    const next = evaluateDeliveryHealth(
      {
        permissionGranted,
        backgroundDelivery: prefs.backgroundDelivery,
        serviceRunning,
        batteryExempt,
        manufacturerNeedsGuidance: oemNeedsAutostartGuidance(manufacturer),
        lastConnectedAtMs: this.lastConnected,
      },
      this.deps.clock.now(),
    );
    if (deliveryHealthEquals(next, this.state.health)) return;
    this.set({ ...this.state, health: next });
  }

  /** The one-time exemption prompt (until the stored record is cleared). */
  async maybeRequestBatteryExemption(): Promise<void> {
    const prefs = await this.prefs.load();
    if (await isNotificationBatteryExemptionGranted(this.deps.service)) {
      await this.prefs.save({ batteryPromptShown: true });
      return;
    }
    if (!prefs.backgroundDelivery || prefs.batteryPromptShown) return;
    await this.prefs.save({ batteryPromptShown: true });
    const rationale = this.batteryRationale;
    if (rationale && !(await rationale())) return;
    await this.requestBatteryExemptionNow();
  }

  async requestBatteryExemptionNow(): Promise<void> {
    await this.guard('battery exemption', () =>
      requestNotificationBatteryExemption(this.deps.service),
    );
    const prefs = await this.prefs.load();
    if (this.active && prefs.backgroundDelivery) {
      const texts = await isolateL10n(this.deps.store);
      await this.guard('foreground service restart', async () => {
        await stopNotificationForegroundService(this.deps.service);
        await this.startService(texts.mobileDeliveryServiceText);
      });
      this.setStatus('connected');
    }
    await this.guard('delivery health', () => this.refreshHealth());
  }

  /** The binder reports the interactive bus's state. */
  reportStreamStatus(s: NotificationDeliveryStatus, connectedAtMs: number | null): void {
    if (connectedAtMs !== null) this.lastConnected = connectedAtMs;
    if (this.active || s === 'off') this.setStatus(s);
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelListener();
    super.dispose();
  }
}
