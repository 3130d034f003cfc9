import { Stack } from 'expo-router';

import { RouterRefresh } from './RouterRefresh';

/**
 * Every "/dashboard" location: the redirect (signed-out users to the sign-in screen, retired
 * and denied paths to the home branch) around the stack of full-screen pages above the shell.
 */
export function DashboardLayout() {
  return (
    <RouterRefresh teamAccess>
      <Stack screenOptions={{ headerShown: false }}>
        {/* The room page draws its own fade-and-slide transition. */}
        <Stack.Screen name="chat/rooms/[roomId]" options={{ animation: 'none' }} />
      </Stack>
    </RouterRefresh>
  );
}
