import { useMemo } from 'react';

import {
  type DeliveryHealth,
  showDeliveryHealthSheet,
  useDeliveryScope,
  type NotificationDeliveryStatus,
  type SystemLocalAlerts,
} from '../notifications';

export type SettingsDeliveryStatus = NotificationDeliveryStatus;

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

/**
 * The delivery controller of the nearest delivery scope (none outside one, or before the
 * binder has made it); the caller re-renders whenever the controller notifies.
 */
export function useSettingsDelivery(): SettingsDeliveryAccess {
  const scope = useDeliveryScope();
  return useMemo(
    () => ({
      controller: scope?.controller ?? null,
      showHealthSheet: () => showDeliveryHealthSheet(scope),
    }),
    [scope],
  );
}
