/** What the router offers for opening a tapped alert's route. */
export interface PayloadNavigator {
  /** Replaces the current location (the router's redirects apply). */
  go(location: string): void;
}

export type AfterNextFrame = (callback: () => void) => void;

const nextFrame: AfterNextFrame = (cb) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
};

/** Opens the in-app route carried by a tapped alert. */
export class NotificationRouter {
  constructor(
    private readonly router: PayloadNavigator,
    private readonly afterNextFrame: AfterNextFrame = nextFrame,
  ) {}

  handlePayload(payload: string): void {
    const p = payload.trim();
    if (!p) return;
    this.router.go(p.startsWith('/') ? p : `/${p}`);
  }

  /** The alert that launched the app: opened once the first frame is drawn. */
  handleLaunchDetails(payload: string | null | undefined): void {
    if (!payload) return;
    this.afterNextFrame(() => this.handlePayload(payload));
  }
}
