/*
 * Exercises the delivery service from start to stop, its restart after a reboot, and the
 * live-location slot that shares the one foreground service with it. setUp registers the entry
 * point, start writes the settings through appStore and starts the fake service, and the task then
 * reads them through its own taskStore. Time moves only through elapse, so back-off waits can be
 * checked to the millisecond. Streams are fed by hand through fx.http.lastFeed, and results are
 * read from the posts, requests and service calls the fakes record.
 */
import { HttpTransportError } from '../../../platform/http/types';
import { registerForegroundEntryPoint } from '../../../platform/foregroundService/entryPoints';
import { NOTIFICATION_PREFERENCE_KEYS } from '../../../ui/prefs/NotificationPreferences';
import { backgroundFixture, chatEvent, wire } from '../../../../test/backgroundDeliveryFixture';
import { LiveLocationServiceSlot } from '../../chat/media/location/liveLocationService';
import {
  FOREGROUND_HEARTBEAT_KEY,
  FOREGROUND_OWNS_STREAM_KEY,
} from '../../../api/notifications/ForegroundOwnership';
import {
  NOTIF_CURSOR_KEY,
  NOTIF_SEEN_KEY,
} from '../../../api/notifications/NotificationCursorStore';
import { DELIVERY_BASE_URL_KEY } from './backgroundContext';
import {
  DELIVERY_CHANNEL_ID,
  DELIVERY_ENTRY_POINT,
  isNotificationBatteryExemptionGranted,
  isNotificationForegroundServiceRunning,
  notificationForegroundCallback,
  restartNotificationForegroundService,
  startNotificationForegroundService,
} from './deliveryService';

type Fixture = ReturnType<typeof backgroundFixture>;

