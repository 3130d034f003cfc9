import { apiClientProvider, currentUserProvider } from '../../api/providers';
import { controllerEntry } from '../../container';
import { clockProvider, connectivityProvider, geolocationProvider } from '../../platform';
import { followSignedInUser } from './followSignedInUser';
import { locationPromptGateProvider } from '../../ui/gates/LocationPromptGate';
import { ShellGpsController } from './ShellGpsController';
import { ShellNetworkController } from './ShellNetworkController';

export { locationPromptGateProvider };

/**
 * The app-wide GPS monitor. Once started it follows the signed-in user for the
 * container's life, whether or not a view watches it: another user or none clears it.
 */
export const shellGpsControllerProvider = controllerEntry('shellGpsControllerProvider', {
  create: (get) =>
    new ShellGpsController(
      get(geolocationProvider),
      get(locationPromptGateProvider),
      get(clockProvider),
    ),
  start: (controller, store) =>
    followSignedInUser(store, currentUserProvider.entry, () => controller.clear()),
});

/** The app-wide network monitor; once started, cleared whenever a session ends without a user. */
export const shellNetworkControllerProvider = controllerEntry('shellNetworkControllerProvider', {
  create: (get) =>
    new ShellNetworkController(
      get(apiClientProvider).httpClient,
      get(connectivityProvider),
      get(clockProvider),
    ),
  start: (controller, store) =>
    followSignedInUser(store, currentUserProvider.entry, () => {
      const v = store.get(currentUserProvider.entry);
      if (v.status !== 'data' || !v.value) controller.clear();
    }),
});
