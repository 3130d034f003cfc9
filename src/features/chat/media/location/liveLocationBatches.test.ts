/*
 * Drives the live-share controller through the fixture to pin down which positions are kept, when
 * they are sent, and what happens to waiting points when sending fails. Each test starts a share,
 * moves the fake clock and device, then reads the recorded calls and `pendingCount`. Points wait
 * in a queue that empties in batches of at most 20: when the 20th arrives, at a timer tick, or on
 * stop.
 */
import { ApiException } from '../../../../api/ApiException';
import { LIVE_PENDING_MAX } from './LiveTrack';
import { M, setUp, start, START } from './liveLocationFixture';

describe('sampling and batches', () => {
  it('keeps a point per 20 s or per 15 m, measured from the start fix', async () => {
    const fx = setUp();
    await start(fx);
    await fx.move(10_000, 14); // dropped: 10 s and 14 m after the start fix
    await fx.move(10_000, 14); // kept: 20 s after the start fix
    await fx.move(5_000, 29.01); // kept: 15 m on
    await fx.move(1_000, 30); // dropped
    await fx.live.stop();
    expect(fx.pings()[0].map((p) => p.t)).toEqual([20_000, 25_000]);
    expect(fx.pings()[0][0]).toMatchObject({ accuracy_m: 5 });
  });

  // The clock stands still while each step covers 16 m, so every point is kept by distance alone
  // and no tick can send the batch early.
  it('sends the 20th point at once, and 20 of 45 at a tick', async () => {
    const fx = setUp();
    await start(fx);
    for (let i = 1; i <= 20; i++) await fx.move(0, i * 16);
    expect(fx.pings()).toHaveLength(1);
    expect(fx.pings()[0]).toHaveLength(20);
    expect(fx.live.pendingCount).toBe(0);

    fx.answers.pings = () => Promise.reject(new TypeError('offline'));
    for (let i = 21; i <= 65; i++) await fx.move(0, i * 16);
    expect(fx.live.pendingCount).toBe(45);
    // One tick sends one batch even with more waiting: 45 less 20 leaves 25.
    fx.answers.pings = () => Promise.resolve(20);
    await fx.clock.advance(30_000);
    expect(fx.pings().at(-1)).toHaveLength(20);
    expect(fx.live.pendingCount).toBe(25);
  });

  // A network failure is temporary, so the point waits for the next tick. A 404 ends the share for
  // good: watcher, service and timers must all be gone, with no error shown.
  it('keeps points through a network failure and ends on 404 without a stop', async () => {
    const fx = setUp();
    await start(fx);
    fx.answers.pings = () => Promise.reject(new TypeError('offline'));
    await fx.move(20_000, 0);
    await fx.clock.advance(10_000);
    expect(fx.live.pendingCount).toBe(1);
    fx.answers.pings = () => Promise.reject(new ApiException(404, 'not_found', ''));
    await fx.clock.advance(30_000);
    expect(fx.live.state).toMatchObject({ sharing: false, roomId: null, error: null });
    expect(fx.live.pendingCount).toBe(0);
    expect(fx.calls.some((c) => c.op === 'stop')).toBe(false);
    expect(fx.geo.watcherCount).toBe(0);
    expect(fx.service.running).toBeNull();
    expect(fx.clock.pending).toBe(0);
  });

  it('never sends a negative t when the clock goes back', async () => {
    const fx = setUp();
    await start(fx);
    fx.clock.setNow(fx.clock.now() - 60_000);
    // The elapsed time is now negative, so only the 100 m distance gets this point accepted; its
    // `t` is then held at 0.
    await fx.move(0, 100);
    await fx.live.stop();
    expect(fx.pings()[0][0].t).toBe(0);
  });

  it('keeps an 8-hour share small: 10 000 positions, at most 20 waiting', async () => {
    const fx = setUp();
    await start(fx, 28_800);
    let most = 0;
    for (let i = 1; i <= 10_000; i++) {
      await fx.clock.advance(2_000);
      // Positions alternate between 0 and 20 m, so each is over 15 m from the last and all are
      // kept. `timestampMs` stays 0 while `t` must rise, so `t` cannot come from the position's
      // own timestamp.
      fx.geo.emit({ ...START, latitude: START.latitude + (i % 2) * 20 * M, timestampMs: 0 });
      most = Math.max(most, fx.live.pendingCount);
    }
    expect(most).toBeLessThanOrEqual(20);
    const sent = fx.pings().flat();
    expect(sent.length + fx.live.pendingCount).toBe(10_000);
    expect(sent.every((p, i) => i === 0 || p.t > sent[i - 1].t)).toBe(true);
  });

  it('drops the oldest points once the server has not taken them for hours', async () => {
    const fx = setUp();
    await start(fx, 28_800);
    fx.answers.pings = () => Promise.reject(new TypeError('offline'));
    // Point i is taken at i seconds. With the 500 oldest dropped, the first one left is number
    // 501, at 501 000 ms.
    for (let i = 1; i <= LIVE_PENDING_MAX + 500; i++) await fx.move(1_000, (i % 2) * 20);
    expect(fx.live.pendingCount).toBe(LIVE_PENDING_MAX);
    fx.answers.pings = () => Promise.resolve(20);
    await fx.live.stop();
    // The newest were kept: the first batch sent starts 500 points in.
    expect(fx.pings().at(-1)![0].t).toBe(501_000);
  });
});
