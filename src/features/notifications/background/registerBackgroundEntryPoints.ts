import { backgroundApiDeps } from '../../../api/notifications/backgroundHttp';
import { createAppStore, endAppStore } from '../../../container';
import {
  clockProvider,
  foregroundServiceProvider,
  keyValueStoreProvider,
  notificationsProvider,
  serviceKeeperProvider,
} from '../../../platform';
import { registerJobBody } from '../../../platform/backgroundJob';
import {
  registerForegroundEntryPoint,
  type ForegroundServiceTask,
} from '../../../platform/foregroundService';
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
 * session's cookie folder. `end` ends that container once the context is done.
 */
function newContext(): { deps: BackgroundDeliveryDeps; end: () => void } {
  const container = createAppStore();
  return {
    deps: {
      store: container.get(keyValueStoreProvider),
      clock: container.get(clockProvider),
      notifications: container.get(notificationsProvider),
      service: container.get(foregroundServiceProvider),
      http: backgroundApiDeps(),
    },
    end: () => endAppStore(container),
  };
}

/** Runs `work` in a context of its own, ended when the work is. */
async function inNewContext<T>(work: (deps: BackgroundDeliveryDeps) => Promise<T>): Promise<T> {
  const context = newContext();
  try {
    return await work(context.deps);
  } finally {
    context.end();
  }
}

/** Hands the job's body to the scheduler. */
export function notificationCallbackDispatcher() {
  registerJobBody(BACKGROUND_POLL_NAME, (input) =>
    inNewContext((deps) => runBackgroundPoll(deps, input)),
  );
}

/** The service's task, in a context that ends with the service. */
function serviceTask(): ForegroundServiceTask {
  const context = newContext();
  const task = notificationForegroundCallback(context.deps);
  return {
    onStart: () => task.onStart(),
    onDestroy: async () => {
      try {
        await task.onDestroy();
      } finally {
        context.end();
      }
    },
    onNotificationPressed: () => task.onNotificationPressed(),
  };
}

// The system may start the service or run the job in a process without UI: both entry
// points exist as soon as the app's bundle is loaded.
registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, serviceTask);
notificationCallbackDispatcher();
// After a reboot or an app update the system runs this task, which brings the service back.
createAppStore()
  .get(serviceKeeperProvider)
  .registerRestartTask(async () => {
    await inNewContext(restartNotificationForegroundService);
  });