const settle = async () => {
  // setImmediate fires after pending promise callbacks have run, so five rounds let a chain of
  // awaits in the task get through without moving the fake clock.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/** Moves the clock on in one-second steps, letting the task's work run between them. */
async function elapse(fx: Fixture, ms: number) {
  // The task waits in slices of at most a second and asks for the next slice only when the last
  // has ended. Settling before each step lets that next wait be registered before time moves on.
  // With 0 ms the loop is skipped and only the settling below remains.
  for (let left = ms; left > 0; left -= 1000) {
    await settle();
    await fx.clock.advance(Math.min(1000, left));
  }
  // Lets work woken by the final step finish, such as a request due exactly at the end of the
  // span.
  await settle();
}

function setUp() {
  const fx = backgroundFixture();
  // The task is built only when the service starts, and from this fixture's deps, so registration
  // has to come before start.
  registerForegroundEntryPoint(DELIVERY_ENTRY_POINT, () => notificationForegroundCallback(fx.deps));
  return fx;
}

async function start(fx: Fixture, baseUrl = 'https://ops.test') {
  // Stored before the start because the channel texts are taken from the stored language at that
  // moment.
  await fx.appStore.set('platform_locale', 'en');
  await startNotificationForegroundService(fx.service, fx.appStore, {
    baseUrl,
    text: 'Receiving messages is active',
    brandName: 'Lumtra',
  });
}

/** The clock times at which the task looked for the base URL (the start of each run). */
function runTimes(fx: Fixture): number[] {
  const times: number[] = [];
  // Bound to the store because the replacement below calls it as a plain function.
  const get = fx.taskStore.getString.bind(fx.taskStore);
  // Each round of the task reads this key once, before it can give up or connect, so one read
  // marks one round even when no request follows.
  fx.taskStore.getString = (key: string) => {
    if (key === DELIVERY_BASE_URL_KEY) times.push(fx.clock.now());
    return get(key);
  };
  return times;
}

describe('the delivery service task', () => {
  it('never connects without a base URL and backs off 2, 4 … up to 300 s', async () => {
    const fx = setUp();
    const times = runTimes(fx);
    await start(fx, '');
    const t0 = fx.clock.now();
    // The twelfth run comes at 1410 s: the waits from 2 to 256 add up to 510 s, and three of 300 s
    // follow. 1500 s therefore covers it.
    await elapse(fx, 1_500_000);
    // slice(1) shifts the index by one, so times[i] is the run just before t. The ninth wait would
    // double to 512 s and is capped at 300.
    const gaps = times.slice(1, 12).map((t, i) => (t - times[i]) / 1000);
    expect(times[0]).toBe(t0);
    expect(gaps).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300, 300]);
    expect(fx.http.requests).toHaveLength(0);
    await fx.service.stop();
  });

  it('after a 401 posts the sign-in-again alert once and makes no further connection', async () => {
    const fx = setUp();
    fx.http.streamWith(401);
    await start(fx);
    // An hour is far beyond the longest wait of 300 s, so a loop still retrying would have made a
    // second request by now.
    await elapse(fx, 3_600_000);
    expect(fx.http.requests).toHaveLength(1);
    const relogin = fx.notifications.posts.filter((p) => p.id === 9001);
    expect(relogin).toHaveLength(1);
    expect(relogin[0]).toMatchObject({
      title: 'Lumtra',
      body: 'Sign in again to keep receiving notifications',
      payload: '/login',
      sound: true,
      vibrationPattern: null,
    });
    // Settles only because the loop returns after the alert. The service itself stays up, as the
    // next check shows: the task ends without stopping it.
    await fx.service.taskRun;
    expect(fx.service.running).not.toBeNull();
  });

  it('alerts and commits each event, then reconnects after 2 s from the cursor', async () => {
    const fx = setUp();
    fx.http.streamWith();
    await start(fx);
    await elapse(fx, 0);
    const e = chatEvent('m1', 'r1', '2024-05-01T07:59:00Z');
    // The blank line completes the event in the stream format. end() then closes the stream, which
    // finishes the round once the event has been handled.
    fx.http.lastFeed.push(`data: ${JSON.stringify(wire(e))}\n\n`).end();
    await elapse(fx, 0);
    expect(fx.notifications.posts.map((p) => [p.title, p.body, p.payload])).toEqual([
      ['Room r1', 'text m1', '/dashboard/chat/rooms/r1'],
    ]);
    expect(fx.notifications.posts[0].groupKey).toBe('com.orvalin.mobile.chat.r1');
    // The service posts no group summaries.
    expect(fx.notifications.posts.some((p) => p.isGroupSummary)).toBe(false);
    // The task commits through its own store copy, so the app's copy must reload to see it.
    await fx.appStore.reload();
    expect(fx.appStore.getStringList(NOTIF_SEEN_KEY)).toEqual(['m1']);
    expect(fx.appStore.getString(NOTIF_CURSOR_KEY)).toBe('2024-05-01T07:59:00.000Z');
    // A round with events sets the count of quiet rounds to 0, and it is raised to 1 before the
    // wait, which gives 2 s. One millisecond short of that nothing may have been sent.
    await elapse(fx, 1_999);
    expect(fx.http.requests).toHaveLength(1);
    await elapse(fx, 1);
    expect(fx.http.requests).toHaveLength(2);
    // The new round loads the cursor afresh, and it holds the time of the event just committed.
    expect(fx.http.requests[1].query).toEqual({ after: '2024-05-01T07:59:00.000Z' });
    await fx.service.stop();
  });

  it('drops events while the app owns the stream, yet counts the run as one with events', async () => {
    const fx = setUp();
    fx.http.streamWith();
    await start(fx);
    await fx.appStore.set(FOREGROUND_OWNS_STREAM_KEY, true);
    // A heartbeat 20 s old still counts as a live app. The flag and heartbeat are written after
    // the start because ownership is looked up for each event, not once per connection.
    await fx.appStore.set(FOREGROUND_HEARTBEAT_KEY, fx.clock.now() - 20_000);
    await elapse(fx, 0);
    fx.http.lastFeed.push(`data: ${JSON.stringify(wire(chatEvent('m1')))}\n\n`).end();
    await elapse(fx, 0);
    expect(fx.notifications.posts).toHaveLength(0);
    await fx.appStore.reload();
    // The handler returns before it decides or commits, so the event is not marked as seen and
    // stays open for the app to show.
    expect(fx.appStore.getStringList(NOTIF_SEEN_KEY)).toBeUndefined();
    await elapse(fx, 2_000);
    expect(fx.http.requests).toHaveLength(2);
    await fx.service.stop();
  });

  it('skips runs while background delivery is off, and retries after transport failures', async () => {
    const fx = setUp();
    // Starting the service does not look at this preference; the task checks it in each round, so
    // the service runs but makes no connection.
    await fx.appStore.set(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery, false);
    fx.http.handler = () => Promise.reject(new HttpTransportError('connect', 'no route'));
    await start(fx);
    await elapse(fx, 60_000);
    expect(fx.http.requests).toHaveLength(0);
    await fx.service.stop();

    // A second fixture gives a fresh clock and request list, and its registration takes over the
    // entry point for the start below.
    const fy = setUp();
    fy.http.handler = () => Promise.reject(new HttpTransportError('connect', 'no route'));
    await start(fy);
    await elapse(fy, 14_000);
    // At 0, 2, 6 and 14 s.
    expect(fy.http.requests).toHaveLength(4);
    await fy.service.stop();
  });

  it('ends within a second when stopped during a 300 s wait, and opens settings on a press', async () => {
    const fx = setUp();
    await start(fx, '');
    // Rounds fall at 0, 2, 6, 14, 30, 62, 126, 254, 510 and 810 s, so at 1000 s the task is 190 s
    // into a 300 s wait.
    await elapse(fx, 1_000_000);
    fx.service.pressNotification();
    expect(fx.service.launched).toEqual(['/dashboard/settings']);
    let ended = false;
    const run = fx.service.taskRun!.then(() => (ended = true));
    await fx.service.stop();
    // Stopping does not cut the current slice short; the loop notices the stop when that slice
    // ends, at most one second later.
    await elapse(fx, 1_000);
    await run;
    expect(ended).toBe(true);
    // No timer may be left on the clock once the task has ended.
    expect(fx.clock.pending).toBe(0);
  });

  it('cancels a stream that waits when the service stops', async () => {
    const fx = setUp();
    fx.http.streamWith();
    await start(fx);
    await elapse(fx, 0);
    const feed = fx.http.lastFeed;
    await fx.service.stop();
    // onDestroy cancels the subscription and calls endRun, which resolves the open round. The loop
    // then sees the stop and returns without a back-off wait, so no clock step is needed here.
    await fx.service.taskRun;
    expect(fx.http.requests[0].signal?.aborted).toBe(true);
    expect(feed).toBeDefined();
  });
});

