import { Stack } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';

import { appEnvProvider } from '../../api/AppEnv';
import { authRepositoryProvider } from '../../api/auth/AuthRepository';
import { authConfigProvider, currentUserProvider } from '../../api/sessionProviders';
import { subscribeSessionExpired } from '../../api/sessionExpired';
import { platformDirectionalityBuilder, useMaybeLocaleController } from '../../i18n/signedOut';
import { AnimatedThemeProvider } from '../../ui/theme/themeTransition';
import { PlatformThemedBuilder } from '../../ui/theme/PlatformThemedBuilder';
import { usePlatformTheme } from '../../ui/theme/ThemeContext';
import { SnackBarHost } from '../../ui/widgets/SnackBar';
import { goRouterProvider } from '../../navigation/goRouter';
import { useLoadedSignedInApp } from '../router';
import { createSessionExpiryHandler } from './sessionExpiry';
import { followUserSession } from '../../api/auth/userSession';
import { followSignedInHint } from '../../api/auth/sessionHint';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';

/** Listens to the session-expired broadcast for the life of the app. */
function SessionExpiryListener() {
  const store = useStore();
  useEffect(() => {
    const handle = createSessionExpiryHandler({
      currentUser: () => store.get(currentUserProvider.entry),
      location: () => store.get(goRouterProvider).location(),
      clearLocalSession: () => store.get(authRepositoryProvider).clearLocalSession(),
      go: (to) => store.get(goRouterProvider).go(to),
    });
    return subscribeSessionExpired(() => {
      handle().catch((e: unknown) => console.warn('Could not end the expired session', e));
    });
  }, [store]);
  return null;
}

/**
 * Gives every signed-in user a query client of their own, and keeps the stored hint of a
 * signed-in user following the user, for the life of the app.
 */
function UserSessionFollower() {
  const store = useStore();
  useEffect(() => {
    const offSession = followUserSession(store);
    const offHint = followSignedInHint(store, store.get(keyValueStoreProvider));
    return () => {
      offSession();
      offHint();
    };
  }, [store]);
  return null;
}

/**
 * The root view: the language, the theme scopes and the app-wide binders around the
 * routed app, whose pages share one snack bar. Keeps the sign-in configuration and the
 * signed-in user loaded from the first frame on. The binders of the active organisation,
 * the keep-screen-on setting, the live connection, calls and notification delivery come
 * with the signed-in app (on devices there from the first frame; in the browser loaded once a
 * user is signed in or likely to be, or when the sign-in screen is idle) and stand beside the
 * routed app, so that their arrival leaves its pages as they are.
 */
export function LumtraMobileApp() {
  const env = useAtomValue(appEnvProvider);
  useAtomValue(goRouterProvider);
  useAtomValue(authConfigProvider.entry);
  const user = useAtomValue(currentUserProvider.entry);
  // Rebuilds on every change of language.
  const locale = useMaybeLocaleController()?.locale;
  // A signed-in user needs the rest of the app at once; the sign-in screen fetches it when idle.
  const signedIn = useLoadedSignedInApp(
    user.status === 'loading' ? 'notYet' : user.status === 'data' && user.value ? 'now' : 'idle',
  );
  // The routed app is drawn again on a change of language (or brand) only: an answer about
  // the user or the sign-in configuration re-renders this root, not every page under it
  // (the pages watch what they show themselves).
  const routes = useMemo(
    () => <RootStack title={env.brandDisplayName} locale={locale} />,
    [env.brandDisplayName, locale],
  );
  return (
    <>
      <UserSessionFollower />
      <SessionExpiryListener />
      <AppTheme signedInPreferences={signedIn !== null}>
        {/* The active organisation follows the organisations and the user. */}
        {signedIn ? <signedIn.ActiveBusinessBinder /> : null}
        {signedIn ? <signedIn.KeepScreenOnBinder /> : null}
        {signedIn ? <signedIn.UserEventReactionBinder /> : null}
        {platformDirectionalityBuilder(
          <SnackBarHost>
            {routes}
            {signedIn ? <signedIn.NotificationDeliveryBinder /> : null}
          </SnackBarHost>,
        )}
        {/* A running conference, above the routed app. */}
        {signedIn ? <signedIn.CallEventBinder /> : null}
      </AppTheme>
    </>
  );
}

/**
 * The stored theme mode and the preference scopes around `children`, drawn in the theme of
 * that mode: the routed app stands in it, and so does a page shown instead of it. The
 * signed-in pages' preferences come with the signed-in app (see `PlatformThemedBuilder`).
 */
export function AppTheme({
  children,
  signedInPreferences,
}: {
  children: ReactNode;
  signedInPreferences?: boolean;
}) {
  return (
    <PlatformThemedBuilder
      signedInPreferences={signedInPreferences}
      builder={(mode) => <AnimatedThemeProvider mode={mode}>{children}</AnimatedThemeProvider>}
    />
  );
}

/**
 * The root navigator, its pages on the theme's page background; `locale` only tells a change
 * of language, on which the whole routed app is drawn again.
 */
function RootStack({ title }: { title: string; locale?: string }) {
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <Stack
      screenOptions={{ headerShown: false, title, contentStyle: { backgroundColor: background } }}
    />
  );
}
