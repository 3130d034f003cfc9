/** Timers and the clock a `PointerRest` runs on: the page's, or a test's. */
export interface RestTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  now(): number;
}

const pageTimers: RestTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

/** How long scrolls must have kept coming before the rows are taken from the pointer. */
export const SCROLL_SUSTAINED_MS = 100;
/** Scrolls further apart than this are two scrolls, not one. */
const SCROLL_GAP_MS = 100;
/** How long a list stays out of the pointer's way after its last scroll. */
export const POINTER_REST_MS = 150;

/**
 * Keeps the pointer off a list's rows while the list is flung under it: rows passing under a
 * still pointer would otherwise each be entered and left, hit tested and handed to the page's
 * handlers on every frame. Once scrolls have kept coming for `SCROLL_SUSTAINED_MS`, the rows
 * leave hit testing; they come back once the list has stood still for `POINTER_REST_MS`. A
 * short scroll (the list following its newest row, a jump) leaves them alone, and so does
 * any scroll while a button or a finger is down on the list (a selection dragged past its edge).
 */
export class PointerRest {
  private timer: unknown = null;
  private pressed = false;
  /** When the scroll going on began, and when its last event came. */
  private since: number | null = null;
  private last = 0;

  constructor(
    private readonly rows: { style: { pointerEvents: string } },
    private readonly timers: RestTimers = pageTimers,
  ) {}

  /** A button or a finger went down on the list (`true`), or came up or was taken away. */
  press(down: boolean): void {
    this.pressed = down;
    if (down) this.restore();
  }

  scrolled(): void {
    if (this.pressed) return;
    const now = this.timers.now();
    if (this.since === null || now - this.last > SCROLL_GAP_MS) this.since = now;
    this.last = now;
    if (this.timer !== null) {
      this.timers.clear(this.timer);
    } else {
      if (now - this.since < SCROLL_SUSTAINED_MS) return;
      this.rows.style.pointerEvents = 'none';
    }
    this.timer = this.timers.set(() => this.restore(), POINTER_REST_MS);
  }

  /** The rows take the pointer again (the list stood still, or went). */
  restore(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    this.since = null;
    this.rows.style.pointerEvents = '';
  }
}
