import { controllerEntry } from '../../container/controller';
import { storedTextAtStart } from '../../platform/keyValueStore/storedAtStart';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import { KeepScreenOnController, KeepScreenOnPreferenceStore } from './KeepScreenOnController';
import {
  NotificationPreferencesController,
  NotificationPreferencesStore,
} from './NotificationPreferencesController';
import { THEME_MODE_KEY, ThemeModeController, ThemePreferenceStore } from './ThemeModeController';

/** Reads the stored value once the controller is started, without waiting for it. */
function hydrate(controller: { hydrate(): Promise<void> }) {
  controller.hydrate().catch((e: unknown) => console.warn('Could not read a stored preference', e));
}

/** The app's one controller of each preference group, built once per container. */
export const themeModeControllerProvider = controllerEntry('themeModeControllerProvider', {
  create: (get) => {
    const kv = get(keyValueStoreProvider);
    const initial = storedTextAtStart(THEME_MODE_KEY) === 'dark' ? 'dark' : 'light';
    return new ThemeModeController(new ThemePreferenceStore(() => kv), initial);
  },
  start: hydrate,
});

export const keepScreenOnControllerProvider = controllerEntry('keepScreenOnControllerProvider', {
  create: (get) => {
    const kv = get(keyValueStoreProvider);
    return new KeepScreenOnController(new KeepScreenOnPreferenceStore(() => kv));
  },
  start: hydrate,
});

export const notificationPreferencesControllerProvider = controllerEntry(
  'notificationPreferencesControllerProvider',
  {
    create: (get) => {
      const kv = get(keyValueStoreProvider);
      return new NotificationPreferencesController(new NotificationPreferencesStore(() => kv));
    },
    start: hydrate,
  },
);
