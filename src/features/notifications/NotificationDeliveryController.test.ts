import type { UserEvent } from '../../api/notifications/UserEvent';
import { jsonResponse } from '../../../test/fakeBackgroundHttp';
import {
  backgroundFixture,
  chatEvent,
  wire,
  workEvent,
} from '../../../test/backgroundDeliveryFixture';
import { UserEvent as Event } from '../../api/notifications/UserEvent';
import { FakeBackgroundJobScheduler } from '../../platform/backgroundJob/fake';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { registerForegroundEntryPoint } from '../../platform/foregroundService/entryPoints';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { NOTIFICATION_PREFERENCE_KEYS } from '../../ui/prefs/NotificationPreferences';
import { Broadcast, SessionScope } from '../../container';
import { BACKGROUND_POLL_NAME } from './background/backgroundPoll';
import { DELIVERY_ENTRY_POINT } from './background/deliveryService';
import type { LocalNotificationSpec } from './NotificationEngine';
import {
  NotificationBannerBus,
  NotificationDeliveryController,
  shouldRunCatchUp,
} from './NotificationDeliveryController';
import {
  NOTIF_CURSOR_KEY,
  NOTIF_OWNER_KEY,
  NOTIF_SEEN_KEY,
} from '../../api/notifications/NotificationCursorStore';
import { NotificationRouter } from './NotificationRouter';

registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, () => ({
  onStart() {},
  onDestroy() {},
  onNotificationPressed() {},
}));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const offs: (() => void)[] = [];
afterEach(() => offs.splice(0).forEach((off) => off()));

async function setUp(o: { manufacturer?: string; exempt?: boolean } = {}) {
  const fx = backgroundFixture();
  await fx.appStore.set('platform_locale', 'en');
  fx.service.exempt = o.exempt ?? true;
  const lifecycle = new FakeAppLifecycle('resumed');
  const events = new Broadcast<UserEvent>();
  const opened: string[] = [];
  const router = new NotificationRouter({ go: (l) => opened.push(l) }, (cb) => cb());
  const scheduler = new FakeBackgroundJobScheduler();
  const log: string[] = [];
  let location = '/dashboard/chat';
  const world = { session: new SessionScope() };
  const controller = new NotificationDeliveryController({
    baseUrl: 'https://ops.test',
    brandName: 'Lumtra',
    currentLocation: () => location,
    events,
    router,
    store: fx.appStore,
    clock: fx.clock,
    notifications: fx.notifications,
    service: fx.service,
    scheduler,
    http: fx.deps.http,
    lifecycle,
    device: new FakeDeviceInfo(o.manufacturer ?? 'Google'),
    log: (l) => log.push(l),
    session: () => world.session,
  });
  const banners: LocalNotificationSpec[] = [];
  offs.push(NotificationBannerBus.instance.stream.subscribe((s) => banners.push(s)));
  const pending = () => fx.http.requests.filter((r) => r.path === '/api/notifications/pending');
  return {
    ...fx,
    controller,
    lifecycle,
    events,
    opened,
    scheduler,
    log,
    banners,
    pending,
    goTo: (l: string) => (location = l),
    endSession: () => {
      world.session.end();
      world.session = new SessionScope();
    },
  };
}

describe('shouldRunCatchUp', () => {
  it.each([
    [null, false, false, 0, false],
    [null, true, true, 0, false],
    [null, true, false, 0, true],
    [0, true, false, 19_999, false],
    [0, true, false, 20_000, true],
  ])('last %p, active %p, running %p, %p ms later: %p', (last, active, running, now, ok) => {
    expect(shouldRunCatchUp(last, active, running, now)).toBe(ok);
  });
});

