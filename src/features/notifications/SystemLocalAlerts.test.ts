import { createFakeKeyValueStore, FakeSharedStorage } from '../../platform/keyValueStore/fake';
import { FakeNotifications } from '../../platform/notifications/fake';
import { isolateL10n, normalizeIsolateLocale } from './isolateL10n';
import { NotificationRouter } from './NotificationRouter';
import {
  alertIdFor,
  groupSummaryIdFor,
  LEGACY_CHANNEL_IDS,
  SystemLocalAlerts,
} from './SystemLocalAlerts';

function setup(hasUi = true, locale?: string) {
  const shared = new FakeSharedStorage();
  if (locale !== undefined) shared.data.set('platform_locale', JSON.stringify(locale));
  const store = createFakeKeyValueStore(shared);
  const facility = new FakeNotifications();
  const alerts = new SystemLocalAlerts(facility, store, { hasUi });
  return { shared, store, facility, alerts };
}

const base = { title: 'T', body: 'B', payload: '/dashboard/chat/rooms/1', kind: 'chat' as const };

describe('SystemLocalAlerts', () => {
  it.each([
    [true, true, 'chat_messages_sound_vibrate', 'Chat messages (sound and vibration)', true],
    [true, false, 'chat_messages_sound_still', 'Chat messages (sound only)', false],
    [false, true, 'chat_messages_silent_vibrate', 'Chat messages (vibration only)', true],
    [false, false, 'chat_messages_silent_still', 'Chat messages (silent)', false],
  ])('sound %s vibrate %s posts on %s named %s', async (sound, vibrate, id, name, pattern) => {
    const { facility, alerts } = setup(true, 'en');
    await alerts.show(42, { ...base, sound, vibrate });
    const [a] = facility.posts;
    expect(a.channel).toMatchObject({ id, name, importance: 'high', sound });
    expect(a.channel.description).toBe(
      "Notifications delivered from your organization's own server",
    );
    expect(a.vibrationPattern).toEqual(pattern ? [0, 180, 120, 180] : null);
    expect(a).toMatchObject({
      id: 42,
      importance: 'high',
      isGroupSummary: false,
      autoCancel: true,
      ongoing: false,
      fullScreen: false,
      smallIcon: 'ic_stat_orvalin',
      color: '#6D3EF2',
    });
  });

  it('posts a group summary only with a summary text, replacing it per group', async () => {
    const { facility, alerts } = setup(true, 'en');
    await alerts.show(1, { ...base, sound: true, vibrate: true, groupKey: 'g' });
    expect(facility.posts).toHaveLength(1);
    await alerts.show(2, {
      ...base,
      sound: true,
      vibrate: true,
      groupKey: 'abc',
      groupSummary: 'two',
    });
    await alerts.show(3, {
      ...base,
      sound: true,
      vibrate: true,
      groupKey: 'abc',
      groupSummary: 'three',
    });
    const summary = facility.shown.get(groupSummaryIdFor('abc'))!;
    expect(summary).toMatchObject({
      title: 'three',
      body: '',
      payload: '/dashboard/chat',
      importance: 'low',
      sound: false,
      vibrationPattern: null,
      groupKey: 'abc',
      isGroupSummary: true,
    });
    expect(summary.channel).toMatchObject({
      id: 'chat_messages_silent_still',
      name: 'Chat messages (silent)',
    });
    expect(facility.posts.filter((p) => p.isGroupSummary)).toHaveLength(2);
  });

  it('does not fail a shown alert for a failed summary, but passes a failed alert on', async () => {
    const { facility, alerts } = setup();
    const realPost = facility.post.bind(facility);
    facility.post = async (a) => {
      if (a.isGroupSummary) throw new Error('summary refused');
      return realPost(a);
    };
    await alerts.show(1, { ...base, sound: true, vibrate: true, groupKey: 'k', groupSummary: 's' });
    expect(facility.shown.has(1)).toBe(true);
    facility.failures.post = new Error('shade full');
    await expect(alerts.show(2, { ...base, sound: true, vibrate: true })).rejects.toThrow(
      'shade full',
    );
  });

  it('computes the alert and summary ids', () => {
    expect([alertIdFor('abc'), alertIdFor('a'), alertIdFor('ab'), alertIdFor('')]).toEqual([
      96354, 97, 3105, 0,
    ]);
    expect(groupSummaryIdFor('abc')).toBe(1073838178);
    for (const key of ['x', 'com.orvalin.mobile.chat.99', 'ی'.repeat(50)]) {
      const id = groupSummaryIdFor(key);
      expect(id >= 0x40000000 && id <= 0x4fffffff).toBe(true);
    }
    expect(alertIdFor('z'.repeat(1000))).toBeGreaterThanOrEqual(0);
  });

  it('rings a call full screen on the calls channel', async () => {
    const { facility, alerts } = setup(true, 'fa');
    await alerts.showCallRing(5, {
      title: 'Sara',
      body: 'Video call',
      payload: '/dashboard/chat/rooms/3',
    });
    expect(facility.posts[0]).toMatchObject({
      importance: 'max',
      sound: true,
      vibrationPattern: [0, 180, 120, 180],
      ongoing: true,
      autoCancel: false,
      timeoutMs: 45000,
      category: 'call',
      fullScreen: true,
      channel: { id: 'incoming_calls', name: 'تماس‌های ورودی', importance: 'max' },
    });
  });

  it('removes legacy channels and asks for the permission only with a UI, failures ignored', async () => {
    const ui = setup(true);
    ui.facility.failures.deleteChannel = new Error('no');
    ui.facility.failures.requestPermission = new Error('no');
    await ui.alerts.ensureInitialized();
    expect(ui.alerts.isInitialized).toBe(true);
    expect(ui.facility.calls.filter((c) => c === 'deleteChannel')).toHaveLength(
      LEGACY_CHANNEL_IDS.length,
    );
    expect(ui.facility.calls).toContain('requestPermission');

    const task = setup(false);
    await task.alerts.show(1, { ...base, sound: false, vibrate: false });
    expect(task.facility.calls).not.toContain('deleteChannel');
    expect(task.facility.calls).not.toContain('requestPermission');
  });

  it('shares one initialisation among callers and retries after a failure', async () => {
    const { facility, alerts } = setup(false);
    facility.failures.initialize = new Error('not ready');
    await expect(alerts.permissionGranted()).rejects.toThrow('not ready');
    delete facility.failures.initialize;
    await Promise.all([alerts.ensureInitialized(), alerts.ensureInitialized()]);
    await alerts.ensureInitialized();
    expect(facility.initializeCount).toBe(1);
  });

  it('reads the permission as granted when the facility cannot answer', async () => {
    const { facility, alerts } = setup(false);
    facility.enabled = null;
    expect(await alerts.permissionGranted()).toBe(true);
    facility.failures.areNotificationsEnabled = new Error('x');
    expect(await alerts.permissionGranted()).toBe(true);
    delete facility.failures.areNotificationsEnabled;
    facility.enabled = false;
    expect(await alerts.permissionGranted()).toBe(false);
  });

  it('hands a tapped payload to the tap handler, never an empty one', async () => {
    const { facility, alerts } = setup(false);
    const taps: string[] = [];
    await alerts.initialize({ onTap: (p) => taps.push(p) });
    facility.tap('/dashboard/chat');
    facility.tap('');
    facility.tap(null);
    await alerts.initialize();
    facility.tap('/login');
    expect(taps).toEqual(['/dashboard/chat', '/login']);
  });

  it('sends the test alerts with their fixed ids and routes', async () => {
    const { facility, alerts } = setup(false, 'en');
    await alerts.sendTest('work', { title: 't', body: 'b', sound: true, vibrate: false });
    await alerts.sendTest('chat', { title: 't', body: 'b', sound: false, vibrate: true });
    expect(facility.posts.map((p) => [p.id, p.payload, p.channel.id, p.groupKey])).toEqual([
      [9102, '/dashboard/works', 'work_assignments_sound_still', undefined],
      [9101, '/dashboard/chat', 'chat_messages_silent_vibrate', undefined],
    ]);
    expect(facility.posts[0].channel.name).toBe('Work assignments (sound only)');
  });

  it('reads the launch payload only for a launch by tap', async () => {
    const { facility, alerts } = setup(false);
    expect(await alerts.launchPayload()).toBeNull();
    facility.launch = { launchedByTap: false, payload: '/x' };
    expect(await alerts.launchPayload()).toBeNull();
    facility.launch = { launchedByTap: true, payload: '/dashboard/works' };
    expect(await alerts.launchPayload()).toBe('/dashboard/works');
  });

  it('previews vibration (haptics without a vibrator) and sound without posting', async () => {
    const { facility, alerts } = setup(false);
    await alerts.preview({ sound: true, vibrate: true });
    facility.vibrator = false;
    await alerts.preview({ sound: false, vibrate: true });
    expect(facility.calls).toEqual(['vibrate:180', 'sound', 'haptic']);
    expect(facility.posts).toHaveLength(0);
  });
});

