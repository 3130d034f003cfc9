import { Stack } from 'expo-router';

import { usePlatformTheme } from '../../ui/theme';

/** The stack of full-screen pages above the shell under "/dashboard". */
export function DashboardStack() {
  // Every page stands on the theme's page background, also while it slides in.
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
      {/* The room page draws its own fade-and-slide transition. */}
      <Stack.Screen name="chat/rooms/[roomId]" options={{ animation: 'none' }} />
    </Stack>
  );
}
