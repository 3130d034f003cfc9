import type { Atom } from 'jotai';

import type { User } from '../auth/models';
import type { Business } from './Business';
import { LAST_SELECTED_BUSINESS_KEY } from './lastSelectedBusiness';
import { wasSignedInProvider } from '../auth/sessionHint';
import { businessesProvider, currentUserProvider } from '../sessionProviders';
import {
  Controller,
  controllerEntry,
  controllerState,
  endSessionScope,
  type AppStore,
} from '../../container';
import { keyValueStoreProvider } from '../../platform/keyValueStoreProvider';
import type { KeyValueStore } from '../../platform/keyValueStore/port';

export { LAST_SELECTED_BUSINESS_KEY } from './lastSelectedBusiness';

function trimmed(id: string | null | undefined): string | null {
  const t = (id ?? '').trim();
  return t.length > 0 ? t : null;
}

/**
 * Which organisation is active: the only one when there is one; otherwise the current
 * choice, else the stored choice, else the user's default, each only while it is one of
 * the organisations; else none.
 */
export function pickInitialBusinessId(
  businesses: readonly Business[],
  currentId: string | null | undefined,
  defaultId: string | null | undefined,
  storedId: string | null | undefined,
): string | null {
  if (businesses.length === 0) return null;
  if (businesses.length === 1) return businesses[0].id;
  for (const candidate of [currentId, storedId, defaultId]) {
    const id = trimmed(candidate);
    if (id !== null && businesses.some((b) => b.id === id)) return id;
  }
  return null;
}

/** The stored id, trimmed; null when empty or absent. */
export async function readLastSelectedBusinessId(store: KeyValueStore): Promise<string | null> {
  await store.load();
  return trimmed(store.getString(LAST_SELECTED_BUSINESS_KEY));
}

/** Stores the trimmed id; an empty id writes nothing. */
export async function persistLastSelectedBusinessId(
  id: string,
  store: KeyValueStore,
): Promise<void> {
  const t = trimmed(id);
  if (t !== null) await store.set(LAST_SELECTED_BUSINESS_KEY, t);
}

/** The display label of a user: name, else phone, else e-mail (trimmed); null when none. */
export function sessionUserLabel(
  user: Pick<User, 'displayName' | 'phone' | 'email'>,
): string | null {
  return trimmed(user.displayName) ?? trimmed(user.phone) ?? trimmed(user.email);
}

/**
 * Holds the active organisation id. Selection runs (`ensureSelection`) are queued one after
 * the other; `select` and `clear` act at once and a queued run compares against the state
 * as it finds it.
 */
export class ActiveBusinessController extends Controller<string | null> {
  private storeHandle: KeyValueStore | null = null;
  private tail: Promise<void> = Promise.resolve();

  /** The state is the active organisation id, or null. */
  constructor(private readonly openStore: () => KeyValueStore) {
    super(null);
  }

  /**
   * Queues one selection run behind the previous one. A failing run does not stop the
   * queue; only this call's caller sees its error.
   */
  ensureSelection(
    businesses: readonly Business[],
    defaultBusinessId: string | null | undefined,
  ): Promise<void> {
    const run = this.tail.then(() => this.runSelection(businesses, defaultBusinessId));
    this.tail = run.catch(() => {});
    return run;
  }

  /** The user's explicit choice: trimmed; empty or unchanged does nothing. */
  async select(id: string): Promise<void> {
    const t = trimmed(id);
    if (t === null || t === this.state) return;
    this.set(t);
    await persistLastSelectedBusinessId(t, this.handle());
  }

  /**
   * Sign-out of `userId`: no selection run picks (or stores) an organisation for that user
   * any more, so an organisation list that answers before the session has ended brings
   * nothing back. The next user signed in (another, or the same after nobody) lifts it.
   */
  holdFor(userId: string): void {
    this.held = { userId, sawNobody: false };
  }

  /** Tells the controller who is signed in now (null: nobody), for `holdFor`. */
  userSettled(userId: string | null): void {
    const held = this.held;
    if (held === null) return;
    if (userId === null) held.sawNobody = true;
    else if (userId !== held.userId || held.sawNobody) this.held = null;
  }

  private held: { readonly userId: string; sawNobody: boolean } | null = null;

