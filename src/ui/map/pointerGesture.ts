import { isNoOffset, NO_OFFSET, type LayerOffset } from './layerOffset';
import type { Point } from './webMercator';

/** A drag begins once the pointers moved this far (px) from where they went down. */
export const PAN_START_PX = 2;
/** A press held longer than this (ms) is no tap. */
export const TAP_MAX_MS = 500;
/** A second tap must go down within this time (ms) of the first one's release to double it… */
export const DOUBLE_TAP_MS = 500;
/** …and land this near it (px). */
export const DOUBLE_TAP_SLOP_PX = 40;
/** The release speed is measured over the moves of this last stretch (ms)… */
const VELOCITY_WINDOW_MS = 100;
/** …back to a pause longer than this (ms); a pointer that rested this long has no speed. */
const REST_MS = 40;

/** What the pointers mean, told to the view that draws them. */
export interface PointerGestureSink {
  /** The first pointer went down: where the layers are now (a glide stops there). */
  begin(): LayerOffset;
  /** The pointers moved the layers. */
  moved(offset: LayerOffset): void;
  /** The last pointer lifted after a drag or pinch; velocity in px/s. */
  released(offset: LayerOffset, velocity: Point): void;
  tap(at: Point): void;
  doubleTap(at: Point): void;
}

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Timer functions, so tests can run the double-tap wait on a fake clock. */
export interface GestureTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: GestureTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function centroid(points: Iterable<Point>): Point {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n ? { x: x / n, y: y / n } : { x: 0, y: 0 };
}

function spread(points: Iterable<Point>): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * Pointers over the map, in the view's own coordinates, turned into a drag (by the pointers'
 * centre), a pinch (by the first two pointers' spread, around where the second went down),
 * a tap and a double tap. A tap waits for the double-tap time before it is told, unless
 * gestures are off. Drag and pinch go together; a gesture that moved is never a tap.
 */
export class PointerGesture {
  private readonly pointers = new Map<number, Point>();
  private offset: LayerOffset = NO_OFFSET;
  /** The offset and the pointers' centre and spread when the set of pointers last changed. */
  private base: LayerOffset = NO_OFFSET;
  private from: Point = { x: 0, y: 0 };
  private fromSpread = 0;
  private downTime = 0;
  private moving = false;
  private several = false;
  private samples: Sample[] = [];
  /** A tap waiting to learn whether a second one doubles it. */
  private pendingTap: { readonly at: Point; readonly up: number; readonly timer: unknown } | null =
    null;

  constructor(
    private readonly sink: PointerGestureSink,
    private readonly viewport: () => { readonly width: number; readonly height: number },
    /** Off: no drag, pinch or double tap; a tap is told at once. */
    private readonly gesturesEnabled: () => boolean,
    private readonly timers: GestureTimers = realTimers,
  ) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, at: Point, t: number): void {
    if (this.pointers.has(id)) return;
    if (this.pointers.size === 0) {
      this.offset = this.sink.begin();
      this.moving = false;
      this.several = false;
      this.samples = [];
      this.downTime = t;
    } else {
      this.several = true;
    }
    this.pointers.set(id, at);
    this.rebase();
  }

  move(id: number, at: Point, t: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    const c = centroid(this.pointers.values());
    if (!this.moving) {
      if (!this.gesturesEnabled()) return;
      const far = Math.hypot(c.x - this.from.x, c.y - this.from.y) >= PAN_START_PX;
      const pinched =
        this.pointers.size > 1 &&
        Math.abs(spread(this.pointers.values()) - this.fromSpread) >= PAN_START_PX;
      if (!far && !pinched) return;
      this.moving = true;
    }
    const scale =
      this.pointers.size > 1 && this.fromSpread > 0
        ? (this.base.scale * spread(this.pointers.values())) / this.fromSpread
        : this.base.scale;
    this.offset = {
      ...this.base,
      dx: this.base.dx + c.x - this.from.x,
      dy: this.base.dy + c.y - this.from.y,
      scale,
    };
    this.samples.push({ t, x: this.offset.dx, y: this.offset.dy });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
    this.sink.moved(this.offset);
  }

  up(id: number, at: Point, t: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    if (this.moving) {
      this.sink.released(this.offset, this.velocity(t));
      return;
    }
    // A glide stopped by this press stays where it stopped.
    if (!isNoOffset(this.offset)) this.sink.released(this.offset, { x: 0, y: 0 });
    if (this.several || t - this.downTime > TAP_MAX_MS) return;
    this.tapAt(at, t);
  }

  /** The browser took the pointer (a scroll, a system gesture): no tap, no glide. */
  cancel(id: number): void {
    if (!this.pointers.delete(id) || this.pointers.size > 0) {
      if (this.pointers.size > 0) this.rebase();
      return;
    }
    if (this.moving || !isNoOffset(this.offset)) this.sink.released(this.offset, { x: 0, y: 0 });
  }

  dispose(): void {
    if (this.pendingTap) this.timers.clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
    this.pointers.clear();
  }

  private tapAt(at: Point, t: number): void {
    if (!this.gesturesEnabled()) {
      this.sink.tap(at);
      return;
    }
    const first = this.pendingTap;
    if (first) {
      this.timers.clearTimeout(first.timer);
      this.pendingTap = null;
      const doubled =
        this.downTime - first.up <= DOUBLE_TAP_MS &&
        Math.hypot(at.x - first.at.x, at.y - first.at.y) <= DOUBLE_TAP_SLOP_PX;
      if (doubled) {
        this.sink.doubleTap(at);
        return;
      }
      // A tap somewhere else is no second tap: the first one is told now.
      this.sink.tap(first.at);
    }
    const timer = this.timers.setTimeout(() => {
      this.pendingTap = null;
      this.sink.tap(at);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { at, up: t, timer };
  }

  /** The pointers changed: the layers go on from where they are. */
  private rebase(): void {
    this.from = centroid(this.pointers.values());
    this.fromSpread = spread(this.pointers.values());
    let base = this.offset;
    if (this.pointers.size > 1 && base.scale === 1) {
      // A pinch zooms around where the pointers are when it begins.
      const vp = this.viewport();
      base = { ...base, fx: this.from.x - vp.width / 2, fy: this.from.y - vp.height / 2 };
    }
    this.base = base;
    this.offset = base;
  }

  private velocity(t: number): Point {
    const last = this.samples[this.samples.length - 1];
    if (!last || t - last.t > REST_MS) return { x: 0, y: 0 };
    let first = last;
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const s = this.samples[i]!;
      const next = this.samples[i + 1]!;
      if (next.t - s.t > REST_MS || last.t - s.t > VELOCITY_WINDOW_MS) break;
      first = s;
    }
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: ((last.x - first.x) * 1000) / dt, y: ((last.y - first.y) * 1000) / dt };
  }
}
