import type { ScreenFrames } from '../../../../ui/motion/screenFrames';

/** How far a bubble must be pulled sideways before it sets the reply. */
export const REPLY_SWIPE_THRESHOLD_PX = 72;
/** How far a pull goes at most, either way. */
const MAX_PULL_PX = 120;
const SLIDE_BACK_MS = 200;

/** The frames and the clock a slide back runs on (the screen's, or a test's). */
export type PullFrames = ScreenFrames;

/**
 * The sideways pull of one bubble: where the touch started, whether a move is a pull (well
 * sideways, not a scroll), how far it went, and the slide back once it ends. `show` is told
 * each offset to draw; 0 is the bubble at rest.
 */
export class ReplyPull {
  private from: { x: number; y: number } | null = null;
  private dx = 0;
  private frame: number | null = null;

  constructor(
    private readonly frames: PullFrames,
    private readonly show: (dx: number) => void,
  ) {}

  /** A touch starts inside the bubble; the pull never claims it yet. */
  touchStart(x: number, y: number): false {
    if (this.frame === null) this.from = { x, y };
    return false;
  }

  /** Whether a move from the start is a pull: more than 12 px, twice as sideways as down. */
  claims(x: number, y: number): boolean {
    if (!this.from || this.frame !== null) return false;
    const dx = x - this.from.x;
    const dy = y - this.from.y;
    return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 2;
  }

  grant(): void {
    this.stop();
  }

  move(x: number): void {
    if (!this.from) return;
    this.set(Math.max(-MAX_PULL_PX, Math.min(MAX_PULL_PX, x - this.from.x)));
  }

  /** The finger came up: past the threshold the bubble is answered; it slides back. */
  release(onReply: () => void): void {
    if (Math.abs(this.dx) >= REPLY_SWIPE_THRESHOLD_PX) onReply();
    this.slideBack();
  }

  /** Eases the bubble back to rest over `SLIDE_BACK_MS`. */
  slideBack(): void {
    this.from = null;
    this.stop();
    const start = this.dx;
    if (start === 0) return;
    const since = this.frames.now();
    const step = () => {
      const t = Math.min(1, (this.frames.now() - since) / SLIDE_BACK_MS);
      const eased = 1 - (1 - t) * (1 - t);
      this.frame = t < 1 ? this.frames.request(step) : null;
      this.set(t < 1 ? start * (1 - eased) : 0);
    };
    this.frame = this.frames.request(step);
  }

  /** Ends a slide back where it stands (the bubble went, or a new pull starts). */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private set(dx: number): void {
    if (dx === this.dx) return;
    this.dx = dx;
    this.show(dx);
  }
}
