import { FakeClock } from './fake';
import { createSystemClock } from './index';
import type { Clock } from './port';

describe('FakeClock', () => {
  it('runs timers in order of their due time, intervals repeatedly', async () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    c.setTimeout(() => log.push(`b@${c.now()}`), 200);
    c.setTimeout(() => log.push(`a@${c.now()}`), 100);
    const iv = c.setInterval(() => log.push(`i@${c.now()}`), 150);
    await c.advance(300);
    c.clear(iv);
    await c.advance(1000);
    expect(log).toEqual(['a@100', 'i@150', 'b@200', 'i@300']);
    expect(c.now()).toBe(1300);
  });

  it('lets async work started by a timer schedule and run the next one', async () => {
    const c = new FakeClock(0);
    const seen: number[] = [];
    async function loop() {
      for (let i = 0; i < 3; i++) {
        await c.delay(1000);
        await Promise.resolve();
        seen.push(c.now());
      }
    }
    const done = loop();
    await c.advance(3000);
    await done;
    expect(seen).toEqual([1000, 2000, 3000]);
  });
});

// The system clock meets the same contract in real time (kept short).
describe('system clock', () => {
  it('fires timeouts and can cancel them', async () => {
    const c: Clock = createSystemClock();
    let fired = 0;
    const h = c.setTimeout(() => fired++, 5);
    c.setTimeout(() => fired++, 5);
    c.clear(h);
    await c.delay(30);
    expect(fired).toBe(1);
    // Read between two readings of the wall clock: a pause of the process cannot fail it.
    const before = Date.now();
    const now = c.now();
    expect([before <= now, now <= Date.now()]).toEqual([true, true]);
  });
});
