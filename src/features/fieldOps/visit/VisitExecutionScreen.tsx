/*
 * Draws one field visit and connects its controller to the view. The controller holds the state;
 * the screen subscribes to it, picks a loading, error, working or finished body from it, and hands
 * that body `actions` that call back into the controller and `slots` that draw the media, place
 * and take-over parts. Effects load the visit again when the active business changes and open the
 * step data sheet when the state asks for it. Sheets, overlays and the leave guard sit beside the
 * body and outlive a switch from one body to another.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../../api/ApiException';
import type { CaptureInputField, FieldVisitDetail } from '../../../api/fieldOps';
import { currentUserProvider } from '../../../api/providers';
import { useControllerState, useScreenController, useViewBinding } from '../../../container';
import { useAppLocalizations } from '../../../i18n';
import { useBackOrHome } from '../../../navigation';
import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import { usePlatformColors } from '../../../ui/theme';
import { PlatformLoadingState } from '../../../ui/widgets';
import { PageAppBar } from '../../../ui/widgets/PageAppBar';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { usePlaceMapSheet } from '../place';
import {
  createVisitExecutionController,
  type VisitShellServices,
} from './createVisitExecutionController';
import { useVisitStepDataSheet } from './VisitStepDataSheet';
import {
  VisitFinishedBody,
  VisitWorkingBody,
  type VisitBodyProps,
  type VisitViewActions,
  type VisitViewSlots,
} from './view/VisitBody';
import { bodyKindFor } from './view/visitBodyRules';
import { ErrorBody } from './view/visitComponents';
import { VisitLeaveGuard } from './view/VisitLeaveGuard';
import { useVisitEvidenceUi } from './evidence/useVisitEvidenceUi';
import { VisitMediaGroupSlot, VisitTakeOverButton } from './view/VisitMediaGroupSlot';
import { placeGroupGpsOf } from './place';
import { VisitPlaceGroupSlot } from './view/VisitPlaceGroupSlot';

export type { VisitShellServices };

/** The load error's text: no access to monitor, or not found for everything else. */
export function visitErrorText(
  error: unknown,
  t: { visitNoAccessToMonitor: string; visitNotFound: string },
): string {
  // The error arrives as `unknown`, so its type is tested before `statusCode` is read; a plain
  // network error therefore gets the not-found text.
  return error instanceof ApiException && error.statusCode === 403
    ? t.visitNoAccessToMonitor
    : t.visitNotFound;
}

/** The app bar's title: the loaded visit's operation title, else "Field visit". */
export function visitAppBarTitle(
  visit: FieldVisitDetail | null,
  language: string,
  fallback: string,
): string {
  // An absent visit and an empty title both become '', so a single test covers the two cases.
  const title = visit?.operationTitle(language) ?? '';
  return title !== '' ? title : fallback;
}

/**
 * The visit screen: one controller for as long as the screen is shown; the view draws its
 * state: loading, the load error, or the working or finished-work body of the visit.
 */
