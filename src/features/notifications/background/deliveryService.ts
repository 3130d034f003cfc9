import { ApiException } from '../../../api/ApiException';
import { backoffDelayMs, type BackoffPolicy } from '../../../api/http/backoff';
import { BackgroundApiClient } from '../../../api/notifications/BackgroundApiClient';
import type { UserEvent } from '../../../api/notifications/UserEvent';
import type { AppLocalizations } from '../../../i18n';
import type { KeyValueStore } from '../../../platform';
import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceTask,
} from '../../../platform/foregroundService/port';
import { listenStream, type StreamSubscription } from '../../../api/http/listenStream';
import { ForegroundOwnership } from '../../../api/notifications/ForegroundOwnership';
import { ACCENT_COLOR, SIGN_IN_AGAIN_ALERT_ID, SMALL_ICON } from '../SystemLocalAlerts';
import { isolateL10n } from '../isolateL10n';
import {
  backgroundAlerts,
  DELIVERY_BASE_URL_KEY,
  DELIVERY_BRAND_NAME_KEY,
  engineOf,
  FALLBACK_BRAND_NAME_FA,
  notificationPreferencesOf,
  storedLanguage,
  type BackgroundDeliveryDeps,
} from './backgroundContext';
import { ROUTES } from '../../../navigation/routes';

/** The delivery service's id, also the id of its notification. */
export const DELIVERY_SERVICE_ID = 256;
export const DELIVERY_CHANNEL_ID = 'lumtra_delivery_min';
/** The name under which the service's entry point is registered. */
export const DELIVERY_ENTRY_POINT = 'notificationForegroundCallback';
/** A press on the service's notification opens the settings screen. */
export const DELIVERY_SERVICE_ROUTE = ROUTES.settings;
export const SIGN_IN_ROUTE = ROUTES.login;

/** Waits between connections of the service task, in whole seconds. */
export const MIN_BACKOFF_S = 2;
export const MAX_BACKOFF_S = 300;

/** 2 s after a round with events, doubling with each round without, up to 5 min. */
const DELIVERY_BACKOFF: BackoffPolicy = {
  baseMs: MIN_BACKOFF_S * 1000,
  maxMs: MAX_BACKOFF_S * 1000,
  growth: 'doubling',
};

/** The delivery service's option set, with channel texts in the given language. */
export function deliveryServiceOptions(texts: AppLocalizations): ForegroundServiceOptions {
  return {
    channelId: DELIVERY_CHANNEL_ID,
    channelName: texts.mobileDeliveryChannelName,
    channelDescription: texts.mobileDeliveryChannelDescription,
    channelImportance: 'min',
    priority: 'low',
    vibration: false,
    sound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: true,
    visibility: 'public',
    repeatEventMs: null,
    restartAfterBoot: true,
    restartAfterUpdate: true,
    wakeLock: true,
    wifiLock: true,
  };
}

/** Sets the process's service options to the delivery service's, in the stored language. */
export async function initNotificationForegroundTask(
  service: ForegroundService,
  store: KeyValueStore,
): Promise<void> {
  await service.setOptions(deliveryServiceOptions(await isolateL10n(store)));
}

/**
 * Stores what the service task needs, stops any running service (the live-location one
 * too) and starts the delivery service. It sets its own options first: the option set is
 * one per process, and a live-location share may have replaced it since start-up.
 */
export async function startNotificationForegroundService(
  service: ForegroundService,
  store: KeyValueStore,
  o: { readonly baseUrl: string; readonly text: string; readonly brandName: string },
): Promise<void> {
  await store.set(DELIVERY_BASE_URL_KEY, o.baseUrl);
  await store.set(DELIVERY_BRAND_NAME_KEY, o.brandName);
  if (await isNotificationForegroundServiceRunning(service)) await service.stop();
  await initNotificationForegroundTask(service, store);
  // A refused start leaves delivery to the periodic job; health reports the service as down.
  await service.start({
    serviceId: DELIVERY_SERVICE_ID,
    title: o.brandName,
    text: o.text,
    entryPoint: DELIVERY_ENTRY_POINT,
    smallIcon: SMALL_ICON,
    color: ACCENT_COLOR,
  });
}

/**
 * After a reboot or an app update (when the service asked for it): starts the delivery
 * service again from what the last start stored, while background delivery is on. A
 * signed-out session is the task's own business: it posts the sign-in alert and stops.
 */
export async function restartNotificationForegroundService(
  deps: Pick<BackgroundDeliveryDeps, 'store' | 'service'>,
): Promise<boolean> {
  const { store, service } = deps;
  await store.reload();
  const baseUrl = (store.getString(DELIVERY_BASE_URL_KEY) ?? '').trim();
  if (!baseUrl) return false;
  if (!(await notificationPreferencesOf(store).load()).backgroundDelivery) return false;
  if (await isNotificationForegroundServiceRunning(service)) return false;
  const brandName =
    (store.getString(DELIVERY_BRAND_NAME_KEY) ?? '').trim() || FALLBACK_BRAND_NAME_FA;
  const texts = await isolateL10n(store);
  await startNotificationForegroundService(service, store, {
    baseUrl,
    text: texts.mobileDeliveryServiceText,
    brandName,
  });
  return true;
}

export async function stopNotificationForegroundService(service: ForegroundService): Promise<void> {
  await service.stop();
}

export async function isNotificationForegroundServiceRunning(
  service: ForegroundService,
): Promise<boolean> {
  try {
    return await service.isRunning();
  } catch {
    return false;
  }
}

