import { Stack } from 'expo-router';
import { Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { usePlatformTheme } from '../../ui/theme';
import { RouterRefresh } from './RouterRefresh';
import { useSignedInApp } from './signedIn';

/** Shows its child once the signed-in app is loaded (at once on devices). */
function SignedInAppLoaded({ children }: { children: ReactNode }) {
  useSignedInApp();
  return <>{children}</>;
}

/**
 * Every "/dashboard" location: the redirect (signed-out users to the sign-in screen, retired
 * and denied paths to the home branch) around the stack of full-screen pages above the shell.
 * The pages come with the signed-in app; until it is there the page background shows.
 */
export function DashboardLayout() {
  // Every page stands on the theme's page background, also while it slides in.
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <Suspense
      fallback={<View style={{ flex: 1, backgroundColor: background }} testID="app-loading" />}
    >
      <SignedInAppLoaded>
        <RouterRefresh teamAccess>
          <Stack
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
          >
            {/* The room page draws its own fade-and-slide transition. */}
            <Stack.Screen name="chat/rooms/[roomId]" options={{ animation: 'none' }} />
          </Stack>
        </RouterRefresh>
      </SignedInAppLoaded>
    </Suspense>
  );
}
