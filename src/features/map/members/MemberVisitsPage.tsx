/*
 * Wires one member page together: it builds a MemberVisitsController from the store, follows its
 * state and draws the loading, error or list body under the app bar. Organisation choice, requests
 * and protection against late answers lie in the controller, while the page supplies what these
 * need. The member and the mode come in as props and decide what is asked for and which title is
 * shown.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { fieldOpsApiProvider } from '../../../api/providers';
import { sessionScope, useControllerState, useScreenController } from '../../../container';
import { useAppLocalizations, type AppLocalizations } from '../../../i18n';
import { useBackOrHome } from '../../../navigation';
import { clockProvider } from '../../../platform';
import { usePlatformTheme } from '../../../ui/theme';
import { PlatformErrorState, PlatformLoadingState } from '../../../ui/widgets';
import { PageAppBar } from '../../../ui/widgets/PageAppBar';
import { ensureActiveOrganisation } from '../activeOrganisation';
import { MemberVisitsController } from './MemberVisitsController';
import { MemberVisitsList } from './MemberVisitsList';
import type { MemberListMode } from './memberVisits';

function titleOf(t: AppLocalizations, mode: MemberListMode): string {
  if (mode === 'history') return t.memberHistoryTitle;
  if (mode === 'works') return t.memberWorksTitle;
  return t.memberActivityTitle;
}

/**
 * The visits of one team member: finished ones (history), open ones (works), or the
 * member's recent and coming works in Past, Today and Planned (activity). Loaded once when
 * the page opens; Retry loads again after a failure.
 */
export function MemberVisitsPage({ userId, mode }: { userId: string; mode: MemberListMode }) {
  const store = useStore();
  const t = useAppLocalizations();
  const back = useBackOrHome();
  const background = usePlatformTheme().scaffoldBackgroundColor;
  // The controller belongs to one store, member and mode. These are the dependencies, so another
  // member or mode gets a controller of its own instead of the former list.
  const controller = useScreenController(
    () =>
      new MemberVisitsController({
        api: store.get(fieldOpsApiProvider),
        userId,
        mode,
        // Passed as functions because load() calls them anew at every run: a Retry after midnight
        // in Tehran asks with the new day, and under the session that is current then.
        ensureOrganisation: () => ensureActiveOrganisation(store),
        now: () => store.get(clockProvider).now(),
        session: () => sessionScope(store),
      }),
    [store, userId, mode],
  );
  const state = useControllerState(controller);

  let body;
  if (state.status === 'loading') {
    body = <PlatformLoadingState message={t.memberVisitsLoading} testID="member-visits-loading" />;
  } else if (state.status === 'error') {
    // A Retry keeps this error on the screen until the organisation is settled, since load() goes
    // back to loading after that step.
    body = (
      <PlatformErrorState
        message={t.memberVisitsRetry}
        retryLabel={t.memberVisitsRetry}
        onRetry={() => void controller.load()}
        testID="member-visits-error"
      />
    );
  } else {
    body = (
      <MemberVisitsList items={state.value} mode={mode} nowMs={store.get(clockProvider).now()} />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID={`member-visits-${mode}`}>
      <PageAppBar title={titleOf(t, mode)} backLabel={t.navigateBack} onBack={back} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
