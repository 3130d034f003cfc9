/*
 * Builds the single controller of the live share from the app's chat API, geolocation, permission
 * gate, foreground service and clock, and hands back its disposal as the function that `start`
 * returns.
 */
import { chatApiProvider } from '../../../../api/providers';
import { appStoreProvider, controllerEntry, sessionScope } from '../../../../container';
import {
  clockProvider,
  foregroundServiceProvider,
  geolocationProvider,
} from '../../../../platform';
import { locationPromptGateProvider } from '../../../../ui/gates/LocationPromptGate';
import { ChatLiveLocationController } from './ChatLiveLocationController';

/** The one live-location share of the app; it lives as long as the app. */
export const chatLiveLocationControllerProvider = controllerEntry(
  'chatLiveLocationControllerProvider',
  {
    create: (get) => {
      const store = get(appStoreProvider);
      return new ChatLiveLocationController({
        chat: get(chatApiProvider),
        geo: get(geolocationProvider),
        gate: get(locationPromptGateProvider),
        service: get(foregroundServiceProvider),
        clock: get(clockProvider),
        // Passed as a function so that the session scope is looked up at each call, not fixed once
        // for the controller's whole life.
        session: () => sessionScope(store),
      });
    },
    start: (live) => () => live.dispose(),
  },
);
