import type { Atom } from 'jotai';

import { settledUserId } from '../../api/auth/userSession';
import type { AppStore, AsyncValue } from '../../container';

type UserLike = { readonly id: string } | null | undefined;

/**
 * Calls `onChange` whenever the signed-in user settles on another id than before (sign-in,
 * sign-out, another user) and whenever it settles without a user. Loading states are
 * ignored. Returns the remover.
 */
export function followSignedInUser(
  store: AppStore,
  userEntry: Atom<AsyncValue<UserLike>>,
  onChange: () => void,
): () => void {
  let previous = settledUserId(store.get(userEntry));
  return store.sub(userEntry, () => {
    const id = settledUserId(store.get(userEntry));
    if (id === undefined) return;
    // The first settled user is no change: nothing was known before.
    const changed = previous !== undefined && id !== previous;
    previous = id;
    if (changed || id === null) onChange();
  });
}
