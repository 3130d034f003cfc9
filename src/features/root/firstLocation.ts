import { currentUserProvider } from '../../api/sessionProviders';
import { firstLocationOnceUserKnown, leadsOnOnceUserKnown } from '../router';
import type { StartedApp } from './startup';

/** How long the first frame of a returning user's "/" waits for the user and for its page. */
export const FIRST_FRAME_WAIT_MS = 1_000;

/** What choosing the first location needs of the page (tests hand in fakes). */
export interface FirstLocationDeps {
  /** The address the page opened with: path, query and fragment. */
  location(): string;
  /** Replaces the address in place (no new history entry). */
  replaceLocation(to: string): void;
  /** Whether the stored hint says a user was signed in here. */
  wasSignedIn(): boolean;
  started(): Promise<StartedApp>;
  /** Readies the page at `location` (its script, what it shows first); may reject. */
  prepare(store: StartedApp['store'], location: string): Promise<void>;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Lets the router start where a returning user's "/" leads. Where a user was signed in,
 * "/" would be drawn only to be left as soon as the user is known (for the rooms list, or
 * the sign-in page once the session has ended); in the browser the router takes its first
 * state from the address when it mounts, so the mount waits for that answer, and the address
 * is replaced first (as the redirect would have replaced it); then for the page to be
 * readied (`prepare`), so that the router's first frame is that page, whole. All of it
 * waits `waitMs` at the most: the router then starts on the address as it stands.
 * `mount` runs once: at once for any other address and for a newcomer; on a failed start-up
 * or an answer later than `waitMs` with the address left alone (the router then starts on
 * it and redirects as always); after a failed `prepare` on the new address (the root then
 * readies the page itself, and shows a failure).
 */
export function mountAtFirstLocation(
  deps: FirstLocationDeps,
  mount: () => void,
  waitMs = FIRST_FRAME_WAIT_MS,
): void {
  const location = deps.location();
  if (!deps.wasSignedIn() || !leadsOnOnceUserKnown(location)) {
    mount();
    return;
  }
  let mounted = false;
  let stopWatching = () => {};
  const mountOnce = () => {
    if (mounted) return;
    mounted = true;
    deps.clearTimeout(timer);
    stopWatching();
    mount();
  };
  const timer = deps.setTimeout(mountOnce, waitMs);
  deps.started().then(({ store }) => {
    if (mounted) return;
    let moved = false;
    const check = () => {
      const to = firstLocationOnceUserKnown(location, store.get(currentUserProvider.entry));
      if (to === null || moved || mounted) return;
      moved = true;
      stopWatching();
      if (to !== location) deps.replaceLocation(to);
      // What the page first shows, readied before the router draws it (in the time left).
      deps.prepare(store, to).then(mountOnce, mountOnce);
    };
    stopWatching = store.sub(currentUserProvider.entry, check);
    check();
  }, mountOnce);
}
