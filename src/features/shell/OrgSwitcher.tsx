import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { businessesProvider } from '../../api/providers';
import { reloadQuery } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { pendingAcceptedBusinessProvider } from '../membership';
import {
  activeBusinessControllerProvider,
  activeBusinessIdProvider,
} from '../../api/businesses/activeBusiness';
import { mergedOrganisations, orgSelectorModel } from './homeShellModel';
import { OrgSelectorButton, OrgSheet } from './OrgSheet';
import { afterFrame, warnFailure } from './shellSession';

/**
 * The drawer's organisation switcher: the selector and, when tapped with organisations to
 * choose from, the sheet; a failed list reloads on a tap instead.
 */
export function OrgSwitcher() {
  const t = useAppLocalizations();
  const store = useStore();
  const businessesEntry = useAtomValue(businessesProvider.entry);
  const activeId = useAtomValue(activeBusinessIdProvider);
  const pendingAccepted = useAtomValue(pendingAcceptedBusinessProvider);
  const [sheet, setSheet] = useState<((id: string | null) => void) | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const merged = mergedOrganisations(businessesEntry, pendingAccepted);
  const selector = orgSelectorModel(merged, businessesEntry, activeId, t);
  const onSelectorTap = async () => {
    if (selector.onTap === 'reload') {
      await reloadQuery(store, businessesProvider);
      return;
    }
    if (selector.onTap !== 'openSheet') return;
    const chosen = await new Promise<string | null>((resolve) => setSheet(() => resolve));
    if (chosen !== null && mounted.current)
      await store.get(activeBusinessControllerProvider).select(chosen);
  };
  const closeSheet = (id: string | null) => {
    sheet?.(id);
    setSheet(null);
  };

  return (
    <>
      <OrgSelectorButton
        label={selector.label}
        hideChevron={selector.hideChevron}
        caption={t.homeShellOrganization}
        onTap={() => void onSelectorTap().catch(warnFailure('organisation'))}
      />
      {sheet ? (
        <OrgSheet
          title={t.homeShellOrganization}
          businesses={merged}
          activeId={activeId}
          onClose={closeSheet}
        />
      ) : null}
    </>
  );
}

/** Drops the just-accepted organisation once the loaded list holds it. */
export function useDropListedPendingOrganisation(): void {
  const store = useStore();
  const businessesEntry = useAtomValue(businessesProvider.entry);
  const pendingAccepted = useAtomValue(pendingAcceptedBusinessProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const loadedHoldsPending =
    pendingAccepted !== null &&
    (businessesEntry.value ?? []).some((b) => b.id === pendingAccepted.id);
  useEffect(() => {
    if (!pendingAccepted || !loadedHoldsPending) return;
    const id = pendingAccepted.id;
    afterFrame(() => {
      if (mounted.current && store.get(pendingAcceptedBusinessProvider)?.id === id)
        store.set(pendingAcceptedBusinessProvider, null);
    });
  }, [pendingAccepted, loadedHoldsPending, store]);
}
