import type { AsyncValue } from '../../container';
import { pathOf } from '../../navigation/routeParams';
import { globalRedirect, redirectUserState, type LoginProgress } from './globalRedirect';

// Before the router draws, nobody has begun to sign in and no My Team access is known.
const NO_SIGN_IN: LoginProgress = { step: 'identify', identifier: '', busy: false };
const NO_ACCESS: AsyncValue<boolean> = { status: 'loading', isReloading: false };

/** Whether a page opened at `location` is left as soon as the user is known ("/" only). */
export function leadsOnOnceUserKnown(location: string): boolean {
  return pathOf(location) === '/';
}

/**
 * Where a page opened at "/" belongs once the first answer about the user is in, so that
 * the router can start there instead of drawing "/" and moving on: exactly where the
 * redirect of "/" would lead. Null while the user is not known, and for every other
 * address (a deep link stays what it is).
 */
export function firstLocationOnceUserKnown(
  location: string,
  user: AsyncValue<unknown>,
): string | null {
  if (!leadsOnOnceUserKnown(location)) return null;
  const state = redirectUserState(user);
  if (state === 'loading') return null;
  return globalRedirect(location, state, NO_SIGN_IN, NO_ACCESS);
}
