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

/**
 * The in-app location a tapped alert's payload names, or null. Only a path of this app
 * counts: an address with a scheme, one that starts with "//" (which browsers and routers
 * read as another host) or one with a back slash (read as "/") is never opened.
 */
export function inAppLocation(payload: string): string | null {
  const p = payload.trim();
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p)) return null;
  const path = p.startsWith('/') ? p : `/${p}`;
  if (path.startsWith('//')) return null;
  // Back slashes (read as "/" by browsers) and control characters have no place in a path.
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return null;
  }
  return path;
}

/** Opens the in-app route carried by a tapped alert. */
export class NotificationRouter {
  constructor(
    private readonly router: PayloadNavigator,
    private readonly afterNextFrame: AfterNextFrame = nextFrame,
  ) {}

  handlePayload(payload: string): void {
    const location = inAppLocation(payload);
    if (location === null) {
      if (payload.trim()) console.warn('notifications: ignored a tapped alert that leaves the app');
      return;
    }
    this.router.go(location);
  }

  /** The alert that launched the app: opened once the first frame is drawn. */
  handleLaunchDetails(payload: string | null | undefined): void {
    if (!payload) return;
    this.afterNextFrame(() => this.handlePayload(payload));
  }
}
