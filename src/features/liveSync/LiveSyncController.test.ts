import { FakeClock, flush } from '../../platform/clock/fake';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { LiveSyncController, seededRandom } from './LiveSyncController';

function setup(onTick: () => Promise<void> = async () => {}, seed = 1) {
  const clock = new FakeClock(0);
  const lifecycle = new FakeAppLifecycle('resumed');
  const ticks: number[] = [];
  const controller = new LiveSyncController(
    async () => {
      ticks.push(clock.now());
      await onTick();
    },
    { clock, lifecycle, random: seededRandom(seed) },
  );
  return { clock, lifecycle, ticks, controller };
}

describe('LiveSyncController', () => {
  it.each([1, 2, 3, 42, 99])(
    'ticks first after 18 to 22 s, never at once (seed %i)',
    async (seed) => {
      const t = setup(undefined, seed);
      t.controller.attach();
      await flush();
      expect(t.ticks).toEqual([]);
      await t.clock.advance(30_000);
      expect(t.ticks[0]).toBeGreaterThanOrEqual(18_000);
      expect(t.ticks[0]).toBeLessThanOrEqual(22_000);
    },
  );

  it('lengthens the wait after failed ticks up to 100 s, and a return to the front resets it', async () => {
    const t = setup(async () => Promise.reject(new Error('offline')));
    t.controller.attach();
    await t.clock.advance(22_000);
    await t.clock.advance(22_000);
    expect(t.ticks).toHaveLength(2);
    expect(t.controller.failureCount).toBe(2);
    // After two failures the wait is 40 s ± 10 %.
    const gaps: number[] = [];
    for (let i = 0; i < 6; i++) {
      const from = t.ticks.length;
      while (t.ticks.length === from) await t.clock.advance(1_000);
      gaps.push(t.ticks[t.ticks.length - 1] - t.ticks[t.ticks.length - 2]);
    }
    expect(gaps[0]).toBeGreaterThanOrEqual(36_000);
    expect(gaps[0]).toBeLessThanOrEqual(44_000);
    expect(gaps[1]).toBeGreaterThanOrEqual(72_000);
    for (const g of gaps.slice(2)) {
      expect(g).toBeGreaterThanOrEqual(90_000);
      expect(g).toBeLessThanOrEqual(110_000);
    }
    t.lifecycle.set('paused');
    t.lifecycle.set('resumed');
    await flush();
    expect(t.ticks[t.ticks.length - 1]).toBe(t.clock.now());
    // The tick on resume failed too, so the count is 1 again, not 9.
    expect(t.controller.failureCount).toBe(1);
  });

  it('runs no tick while the app is in the background', async () => {
    const t = setup();
    t.controller.attach();
    t.lifecycle.set('inactive');
    await t.clock.advance(300_000);
    expect(t.ticks).toEqual([]);
    t.lifecycle.set('resumed');
    await flush();
    expect(t.ticks).toEqual([300_000]);
  });

  it('does not schedule again when the app left the front during a tick', async () => {
    let release: () => void = () => {};
    const t = setup(() => new Promise<void>((r) => (release = r)));
    t.controller.attach();
    await t.clock.advance(22_000);
    expect(t.ticks).toHaveLength(1);
    t.lifecycle.set('paused');
    release();
    await t.clock.advance(300_000);
    expect(t.ticks).toHaveLength(1);
    expect(t.clock.pending).toBe(0);
  });

  it('lets a hung tick block others for 90 s at most', async () => {
    const t = setup(() => new Promise<void>(() => {}));
    t.controller.attach();
    await t.clock.advance(22_000);
    const first = t.ticks[0];
    t.lifecycle.set('inactive');
    t.lifecycle.set('resumed');
    await flush();
    expect(t.ticks).toHaveLength(1);
    t.clock.setNow(first + 90_001);
    t.lifecycle.set('inactive');
    t.lifecycle.set('resumed');
    await flush();
    expect(t.ticks).toHaveLength(2);
  });

  it('attaches once and detaches only when attached', async () => {
    const t = setup();
    t.controller.detach();
    t.controller.attach();
    t.controller.attach();
    expect(t.clock.pending).toBe(1);
    t.controller.detach();
    expect(t.clock.pending).toBe(0);
    t.lifecycle.set('inactive');
    t.lifecycle.set('resumed');
    await t.clock.advance(100_000);
    expect(t.ticks).toEqual([]);
  });
});
