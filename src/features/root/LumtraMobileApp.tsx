import { Stack, router, useUnstableGlobalHref } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { appEnvProvider } from '../../api/AppEnv';
import {
  authConfigProvider,
  authRepositoryProvider,
  currentUserProvider,
} from '../../api/providers';
import { subscribeSessionExpired } from '../../api/sessionExpired';
import { platformDirectionalityBuilder, useMaybeLocaleController } from '../../i18n';
import { PlatformThemedBuilder, PlatformThemeProvider } from '../../ui/theme';
import { CallEventBinder } from '../meet/CallEventBinder';
import { NotificationDeliveryBinder } from '../notifications/NotificationDeliveryBinder';
import { KeepScreenOnBinder } from '../shell/KeepScreenOnBinder';
import { UserEventReactionBinder } from '../liveSync/UserEventReactionBinder';
import { createSessionExpiryHandler } from './sessionExpiry';

/** The shown location, path and query, without the origin the web build's href carries. */
function locationOfHref(href: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(href);
  const location = m ? href.slice(m[0].length) : href;
  return location.startsWith('/') ? location : `/${location}`;
}

/**
 * Listens to the session-expired broadcast for the life of the app. Kept apart so that
 * only this view follows every navigation.
 */
function SessionExpiryListener() {
  const store = useStore();
  const location = locationOfHref(useUnstableGlobalHref());
  const locationRef = useRef(location);
  useEffect(() => {
    locationRef.current = location;
  }, [location]);
  useEffect(() => {
    const handle = createSessionExpiryHandler({
      currentUser: () => store.get(currentUserProvider.entry),
      location: () => locationRef.current,
      clearLocalSession: () => store.get(authRepositoryProvider).clearLocalSession(),
      go: (to) => router.replace(to as never),
    });
    return subscribeSessionExpired(() => {
      handle().catch((e: unknown) => console.warn('Could not end the expired session', e));
    });
  }, [store]);
  return null;
}

/**
 * The root view: the language, the theme scopes and the app-wide binders around the
 * routed app. Keeps the sign-in configuration and the signed-in user loaded from the
 * first frame on.
 */
export function LumtraMobileApp() {
  const env = useAtomValue(appEnvProvider);
  useAtomValue(authConfigProvider.entry);
  useAtomValue(currentUserProvider.entry);
  // Rebuilds on every change of language.
  useMaybeLocaleController();
  return (
    <>
      <SessionExpiryListener />
      <PlatformThemedBuilder
        builder={(mode) => (
          <PlatformThemeProvider mode={mode}>
            <KeepScreenOnBinder>
              <UserEventReactionBinder>
                <CallEventBinder>
                  <NotificationDeliveryBinder>
                    {platformDirectionalityBuilder(
                      <Stack screenOptions={{ headerShown: false, title: env.brandDisplayName }} />,
                    )}
                  </NotificationDeliveryBinder>
                </CallEventBinder>
              </UserEventReactionBinder>
            </KeepScreenOnBinder>
          </PlatformThemeProvider>
        )}
      />
    </>
  );
}
