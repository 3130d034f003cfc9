import { Stack } from 'expo-router';

import { AppShell } from '../shell/AppShell';

/** The home shell around its one branch, "/dashboard/chat", which has a navigator of its own. */
export function ShellLayout() {
  return (
    <AppShell>
      <Stack screenOptions={{ headerShown: false }} />
    </AppShell>
  );
}
