import {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
} from '../../api/businesses/activeBusiness';
import { businessesProvider, currentUserProvider } from '../../api/providers';
import { readQuery, type AppStore } from '../../container';

/**
 * Makes the organisation choice of the signed-in user (their organisations, the stored
 * choice, their default) and resolves with the active organisation id then, or none. A
 * page opened by its link uses it so that it has an organisation at once. Nobody signed in:
 * none, and nothing is asked. Failures to read the user or the organisations reach the
 * caller.
 */
export async function ensureActiveOrganisation(store: AppStore): Promise<string | null> {
  const user = await readQuery(store, currentUserProvider);
  if (user.status === 'error') throw user.error;
  const me = user.status === 'data' ? user.value : null;
  if (me == null) return null;
  const businesses = await readQuery(store, businessesProvider);
  if (businesses.status === 'error') throw businesses.error;
  const list = businesses.status === 'data' ? businesses.value : [];
  await store.get(activeBusinessControllerProvider).ensureSelection(list, me.defaultBusinessId);
  return store.get(activeBusinessIdProvider);
}
