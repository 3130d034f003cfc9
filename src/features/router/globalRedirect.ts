import type { AsyncValue } from '../../container';
import { readLoginNextFromUri, resolveLoginNext } from '../auth';
import { pathOf } from '../../navigation/routeParams';
import { ROUTES } from '../../navigation/routes';

/** The signed-in user as the redirect sees it. */
export type RedirectUserState = 'loading' | 'signedIn' | 'signedOut';

/** What the redirect reads of the sign-in flow. */
export type LoginProgress = {
  readonly step: string;
  readonly identifier: string;
  readonly busy: boolean;
};

/** The user entry's value read as loading, signed in or signed out. */
export function redirectUserState(user: AsyncValue<unknown>): RedirectUserState {
  if (user.status === 'loading' || user.isReloading) return 'loading';
  if (user.status === 'data' && user.value != null) return 'signedIn';
  return 'signedOut';
}

/**
 * Whether "/" and the sign-in screen draw nothing yet: while the first answer about the user
 * is out on a device where a user was signed in when last known, so that a signed-in user
 * is moved on without the sign-in screen showing first. A device that was signed out shows
 * the sign-in screen at once; so does every later reload of the user.
 */
export function waitsForFirstUser(
  location: string,
  user: AsyncValue<unknown>,
  wasSignedIn: boolean,
): boolean {
  if (!wasSignedIn || user.status !== 'loading') return false;
  const path = pathOf(location);
  return path === '/' || path === ROUTES.login;
}

/** True while a sign-in runs on "/login": a later step, a typed identifier, or a request. */
export function isLoginInProgress(login: LoginProgress): boolean {
  return login.step !== 'identify' || login.identifier.trim() !== '' || login.busy;
}

const home = ROUTES.chat;

function toLogin(location: string): string {
  return `/login?next=${encodeURIComponent(location)}`;
}

/**
 * The one redirect of the app, run before every navigation and again whenever the
 * signed-in user or the My Team access changes. `location` is the path with its query.
 * Returns where to go instead, or null to stay.
 */
export function globalRedirect(
  location: string,
  user: RedirectUserState,
  login: LoginProgress,
  myTeamAccess: AsyncValue<boolean>,
): string | null {
  const path = pathOf(location);
  if (path === '/') return user === 'signedIn' ? home : ROUTES.login;

  if (path === ROUTES.login) {
    if (user !== 'signedIn') return null;
    if (isLoginInProgress(login)) return null;
    const target = resolveLoginNext(readLoginNextFromUri(location));
    if (
      target.kind === 'internal' &&
      target.path !== ROUTES.dashboard &&
      target.path !== `${ROUTES.dashboard}/`
    ) {
      return target.path;
    }
    return home;
  }

  if (path === ROUTES.dashboard) {
    if (user === 'loading') return null;
    return user === 'signedIn' ? home : toLogin(location);
  }

  if (path.startsWith(ROUTES.dashboard)) {
    if (user === 'loading') return null;
    if (user === 'signedOut') return toLogin(location);
    if (path === ROUTES.audit || path.startsWith(`${ROUTES.audit}/`)) return home;
    if (path === ROUTES.myTeam || path.startsWith(`${ROUTES.teamMember}/`)) {
      const denied = myTeamAccess.status === 'data' && myTeamAccess.value === false;
      return denied ? home : null;
    }
    return null;
  }

  return null;
}
