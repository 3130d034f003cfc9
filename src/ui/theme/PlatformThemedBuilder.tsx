import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';

import {
  keepScreenOnControllerProvider,
  notificationPreferencesControllerProvider,
  themeModeControllerProvider,
} from '../prefs/providers';
import { KeepScreenOnScope, NotificationPreferencesScope, ThemeModeScope } from '../prefs/scopes';

/**
 * Near the root: provides the app's theme-mode, keep-screen-on and notification
 * preference controllers (the container's one instance of each) through their scopes,
 * starts their hydration once without waiting, and calls `builder` with the current
 * theme mode on every notification of any of them.
 */
export function PlatformThemedBuilder({
  builder,
}: {
  builder: (mode: 'light' | 'dark') => ReactNode;
}) {
  const store = useStore();
  const themeMode = store.get(themeModeControllerProvider);
  const keepScreenOn = store.get(keepScreenOnControllerProvider);
  const notificationPreferences = store.get(notificationPreferencesControllerProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hydrated = useRef(false);

  useEffect(() => {
    const offs = [themeMode, keepScreenOn, notificationPreferences].map((c) =>
      c.addListener(rebuild),
    );
    if (!hydrated.current) {
      hydrated.current = true;
      for (const c of [themeMode, keepScreenOn, notificationPreferences]) {
        c.hydrate().catch((e: unknown) => console.warn('Could not read a stored preference', e));
      }
    }
    return () => offs.forEach((off) => off());
  }, [themeMode, keepScreenOn, notificationPreferences]);

  return (
    <ThemeModeScope controller={themeMode}>
      <KeepScreenOnScope controller={keepScreenOn}>
        <NotificationPreferencesScope controller={notificationPreferences}>
          {builder(themeMode.mode)}
        </NotificationPreferencesScope>
      </KeepScreenOnScope>
    </ThemeModeScope>
  );
}
