import type { DeliveryHealth } from '../notifications/health/deliveryHealth';
import type { SystemLocalAlerts } from '../notifications/SystemLocalAlerts';

/** The delivery status the settings screen shows. */
export type SettingsDeliveryStatus = 'off' | 'polling' | 'connected' | 'authRequired';

/** What the settings screen uses of the notification delivery controller. */
export interface SettingsDelivery {
  readonly status: SettingsDeliveryStatus;
  readonly health: DeliveryHealth;
  readonly alerts: SystemLocalAlerts;
  onBackgroundToggle(enabled: boolean): Promise<void>;
  refreshHealth(): Promise<void>;
}

/** The delivery controller above the screen with its health sheet, or none. */
export interface SettingsDeliveryAccess {
  readonly controller: SettingsDelivery | null;
  readonly showHealthSheet: () => Promise<void>;
}

const none: SettingsDeliveryAccess = { controller: null, showHealthSheet: async () => {} };

/** The delivery controller of the nearest delivery scope; none while the app has none. */
export function useSettingsDelivery(): SettingsDeliveryAccess {
  return none;
}
