import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeBackgroundHttp, jsonResponse } from '../../../test/fakeBackgroundHttp';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../../api/ApiException';
import { appEnvProvider, BUILT_IN_APP_ENV } from '../../api/AppEnv';
import { apiClientProvider, currentUserProvider, type SessionApiClient } from '../../api/providers';
import { override, readQuery, reloadQuery } from '../../container';
import {
  backgroundJobSchedulerProvider,
  deviceInfoProvider,
  foregroundServiceProvider,
  notificationsProvider,
} from '../../platform';
import { FakeBackgroundJobScheduler } from '../../platform/backgroundJob/fake';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { FakeForegroundService } from '../../platform/foregroundService/fake';
import { registerForegroundEntryPoint } from '../../platform/foregroundService/entryPoints';
import { FakeNotifications } from '../../platform/notifications/fake';
import { INITIAL_BUS_STATE } from '../liveSync/UserEventBus';
import { backgroundApiDepsProvider, userEventBusProvider } from '../liveSync/userEventBusProvider';
import { goRouterProvider } from '../router/goRouter';
import { DELIVERY_ENTRY_POINT } from './background/deliveryService';
import { NotificationDeliveryBinding, type DeliveryBindingUi } from './NotificationDeliveryBinding';
import { NotificationBannerBus } from './NotificationDeliveryController';

registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, () => ({
  onStart() {},
  onDestroy() {},
  onNotificationPressed() {},
}));

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
};

function setUp() {
  const api = new FakeJsonApi();
  let signedIn = true;
  api.on('GET /api/auth/me', async () => {
    if (!signedIn) throw new ApiException(401, 'auth_required', 'auth_required');
    return { ok: true, user: { id: 'u1', subject: 'u1', role: 'user' } };
  });
  const http = new FakeBackgroundHttp();
  http.handler = () => jsonResponse({ items: [] });
  const service = new FakeForegroundService();
  service.exempt = true;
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
    override(deviceInfoProvider, new FakeDeviceInfo('')),
  ]);
  const ui: DeliveryBindingUi & { banners: string[] } = {
    banners: [],
    showBanner: (spec) => ui.banners.push(spec.title),
    askBatteryRationale: async () => false,
    onController: () => {},
  };
  const pending = () => http.requests.filter((r) => r.path === '/api/notifications/pending');
  return {
    store,
    device,
    http,
    service,
    scheduler,
    ui,
    opened,
    pending,
    signOut: () => (signedIn = false),
  };
}

describe('NotificationDeliveryBinding', () => {
  it('starts delivery for the signed-in user and stops it at sign-out', async () => {
    const t = setUp();
    const binding = new NotificationDeliveryBinding(t.store, t.ui);
    await readQuery(t.store, currentUserProvider);
    await binding.bootstrap();
    await settle();
    expect(binding.current?.status).toBe('connected');
    expect(t.service.running?.serviceId).toBe(256);
    // A reload of the same user does not restart the service.
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    expect(t.service.starts).toHaveLength(1);

    t.signOut();
    await reloadQuery(t.store, currentUserProvider);
    await settle();
    expect(binding.current?.status).toBe('off');
    expect(t.service.running).toBeNull();
    expect(t.scheduler.jobs.size).toBe(0);
    binding.dispose();
  });

  it('catches up once for two returns to the front within 20 s', async () => {
    const t = setUp();
    const binding = new NotificationDeliveryBinding(t.store, t.ui);
    await readQuery(t.store, currentUserProvider);
    await binding.bootstrap();
    await settle();
    for (const s of ['paused', 'resumed', 'paused', 'resumed'] as const) {
      t.device.lifecycle.set(s);
      await t.device.clock.advance(5_000);
      await settle();
    }
    expect(t.pending()).toHaveLength(1);
    await t.device.clock.advance(20_000);
    t.device.lifecycle.set('paused');
    t.device.lifecycle.set('resumed');
    await settle();
    expect(t.pending()).toHaveLength(2);
    binding.dispose();
  });

  it('maps the bus states onto the delivery status and shows banners while it lives', async () => {
    const t = setUp();
    const binding = new NotificationDeliveryBinding(t.store, t.ui);
    await readQuery(t.store, currentUserProvider);
    await binding.bootstrap();
    await settle();
    const bus = t.store.get(userEventBusProvider);
    const c = binding.current!;
    bus.states.emit({ ...INITIAL_BUS_STATE, status: 'retrying', failureCount: 1 });
    expect(c.status).toBe('polling');
    bus.states.emit({ ...INITIAL_BUS_STATE, status: 'authRequired', lastError: 'auth_required' });
    expect(c.status).toBe('authRequired');
    bus.states.emit({ ...INITIAL_BUS_STATE, status: 'connected', lastConnectedAt: 1234 });
    expect(c.status).toBe('connected');
    expect(c.lastConnectedAt).toBe(1234);
    await settle();
    expect(t.pending()).toHaveLength(1);

    const spec = {
      id: 1,
      kind: 'chat' as const,
      title: 'Room',
      body: 'hi',
      payload: '/dashboard/chat/rooms/1',
      sound: false,
      vibrate: false,
      isCall: false,
      groupKey: 'g',
    };
    NotificationBannerBus.instance.emit(spec);
    binding.dispose();
    NotificationBannerBus.instance.emit(spec);
    expect(t.ui.banners).toEqual(['Room']);
  });

  it('disposes a controller whose binding went away while it initialised', async () => {
    const t = setUp();
    const made: unknown[] = [];
    const binding = new NotificationDeliveryBinding(t.store, {
      ...t.ui,
      onController: (c) => made.push(c),
    });
    const run = binding.bootstrap();
    binding.dispose();
    await run;
    expect(made).toHaveLength(0);
    expect(binding.current).toBeNull();
  });
});