describe('starting the delivery service', () => {
  it('stores what the task reads and starts service 256 with the brand name', async () => {
    const fx = setUp();
    await start(fx, '');
    await fx.shared.readAll();
    // The shared data keeps values as JSON text, so they are parsed before comparison.
    expect(JSON.parse(fx.shared.data.get('notif_delivery_base_url')!)).toBe('');
    expect(JSON.parse(fx.shared.data.get('notif_delivery_brand_name')!)).toBe('Lumtra');
    expect(fx.service.running).toMatchObject({
      serviceId: 256,
      title: 'Lumtra',
      text: 'Receiving messages is active',
      smallIcon: 'ic_stat_orvalin',
      color: '#6D3EF2',
    });
    expect(fx.service.running?.options).toMatchObject({
      channelId: DELIVERY_CHANNEL_ID,
      channelName: 'Background delivery',
      channelDescription: 'Keeps chat and work notifications connected',
      channelImportance: 'min',
      restartAfterBoot: true,
      restartAfterUpdate: true,
    });
    await fx.service.stop();
  });

  it('replaces a running live-location share and its options with its own', async () => {
    const fx = setUp();
    const live = new LiveLocationServiceSlot(fx.service);
    await live.ensure('Sharing your location', 'Live location');
    expect(live.ownsForegroundService).toBe(true);
    expect(fx.service.running).toMatchObject({ serviceId: 257 });
    expect(fx.service.options).toMatchObject({ restartAfterBoot: false });

    await start(fx, '');
    // The share must be stopped and the options replaced before the start, or the delivery service
    // would run with the share's channel and without restart after boot.
    expect(fx.service.calls.slice(-3)).toEqual([
      'stop',
      `options:${DELIVERY_CHANNEL_ID}`,
      'start:256',
    ]);
    expect(fx.service.running?.serviceId).toBe(256);
    expect(fx.service.running?.options).toMatchObject({
      channelId: DELIVERY_CHANNEL_ID,
      restartAfterBoot: true,
      restartAfterUpdate: true,
    });
    await fx.service.stop();
  });

  // The fallbacks differ on purpose. A failed running query counts as not running, so a start or
  // restart goes ahead; a failed exemption query counts as granted, so no battery prompt is
  // raised.
  it.each([
    ['running', isNotificationForegroundServiceRunning, 'isRunning', false],
    ['exempt', isNotificationBatteryExemptionGranted, 'isBatteryExemptionGranted', true],
  ] as const)('reads a failing %s query softly', async (_, query, op, soft) => {
    const fx = setUp();
    fx.service.failing[op] = new Error('no answer');
    await expect(query(fx.service)).resolves.toBe(soft);
  });
});

