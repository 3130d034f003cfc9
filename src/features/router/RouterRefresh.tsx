import { router, useIsFocused } from 'expo-router';
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { currentUserProvider } from '../../api/sessionProviders';
import type { AsyncValue } from '../../container';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { PartLoading } from '../../ui/widgets/LazyPart';
import { loginFlowControllerProvider } from '../auth';
import { useCurrentLocation } from '../../navigation/currentLocation';
import { hrefOf } from '../../navigation/href';
import { globalRedirect, redirectUserState, waitsForFirstUser } from './globalRedirect';
import { isSignedInLocation, loadSignedInApp, signedInAppNow } from './signedIn';

// Outside "/dashboard" the redirect does not look at the My Team access, so it is not watched.
const teamAccessNotWatched = atom<AsyncValue<boolean>>({ status: 'loading', isReloading: false });

/**
 * Runs the app's redirect for the location shown below it, again on every navigation and
 * whenever the signed-in user (or, with `teamAccess`, the My Team access it gives; the
 * signed-in app's pages pass it) changes. While a redirect is due it shows an empty page and
 * replaces the location; otherwise its children. On "/" and the sign-in screen of a device
 * where a user was signed in, it waits for the first answer about the user under a progress
 * ring (see `waitsForFirstUser`). The sign-in flow is read, not watched: typing does not re-run
 * the redirect. `children` may be a function of the location, for a page that needs it too
 * (it is taken once, here); the page is drawn again when the location changes, not when the
 * user does.
 */
export function RouterRefresh({
  children,
  teamAccess = teamAccessNotWatched,
}: {
  children?: ReactNode | ((location: string) => ReactNode);
  teamAccess?: Atom<AsyncValue<boolean>>;
}) {
  const store = useStore();
  const colors = usePlatformColors();
  const location = useCurrentLocation();
  const user = useAtomValue(currentUserProvider.entry);
  const accessValue = useAtomValue(teamAccess);
  const waiting = waitsForFirstUser(location, user, useAtomValue(wasSignedInProvider));
  const target = waiting
    ? null
    : globalRedirect(
        location,
        redirectUserState(user),
        store.get(loginFlowControllerProvider).state,
        accessValue,
      );
  // A page on its way out (or under another) does not redirect: the location is not its own.
  const focused = useIsFocused();
  const due = focused && target !== null && target !== location ? target : null;
  useEffect(() => {
    if (due === null) return;
    let live = true;
    const go = () => {
      if (live) router.replace(hrefOf(due));
    };
    // After the current task: a navigation that is still settling would swallow it. A
    // signed-in page is entered once the signed-in app is there (in the browser it may still
    // be loading), so that it is drawn whole at once.
    const t = setTimeout(() => {
      if (isSignedInLocation(due) && !signedInAppNow()) loadSignedInApp().then(go, go);
      else go();
    }, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [due, location]);
  const page = useMemo(
    () => (typeof children === 'function' ? children(location) : children),
    [children, location],
  );
  // The page stays mounted under a blank cover while the redirect runs: taking it away would
  // also take away the navigation state that tells where the user was.
  // While it waits for the user nothing of the page is drawn (it has not been shown yet), only
  // a progress ring: a server that does not answer keeps it there until the request times out.
  return (
    <View style={styles.page}>
      {waiting ? null : page}
      {due !== null || waiting ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
          testID="router-redirecting"
        >
          {waiting ? <PartLoading style={styles.page} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