describe('NotificationDeliveryController', () => {
  it('initialises alerts, the service options and the job, and opens the launching alert', async () => {
    const t = await setUp();
    t.notifications.launch = { launchedByTap: true, payload: '/dashboard/chat/rooms/7' };
    await t.controller.initialize();
    expect(t.opened).toEqual(['/dashboard/chat/rooms/7']);
    expect(t.service.options?.channelId).toBe('lumtra_delivery_min');
    expect(t.scheduler.jobs.get(BACKGROUND_POLL_NAME)?.input).toEqual({
      baseUrl: 'https://ops.test',
    });
    expect(t.notifications.permissionRequests).toBe(1);
    t.notifications.tap('/dashboard/works');
    expect(t.opened).toEqual(['/dashboard/chat/rooms/7', '/dashboard/works']);
    expect(t.controller.status).toBe('off');
  });

  it('starts delivery after sign-in: the service with its texts, connected, the job kept', async () => {
    const t = await setUp();
    await t.controller.initialize();
    await t.controller.startAfterLogin('u1');
    expect(t.service.running).toMatchObject({
      serviceId: 256,
      title: 'Lumtra',
      text: 'Receiving messages is active',
    });
    expect(t.controller.status).toBe('connected');
    expect(t.controller.isActive).toBe(true);
    await t.appStore.reload();
    expect(t.appStore.getString(NOTIF_OWNER_KEY)).toBe('u1');
    expect(t.controller.health).toEqual({ level: 'healthy', fixes: [] });
    await t.controller.stop();
    expect(t.service.running).toBeNull();
    expect(t.scheduler.jobs.size).toBe(0);
    expect(t.controller.status).toBe('off');
  });

  it('with background delivery off, registers the job and reads polling', async () => {
    const t = await setUp();
    await t.appStore.set(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery, false);
    const statuses: string[] = [];
    t.controller.subscribe(() => statuses.push(t.controller.status));
    await t.controller.startAfterLogin('u1');
    expect(statuses).toEqual(['polling']);
    expect(t.service.running).toBeNull();
    expect(t.scheduler.jobs.has(BACKGROUND_POLL_NAME)).toBe(true);
    t.events.emit(chatEvent('m1'));
    await settle();
    expect(t.banners).toHaveLength(0);
  });

  it('turns events into banners with a preview while resumed, alerts in the background, rings for calls', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    t.events.emit(chatEvent('m1', 'r1'));
    await settle();
    expect(t.banners.map((b) => [b.title, b.body, b.payload])).toEqual([
      ['Room r1', 'text m1', '/dashboard/chat/rooms/r1'],
    ]);
    expect(t.notifications.calls).toEqual(expect.arrayContaining(['vibrate:180', 'sound']));
    expect(t.notifications.posts).toHaveLength(0);

    // The open room is not alerted at all.
    t.goTo('/dashboard/chat/rooms/r2');
    t.events.emit(chatEvent('m2', 'r2'));
    t.events.emit(
      Event.fromJson({
        id: 'call1',
        kind: 'call.invite',
        payload: { source_chat_room_id: 'r9', started_by_display_name: 'Sara' },
      }),
    );
    await settle();
    expect(t.banners).toHaveLength(1);
    expect(t.notifications.posts.map((p) => [p.channel.id, p.title, p.fullScreen])).toEqual([
      ['incoming_calls', 'Sara', true],
    ]);

    t.lifecycle.set('paused');
    t.events.emit(workEvent('w1'));
    await settle();
    expect(t.notifications.posts[1]).toMatchObject({
      body: 'Visit',
      groupKey: 'com.orvalin.mobile.work',
    });
    await t.appStore.reload();
    expect(t.appStore.getStringList(NOTIF_SEEN_KEY)).toEqual(['m1', 'call1', 'w1']);
  });

  it('counts failed shows and commits an event after the third', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    t.lifecycle.set('paused');
    t.notifications.failures.post = new Error('shade full');
    for (let i = 0; i < 3; i++) {
      t.events.emit(chatEvent('m1'));
      await settle();
    }
    await t.appStore.reload();
    expect(t.appStore.getStringList(NOTIF_SEEN_KEY)).toEqual(['m1']);
    expect(t.log.filter((l) => l.startsWith('notifications: show failed ('))).toHaveLength(3);
  });

  it('catches up pending events as banners, at most every 20 s, also after a failed request', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    t.http.handler = () => jsonResponse({}, 503);
    await t.controller.catchUp();
    expect(t.log).toContain(
      'notifications: catch-up sweep failed (ApiException(503, notification_stream_failed, sse_http_503))',
    );
    t.http.handler = () => jsonResponse({ items: [wire(chatEvent('m1')), wire(workEvent('w1'))] });
    await t.clock.advance(19_999);
    await t.controller.catchUp();
    expect(t.pending()).toHaveLength(1);
    await t.clock.advance(1);
    await t.controller.catchUp();
    expect(t.pending()).toHaveLength(2);
    expect(t.banners.map((b) => b.body)).toEqual(['text m1', 'Visit']);
    expect(t.notifications.posts).toHaveLength(0);
    await t.appStore.reload();
    expect(t.appStore.getString(NOTIF_CURSOR_KEY)).toBe('2024-05-01T08:00:00.000Z');
  });

  it('a sign-out while the start after sign-in runs leaves delivery off', async () => {
    const t = await setUp();
    const starting = t.controller.startAfterLogin('u1');
    const stopping = t.controller.stop();
    await Promise.all([starting, stopping]);
    await settle();
    expect(t.service.running).toBeNull();
    expect(t.controller.isActive).toBe(false);
    expect(t.controller.status).toBe('off');
    t.events.emit(chatEvent('m1'));
    t.lifecycle.set('paused');
    t.events.emit(chatEvent('m2'));
    await settle();
    expect(t.notifications.posts).toEqual([]);
  });

  it('shows nothing, and marks nothing seen, of what arrives after the session ended', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => (answer = r));
    t.http.handler = async () => {
      await held;
      return jsonResponse({ items: [wire(chatEvent('m1'))] });
    };
    const catchingUp = t.controller.catchUp();
    await settle();
    t.endSession();
    answer();
    await catchingUp;
    // An event of the stream that was on its way when the session ended.
    t.lifecycle.set('paused');
    t.events.emit(chatEvent('m2'));
    t.endSession();
    await settle();
    expect(t.banners).toEqual([]);
    expect(t.notifications.posts).toEqual([]);
    await t.appStore.reload();
    expect(t.appStore.getString(NOTIF_CURSOR_KEY)).toBeUndefined();
    expect(t.appStore.getStringList(NOTIF_SEEN_KEY) ?? []).toEqual([]);
  });

  it('turning delivery off leaves catch-up and bus states on until the next sign-in', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    await t.controller.onBackgroundToggle(false);
    expect(t.controller.status).toBe('polling');
    expect(t.service.running).toBeNull();
    expect(t.scheduler.jobs.has(BACKGROUND_POLL_NAME)).toBe(true);
    t.controller.reportStreamStatus('connected', t.clock.now());
    expect(t.controller.status).toBe('connected');
    expect(t.controller.lastConnectedAt).toBe(t.clock.now());
  });

  it('turning delivery on asks for the exemption and starts afresh without cursor or seen ids', async () => {
    const t = await setUp({ exempt: false });
    await t.appStore.set(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery, false);
    await t.controller.startAfterLogin('u1');
    await t.appStore.set(NOTIF_CURSOR_KEY, '2024-05-01T07:00:00.000Z');
    await t.appStore.set(NOTIF_SEEN_KEY, ['m0']);
    await t.controller.onBackgroundToggle(true);
    expect(t.service.calls).toContain('requestExemption');
    await t.appStore.reload();
    expect(t.appStore.getString(NOTIF_CURSOR_KEY)).toBeUndefined();
    expect(t.appStore.getStringList(NOTIF_SEEN_KEY)).toBeUndefined();
    expect(t.appStore.getBool(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery)).toBe(true);
    expect(t.controller.status).toBe('connected');
    expect(t.service.running?.serviceId).toBe(256);
  });

  it('asks the battery rationale once; "Not now" never asks again', async () => {
    const t = await setUp({ exempt: false });
    const asked: number[] = [];
    t.controller.batteryRationale = async () => {
      asked.push(1);
      return false;
    };
    await t.controller.startAfterLogin('u1');
    await settle();
    await t.controller.maybeRequestBatteryExemption();
    expect(asked).toHaveLength(1);
    expect(t.service.calls).not.toContain('requestExemption');
    await t.appStore.reload();
    expect(t.appStore.getBool(NOTIFICATION_PREFERENCE_KEYS.batteryPromptShown)).toBe(true);
  });

  it('on "Continue" requests the exemption, restarts the service and refreshes health', async () => {
    const t = await setUp({ exempt: false, manufacturer: 'OnePlus' });
    let answer: (yes: boolean) => void = () => {};
    t.controller.batteryRationale = () => new Promise((r) => (answer = r));
    await t.controller.startAfterLogin('u1');
    expect(t.controller.health).toEqual({
      level: 'atRisk',
      fixes: ['requestBatteryExemption', 'openOemAutostartSettings'],
    });
    await settle();
    const startsBefore = t.service.starts.length;
    answer(true);
    await settle();
    expect(t.service.calls).toContain('requestExemption');
    expect(t.service.starts).toHaveLength(startsBefore + 1);
    expect(t.controller.health).toEqual({ level: 'healthy', fixes: ['openOemAutostartSettings'] });
  });

  it('marks the prompt shown without asking when the app is already exempt', async () => {
    const t = await setUp({ exempt: true });
    const asked: number[] = [];
    t.controller.batteryRationale = async () => (asked.push(1), true);
    await t.controller.startAfterLogin('u1');
    await settle();
    expect(asked).toHaveLength(0);
    await t.appStore.reload();
    expect(t.appStore.getBool(NOTIFICATION_PREFERENCE_KEYS.batteryPromptShown)).toBe(true);
  });

  it('notifies a health change only when level or fixes differ, and judges a stale connection', async () => {
    const t = await setUp();
    await t.controller.startAfterLogin('u1');
    let notified = 0;
    t.controller.subscribe(() => notified++);
    await t.controller.refreshHealth();
    expect(notified).toBe(0);
    t.controller.reportStreamStatus('connected', t.clock.now());
    await t.clock.advance(600_000);
    await t.controller.refreshHealth();
    expect(t.controller.health.level).toBe('healthy');
    await t.clock.advance(1_000);
    await t.controller.refreshHealth();
    expect(t.controller.health).toEqual({ level: 'atRisk', fixes: [] });
    expect(notified).toBe(1);
  });

  it('keeps every failing step from stopping the ones after it', async () => {
    const t = await setUp();
    t.service.failing.start = new Error('refused');
    t.service.failing.isRunning = new Error('no answer');
    await t.controller.startAfterLogin('u1');
    expect(t.log).toContain('notifications: foreground service start failed (Error: refused)');
    expect(t.controller.status).toBe('connected');
    expect(t.controller.health.level).toBe('atRisk');
  });
});
