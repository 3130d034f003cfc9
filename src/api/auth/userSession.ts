import { endUserSession, type AppStore, type AsyncValue } from '../../container';
import { authConfigProvider, currentUserProvider } from '../sessionProviders';

/** The settled user id of a user value: null when signed out, undefined while loading. */
export function settledUserId(
  v: AsyncValue<{ readonly id: string } | null | undefined>,
): string | null | undefined {
  if (v.status === 'loading') return undefined;
  if (v.status === 'error') return null;
  return v.value ? v.value.id : null;
}

/**
 * Ends the container's user session whenever the signed-in user settles on another id
 * than before (sign-in, sign-out, an expired session, another account): the next user
 * gets a new query client, so nothing cached for one user is ever shown to the next. The
 * user just read and the sign-in configuration (the server's, not the user's) move over,
 * so neither loads again. The first settled user is who was signed in already, no change.
 * Returns the remover.
 */
export function followUserSession(store: AppStore): () => void {
  let previous = settledUserId(store.get(currentUserProvider.entry));
  return store.sub(currentUserProvider.entry, () => {
    const id = settledUserId(store.get(currentUserProvider.entry));
    if (id === undefined) return;
    const changed = previous !== undefined && id !== previous;
    previous = id;
    if (!changed) return;
    endUserSession(store, (from, to) => {
      for (const q of [currentUserProvider, authConfigProvider]) {
        to.carryValue(from, q.queryKey(store.get));
      }
    });
  });
}
