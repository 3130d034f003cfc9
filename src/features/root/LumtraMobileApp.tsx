import { Stack } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { appEnvProvider } from '../../api/AppEnv';
import { authRepositoryProvider } from '../../api/auth/AuthRepository';
import { authConfigProvider, currentUserProvider } from '../../api/providers';
import { subscribeSessionExpired } from '../../api/sessionExpired';
import { useController } from '../../container';
import { platformDirectionalityBuilder, useMaybeLocaleController } from '../../i18n';
import { AnimatedThemeProvider, PlatformThemedBuilder, usePlatformTheme } from '../../ui/theme';
import { SnackBarHost } from '../../ui/widgets/SnackBar';
import { CallEventBinder } from '../meet';
import { NotificationDeliveryBinder } from '../notifications';
import { activeBusinessControllerProvider } from '../session';
import { goRouterProvider } from '../../navigation/goRouter';
import { KeepScreenOnBinder } from '../shell/KeepScreenOnBinder';
import { UserEventReactionBinder } from '../liveSync';
import { createSessionExpiryHandler } from './sessionExpiry';
import { followUserSession } from '../../api/auth/userSession';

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

/** Gives every signed-in user a query client of their own, for the life of the app. */
function UserSessionFollower() {
  const store = useStore();
  useEffect(() => followUserSession(store), [store]);
  return null;
}

/**
 * The root view: the language, the theme scopes and the app-wide binders around the
 * routed app, whose pages share one snack bar. Keeps the sign-in configuration and the
 * signed-in user loaded, and the active organisation started, from the first frame on.
 */
export function LumtraMobileApp() {
  const env = useAtomValue(appEnvProvider);
  useAtomValue(goRouterProvider);
  useAtomValue(authConfigProvider.entry);
  useAtomValue(currentUserProvider.entry);
  // The active organisation follows the organisations and the user for the app's life.
  useController(activeBusinessControllerProvider);
  // Rebuilds on every change of language.
  useMaybeLocaleController();
  return (
    <>
      <UserSessionFollower />
      <SessionExpiryListener />
      <PlatformThemedBuilder
        builder={(mode) => (
          <AnimatedThemeProvider mode={mode}>
            <KeepScreenOnBinder>
              <UserEventReactionBinder>
                <CallEventBinder>
                  {platformDirectionalityBuilder(
                    <SnackBarHost>
                      <NotificationDeliveryBinder>
                        <RootStack title={env.brandDisplayName} />
                      </NotificationDeliveryBinder>
                    </SnackBarHost>,
                  )}
                </CallEventBinder>
              </UserEventReactionBinder>
            </KeepScreenOnBinder>
          </AnimatedThemeProvider>
        )}
      />
    </>
  );
}

/** The root navigator, its pages on the theme's page background. */
function RootStack({ title }: { title: string }) {
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <Stack
      screenOptions={{ headerShown: false, title, contentStyle: { backgroundColor: background } }}
    />
  );
}
