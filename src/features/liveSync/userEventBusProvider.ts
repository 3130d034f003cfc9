import { atom, type Atom } from 'jotai';

import { appEnvProvider } from '../../api/AppEnv';
import type { BackgroundApiDeps } from '../../api/notifications/BackgroundApiClient';
import { backgroundApiDeps } from '../../api/notifications/backgroundHttp';
import { appStoreProvider, overridable, type OverridableAtom } from '../../container';
import { clockProvider, keyValueStoreProvider } from '../../platform';
import { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { ForegroundOwnership } from '../../api/notifications/ForegroundOwnership';
import { UserEventBus } from './UserEventBus';
import { userEventStreamOpener } from './userEventStreamOpener';

export { userEventStreamOpener } from './userEventStreamOpener';

/** How the event clients reach the server (the device's transport; Node's in tests). */
export const backgroundApiDepsProvider: OverridableAtom<BackgroundApiDeps> = overridable(
  'backgroundApiDepsProvider',
  () => backgroundApiDeps(),
);

/**
 * The one event bus of the app. Its collaborators are read once, when it is made, so it
 * is never rebuilt while the app runs.
 */
export const userEventBusProvider: Atom<UserEventBus> = atom((get) => {
  const store = get(appStoreProvider);
  const env = store.get(appEnvProvider);
  const kv = store.get(keyValueStoreProvider);
  const clock = store.get(clockProvider);
  return new UserEventBus(
    userEventStreamOpener(env.appBaseUrl, store.get(backgroundApiDepsProvider)),
    new NotificationCursorStore(kv),
    new ForegroundOwnership(kv, clock),
    clock,
  );
});
