import type { ScreenFrames } from '../motion/screenFrames';

/** The frames and the clock a `RowGrowth` runs on (the browser's, or a test's). */
export type GrowthFrames = ScreenFrames;

export interface GrowthOptions {
  /** Rows drawn in the first frame, before anything was measured. */
  readonly firstRows: number;
  /** Time a frame may spend drawing rows (render and commit). */
  readonly budgetMs: number;
}

interface Growing {
  readonly id: number;
  readonly total: number;
}

/**
 * Draws growing blocks of rows a few at a time, from the bottom of the lowest block up, one
 * block after the other, so that a page of rows put above the list never holds a frame for
 * long. Each frame draws as many rows as the last ones show to fit in the budget.
 */
export class RowGrowth {
  private plan: Growing[] = [];
  private readonly shown = new Map<number, number>();
  private readonly done = new Set<number>();
  private readonly listeners = new Map<number, () => void>();
  private frame: number | null = null;
  /** The block drawing rows since `since`, and how many it was given. */
  private step: { id: number; rows: number; since: number } | null = null;
  private msPerRow: number | null = null;
  private waitedOn = false;

  constructor(
    private readonly frames: GrowthFrames,
    private readonly options: GrowthOptions,
  ) {}

  /** The growing blocks in the order they are drawn: the lowest first. */
  setPlan(plan: readonly Growing[]): void {
    this.plan = plan.filter((b) => !this.done.has(b.id));
  }

  /** Rows of block `id` (of `total`) to draw now: the lowest ones. */
  rowsOf(id: number, total: number, grows: boolean): number {
    if (!grows || this.done.has(id)) return total;
    return Math.min(total, this.shown.get(id) ?? 0);
  }

  /** Rows still waiting to be drawn. */
  get waiting(): number {
    let n = 0;
    for (const b of this.plan) n += b.total - Math.min(b.total, this.shown.get(b.id) ?? 0);
    return n;
  }

  listen(id: number, changed: () => void): () => void {
    this.listeners.set(id, changed);
    return () => {
      if (this.listeners.get(id) === changed) this.listeners.delete(id);
    };
  }

  /** Block `id` committed what it was given: the time it took sizes the next frame's step. */
  drawn(id: number): void {
    const step = this.step;
    if (!step || step.id !== id) return;
    this.step = null;
    const ms = (this.frames.now() - step.since) / step.rows;
    this.msPerRow = this.msPerRow === null ? ms : (this.msPerRow + ms) / 2;
  }

  /**
   * Whether someone stands at the edge where the rows come: each frame then takes the
   * budget three times over, so the rows keep up with a quick scroll.
   */
  setWaitedOn(waited: boolean): void {
    this.waitedOn = waited;
  }

  /** Asks for a frame when a block is still to be drawn. */
  start(): void {
    if (this.frame !== null || !this.head()) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.grow();
      this.start();
    });
  }

  /** Gives back the frame asked for, if any (the list went); `start` goes on. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private head(): Growing | null {
    while (this.plan.length > 0) {
      const b = this.plan[0];
      if ((this.shown.get(b.id) ?? 0) < b.total) return b;
      this.done.add(b.id);
      this.shown.delete(b.id);
      this.plan.shift();
    }
    return null;
  }

  private grow(): void {
    const b = this.head();
    if (!b) return;
    const fit =
      this.msPerRow === null
        ? this.options.firstRows
        : Math.floor(
            (this.options.budgetMs * (this.waitedOn ? 3 : 1)) / Math.max(this.msPerRow, 0.01),
          );
    const had = this.shown.get(b.id) ?? 0;
    const rows = Math.max(1, Math.min(b.total - had, fit));
    this.shown.set(b.id, had + rows);
    this.step = { id: b.id, rows, since: this.frames.now() };
    this.listeners.get(b.id)?.();
  }
}
