/* eslint-disable import/no-duplicates -- the native and the browser adapter are both under test */
import notifee from 'react-native-notify-kit';

import { androidVibrationPattern, createNotifications } from './index';
import { createNotifications as createWebNotifications } from './index.web';
import type { LocalAlert } from './port';

jest.mock('react-native-notify-kit', () => {
  const actual = jest.requireActual('react-native-notify-kit');
  const listeners: ((e: unknown) => void)[] = [];
  const background: ((e: unknown) => void)[] = [];
  return {
    __esModule: true,
    ...actual,
    default: {
      listeners,
      background,
      createChannel: jest.fn(async () => 'ok'),
      displayNotification: jest.fn(async () => 'ok'),
      deleteChannel: jest.fn(async () => {}),
      requestPermission: jest.fn(async () => ({})),
      getNotificationSettings: jest.fn(async () => ({ authorizationStatus: 0 })),
      getInitialNotification: jest.fn(async () => null),
      onBackgroundEvent: jest.fn((l: (e: unknown) => void) => {
        background.push(l);
      }),
      onForegroundEvent: jest.fn((l: (e: unknown) => void) => {
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      }),
    },
  };
});

const mock = notifee as unknown as Record<string, jest.Mock> & {
  listeners: ((e: unknown) => void)[];
  background: ((e: unknown) => Promise<void>)[];
};

const ring: LocalAlert = {
  id: 7,
  title: 'Sara',
  body: 'Video call',
  payload: '/dashboard/chat/rooms/3',
  channel: {
    id: 'incoming_calls',
    name: 'Incoming calls',
    importance: 'max',
    sound: true,
    vibrationPattern: [0, 180, 120, 180],
  },
  importance: 'max',
  sound: true,
  vibrationPattern: [0, 180, 120, 180],
  isGroupSummary: false,
  autoCancel: false,
  ongoing: true,
  timeoutMs: 45000,
  category: 'call',
  fullScreen: true,
  smallIcon: 'ic_stat_orvalin',
  color: '#6D3EF2',
};

describe('notify-kit adapter', () => {
  it('creates the channel, then posts the alert with its id and payload', async () => {
    await createNotifications().post(ring);
    expect(mock.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'incoming_calls',
        vibration: true,
        vibrationPattern: [1, 180, 120, 180],
      }),
    );
    const n = mock.displayNotification.mock.calls[0][0];
    expect(n).toMatchObject({
      id: '7',
      data: { payload: '/dashboard/chat/rooms/3' },
      android: {
        channelId: 'incoming_calls',
        smallIcon: 'ic_stat_orvalin',
        ongoing: true,
        autoCancel: false,
        timeoutAfter: 45000,
        category: 'call',
        fullScreenAction: { id: 'default' },
        onlyAlertOnce: false,
      },
    });
  });

  it('reports taps with their payload and reads the launch and the permission', async () => {
    const facility = createNotifications();
    const taps: (string | null)[] = [];
    await facility.initialize({ defaultIcon: 'x', onResponse: (p) => taps.push(p) });
    await facility.initialize({ defaultIcon: 'x', onResponse: (p) => taps.push(p) });
    expect(mock.listeners).toHaveLength(1);
    mock.listeners[0]({ type: 1, detail: { notification: { data: { payload: '/login' } } } });
    mock.listeners[0]({ type: 0, detail: { notification: { data: { payload: '/x' } } } });
    // A tap while the app is in the background comes through the one background handler.
    expect(mock.background).toHaveLength(1);
    await mock.background[0]({
      type: 1,
      detail: { notification: { data: { payload: '/dashboard/works' } } },
    });
    expect(taps).toEqual(['/login', '/dashboard/works']);
    expect(await facility.areNotificationsEnabled()).toBe(false);
    expect(await facility.launchDetails()).toEqual({ launchedByTap: false, payload: null });
    mock.getInitialNotification.mockResolvedValueOnce({ notification: { data: {} } });
    expect(await facility.launchDetails()).toEqual({ launchedByTap: true, payload: null });
  });

  it('keeps vibration patterns positive and even', () => {
    expect(androidVibrationPattern(null)).toBeUndefined();
    expect(androidVibrationPattern([0, 180, 120])).toEqual([1, 180, 120, 1]);
  });
});

describe('browser adapter', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('is unavailable without the Notification API', async () => {
    const f = createWebNotifications();
    expect(f.available).toBe(false);
    expect(await f.areNotificationsEnabled()).toBe(false);
    await f.post(ring);
  });

  it('posts through the Notification API and reports a click', async () => {
    const made: {
      title: string;
      options: { tag?: string };
      onclick: (() => void) | null;
      closed: boolean;
    }[] = [];
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = jest.fn(async () => 'granted');
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: { tag?: string },
      ) {
        made.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    const f = createWebNotifications();
    const taps: (string | null)[] = [];
    await f.initialize({ defaultIcon: 'x', onResponse: (p) => taps.push(p) });
    await f.post(ring);
    await f.post({ ...ring, title: 'again' });
    expect(made.map((n) => [n.title, n.options.tag, n.closed])).toEqual([
      ['Sara', '7', true],
      ['again', '7', false],
    ]);
    made[1].onclick?.();
    expect(taps).toEqual(['/dashboard/chat/rooms/3']);
    expect(await f.areNotificationsEnabled()).toBe(true);
  });
});