export function VisitExecutionScreen(props: VisitExecutionArgs & { shell: VisitShellServices }) {
  const store = useStore();
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const back = useBackOrHome();
  const language = t.localeName;
  // The fields are taken out one by one so that the hooks below depend on their values; the props
  // object itself is new on each render.
  const { operationId, monitor, botRoomId, stepKey, shell } = props;
  // The language and texts are lent, read when used: a change of language keeps the screen.
  const view = useViewBinding({ language, t });
  // A change in any listed dependency calls for another controller, and with it a fresh state and
  // load. Language and texts are therefore passed as functions over `view` and kept out of the
  // list, which is what preserves typed answers when the language changes.
  const controller = useScreenController(
    () =>
      createVisitExecutionController(
        store,
        { operationId, monitor, botRoomId, stepKey },
        () => view.current.language,
        shell,
        () => view.current.t,
      ),
    [store, operationId, monitor, botRoomId, stepKey, shell, view],
  );
  const state = useControllerState(controller);
  const userValue = useAtomValue(currentUserProvider.entry);
  // The user is null while still loading and after a failure, so the bodies and `bodyKindFor` must
  // cope with null.
  const user = userValue.status === 'data' ? userValue.value : null;
  // An empty string stands for "no business chosen", here and in the effect below.
  const businessId = useAtomValue(activeBusinessIdProvider) ?? '';
  const { showPlaceMapSheet, sheet } = usePlaceMapSheet();
  const evidenceUi = useVisitEvidenceUi(controller, businessId);
  // A visit opened before the organisation was picked loads again once it is.
  const loadedFor = useRef(businessId);
  // The ref starts at the first id, so mounting causes no load here. Going from '' to '7' loads;
  // going from '7' to '' only records the change, so a later return to '7' loads again. The ref is
  // set before the load, so a rerun with the same id stops at the first line.
  useEffect(() => {
    if (loadedFor.current === businessId) return;
    loadedFor.current = businessId;
    if (businessId !== '') void controller.load();
  }, [controller, businessId]);
  const stepData = useVisitStepDataSheet(evidenceUi.openGallery);
  const { openVisitStepDataSheet } = stepData;
  const asked = state.stepDataSheet;
  // Each new `stepDataSheet` object in the state opens the sheet once. The business id is read
  // from the store at that moment instead of being a dependency, since a change of it would
  // otherwise run the effect again and open a second sheet for the same request.
  useEffect(() => {
    if (!asked) return;
    const loader = () => controller.loadStepData(asked.stepKey);
    void openVisitStepDataSheet(
      store.get(activeBusinessIdProvider) ?? '',
      loader,
      asked.title,
      operationId,
    ).then(() => {
      // The comparison is by identity: if the state has moved on to another request while this
      // sheet was open, closing the old sheet must not cancel the new one.
      if (controller.state.stepDataSheet === asked) controller.closeStepDataSheet();
    });
  }, [asked, controller, openVisitStepDataSheet, operationId, store]);

  // Kept in a memo so the body gets the same object while the dependencies hold. `void` marks the
  // promises that nobody waits for.
  const actions = useMemo<VisitViewActions>(
    () => ({
      reload: () => void controller.load(),
      setAnswer: (id, value) => controller.setAnswer(id, value),
      setReason: (text) => controller.setReason(text),
      // This probe is asked for by the user, so it may show a permission prompt. In
      // `VisitGpsProbe` the same option also passes over the shell's ready sample and reads the
      // device.
      probeGps: () => void controller.probeGps({ allowPrompt: true }),
      toggleSubOp: (id, active) => void controller.toggleSubOp(id, active),
      openMap: (title, latitude, longitude) => {
        // Read at the time of the tap, so the map uses the business active then; with none chosen
        // the tap does nothing.
        const business = store.get(activeBusinessIdProvider);
        if (!business) return;
        void showPlaceMapSheet({ businessId: business, title, latitude, longitude });
      },
      openRoute: (route) => router.push(route),
      // The gallery takes objects, so ['a', 'b'] becomes [{ filesPath: 'a' }, { filesPath: 'b' }];
      // `start` still points at the same item because the order is kept.
      openGallery: (paths, start) =>
        evidenceUi.openGallery(
          paths.map((filesPath) => ({ filesPath })),
          start,
        ),
      selectOutcome: (outcome) => controller.selectOutcome(outcome),
      applyOutcome: (outcome) => controller.applyOutcome(outcome),
      completeStep: () => controller.completeStep(),
    }),
    [controller, store, showPlaceMapSheet, evidenceUi],
  );
  // Built from `shell` alone, so it stays the same object across renders and does not force new
  // `slots`.
  const placeGps = useMemo(() => placeGroupGpsOf(shell), [shell]);
  // The slots let the body place these parts without knowing the controller or the evidence
  // overlays. Elements are keyed by input id, so a part keeps its local state when the order of
  // the inputs changes.
  const slots = useMemo<VisitViewSlots>(
    () => ({
      mediaGroup: (visit: FieldVisitDetail, input: CaptureInputField) => (
        <VisitMediaGroupSlot
          key={input.id}
          visit={visit}
          input={input}
          controller={controller}
          businessId={store.get(activeBusinessIdProvider) ?? ''}
          onOpenPhoto={evidenceUi.openPhoto}
        />
      ),
      placeGroup: (visit: FieldVisitDetail, input: CaptureInputField) => (
        <VisitPlaceGroupSlot
          key={input.id}
          visit={visit}
          input={input}
          controller={controller}
          businessId={store.get(activeBusinessIdProvider) ?? ''}
          language={language}
          gps={placeGps}
        />
      ),
      // `language` is a dependency for the sake of the place group above: a new language makes new
      // slots, while the controller they point to stays the same.
      takeOver: () => <VisitTakeOverButton controller={controller} />,
    }),
    [language, controller, store, placeGps, evidenceUi],
  );

  const visit = state.visit;
  // Null in every status but 'data', so the app bar shows its fallback title during loading and
  // after an error.
  const loaded = visit.status === 'data' ? visit.value : null;
  let body;
  // 'none' is the state before a load has begun; drawing it as loading avoids an empty page in
  // between.
  if (visit.status === 'none' || visit.status === 'loading') {
    body = <PlatformLoadingState testID="visit-loading" message={t.visitLoading} />;
  } else if (visit.status === 'error') {
    // Retry runs the load on the same controller, so what it holds besides the visit is not thrown
    // away by building a new one.
    body = (
      <ErrorBody
        message={visitErrorText(visit.error, t)}
        retryLabel={t.visitRetry}
        onRetry={() => void controller.load()}
      />
    );
  } else {
    // `activeMedia` is read from the controller on each render and is not part of `state`, so it
    // is fresh only because a state change renders the screen again.
    const bodyProps: VisitBodyProps = {
      state,
      visit: visit.value,
      user,
      operationId,
      businessId,
      language,
      activeMedia: controller.activeMedia,
      actions,
      slots,
      monitor,
    };
    // The choice depends on the visit, the user and `monitor` together, so it can change on a
    // later render, for example once the user has loaded.
    body =
      bodyKindFor(visit.value, user, monitor) === 'working' ? (
        <VisitWorkingBody {...bodyProps} />
      ) : (
        <VisitFinishedBody {...bodyProps} />
      );
  }
  // The guard asks before leaving only while evidence is unsent: with 0 pending items back works
  // at once, with 1 it opens the dialog. The sheets and overlays stand outside the body's view,
  // whose `overflow: 'hidden'` would otherwise cut them at its edge.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="visit-execution-page"
      accessibilityHint={JSON.stringify(controller.params)}
    >
      <PageAppBar
        testID="visit-app-bar"
        title={visitAppBarTitle(loaded, language, t.visitFieldVisit)}
        backLabel={t.navigateBack}
        onBack={back}
      />
      {/* The body scrolls under the app bar and is clipped at its edge. */}
      <View style={styles.body} role="main">
        {body}
      </View>
      <VisitLeaveGuard holding={state.pending.length > 0} />
      {sheet}
      {evidenceUi.overlays}
      {stepData.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
