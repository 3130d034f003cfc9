import type { Clock, TimerHandle } from './port';

type Timer = { id: number; due: number; every: number | null; cb: () => void };

/**
 * A clock that only moves when told. `advance` runs every timer that falls due, in order,
 * and lets pending promise callbacks run between them, so async code driven by timers
 * behaves as it would in real time.
 */
export class FakeClock implements Clock {
  private t: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = Date.UTC(2024, 4, 1, 8, 0, 0)) {
    this.t = start;
  }

  now() {
    return this.t;
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, null);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, Math.max(1, ms));
  }

  clear(h: TimerHandle | null | undefined) {
    if (h) this.timers = this.timers.filter((x) => x.id !== h.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** How many timers wait. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running due timers and the work they start. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      const due = this.timers
        .filter((x) => x.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      this.t = Math.max(this.t, due.due);
      if (due.every === null) this.timers = this.timers.filter((x) => x !== due);
      else due.due += due.every;
      due.cb();
      await flush();
    }
    this.t = end;
    await flush();
  }

  /** Jumps the wall clock without running timers (a changed device time). */
  setNow(ms: number) {
    this.t = ms;
  }

  private add(cb: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.t + Math.max(0, ms), every, cb });
    return { id };
  }
}

/** Lets queued promise callbacks run (several rounds, for chains of awaits). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
