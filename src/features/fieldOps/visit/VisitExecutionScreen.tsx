import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '../../../api/ApiException';
import { useControllerState } from '../../../container';
import { useAppLocalizations } from '../../../i18n';
import type { VisitExecutionArgs } from '../../../navigation/routeParams';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';
import {
  PlatformErrorState,
  PlatformLoadingState,
  PlatformPrimaryButton,
} from '../../../ui/widgets';
import { activeBusinessIdProvider } from '../../session/activeBusiness';
import { isAssignedCapturer, viewerUserIds } from './captureRules';
import {
  createVisitExecutionController,
  type VisitShellServices,
} from './createVisitExecutionController';
import type { VisitExecutionController } from './VisitExecutionController';
import { VisitStepDataSheet } from './VisitStepDataSheet';
import { VisitMediaGroup } from './evidence';
import {
  placeGroupAnswerFor,
  placeGroupGpsOf,
  VisitPlaceInputGroup,
  VisitUnsupportedInputGroup,
} from './place';
import { useVisitEvidenceUi } from './evidence/useVisitEvidenceUi';
import { currentUserProvider } from '../../../api/providers';

export type { VisitShellServices };

/** The load error's text: no access to monitor, or not found for everything else. */
export function visitErrorText(
  error: unknown,
  t: { visitNoAccessToMonitor: string; visitNotFound: string },
): string {
  return error instanceof ApiException && error.statusCode === 403
    ? t.visitNoAccessToMonitor
    : t.visitNotFound;
}

/**
 * The visit screen: one controller for as long as the screen is shown. This view draws the
 * load states, the title, the current step and the draft status line.
 */
export function VisitExecutionScreen(props: VisitExecutionArgs & { shell: VisitShellServices }) {
  const store = useStore();
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const language = t.localeName;
  const { operationId, monitor, botRoomId, stepKey, shell } = props;
  // The screen's visit never changes; a new visit is a new screen.
  const [controller] = useState<VisitExecutionController>(() =>
    createVisitExecutionController(
      store,
      { operationId, monitor, botRoomId, stepKey },
      () => language,
      shell,
    ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useControllerState(controller);
  const businessId = useAtomValue(activeBusinessIdProvider) ?? '';
  const evidenceUi = useVisitEvidenceUi(controller, businessId);
  const placeGps = useMemo(() => placeGroupGpsOf(shell), [shell]);
  const user = useAtomValue(currentUserProvider.entry);
  // A visit opened before the organisation was picked loads again once it is.
  const loadedFor = useRef(businessId);
  useEffect(() => {
    if (loadedFor.current === businessId) return;
    loadedFor.current = businessId;
    if (businessId !== '') void controller.load();
  }, [controller, businessId]);
  const sheetStep = state.stepDataSheet?.stepKey ?? '';
  const loadStepData = useCallback(
    () => controller.loadStepData(sheetStep),
    [controller, sheetStep],
  );
  const visit = state.visit;
  return (
    <View
      style={styles.page}
      testID="visit-execution-page"
      accessibilityHint={JSON.stringify(controller.params)}
    >
      {visit.status === 'none' || visit.status === 'loading' ? (
        <PlatformLoadingState testID="visit-loading" message={t.visitLoading} />
      ) : visit.status === 'error' ? (
        <PlatformErrorState
          testID="visit-load-error"
          message={visitErrorText(visit.error, t)}
          retryLabel={t.visitRetry}
          onRetry={() => void controller.load()}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText testID="visit-title" variant="titleMedium" weight={700}>
            {visit.value.operationTitle(language)}
          </AppText>
          <AppText testID="visit-step-title">{visit.value.stepTitle(language)}</AppText>
          {state.draftState === 'saving' ? (
            <AppText testID="visit-draft-status" color={colors.mutedForeground}>
              {t.visitDraftSaving}
            </AppText>
          ) : state.draftState === 'saved' ? (
            <AppText testID="visit-draft-status" color={colors.success}>
              {t.visitDraftSaved}
            </AppText>
          ) : null}
          {monitor
            ? null
            : visit.value.mediaInputs.map((input) => (
                <VisitMediaGroup
                  key={input.id}
                  visit={visit.value}
                  input={input}
                  pending={state.pending}
                  businessId={businessId}
                  busy={state.busy}
                  completing={state.completing}
                  actions={controller}
                  onOpenPhoto={evidenceUi.openPhoto}
                />
              ))}
          {monitor || !visit.value.isCaptureStep
            ? null
            : visit.value.capture_inputs
                .filter((input) => input.type === 'input_group')
                .map((input) =>
                  input.isPlaceGroup ? (
                    <VisitPlaceInputGroup
                      key={input.id}
                      input={input}
                      businessId={businessId}
                      answer={placeGroupAnswerFor(state.formAnswers[input.id], visit.value.place)}
                      language={language}
                      onChange={(a) => controller.setAnswer(input.id, a.toJson())}
                      errorCode={state.fieldErrors[input.id] ?? null}
                      enabled={!state.busy && !state.completing}
                      gps={placeGps}
                    />
                  ) : (
                    <VisitUnsupportedInputGroup key={input.id} input={input} language={language} />
                  ),
                )}
          {!monitor &&
          !visit.value.isTerminal &&
          visit.value.isCaptureStep &&
          isAssignedCapturer(
            visit.value,
            viewerUserIds(user.status === 'data' ? user.value : null, visit.value),
          )
            ? (() => {
                const primary = controller.primaryOutcome(visit.value);
                const locked = state.busy || state.completing;
                if (primary) {
                  return (
                    <PlatformPrimaryButton
                      testID="visit-primary-outcome"
                      onPressed={locked ? null : () => void controller.selectOutcome(primary)}
                    >
                      {primary.localizedLabel(language)}
                    </PlatformPrimaryButton>
                  );
                }
                if (visit.value.step_outcomes.length > 0) return null;
                return (
                  <PlatformPrimaryButton
                    testID="visit-complete-step"
                    onPressed={locked ? null : () => void controller.completeStep()}
                  >
                    {t.visitCompleteStep}
                  </PlatformPrimaryButton>
                );
              })()
            : null}
        </ScrollView>
      )}
      {evidenceUi.overlays}
      {state.stepDataSheet ? (
        <VisitStepDataSheet
          businessId={businessId}
          onOpenGallery={evidenceUi.openGallery}
          visitId={operationId}
          title={state.stepDataSheet.title}
          loader={loadStepData}
          onClose={() => controller.closeStepDataSheet()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
