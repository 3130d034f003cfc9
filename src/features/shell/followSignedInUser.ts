import type { Atom } from 'jotai';

import type { AppStore, AsyncValue } from '../../container';

type UserLike = { readonly id: string } | null | undefined;

/** The settled user id of a user value: null when signed out, undefined while loading. */
function settledUserId(v: AsyncValue<UserLike>): string | null | undefined {
  if (v.status === 'loading') return undefined;
  if (v.status === 'error') return null;
  return v.value ? v.value.id : null;
}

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
