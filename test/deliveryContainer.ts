import { ApiException } from '../src/api/ApiException';
import { appEnvProvider, BUILT_IN_APP_ENV } from '../src/api/AppEnv';
import { apiClientProvider, type SessionApiClient } from '../src/api/providers';
import { override, type Override } from '../src/container';
import { DELIVERY_ENTRY_POINT } from '../src/features/notifications/background/deliveryService';
import { backgroundApiDepsProvider } from '../src/features/liveSync/userEventBusProvider';
import { goRouterProvider } from '../src/navigation/goRouter';
import {
  backgroundJobSchedulerProvider,
  deviceInfoProvider,
  foregroundServiceProvider,
  notificationsProvider,
} from '../src/platform';
import { FakeBackgroundJobScheduler } from '../src/platform/backgroundJob/fake';
import { FakeDeviceInfo } from '../src/platform/device/fake';
import { FakeForegroundService } from '../src/platform/foregroundService/fake';
import { registerForegroundEntryPoint } from '../src/platform/foregroundService/entryPoints';
import type { ForegroundServiceTask } from '../src/platform/foregroundService/port';
import { FakeNotifications } from '../src/platform/notifications/fake';
import { FakeBackgroundHttp, jsonResponse } from './fakeBackgroundHttp';
import { createFakeContainer } from './fakeContainer';
import { FakeJsonApi } from './fakeJsonApi';

/**
 * The delivery service's task: started by the fake service, it does nothing in these tests.
 * Registered when a container is made, after every module has loaded: the app's own
 * registration (made when the delivery binding's module loads) would otherwise start a
 * real context, with the device's notifications, clock and network.
 */
export const IDLE_DELIVERY_TASK: ForegroundServiceTask = Object.freeze({
  onStart() {},
  onDestroy() {},
  onNotificationPressed() {},
});

function registerIdleDeliveryTask() {
  registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, () => IDLE_DELIVERY_TASK);
}

/**
 * A container of fakes for the delivery controller in the running app: a signed-in user
 * "u1" (until `signOut`), an empty pending list, a foreground service, a job scheduler,
 * local notifications and a router whose `go` calls are recorded.
 */
export function createDeliveryContainer(
  o: { exempt?: boolean; maker?: string; overrides?: readonly Override[] } = {},
) {
  registerIdleDeliveryTask();
  const api = new FakeJsonApi();
  let signedIn = true;
  api.on('GET /api/auth/me', async () => {
    if (!signedIn) throw new ApiException(401, 'auth_required', 'auth_required');
    return { ok: true, user: { id: 'u1', subject: 'u1', role: 'user' } };
  });
  const http = new FakeBackgroundHttp();
  http.handler = () => jsonResponse({ items: [] });
  const service = new FakeForegroundService();
  service.exempt = o.exempt ?? true;
  const scheduler = new FakeBackgroundJobScheduler();
  const opened: string[] = [];
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as unknown as SessionApiClient),
    override(appEnvProvider, BUILT_IN_APP_ENV.withAppBaseUrl('https://ops.test/')),
    override(backgroundApiDepsProvider, {
      openHttp: http.factory,
      cookieDirectory: async () => '/c',
    }),
    override(goRouterProvider, {
      location: () => '/dashboard/chat',
      go: (l) => opened.push(l),
      push: () => {},
    }),
    override(foregroundServiceProvider, service),
    override(backgroundJobSchedulerProvider, scheduler),
    override(notificationsProvider, new FakeNotifications()),
    override(deviceInfoProvider, new FakeDeviceInfo(o.maker ?? '')),
    ...(o.overrides ?? []),
  ]);
  return {
    store,
    device,
    http,
    service,
    scheduler,
    opened,
    signOut: () => {
      signedIn = false;
    },
  };
}
