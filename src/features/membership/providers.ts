import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import type { User } from '../../api/auth/models';
import type { Business } from '../../api/businesses/Business';
import {
  businessesProvider,
  currentUserProvider,
  membershipApiProvider,
} from '../../api/providers';
import {
  appStoreProvider,
  listen,
  overridable,
  readQuery,
  reloadQuery,
  type AppStore,
  type AsyncValue,
} from '../../container';
import { clockProvider } from '../../platform';
import { activeBusinessControllerProvider } from '../session/activeBusiness';
import { PendingInvitesController } from './PendingInvitesController';
import type { PendingInvitesState } from './PendingInvitesState';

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

/**
 * The controller of a container, wired to its entries: it follows the signed-in user from
 * its creation on and lives as long as the container.
 */
export function createPendingInvitesController(store: AppStore): PendingInvitesController {
  const controller = new PendingInvitesController({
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
  listen(store, currentUserProvider.entry, (previous, next) =>
    controller.onUserChanged(previous, next),
  );
  if (userOf(store.get(currentUserProvider.entry))) {
    queueMicrotask(() => void controller.poll('session'));
  }
  return controller;
}

/** Replaces the controller of a container (tests); null builds the wired one on first read. */
export const pendingInvitesControllerOverride = overridable<PendingInvitesController | null>(
  'pendingInvitesControllerOverride',
  () => null,
);

const controllers = new WeakMap<AppStore, PendingInvitesController>();

/** The one invitation controller of the container, created on first read, never disposed. */
export const pendingInvitesControllerProvider: Atom<PendingInvitesController> = atom((get) => {
  const given = get(pendingInvitesControllerOverride);
  if (given) return given;
  const store = get(appStoreProvider);
  let controller = controllers.get(store);
  if (!controller) {
    controller = createPendingInvitesController(store);
    controllers.set(store, controller);
  }
  return controller;
});

/** The invitation state; views re-render on every change while they watch it. */
export const pendingInvitesStateProvider: Atom<PendingInvitesState> = (() => {
  const version = atom(0);
  const watched = atom(
    (get) => get(version),
    (get, set) => {
      const off = get(pendingInvitesControllerProvider).subscribe(() => set(version, (v) => v + 1));
      set(version, (v) => v + 1);
      return off;
    },
  );
  watched.onMount = (subscribe) => subscribe() as unknown as () => void;
  return atom((get) => {
    get(watched);
    return get(pendingInvitesControllerProvider).state;
  });
})();
