/** What the root and the settings screen use of notification delivery. */
export { NotificationDeliveryBinder, useDeliveryScope } from './NotificationDeliveryBinder';
export type { NotificationDeliveryStatus } from './NotificationDeliveryController';
export { SystemLocalAlerts, type LocalAlertKind } from './SystemLocalAlerts';
export { deliveryHealthSummary, type DeliveryHealth } from './health/deliveryHealth';
export { showDeliveryHealthSheet } from './health/DeliveryHealthSheet';
