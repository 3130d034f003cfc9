import { atom } from 'jotai';

import { settledUserId } from '../../../api/auth/userSession';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { currentUserProvider, fieldOpsApiProvider } from '../../../api/providers';
import { appStoreProvider, controllerEntry, listen, type AppStore } from '../../../container';
import { appLifecycleProvider, clockProvider, keyValueStoreProvider } from '../../../platform';
import { activeVisitProvider } from '../activeVisit';
import { LocationSharingController, type LocationFixView } from './LocationSharingController';

/** The shell's GPS monitor as the pings read it; the signed-in app lends it. */
export const locationSharingGpsProvider = atom<{ read: () => LocationFixView | null }>({
  read: () => null,
});

/**
 * The location sharing of the session: built for the signed-in user in the active
 * organisation and ended with that session. At its end the organisation's queued pings
 * are deleted when another organisation (or none) follows, and its cached consent too
 * when the user signed out or another signed in.
 */
export const locationSharingControllerProvider = controllerEntry(
  'locationSharingControllerProvider',
  {
    lifetime: 'session',
    create: (get) => {
      const store = get(appStoreProvider);
      return new LocationSharingController({
        api: get(fieldOpsApiProvider),
        prefs: get(keyValueStoreProvider),
        clock: get(clockProvider),
        lifecycle: get(appLifecycleProvider),
        sources: {
          businessId: () => store.get(activeBusinessIdProvider),
          visitId: () => store.get(activeVisitProvider),
          gps: () => store.get(locationSharingGpsProvider).read(),
        },
      });
    },
    start: (controller, store) => startSharing(controller, store),
  },
);

function userId(store: AppStore): string | null | undefined {
  return settledUserId(store.get(currentUserProvider.entry));
}

function startSharing(controller: LocationSharingController, store: AppStore): () => void {
  controller.start();
  const user = userId(store);
  void controller.load(store.get(activeBusinessIdProvider) ?? '');
  const offBusiness = listen(store, activeBusinessIdProvider, (_before, id) => {
    void controller.load(id ?? '');
  });
  const offUser = listen(store, currentUserProvider.entry, () => {
    const now = userId(store);
    if (now === undefined) return;
    if (now === null || (user !== undefined && user !== null && now !== user)) {
      void controller.clearSession();
    }
  });
  return () => {
    offBusiness();
    offUser();
    const now = userId(store);
    if (now === null || (now !== undefined && user != null && now !== user)) {
      void controller.clearSession();
    } else if ((store.get(activeBusinessIdProvider) ?? '') !== controller.currentBusinessId) {
      void controller.endOrganisation();
    }
  };
}
