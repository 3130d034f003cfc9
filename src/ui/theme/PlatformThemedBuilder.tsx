import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { useController, useControllerState } from '../../container/useController';
import {
  keepScreenOnControllerProvider,
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from '../prefs/providers';
import { KeepScreenOnScope, NotificationPreferencesScope, ThemeModeScope } from '../prefs/scopes';

const noController = atom(null);

/**
 * Near the root: provides the app's theme-mode, keep-screen-on and notification
 * preference controllers (the container's one instance of each, which read their stored
 * values once started) through their scopes, and calls `builder` with the current theme
 * mode on every change of any of them. Without `signedInPreferences` the keep-screen-on
 * and notification scopes stand empty and their controllers are not made: the pages
 * before sign-in use neither. The scopes stay where they are when it turns on, so nothing
 * below is mounted again.
 */
export function PlatformThemedBuilder({
  builder,
  signedInPreferences = true,
}: {
  builder: (mode: 'light' | 'dark') => ReactNode;
  signedInPreferences?: boolean;
}) {
  const themeMode = useController(themeModeControllerProvider);
  const keepScreenOn = useAtomValue(
    signedInPreferences ? keepScreenOnControllerProvider : noController,
  );
  const notificationPreferences = useAtomValue(
    signedInPreferences ? notificationPreferencesControllerProvider : noController,
  );
  const { mode } = useControllerState(themeModeControllerProvider);
  useControllerState(keepScreenOn);
  useControllerState(notificationPreferences);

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
