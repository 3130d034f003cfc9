import { atom, type Atom } from 'jotai';

import { appStoreProvider, queryClientAtom, reloadQuery, type AppStore } from '../../container';
import {
  apiClientProvider,
  authApiProvider,
  businessesProvider,
  currentUserProvider,
} from '../sessionProviders';
import type { User } from './models';

/**
 * The session operations that pair a call with clearing and reloading: sign-out, local
 * session clearing and the profile changes. Reads the client and the API at each call.
 */
export class AuthRepository {
  constructor(private readonly store: AppStore) {}

  /** Signs out on the server; whatever the outcome, clears locally; then passes a failure on. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.store.get(authApiProvider).logout();
    } catch (error) {
      failure = { error };
    }
    await this.clearLocalSession();
    if (failure) throw failure.error;
  }

  /** Deletes the cookies, forgets the CSRF token and reloads the user and organisations. */
  async clearLocalSession(): Promise<void> {
    await this.store.get(apiClientProvider).clearSession();
    // Values of the previous session that nothing watches are dropped, not kept alive.
    this.store.get(queryClientAtom).removeUnwatched();
    await Promise.all([
      reloadQuery(this.store, businessesProvider),
      reloadQuery(this.store, currentUserProvider),
    ]);
  }

  /** Renames the user and returns once the reloaded user carries the new name. */
  async updateDisplayName(name: string): Promise<User | null> {
    const res = await this.store.get(authApiProvider).patchMe(name);
    await reloadQuery(this.store, currentUserProvider);
    return res.user;
  }

  /** Uploads a new avatar; the user is reloaded without waiting. */
  async uploadProfileAvatar(bytes: Uint8Array, fileName: string): Promise<User | null> {
    const res = await this.store.get(authApiProvider).uploadProfileAvatar(bytes, fileName);
    void reloadQuery(this.store, currentUserProvider).catch(() => undefined);
    return res.user;
  }
}

export const authRepositoryProvider: Atom<AuthRepository> = atom(
  (get) => new AuthRepository(get(appStoreProvider)),
);
