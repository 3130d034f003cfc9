/*
 * Drives one live share from start to stop over fakes for the clock, positions, server and
 * foreground service, and checks the requests sent, the state and what is still running. Each test
 * builds its own fixture, so the first message it starts gets id 100 and the next 101. Fake
 * answers are replaced before the step that meets them; advancing the clock or flushing then lets
 * the waiting timers and promises run.
 */
import { ApiException } from '../../../../api/ApiException';
import type { ChatMessage } from '../../../../api/chat/models';
import { flush } from '../../../../platform/clock/fake';
import { registerForegroundEntryPoint } from '../../../../platform/foregroundService/entryPoints';
import type { FakeForegroundService } from '../../../../platform/foregroundService/fake';
import { liveMessage, setUp, start, START, type Fixture } from './liveLocationFixture';
import { isSharingInRoom } from './liveLocationState';

describe('starting a share', () => {
  it('takes a fix, posts the start and follows the stream with its service', async () => {
    const fx = setUp();
    const message = await start(fx);
    expect(message?.id).toBe(100);
    expect(fx.geo.calls.currentPosition).toEqual([{ accuracy: 'high', timeLimitMs: 10_000 }]);
    expect(fx.calls).toEqual([
      {
        op: 'start',
        roomId: 'r1',
        body: { durationSec: 900, lat: 35.7, lng: 51.4, accuracyM: 6 },
      },
    ]);
    // The clock has not moved since the start, so `endsAt` is now plus 900 s × 1000.
    expect(fx.live.state).toEqual({
      sharing: true,
      roomId: 'r1',
      messageId: 100,
      endsAt: fx.clock.now() + 900_000,
      error: null,
    });
    expect(isSharingInRoom(fx.live.state, 'r1')).toBe(true);
    expect(isSharingInRoom(fx.live.state, 'r2')).toBe(false);
    expect(fx.geo.watcherCount).toBe(1);
    expect(fx.service.running).toMatchObject({
      serviceId: 257,
      title: 'Live location',
      text: 'Sharing live location…',
      types: ['location'],
      options: { channelId: 'lumtra_chat_live_location', restartAfterBoot: false },
    });
  });

  // Each row gives a name, a change to the fixture, the seconds and the expected code. The rows
  // follow the order of the controller's checks; all of these fail before the watcher and the
  // service begin, so neither may be left behind.
  it.each([
    ['an odd duration', (fx: Fixture) => void fx, 600, 'invalid_duration'],
    [
      'no permission',
      (fx: Fixture) => {
        fx.gate.usable = false;
      },
      900,
      'permission_denied',
    ],
    [
      'a failing fix',
      (fx: Fixture) => {
        fx.geo.current = new Error('no fix');
      },
      900,
      'gps_unavailable',
    ],
    [
      'a fix off the Earth',
      (fx: Fixture) => {
        // The fix itself succeeds here, but the Earth check throws inside the same try block, so
        // it ends with the same code as a failed fix.
        fx.geo.current = { ...START, latitude: NaN };
      },
      900,
      'gps_unavailable',
    ],
    [
      'a refused start',
      (fx: Fixture) => {
        fx.answers.start = () => Promise.reject(new ApiException(403, 'forbidden', 'no'));
      },
      900,
      'api_403',
    ],
    [
      'a broken start',
      (fx: Fixture) => {
        // Only an ApiException carries a status for the code; any other error becomes
        // `start_failed`.
        fx.answers.start = () => Promise.reject(new TypeError('offline'));
      },
      900,
      'start_failed',
    ],
  ])('fails with %s', async (_, arrange, seconds, code) => {
    const fx = setUp();
    arrange(fx);
    expect(await start(fx, seconds)).toBeNull();
    expect(fx.live.state).toMatchObject({ sharing: false, error: code });
    expect(fx.geo.watcherCount).toBe(0);
    expect(fx.service.running).toBeNull();
  });

  // The position never arrives, so only the controller's own time limit, which runs on the fake
  // clock, can end the wait. The start request comes after the fix, hence no calls.
  it('gives up on a fix after 10 s', async () => {
    const fx = setUp();
    fx.geo.current = 'hang';
    const started = start(fx);
    await fx.clock.advance(10_000);
    expect(await started).toBeNull();
    expect(fx.live.state.error).toBe('gps_unavailable');
    expect(fx.calls).toEqual([]);
  });

  // The duration is checked before the running share is stopped, so a bad one changes only `error`
  // and room A goes on.
  it('leaves a running share alone for an odd duration, and stops it for a new room', async () => {
    const fx = setUp();
    await start(fx, 900, 'A');
    expect(await start(fx, 600, 'B')).toBeNull();
    expect(fx.live.state).toMatchObject({ sharing: true, roomId: 'A', error: 'invalid_duration' });
    expect(fx.calls.map((c) => c.op)).toEqual(['start']);

    // Forgets A's fix, so that the count read inside the stop answer covers B alone. 0 then proves
    // that A was stopped before B asked for its position; -1 would mean the stop was never called.
    fx.geo.calls.currentPosition.length = 0;
    let fixesWhenStopped = -1;
    const stop = fx.answers.stop;
    fx.answers.stop = (id) => {
      fixesWhenStopped = fx.geo.calls.currentPosition.length;
      return stop(id);
    };
    await start(fx, 300, 'B');
    expect(fx.calls.map((c) => `${c.op}:${c.roomId}`)).toEqual(['start:A', 'stop:A', 'start:B']);
    expect(fixesWhenStopped).toBe(0);
    expect(fx.live.state).toMatchObject({ sharing: true, roomId: 'B', messageId: 101 });
  });

  // The start passes on any finite accuracy, 0 included, while a point drops an accuracy of 0 or
  // infinity. `t` counts milliseconds from the start, and `flat()` makes the check independent of
  // how the points were split into batches.
  it('sends accuracy 0 at the start and leaves it out of the points', async () => {
    const fx = setUp();
    fx.geo.current = { ...START, accuracyM: 0 };
    await start(fx);
    expect(fx.calls[0].body).toMatchObject({ accuracyM: 0 });
    await fx.move(20_000, 0, 0);
    await fx.move(20_000, 0, Number.POSITIVE_INFINITY);
    await fx.live.stop();
    expect(fx.pings().flat()).toEqual([
      { lat: 35.7, lng: 51.4, t: 20_000 },
      { lat: 35.7, lng: 51.4, t: 40_000 },
    ]);
  });
});

