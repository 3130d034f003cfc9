import type { Atom } from 'jotai';

import { cachedQuery, overridable, type AsyncValue } from '../../container';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';

/**
 * Whether the signed-in user may see team data in an organisation. The map feature owns
 * the real check; until it is in the app no organisation grants access, so the member
 * pages stay closed rather than open to everyone.
 */
export interface MyTeamAccessCheck {
  hasAccess(businessId: string): Promise<boolean>;
}

export const myTeamAccessCheckProvider = overridable<MyTeamAccessCheck>(
  'myTeamAccessCheckProvider',
  () => ({ hasAccess: async () => false }),
);

/** How long the answer of one organisation is kept once nothing shows it. */
export const MY_TEAM_ACCESS_KEEP_ALIVE_MS = 60_000;

const myTeamAccessQuery = cachedQuery<boolean>({
  key: (get) => ['map', 'myTeamAccess', get(activeBusinessIdProvider) ?? ''],
  keepAliveMs: MY_TEAM_ACCESS_KEEP_ALIVE_MS,
  fetch: async (get) => {
    const businessId = get(activeBusinessIdProvider);
    if (businessId == null || businessId === '') return false;
    try {
      return await get(myTeamAccessCheckProvider).hasAccess(businessId);
    } catch {
      return false;
    }
  },
});

/**
 * The My Team access of the active organisation as a cached value of the user's session:
 * false without an active organisation, asked again for another one (loading meanwhile,
 * never the previous organisation's answer); a failed check reads as false.
 */
export const myTeamAccessProvider: Atom<AsyncValue<boolean>> = myTeamAccessQuery.entry;
