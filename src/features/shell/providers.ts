import { atom } from 'jotai';

import { apiClientProvider, currentUserProvider } from '../../api/providers';
import { appStoreProvider, type AppStore } from '../../container';
import { clockProvider, connectivityProvider, geolocationProvider } from '../../platform';
import { followSignedInUser } from './followSignedInUser';
import { LocationPromptGate } from './LocationPromptGate';
import { ShellGpsController } from './ShellGpsController';
import { ShellNetworkController } from './ShellNetworkController';
import { controllerStateAtom } from './stateHolder';

/**
 * Runs `bind` just after the entry being built, so that the store is not re-entered while
 * it computes the entry. The monitors follow the signed-in user for the container's life,
 * whether or not a view watches them.
 */
function afterBuild(store: AppStore, bind: (store: AppStore) => void) {
  void Promise.resolve().then(() => bind(store));
}

/** The one location prompt gate of the app (its flags last for the run). */
export const locationPromptGateProvider = atom(
  (get) => new LocationPromptGate(get(geolocationProvider)),
);

/** The app-wide GPS monitor; cleared whenever the signed-in user changes or leaves. */
export const shellGpsControllerProvider = atom((get) => {
  const controller = new ShellGpsController(
    get(geolocationProvider),
    get(locationPromptGateProvider),
    get(clockProvider),
  );
  afterBuild(get(appStoreProvider), (store) =>
    followSignedInUser(store, currentUserProvider.entry, () => controller.clear()),
  );
  return controller;
});
export const shellGpsStateProvider = controllerStateAtom(shellGpsControllerProvider);

/** The app-wide network monitor; cleared whenever the session ends without a user. */
export const shellNetworkControllerProvider = atom((get) => {
  const controller = new ShellNetworkController(
    get(apiClientProvider).httpClient,
    get(connectivityProvider),
    get(clockProvider),
  );
  afterBuild(get(appStoreProvider), (store) =>
    followSignedInUser(store, currentUserProvider.entry, () => {
      const v = store.get(currentUserProvider.entry);
      if (v.status !== 'data' || !v.value) controller.clear();
    }),
  );
  return controller;
});
export const shellNetworkStateProvider = controllerStateAtom(shellNetworkControllerProvider);