export async function isNotificationBatteryExemptionGranted(
  service: ForegroundService,
): Promise<boolean> {
  try {
    return await service.isBatteryExemptionGranted();
  } catch {
    return true;
  }
}

export async function requestNotificationBatteryExemption(
  service: ForegroundService,
): Promise<boolean> {
  if (await isNotificationBatteryExemptionGranted(service)) return true;
  return service.requestBatteryExemption();
}

/** The entry point of the service's context: one new task per service start. */
export function notificationForegroundCallback(
  deps: BackgroundDeliveryDeps,
): ForegroundServiceTask {
  return new _NotificationSseTaskHandler(deps);
}

/**
 * The service's task: holds one event stream at a time while the service runs and turns
 * its events into alerts, unless the interactive app owns the stream. Reconnects with a
 * back-off; after a 401 it posts the sign-in-again alert once and stays idle.
 */
class _NotificationSseTaskHandler implements ForegroundServiceTask {
  private subscription: StreamSubscription | null = null;
  private endRun: (() => void) | null = null;
  private stopped = false;
  /** Rounds since the last one that brought events. */
  private quietRounds = 0;

  constructor(private readonly deps: BackgroundDeliveryDeps) {}

  async onStart(): Promise<void> {
    this.stopped = false;
    await this.connectLoop();
  }

  async onDestroy(): Promise<void> {
    this.stopped = true;
    const sub = this.subscription;
    this.subscription = null;
    await sub?.cancel();
    // A run waiting for its stream ends with the service.
    this.endRun?.();
  }

  onNotificationPressed(): void {
    this.deps.service.bringAppToFront(DELIVERY_SERVICE_ROUTE).catch((e: unknown) => {
      console.warn(`notifications: opening the app failed (${String(e)})`);
    });
  }

  private async connectLoop(): Promise<void> {
    while (!this.stopped) {
      try {
        if (await this.runOnce()) this.quietRounds = 0;
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 401) {
          await this.notifyRelogin();
          return;
        }
      }
      if (this.stopped) return;
      this.quietRounds += 1;
      await this.sleepInterruptibly(backoffDelayMs(DELIVERY_BACKOFF, this.quietRounds) / 1000);
    }
  }

  /** Waits in slices of at most one second, so a stop ends the wait within a second. */
  private async sleepInterruptibly(seconds: number): Promise<void> {
    let remaining = seconds;
    while (remaining > 0 && !this.stopped) {
      const step = Math.min(1, remaining);
      await this.deps.clock.delay(step * 1000);
      remaining -= step;
    }
  }

  /** One connection; true when at least one event arrived. */
  private async runOnce(): Promise<boolean> {
    const { store } = this.deps;
    await store.load();
    const baseUrl = (store.getString(DELIVERY_BASE_URL_KEY) ?? '').trim();
    if (!baseUrl) return false;
    const prefsStore = notificationPreferencesOf(store);
    if (!(await prefsStore.load()).backgroundDelivery) return false;
    const client = await BackgroundApiClient.create(baseUrl, this.deps.http);
    const engine = engineOf(store);
    const cursor = await engine.cursors.loadCursor();
    const alerts = await backgroundAlerts(this.deps);
    const { texts, isFa } = await storedLanguage(store);
    const ownership = new ForegroundOwnership(store, this.deps.clock);
    if (this.stopped) return false;

    const handle = async (event: UserEvent) => {
      if (await ownership.foregroundOwnsStream()) return;
      const prefs = await prefsStore.load();
      const spec = await engine.decide(event, {
        currentLocation: '',
        isFa,
        l10n: texts,
        prefs,
      });
      if (!spec) return;
      try {
        await alerts.show(spec.id, {
          title: spec.title,
          body: spec.body,
          kind: spec.kind,
          payload: spec.payload,
          sound: spec.sound,
          vibrate: spec.vibrate,
          groupKey: spec.groupKey,
        });
        await engine.commit(event);
      } catch {
        if (await engine.recordShowFailure(event)) await engine.commit(event);
      }
    };

    let hadEvents = false;
    return new Promise<boolean>((resolve, reject) => {
      // Events are handled one after the other, in arrival order.
      let chain = Promise.resolve();
      const settle = (finish: () => void) => {
        chain = chain.then(() => {
          if (this.endRun === end) this.endRun = null;
          finish();
        });
      };
      const end = () => settle(() => resolve(hadEvents));
      this.endRun = end;
      this.subscription = listenStream((signal) => client.stream(cursor, signal), {
        onEvent: (event) => {
          hadEvents = true;
          chain = chain.then(() =>
            handle(event).catch((e: unknown) => {
              console.warn(`notifications: background show failed (${String(e)})`);
            }),
          );
        },
        onError: (error) => {
          this.subscription = null;
          settle(() => reject(error));
        },
        onDone: () => {
          this.subscription = null;
          end();
        },
      });
    });
  }

  private async notifyRelogin(): Promise<void> {
    try {
      const { store } = this.deps;
      await store.load();
      const title =
        (store.getString(DELIVERY_BRAND_NAME_KEY) ?? '').trim() || FALLBACK_BRAND_NAME_FA;
      const texts = await isolateL10n(store);
      const alerts = await backgroundAlerts(this.deps);
      await alerts.show(SIGN_IN_AGAIN_ALERT_ID, {
        title,
        body: texts.mobileDeliveryReloginBody,
        kind: 'chat',
        payload: SIGN_IN_ROUTE,
        sound: true,
        vibrate: false,
      });
    } catch (e) {
      console.warn(`notifications: sign-in-again alert failed (${String(e)})`);
    }
  }
}
