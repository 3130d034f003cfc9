import { overridable, type AppStore, type OverridableAtom } from '../../container';
import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { currentUserProvider } from '../sessionProviders';
import { settledUserId } from './userSession';

/** Stored while the last answer about the user named someone: a session is likely there. */
export const SIGNED_IN_HINT_KEY = 'orvalin-signed-in';

/**
 * Whether a user was signed in when the app last knew, as read at start-up. The session
 * cookie itself cannot be read (in browsers it is HttpOnly), so until the first answer
 * about the user this tells whether one is likely.
 */
export const wasSignedInProvider: OverridableAtom<boolean> = overridable(
  'wasSignedInProvider',
  () => false,
);

/** The hint as stored in `prefs`. */
export function readSignedInHint(prefs: KeyValueStore): boolean {
  return prefs.getBool(SIGNED_IN_HINT_KEY) === true;
}

/**
 * Keeps the stored hint following the signed-in user for the life of the app: set when an
 * answer names a user, removed when one says nobody is signed in. Returns the remover.
 */
export function followSignedInHint(store: AppStore, prefs: KeyValueStore): () => void {
  const write = () => {
    const id = settledUserId(store.get(currentUserProvider.entry));
    if (id === undefined) return;
    const stored = readSignedInHint(prefs);
    const change =
      id !== null && !stored
        ? prefs.set(SIGNED_IN_HINT_KEY, true)
        : id === null && prefs.getBool(SIGNED_IN_HINT_KEY) !== undefined
          ? prefs.remove(SIGNED_IN_HINT_KEY)
          : null;
    change?.catch((e: unknown) => console.warn(`the signed-in hint was not stored (${String(e)})`));
  };
  const off = store.sub(currentUserProvider.entry, write);
  write();
  return off;
}