describe('the live-location service slot', () => {
  it('owns nothing when a service already runs, and stops only what it owns', async () => {
    const fx = setUp();
    await start(fx, '');
    const live = new LiveLocationServiceSlot(fx.service);
    // The delivery service is already up, so ensure leaves it in place and takes no ownership.
    // That is what keeps stopOwned from ending message delivery when a share ends.
    await live.ensure('Sharing your location', 'Live location');
    expect(live.ownsForegroundService).toBe(false);
    await live.stopOwned();
    expect(fx.service.running?.serviceId).toBe(256);
    await fx.service.stop();

    await live.ensure('Sharing your location', 'Live location');
    // The first argument of ensure ends up as the channel description and the second as the
    // channel name.
    expect(fx.service.running?.options).toMatchObject({
      channelId: 'lumtra_chat_live_location',
      channelName: 'Live location',
      channelDescription: 'Sharing your location',
      channelImportance: 'low',
      showWhen: true,
    });
    await live.stopOwned();
    expect(fx.service.running).toBeNull();
  });

  it('owns none when the start fails', async () => {
    const fx = setUp();
    fx.service.failing.start = new Error('refused');
    const live = new LiveLocationServiceSlot(fx.service);
    // The refused start must not reach the caller, and ownership stays false so that a later
    // stopOwned cannot end a service the slot did not start.
    await live.ensure('t', 'T');
    expect(live.ownsForegroundService).toBe(false);
  });
});

describe('the restart after a reboot or an app update', () => {
  /** The system ended the process: the service is gone, what the last start stored stays. */
  async function rebooted(fx: Fixture) {
    await start(fx);
    // The fields are cleared directly instead of calling stop, since an ended process gets no
    // orderly shutdown.
    fx.service.running = null;
    fx.service.options = null;
  }

  it('starts the service again from what the last start stored, in the stored language', async () => {
    const fx = setUp();
    await rebooted(fx);
    expect(
      await restartNotificationForegroundService({ store: fx.taskStore, service: fx.service }),
    ).toBe(true);
    // Brand name and server come from the store. The text is not stored, so it is built again from
    // the stored language and matches what start passed. The options are set anew as well, because
    // they were lost with the process.
    expect(fx.service.running).toMatchObject({
      serviceId: 256,
      title: 'Lumtra',
      text: 'Receiving messages is active',
      options: {
        channelId: DELIVERY_CHANNEL_ID,
        restartAfterBoot: true,
        wakeLock: true,
        wifiLock: true,
      },
    });
  });

  // One case for each condition that makes the restart return false. Each arrangement runs after
  // the simulated reboot, so the other conditions still allow a restart and only the one under
  // test can prevent it.
  it.each([
    [
      'background delivery was turned off',
      async (fx: Fixture) => {
        await fx.appStore.set(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery, false);
      },
    ],
    [
      'no start ever stored its server',
      async (fx: Fixture) => {
        await fx.appStore.remove(DELIVERY_BASE_URL_KEY);
      },
    ],
    [
      'a service already runs',
      async (fx: Fixture) => {
        await start(fx);
      },
    ],
  ])('does nothing when %s', async (_case, arrange) => {
    const fx = setUp();
    await rebooted(fx);
    await arrange(fx);
    // Taken after the arrangement, because the last case starts the service itself and that start
    // must not be counted.
    const before = fx.service.starts.length;
    expect(
      await restartNotificationForegroundService({ store: fx.taskStore, service: fx.service }),
    ).toBe(false);
    expect(fx.service.starts.length).toBe(before);
  });
});
