import type { AppLifecycle, AppLifecycleState, Clock, TimerHandle } from '../../platform';

export const LIVE_SYNC_BASE_MS = 20_000;
export const LIVE_SYNC_MAX_FACTOR = 5;
/** A tick running longer than this no longer keeps the next one from starting. */
export const LIVE_SYNC_HUNG_TICK_MS = 90_000;

/** A random source in [0, 1) from a seed (mulberry32), for reproducible jitter. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs `onTick` about every 20 s while the app is in front, at once on every return to
 * the front, and never in the background. Failed ticks lengthen the wait (up to 100 s);
 * each wait varies by ±10 %.
 */
export class LiveSyncController {
  private timer: TimerHandle | null = null;
  private attached = false;
  private inFront = true;
  private running = false;
  private runningSince: number | null = null;
  private failures = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly onTick: () => Promise<void>,
    private readonly deps: {
      readonly lifecycle: AppLifecycle;
      readonly clock: Clock;
      readonly random?: () => number;
    },
  ) {}

  get failureCount(): number {
    return this.failures;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.inFront = true;
    this.unsubscribe = this.deps.lifecycle.subscribe((s) => this.onLifecycle(s));
    this.schedule();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.deps.clock.clear(this.timer);
    this.timer = null;
  }

  private onLifecycle(state: AppLifecycleState) {
    if (!this.attached) return;
    if (state === 'resumed') {
      this.inFront = true;
      this.failures = 0;
      void this.runTick();
      this.schedule();
    } else {
      this.inFront = false;
      this.deps.clock.clear(this.timer);
      this.timer = null;
    }
  }

  private schedule() {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    if (!this.attached) return;
    this.timer = this.deps.clock.setTimeout(async () => {
      this.timer = null;
      await this.runTick();
      // A tick that ended after the app left the front schedules nothing.
      if (this.inFront) this.schedule();
    }, this.nextDelay());
  }

  /** The next wait in ms: 20 s, or 20 s × min(5, 2^(f − 1)) after f failed ticks, ±10 %. */
  nextDelay(): number {
    const f = this.failures;
    const base =
      f === 0
        ? LIVE_SYNC_BASE_MS
        : LIVE_SYNC_BASE_MS * Math.min(LIVE_SYNC_MAX_FACTOR, 2 ** Math.min(8, f - 1));
    const r = (this.deps.random ?? Math.random)();
    return Math.max(1, Math.round(base + base * 0.1 * (2 * r - 1)));
  }

  private async runTick(): Promise<void> {
    if (this.running) {
      const since = this.runningSince;
      if (since === null || this.deps.clock.now() - since <= LIVE_SYNC_HUNG_TICK_MS) return;
    }
    this.running = true;
    const started = this.deps.clock.now();
    this.runningSince = started;
    try {
      await this.onTick();
      this.failures = 0;
    } catch {
      this.failures += 1;
    } finally {
      // A hung tick that ends late must not clear the mark of the tick that replaced it.
      if (this.runningSince === started) {
        this.running = false;
        this.runningSince = null;
      }
    }
  }
}
