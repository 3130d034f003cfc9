import type { BackgroundApiDeps } from '../../../api/notifications/BackgroundApiClient';
import type { Clock, KeyValueStore, NotificationsFacility } from '../../../platform';
import type { ForegroundService } from '../../../platform/foregroundService/port';
import type { AppLocalizations } from '../../../i18n';
import { NotificationPreferencesStore } from '../../../ui/prefs/NotificationPreferencesController';
import { NotificationCursorStore } from '../../../api/notifications/NotificationCursorStore';
import { NotificationEngine } from '../NotificationEngine';
import { SystemLocalAlerts } from '../SystemLocalAlerts';
import { isolateIsFa, isolateL10n } from '../isolateL10n';

/**
 * What a delivery context without the interactive app works with. It shares nothing in
 * memory with the app: only the key-value store (through its own loaded copy) and the
 * session's cookie files (through the event client's cookie folder).
 */
export interface BackgroundDeliveryDeps {
  /** This context's own copy of the shared key-value store. */
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly notifications: NotificationsFacility;
  readonly http: BackgroundApiDeps;
  readonly service: ForegroundService;
}

/** The key-value store holds the two values the service task reads to connect. */
export const DELIVERY_BASE_URL_KEY = 'notif_delivery_base_url';
export const DELIVERY_BRAND_NAME_KEY = 'notif_delivery_brand_name';

/** Title of the sign-in-again alert when no brand name is stored. */
export const FALLBACK_BRAND_NAME_FA = 'اوروالین';

export function notificationPreferencesOf(store: KeyValueStore): NotificationPreferencesStore {
  return new NotificationPreferencesStore(() => store);
}

export function engineOf(store: KeyValueStore): NotificationEngine {
  return new NotificationEngine(new NotificationCursorStore(store));
}

/** Alerts of a context without UI: no tap handler, no permission prompt. */
export async function backgroundAlerts(deps: BackgroundDeliveryDeps): Promise<SystemLocalAlerts> {
  const alerts = new SystemLocalAlerts(deps.notifications, deps.store, { hasUi: false });
  await alerts.initialize();
  return alerts;
}

export async function storedLanguage(
  store: KeyValueStore,
): Promise<{ texts: AppLocalizations; isFa: boolean }> {
  const texts = await isolateL10n(store);
  const isFa = await isolateIsFa(store);
  return { texts, isFa };
}
