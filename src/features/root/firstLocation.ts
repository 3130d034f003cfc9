import { currentUserProvider } from '../../api/sessionProviders';
import { firstLocationOnceUserKnown, leadsOnOnceUserKnown } from '../router';
import type { StartedApp } from './startup';

/** How long the first frame of a returning user's "/" waits for the answer about the user. */
export const FIRST_USER_WAIT_MS = 1_000;

/** What choosing the first location needs of the page (tests hand in fakes). */
export interface FirstLocationDeps {
  /** The address the page opened with: path, query and fragment. */
  location(): string;
  /** Replaces the address in place (no new history entry). */
  replaceLocation(to: string): void;
  /** Whether the stored hint says a user was signed in here. */
  wasSignedIn(): boolean;
  started(): Promise<StartedApp>;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Lets the router start where a returning user's "/" leads. Where a user was signed in,
 * "/" would be drawn only to be left as soon as the user is known (for the rooms list, or
 * the sign-in page once the session has ended); in the browser the router takes its first
 * state from the address when it mounts, so the mount waits for that answer, for at most
 * `waitMs`, and the address is replaced first (as the redirect would have replaced it).
 * `mount` runs once: at once for any other address and for a newcomer; on a failed start-up
 * or an answer later than `waitMs` with the address left alone (the router then starts on
 * it and redirects as always).
 */
export function mountAtFirstLocation(
  deps: FirstLocationDeps,
  mount: () => void,
  waitMs = FIRST_USER_WAIT_MS,
): void {
  const location = deps.location();
  if (!deps.wasSignedIn() || !leadsOnOnceUserKnown(location)) {
    mount();
    return;
  }
  let settled = false;
  let stopWatching = () => {};
  const settle = (to: string | null) => {
    if (settled) return;
    settled = true;
    deps.clearTimeout(timer);
    stopWatching();
    if (to !== null && to !== location) deps.replaceLocation(to);
    mount();
  };
  const timer = deps.setTimeout(() => settle(null), waitMs);
  deps.started().then(
    ({ store }) => {
      if (settled) return;
      const check = () => {
        const to = firstLocationOnceUserKnown(location, store.get(currentUserProvider.entry));
        if (to !== null) settle(to);
      };
      stopWatching = store.sub(currentUserProvider.entry, check);
      check();
    },
    () => settle(null),
  );
}
