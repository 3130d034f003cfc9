import type { User } from '../../api/auth/models';
import type { Business } from '../../api/businesses/Business';
import type { AsyncValue } from '../../container';
import type { AppLocalizations } from '../../i18n';
import { sessionUserLabel } from '../../api/businesses/activeBusiness';

/** The first character of each of the first two words, or the first two of a single word. */
function initialsOfWords(words: readonly string[]): string {
  if (words.length === 0 || words[0] === '') return '?';
  const chars = (w: string) => Array.from(w);
  const picked =
    words.length >= 2
      ? chars(words[0])[0] + chars(words[1])[0]
      : chars(words[0]).slice(0, 2).join('');
  return picked.toUpperCase();
}

/** The initials of the drawer's avatar: "?" for a missing or blank label. */
export function initialsForLabel(label: string | null | undefined): string {
  const t = (label ?? '').trim();
  if (t === '') return '?';
  return initialsOfWords(t.split(/\s+/));
}

/** The initials of an organisation row: of its name, or of its slug when the name is empty. */
export function orgInitialsFor(business: Pick<Business, 'name' | 'slug'>): string {
  const text = (business.name !== '' ? business.name : business.slug).trim();
  if (text === '') return '?';
  return initialsOfWords(text.split(/\s+/));
}

/** The organisation's shown name: its name, or its slug when the name is empty. */
export function orgDisplayName(business: Pick<Business, 'name' | 'slug'>): string {
  return business.name !== '' ? business.name : business.slug;
}

/** The drawer header's lines for the user (none while there is no user). */
export function drawerHeaderLines(
  user: User | null,
  t: AppLocalizations,
): { title: string; label: string | null; subtitle: string | undefined } {
  const label = user ? sessionUserLabel(user) : null;
  let subtitle: string | undefined;
  if (user) {
    const mine = (label ?? '').trim();
    for (const v of [user.phone, user.email]) {
      const s = (v ?? '').trim();
      if (s !== '' && s !== mine) {
        subtitle = s;
        break;
      }
    }
  }
  return { title: label ?? t.homeShellNoProfile, label, subtitle };
}

/**
 * The organisations the switcher offers: the loaded list, with the organisation of a
 * just-accepted invitation in front while the list does not hold it yet.
 */
export function mergedOrganisations(
  loaded: AsyncValue<readonly Business[]>,
  pendingAccepted: Business | null,
): readonly Business[] {
  const list = loaded.value ?? [];
  if (
    pendingAccepted &&
    pendingAccepted.id !== '' &&
    !list.some((b) => b.id === pendingAccepted.id)
  )
    return [pendingAccepted, ...list];
  return list;
}

export type OrgSelectorModel = {
  readonly label: string;
  readonly hideChevron: boolean;
  /** What a tap does. */
  readonly onTap: 'openSheet' | 'reload' | 'nothing';
};

/** The selector's label, chevron and tap, from the merged list and the load's state. */
export function orgSelectorModel(
  merged: readonly Business[],
  loaded: AsyncValue<readonly Business[]>,
  activeId: string | null,
  t: AppLocalizations,
): OrgSelectorModel {
  if (merged.length === 0) {
    const loading = loaded.status === 'loading' || loaded.isReloading;
    const failed = !loading && loaded.status === 'error';
    if (loading) return { label: t.homeShellOrgLoading, hideChevron: false, onTap: 'nothing' };
    if (failed) return { label: t.homeShellOrgRetry, hideChevron: false, onTap: 'reload' };
    return { label: t.homeShellNoOrganizations, hideChevron: true, onTap: 'nothing' };
  }
  const active = activeId === null ? undefined : merged.find((b) => b.id === activeId);
  return {
    label: active ? orgDisplayName(active) : t.homeShellSelectOrganization,
    hideChevron: false,
    onTap: 'openSheet',
  };
}
