import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { usePrefetchGestureViews } from '../../ui/gestureViews';
import { PlatformThemeProvider, usePlatformTheme, withShellNavigationLabels } from '../../ui/theme';
import { AppShell } from '../shell';

/**
 * The home shell around its one branch, "/dashboard/chat", which has a navigator of its own,
 * in the current theme with the shell's navigation-bar labels. Once it is up, the map and
 * the zoomable picture are fetched when the browser is idle (their script comes last).
 */
export function ShellLayout() {
  usePrefetchGestureViews();
  const theme = usePlatformTheme();
  const shellTheme = useMemo(() => withShellNavigationLabels(theme), [theme]);
  return (
    <PlatformThemeProvider theme={shellTheme}>
      <AppShell>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: shellTheme.scaffoldBackgroundColor },
          }}
        />
      </AppShell>
    </PlatformThemeProvider>
  );
}
