import { createDeliveryContainer, IDLE_DELIVERY_TASK } from '../../../test/deliveryContainer';
import { currentUserProvider } from '../../api/providers';
import { readQuery, reloadQuery } from '../../container';
import { INITIAL_BUS_STATE, UserEventBus, type UserEventBusState } from '../liveSync/UserEventBus';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { NotificationDeliveryBinding, type DeliveryBindingUi } from './NotificationDeliveryBinding';
import { NotificationBannerBus } from './NotificationDeliveryController';

/** Plays a connection state of the bus, as its stream would. */
function pushBusState(bus: UserEventBus, state: UserEventBusState) {
  (bus as unknown as { set(s: UserEventBusState): void }).set(state);
}

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
};

function setUp() {
  const { store, device, http, service, scheduler, opened, signOut } = createDeliveryContainer();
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
    signOut,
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
    // The fake service runs the idle task, never a delivery context on the real device.
    expect(t.service.task).toBe(IDLE_DELIVERY_TASK);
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
    pushBusState(bus, { ...INITIAL_BUS_STATE, status: 'retrying', failureCount: 1 });
    expect(c.status).toBe('polling');
    pushBusState(bus, { ...INITIAL_BUS_STATE, status: 'authRequired', lastError: 'auth_required' });
    expect(c.status).toBe('authRequired');
    pushBusState(bus, { ...INITIAL_BUS_STATE, status: 'connected', lastConnectedAt: 1234 });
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
