import { backgroundApiDeps } from '../../../api/notifications/backgroundHttp';
import { createAppStore } from '../../../container';
import {
  clockProvider,
  foregroundServiceProvider,
  keyValueStoreProvider,
  notificationsProvider,
  serviceKeeperProvider,
} from '../../../platform';
import { registerJobBody } from '../../../platform/backgroundJob';
import { registerForegroundEntryPoint } from '../../../platform/foregroundService';
import type { BackgroundDeliveryDeps } from './backgroundContext';
import { BACKGROUND_POLL_NAME, runBackgroundPoll } from './backgroundPoll';
import {
  DELIVERY_ENTRY_POINT,
  notificationForegroundCallback,
  restartNotificationForegroundService,
} from './deliveryService';

/**
 * The facilities of a new delivery context, from a container of its own: its own copy of
 * the key-value store, its own notifications facility, and event clients over the
 * session's cookie folder.
 */
function newContextDeps(): BackgroundDeliveryDeps {
  const container = createAppStore();
  return {
    store: container.get(keyValueStoreProvider),
    clock: container.get(clockProvider),
    notifications: container.get(notificationsProvider),
    service: container.get(foregroundServiceProvider),
    http: backgroundApiDeps(),
  };
}

/** Hands the job's body to the scheduler. */
export function notificationCallbackDispatcher() {
  registerJobBody(BACKGROUND_POLL_NAME, (input) => runBackgroundPoll(newContextDeps(), input));
}

// The system may start the service or run the job in a process without UI: both entry
// points exist as soon as the app's bundle is loaded.
registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, () =>
  notificationForegroundCallback(newContextDeps()),
);
notificationCallbackDispatcher();
// After a reboot or an app update the system runs this task, which brings the service back.
createAppStore()
  .get(serviceKeeperProvider)
  .registerRestartTask(async () => {
    await restartNotificationForegroundService(newContextDeps());
  });
