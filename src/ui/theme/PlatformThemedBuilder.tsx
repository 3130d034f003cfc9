import type { ReactNode } from 'react';

import { useController, useControllerState } from '../../container/useController';
import {
  keepScreenOnControllerProvider,
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from '../prefs/providers';
import { KeepScreenOnScope, NotificationPreferencesScope, ThemeModeScope } from '../prefs/scopes';

/**
 * Near the root: provides the app's theme-mode, keep-screen-on and notification
 * preference controllers (the container's one instance of each, which read their stored
 * values once started) through their scopes, and calls `builder` with the current theme
 * mode on every change of any of them.
 */
export function PlatformThemedBuilder({
  builder,
}: {
  builder: (mode: 'light' | 'dark') => ReactNode;
}) {
  const themeMode = useController(themeModeControllerProvider);
  const keepScreenOn = useController(keepScreenOnControllerProvider);
  const notificationPreferences = useController(notificationPreferencesControllerProvider);
  const { mode } = useControllerState(themeModeControllerProvider);
  useControllerState(keepScreenOnControllerProvider);
  useControllerState(notificationPreferencesControllerProvider);

  return (
    <ThemeModeScope controller={themeMode}>
      <KeepScreenOnScope controller={keepScreenOn}>
        <NotificationPreferencesScope controller={notificationPreferences}>
          {builder(mode)}
        </NotificationPreferencesScope>
      </KeepScreenOnScope>
    </ThemeModeScope>
  );
}
