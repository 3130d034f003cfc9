import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { overridable, type AsyncValue } from '../../container';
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

const accessFlag = atom(async (get): Promise<boolean> => {
  const businessId = get(activeBusinessIdProvider);
  if (businessId == null || businessId === '') return false;
  const check = get(myTeamAccessCheckProvider);
  try {
    return await check.hasAccess(businessId);
  } catch {
    return false;
  }
});
// null while the check runs; the check itself never fails.
const accessOrPending = unwrap(accessFlag, () => null);

/**
 * The My Team access of the active organisation as an asynchronous flag: false without an
 * active organisation, computed again when it changes; a failed check reads as false.
 */
export const myTeamAccessProvider: Atom<AsyncValue<boolean>> = atom((get) => {
  const value = get(accessOrPending);
  if (value === null) return { status: 'loading', isReloading: false } as const;
  return { status: 'data', value, isReloading: false } as const;
});
