import { atom, type Atom } from 'jotai';

import { keyValueStoreProvider } from '../../platform';
import type { ChangeNotifier } from './ChangeNotifier';
import { KeepScreenOnController, KeepScreenOnPreferenceStore } from './KeepScreenOnController';
import type { NotificationPreferences } from './NotificationPreferences';
import {
  NotificationPreferencesController,
  NotificationPreferencesStore,
} from './NotificationPreferencesController';
import { ThemeModeController, ThemePreferenceStore } from './ThemeModeController';

/** The app's one controller of each preference group, built once per container. */
export const themeModeControllerProvider = atom((get) => {
  const kv = get(keyValueStoreProvider);
  return new ThemeModeController(new ThemePreferenceStore(() => kv));
});

export const keepScreenOnControllerProvider = atom((get) => {
  const kv = get(keyValueStoreProvider);
  return new KeepScreenOnController(new KeepScreenOnPreferenceStore(() => kv));
});

export const notificationPreferencesControllerProvider = atom((get) => {
  const kv = get(keyValueStoreProvider);
  return new NotificationPreferencesController(new NotificationPreferencesStore(() => kv));
});

/** An atom of a controller's value that follows the controller while it is watched. */
function followed<C extends ChangeNotifier, V>(controller: Atom<C>, read: (c: C) => V): Atom<V> {
  const revision = atom(0);
  const watched = atom(
    (get) => get(revision),
    (get, set) => {
      const off = get(controller).addListener(() => set(revision, (r) => r + 1));
      set(revision, (r) => r + 1);
      return off;
    },
  );
  watched.onMount = (subscribe) => subscribe() as unknown as () => void;
  return atom((get) => {
    get(watched);
    return read(get(controller));
  });
}

export const themeModeProvider: Atom<'light' | 'dark'> = followed(
  themeModeControllerProvider,
  (c) => c.mode,
);
export const keepScreenOnProvider: Atom<boolean> = followed(
  keepScreenOnControllerProvider,
  (c) => c.enabled,
);
export const notificationPreferencesProvider: Atom<NotificationPreferences> = followed(
  notificationPreferencesControllerProvider,
  (c) => c.preferences,
);