  /** No active organisation, and none stored (sign-out, another user). */
  async clear(): Promise<void> {
    // A selection run still waiting for the store must not bring the old choice back.
    this.clearings += 1;
    this.set(null);
    await this.handle().remove(LAST_SELECTED_BUSINESS_KEY);
  }

  private async runSelection(
    businesses: readonly Business[],
    defaultBusinessId: string | null | undefined,
  ): Promise<void> {
    if (businesses.length === 0 || this.held !== null) return;
    const clearings = this.clearings;
    const store = this.handle();
    const stored = await readLastSelectedBusinessId(store);
    if (clearings !== this.clearings || this.held !== null) return;
    const pick = pickInitialBusinessId(businesses, this.state, defaultBusinessId, stored);
    if (pick !== this.state) this.set(pick);
    if (pick !== null) await persistLastSelectedBusinessId(pick, store);
  }

  /** Counts `clear` calls, so a run that overlapped one can tell. */
  private clearings = 0;

  private handle(): KeyValueStore {
    this.storeHandle ??= this.openStore();
    return this.storeHandle;
  }
}

/**
 * Runs the selection whenever the organisations or the user deliver data (a reload that
 * still shows the previous list included), and once right away. The organisations are
 * watched (so fetched) only where a user is likely signed in: at once when the stored hint
 * says one was (beside the question of who it is), else from the first answer that names a
 * user; a newcomer's first screen asks for nothing it would be refused. Returns the remover.
 */
function followOrganisations(store: AppStore, controller: ActiveBusinessController): () => void {
  const sync = () => {
    const businesses = store.get(businessesProvider.entry);
    if (businesses.status !== 'data') return;
    const user = store.get(currentUserProvider.entry);
    if (user.status === 'data') controller.userSettled(user.value?.id ?? null);
    // Nobody is signed in: no organisation is picked (or stored) for nobody, whatever
    // list a reload still shows.
    if (user.status === 'data' && user.value === null) return;
    const defaultId = user.status === 'data' ? (user.value?.defaultBusinessId ?? null) : null;
    controller.ensureSelection(businesses.value, defaultId).catch(() => {
      // A failed store access ends that run only; the next change runs again.
    });
  };
  let offBusinesses: (() => void) | null = null;
  const watchOrganisations = () => {
    offBusinesses ??= store.sub(businessesProvider.entry, () => {
      if (store.get(businessesProvider.entry).status === 'data') sync();
    });
  };
  const userNamed = () => {
    const user = store.get(currentUserProvider.entry);
    return user.status === 'data' && user.value !== null;
  };
  const offUser = store.sub(currentUserProvider.entry, () => {
    const user = store.get(currentUserProvider.entry);
    if (user.status !== 'data') return;
    controller.userSettled(user.value?.id ?? null);
    if (userNamed()) watchOrganisations();
    sync();
  });
  if (store.get(wasSignedInProvider) || userNamed()) watchOrganisations();
  sync();
  return () => {
    offBusinesses?.();
    offUser();
  };
}

/**
 * Ends the session scope whenever the active organisation changes (to another or to
 * none): what the old organisation's session began ends with it. The first choice after
 * none is where the session begins, no change. Returns the remover.
 */
function endSessionOnChange(store: AppStore, controller: ActiveBusinessController): () => void {
  // Linked first, so what ends with the session (and what starts anew) reads the new id.
  store.get(activeBusinessIdProvider);
  let previous = controller.state;
  return controller.subscribe(() => {
    const before = previous;
    previous = controller.state;
    if (before !== null && previous !== before) endSessionScope(store);
  });
}

/**
 * The one controller of the active organisation; it lives as long as the container and,
 * once started (by the root, for the app), follows the organisations and the user.
 */
export const activeBusinessControllerProvider = controllerEntry(
  'activeBusinessControllerProvider',
  {
    create: (get) => {
      const kv = get(keyValueStoreProvider);
      return new ActiveBusinessController(() => kv);
    },
    start: (controller, store) => {
      const offOrganisations = followOrganisations(store, controller);
      const offChange = endSessionOnChange(store, controller);
      return () => {
        offChange();
        offOrganisations();
      };
    },
  },
);

/** The id of the active organisation, or null. */
export const activeBusinessIdProvider: Atom<string | null> = controllerState(
  activeBusinessControllerProvider,
);
