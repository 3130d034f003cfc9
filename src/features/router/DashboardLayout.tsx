import { Stack } from 'expo-router';

import { usePlatformTheme } from '../../ui/theme';
import { RouterRefresh } from './RouterRefresh';
import { SignedInAppGate } from './signedIn/SignedInAppGate';

/**
 * Every "/dashboard" location: the redirect (signed-out users to the sign-in screen, retired
 * and denied paths to the home branch) around the stack of full-screen pages above the shell.
 * The pages come with the signed-in app; until it is there a progress ring shows on the page
 * background (and an error with a retry if it cannot be fetched).
 */
export function DashboardLayout() {
  // Every page stands on the theme's page background, also while it slides in.
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <SignedInAppGate>
      <RouterRefresh teamAccess>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
        >
          {/* The room page draws its own fade-and-slide transition. */}
          <Stack.Screen name="chat/rooms/[roomId]" options={{ animation: 'none' }} />
        </Stack>
      </RouterRefresh>
    </SignedInAppGate>
  );
}
