import { businessesProvider, currentUserProvider } from '../../api/sessionProviders';
import { readQuery, reloadQuery, type AppStore } from '../../container';

/**
 * Reloads the signed-in user and waits for it, then the organisations (failures ignored).
 * True only when the reload read a user: none, or a failed read, is no sign-in.
 */
export async function refreshSessionScopedData(store: AppStore): Promise<boolean> {
  await reloadQuery(store, currentUserProvider);
  const user = await readQuery(store, currentUserProvider);
  try {
    await reloadQuery(store, businessesProvider);
    await readQuery(store, businessesProvider);
  } catch {
    // The organisations show their own failure where they are shown.
  }
  return user.status === 'data' && user.value !== null;
}

/** Calls `restart` whenever the signed-in user goes away; returns the remover. */
export function restartWhenSignedOut(store: AppStore, restart: () => void): () => void {
  const userId = () => {
    const v = store.get(currentUserProvider.entry);
    if (v.status === 'loading') return undefined;
    return v.status === 'data' && v.value ? v.value.id : null;
  };
  let previous = userId();
  return store.sub(currentUserProvider.entry, () => {
    const id = userId();
    if (id === undefined) return;
    if (previous && id === null) restart();
    previous = id;
  });
}
