import type { AsyncValue } from '../../container';
import { ROUTES } from '../../navigation/routes';

export interface SessionExpiryDeps {
  /** The signed-in user as the container holds it now. */
  currentUser(): AsyncValue<unknown>;
  /** The current location: path and query. */
  location(): string;
  /** Deletes the session locally and reloads the user and organisations. */
  clearLocalSession(): Promise<void>;
  /** Replaces the current location. */
  go(location: string): void;
}

/** Where the user goes when the session expired at `location` (path and query). */
export function loginLocationFor(location: string): string {
  const next = location.endsWith('?') ? location.slice(0, -1) : location;
  return `/login?next=${encodeURIComponent(next)}`;
}

/**
 * The root's answer to the session-expired broadcast: while a user is signed in and not on
 * a sign-in screen, clear the session locally and go to sign-in, remembering the location.
 * Broadcasts that arrive while one is handled are ignored.
 */
export function createSessionExpiryHandler(deps: SessionExpiryDeps): () => Promise<void> {
  let handling = false;
  return async () => {
    if (handling) return;
    const user = deps.currentUser();
    if (user.status !== 'data' || user.value == null) return;
    const location = deps.location();
    if (location.startsWith(ROUTES.login)) return;
    handling = true;
    try {
      await deps.clearLocalSession();
      deps.go(loginLocationFor(location));
    } finally {
      handling = false;
    }
  };
}