describe('stopping', () => {
  it('sends a last batch of 20 of 30, then the stop', async () => {
    const fx = setUp();
    await start(fx);
    // An error that is not an ApiException keeps the points, so all 30 are still waiting at the
    // stop. The stop sends just one batch of 20 and does not loop for the other 10.
    fx.answers.pings = () => Promise.reject(new TypeError('offline'));
    for (let i = 1; i <= 30; i++) await fx.move(0, i * 16);
    fx.answers.pings = () => Promise.resolve(20);
    const stopped = await fx.live.stop();
    expect(stopped?.metadataJson).toEqual({ status: 'ended' });
    expect(fx.calls.slice(-2).map((c) => c.op)).toEqual(['pings', 'stop']);
    expect(fx.pings().at(-1)).toHaveLength(20);
    expect(fx.live.state).toEqual({
      sharing: false,
      roomId: null,
      messageId: null,
      endsAt: null,
      error: null,
    });
    // Neither the 30 s flush interval nor the end timer may outlive the share.
    expect(fx.clock.pending).toBe(0);
  });

  // 404 means the server has already ended the share, so it counts as a plain end; 500 is
  // reported. Both clear the room.
  it.each([
    [404, null],
    [500, 'stop_500'],
  ])('a stop answered %p leaves error %p', async (status, error) => {
    const fx = setUp();
    await start(fx);
    fx.answers.stop = () => Promise.reject(new ApiException(status, '', ''));
    expect(await fx.live.stop()).toBeNull();
    expect(fx.live.state).toMatchObject({ sharing: false, roomId: null, error });
  });

  it('stops by itself when the time is up, or at a position after the end', async () => {
    const fx = setUp();
    await start(fx, 300);
    await fx.clock.advance(300_000);
    expect(fx.calls.at(-1)?.op).toBe('stop');
    expect(fx.live.state.sharing).toBe(false);

    await start(fx, 300);
    // 301 s lies past the 300 s end, and it is the emitted position that notices it. The
    // controller compares its own clock, so the position's timestamp of 0 plays no part.
    fx.clock.setNow(fx.clock.now() + 301_000);
    fx.geo.emit({ ...START, timestampMs: 0 });
    await flush();
    expect(fx.calls.at(-1)).toMatchObject({ op: 'stop', messageId: 101 });
    expect(fx.live.state.sharing).toBe(false);
  });

  it('ends with the session, with no request, and a late start answer tracks nothing', async () => {
    const fx = setUp();
    await start(fx);
    fx.endSession();
    await flush();
    expect(fx.live.state.sharing).toBe(false);
    expect(fx.geo.watcherCount).toBe(0);
    expect(fx.service.running).toBeNull();
    // An hour would fire any flush or end timer left over, and show up as a further request.
    await fx.clock.advance(3_600_000);
    expect(fx.calls.map((c) => c.op)).toEqual(['start']);

    let answer: (m: ChatMessage) => void = () => {};
    fx.answers.start = () => new Promise((r) => (answer = r));
    const late = start(fx);
    // Lets the start get as far as its request, so that the session ends while the answer is still
    // open.
    await flush();
    fx.endSession();
    answer(liveMessage(7));
    expect(await late).toBeNull();
    expect(fx.live.state.sharing).toBe(false);
    expect(fx.geo.watcherCount).toBe(0);
  });
});

describe('the one service slot', () => {
  registerForegroundEntryPoint('test-delivery', () => ({
    onStart() {},
    onDestroy() {},
    onNotificationPressed() {},
  }));
  // There is one slot, so a running service is stopped before delivery starts with id 256; the
  // share uses 257.
  const startDelivery = async (service: FakeForegroundService) => {
    if (service.running) await service.stop();
    await service.setOptions({ ...service.options!, channelId: 'lumtra_delivery_min' });
    await service.start({
      serviceId: 256,
      title: 'Lumtra',
      text: 'on',
      entryPoint: 'test-delivery',
    });
  };

  // With delivery in the slot the share runs without owning a service, so its stop must leave 256
  // alone.
  it('starts no second service and leaves delivery running after the share', async () => {
    const fx = setUp();
    await fx.service.setOptions({} as never);
    await startDelivery(fx.service);
    await start(fx);
    expect(fx.live.ownsForegroundService).toBe(false);
    await fx.live.stop();
    expect(fx.service.running?.serviceId).toBe(256);
  });

  // Having started a service is not enough to stop it later: by then the slot holds delivery's.
  it('leaves delivery running when it took the slot during the share', async () => {
    const fx = setUp();
    await start(fx);
    expect(fx.service.running?.serviceId).toBe(257);
    await startDelivery(fx.service);
    await fx.live.stop();
    expect(fx.service.running?.serviceId).toBe(256);
  });
});