describe('texts without a view', () => {
  it.each([
    ['fa_IR', 'fa'],
    [' FA-ir ', 'fa'],
    ['fa', 'fa'],
    ['en-US', 'en'],
    ['EN_gb', 'en'],
    ['english', 'fa'],
    ['de', 'fa'],
    ['', 'fa'],
    [undefined, 'fa'],
  ])('normalises %j to %s', (v, code) => {
    expect(normalizeIsolateLocale(v)).toBe(code);
  });

  it('follows a language changed by another context at the next alert', async () => {
    const shared = new FakeSharedStorage();
    const app = createFakeKeyValueStore(shared);
    const task = createFakeKeyValueStore(shared);
    await task.load();
    await app.set('platform_locale', 'en_GB');
    expect((await isolateL10n(task)).localeName).toBe('en');
    const facility = new FakeNotifications();
    const alerts = new SystemLocalAlerts(facility, task, { hasUi: false });
    await alerts.show(1, { ...base, sound: true, vibrate: true });
    await app.set('platform_locale', 'fa-IR');
    await alerts.show(2, { ...base, sound: true, vibrate: true });
    expect(facility.posts.map((p) => p.channel.name)).toEqual([
      'Chat messages (sound and vibration)',
      'پیام‌های گفتگو (صدا و لرزش)',
    ]);
  });
});

describe('NotificationRouter', () => {
  it.each([
    ['dashboard/chat', '/dashboard/chat'],
    ['  /login  ', '/login'],
    ['/dashboard/chat/rooms/9?x=1', '/dashboard/chat/rooms/9?x=1'],
  ])('opens %j as %s', (payload, location) => {
    const go = jest.fn();
    new NotificationRouter({ go }).handlePayload(payload);
    expect(go).toHaveBeenCalledWith(location);
  });

  it('opens nothing for a blank payload, and a launch payload after the next frame', () => {
    const go = jest.fn();
    const frames: (() => void)[] = [];
    const router = new NotificationRouter({ go }, (cb) => frames.push(cb));
    router.handlePayload('   ');
    router.handleLaunchDetails(null);
    router.handleLaunchDetails('');
    expect(frames).toHaveLength(0);
    router.handleLaunchDetails('dashboard/works');
    expect(go).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(go).toHaveBeenCalledWith('/dashboard/works');
  });
});
