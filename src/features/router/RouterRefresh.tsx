import { Redirect, useUnstableGlobalHref } from 'expo-router';
import { atom, useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { AsyncValue } from '../../container';
import { myTeamAccessProvider } from '../map/myTeamAccess';
import { globalRedirect, redirectUserState } from './globalRedirect';
import { readLoginProgress, redirectUserEntry } from './routerInputs';

// Outside "/dashboard" the redirect does not look at the My Team access, so it is not watched.
const teamAccessNotWatched = atom<AsyncValue<boolean>>({ status: 'loading', isReloading: false });

/** The current location, path and query, without any origin. */
export function useCurrentLocation(): string {
  const href = useUnstableGlobalHref();
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(href);
  const location = m ? href.slice(m[0].length) : href;
  return location.startsWith('/') ? location : `/${location}`;
}

/**
 * Runs the app's redirect for the location shown below it, again on every navigation and
 * whenever the signed-in user (or, with `teamAccess`, the My Team access) changes. While a
 * redirect is due it shows an empty page and replaces the location; otherwise its children.
 * The sign-in flow is read, not watched: typing does not re-run the redirect.
 */
export function RouterRefresh({
  children,
  teamAccess = false,
}: {
  children?: ReactNode;
  teamAccess?: boolean;
}) {
  const store = useStore();
  const location = useCurrentLocation();
  const user = useAtomValue(redirectUserEntry);
  const accessValue = useAtomValue(teamAccess ? myTeamAccessProvider : teamAccessNotWatched);
  const target = globalRedirect(
    location,
    redirectUserState(user),
    readLoginProgress(store),
    accessValue,
  );
  if (target !== null && target !== location) {
    return (
      <View style={{ flex: 1 }} testID="router-redirecting">
        <Redirect href={target as never} />
      </View>
    );
  }
  return <>{children}</>;
}
