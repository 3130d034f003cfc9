import { atom, type PrimitiveAtom } from 'jotai';

import type { User } from '../../api/auth/models';
import type { Business } from '../../api/businesses/Business';
import {
  businessesProvider,
  currentUserProvider,
  membershipApiProvider,
} from '../../api/providers';
import {
  appStoreProvider,
  controllerEntry,
  listen,
  readQuery,
  reloadQuery,
  type AppStore,
  type AsyncValue,
} from '../../container';
import { clockProvider } from '../../platform';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { PendingInvitesController } from './PendingInvitesController';

/**
 * The organisation of a just-accepted invitation, shown by the organisation switcher until
 * the organisation list holds it; null otherwise.
 */
export const pendingAcceptedBusinessProvider: PrimitiveAtom<Business | null> =
  atom<Business | null>(null);

/** The data value of the user entry: null while loading, on error or signed out. */
function userOf(v: AsyncValue<User | null>): User | null {
  return v.status === 'data' ? v.value : null;
}

/** Loads, waits for and returns the organisation list anew; null when that failed. */
async function reloadBusinessList(store: AppStore): Promise<readonly Business[] | null> {
  const keep = store.sub(businessesProvider.entry, () => {});
  try {
    await reloadQuery(store, businessesProvider);
    const v = await readQuery(store, businessesProvider);
    return v.status === 'data' ? v.value : null;
  } finally {
    keep();
  }
}

/** The controller of a container, wired to its entries. */
function createPendingInvitesController(store: AppStore): PendingInvitesController {
  return new PendingInvitesController({
    api: store.get(membershipApiProvider),
    clock: store.get(clockProvider),
    currentUser: () => userOf(store.get(currentUserProvider.entry)),
    activeBusiness: {
      select: (id) => store.get(activeBusinessControllerProvider).select(id),
      clear: () => store.get(activeBusinessControllerProvider).clear(),
    },
    setPendingAcceptedBusiness: (b) => store.set(pendingAcceptedBusinessProvider, b),
    loadBusinesses: () => {
      readQuery(store, businessesProvider).catch(() => {});
    },
    reloadBusinesses: () => reloadBusinessList(store),
    reloadCurrentUser: async () => {
      await reloadQuery(store, currentUserProvider);
      await readQuery(store, currentUserProvider);
    },
  });
}

/**
 * The one invitation controller of the container. Once started it follows the signed-in
 * user (polling for a signed-in one at once) until the container ends.
 */
export const pendingInvitesControllerProvider = controllerEntry(
  'pendingInvitesControllerProvider',
  {
    create: (get) => createPendingInvitesController(get(appStoreProvider)),
    start: (controller, store) => {
      const off = listen(store, currentUserProvider.entry, (previous, next) =>
        controller.onUserChanged(previous, next),
      );
      if (userOf(store.get(currentUserProvider.entry))) void controller.poll('session');
      return () => {
        off();
        controller.clear();
      };
    },
  },
);
