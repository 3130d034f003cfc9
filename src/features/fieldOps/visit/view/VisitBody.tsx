import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../../../../api/auth/models';
import type {
  CaptureInputField,
  FieldVisitDetail,
  StepOutcomeButton,
} from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { CheckIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import { PlatformPrimaryButton } from '../../../../ui/widgets';
import { LocationSharingSettingsSection } from '../../LocationSharingSettingsSection';
import type { WorkLocationFix } from '../captureRules';
import { gpsNeededForInput, orderedCaptureFields } from '../captureRules';
import type { VisitScreenState } from '../VisitExecutionController';
import { Banner, DraftStatusLine, WorkActionBar, WorkHeaderCard } from './visitComponents';
import { EvidenceThumbnail } from '../evidence';
import { finishedBodyModel, workingBodyModel } from './visitBodyRules';
import { VisitCaptureFields } from './VisitCaptureFields';
import { HourglassIcon } from './visitIcons';
import { VisitOutcomesPanel } from './VisitOutcomesPanel';
import { outputGallery, VisitOutputsPanel } from './VisitOutputsPanel';
import { VisitUnsupportedInputGroup } from '../place';
import { VisitReviewPanel } from './VisitReviewPanel';
import { VisitSubOpPanel } from './VisitSubOpPanel';

/** What the body's controls start. An operation that is null leaves its button disabled. */
export interface VisitViewActions {
  reload: () => void;
  setAnswer: (inputId: string, value: unknown) => void;
  setReason: (text: string) => void;
  probeGps: () => void;
  toggleSubOp: (inputId: string, active: boolean) => void;
  openMap: (title: string, latitude: number, longitude: number) => void;
  openRoute: (route: Href) => void;
  /** Opens stored photos full size, at `start`. */
  openGallery: (filesPaths: readonly string[], start: number) => void;
  selectOutcome: ((outcome: StepOutcomeButton) => Promise<void>) | null;
  applyOutcome: ((outcome: StepOutcomeButton) => Promise<void>) | null;
  completeStep: (() => Promise<void>) | null;
}

/** Parts of the body drawn by the capture and place features. */
export interface VisitViewSlots {
  mediaGroup: (visit: FieldVisitDetail, input: CaptureInputField) => ReactNode;
  placeGroup: (visit: FieldVisitDetail, input: CaptureInputField) => ReactNode;
  takeOver: (visit: FieldVisitDetail) => ReactNode;
}

export interface VisitBodyProps {
  state: VisitScreenState;
  visit: FieldVisitDetail;
  user: User | null;
  operationId: string;
  businessId: string;
  language: string;
  activeMedia: CaptureInputField | null;
  actions: VisitViewActions;
  slots: VisitViewSlots;
  /** The read-only monitor view (its body never explains who acts). */
  monitor?: boolean;
}

function useMapOpeners(p: VisitBodyProps, t: AppLocalizations) {
  const { visit, businessId, actions } = p;
  const place = visit.place;
  return {
    openPlace: () => {
      if (!place || businessId === '') return;
      actions.openMap(place.name, place.lat, place.lng);
    },
    openWork: (fix: WorkLocationFix) => {
      if (businessId === '') return;
      actions.openMap(t.visitWorkLocation, fix.lat, fix.lng);
    },
  };
}

/** The read-only body: a terminal visit, a step the viewer does not own, the monitor view. */
export function VisitFinishedBody(p: VisitBodyProps) {
  const t = useAppLocalizations();
  const { visit } = p;
  const { steps, workLocation } = finishedBodyModel(visit, p.user);
  const maps = useMapOpeners(p, t);
  return (
    <ScrollView
      testID="visit-history-body"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={p.actions.reload} />}
    >
      <WorkHeaderCard
        visit={visit}
        language={p.language}
        gpsStatus={p.state.gpsStatus}
        showGps={false}
        onGpsTap={p.actions.probeGps}
        place={visit.place}
        onPlaceTap={maps.openPlace}
        workLocation={workLocation}
        onWorkLocationTap={workLocation ? () => maps.openWork(workLocation) : null}
        history
        t={t}
      />
      {visit.kind === 'training' ? <Banner text={t.visitTrainingBanner} /> : null}
      {!visit.isTerminal && !p.monitor ? (
        <Banner
          testID="visit-step-for-others-banner"
          text={t.visitStepForOthersBanner}
          icon={HourglassIcon}
        />
      ) : null}
      <VisitReviewPanel
        visit={visit}
        language={p.language}
        businessId={p.businessId}
        title={t.visitSubmittedAnswers}
        finishedSteps={steps}
        onOpenGallery={(media, start) =>
          p.actions.openGallery(
            media.map((m) => m.files_path),
            start,
          )
        }
      />
    </ScrollView>
  );
}

/** The body of a step the viewer owns, with its action bar pinned below. */
export function VisitWorkingBody(p: VisitBodyProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const { visit, state, actions, language } = p;
  const m = workingBodyModel(visit, p.user);
  const maps = useMapOpeners(p, t);
  const busy = state.busy || state.completing;
  const capture = visit.isCaptureStep;
  const approval = visit.isApprovalStep;
  // A step of answers and outcomes only, such as a questionnaire: its actor fills it in here.
  const form = !capture && !approval;
  const hidden = new Set(m.primary ? [m.primary.id] : []);
  const outcomes = (hiddenIds: ReadonlySet<string>) => (
    <VisitOutcomesPanel
      outcomes={visit.step_outcomes}
      language={language}
      reason={state.reason}
      busy={busy}
      onReasonChanged={actions.setReason}
      onApply={actions.applyOutcome}
      hiddenIds={hiddenIds}
    />
  );
  const bar = actionBar(p, m.capturer, m.primary, t);
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="visit-body-top"
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={actions.reload} />}
      >
        {/* The operation's title is the app bar's: a copy atop the list would peek out,
            cut in half, under the bar as soon as the list scrolls. */}
        <WorkHeaderCard
          visit={visit}
          language={language}
          gpsStatus={state.gpsStatus}
          showGps={gpsNeededForInput(visit, p.activeMedia)}
          onGpsTap={actions.probeGps}
          place={visit.place}
          onPlaceTap={maps.openPlace}
          workLocation={m.workLocation}
          onWorkLocationTap={m.workLocation ? () => maps.openWork(m.workLocation!) : null}
          history={false}
          t={t}
        />
        <LocationSharingSettingsSection />
        {visit.isTraining ? (
          <Banner testID="visit-training-banner" text={t.visitTrainingBanner} />
        ) : null}
        {visit.round ? <Banner testID="visit-round-banner" text={t.visitRoundBanner} /> : null}
        {m.steps.length > 0 ? (
          <VisitReviewPanel
            visit={visit}
            language={language}
            businessId={p.businessId}
            title={t.visitSubmittedAnswers}
            finishedSteps={m.steps}
            onOpenGallery={(media, start) =>
              actions.openGallery(
                media.map((x) => x.files_path),
                start,
              )
            }
          />
        ) : null}
        {m.showPreviousData ? (
          <VisitOutputsPanel
            outputs={visit.resolved_outputs}
            language={language}
            businessId={p.businessId}
            visitId={p.operationId}
            showAll={false}
            onOpenMedia={(output, media) => {
              const { paths, start } = outputGallery(output, media);
              actions.openGallery(paths, start);
            }}
          />
        ) : null}
        {m.linkedRows.length > 0 ? (
          <VisitSubOpPanel
            rows={m.linkedRows}
            visit={visit}
            language={language}
            busyInputId={state.subOpBusyInputId}
            onToggle={actions.toggleSubOp}
            onOpenRoute={actions.openRoute}
          />
        ) : null}
        {capture && !m.capturer ? (
          <View style={styles.group}>
            <Banner
              testID="visit-waiting-banner"
              text={t.visitWaitingBanner}
              icon={HourglassIcon}
            />
            {visit.can_manage ? p.slots.takeOver(visit) : null}
          </View>
        ) : null}
        {approval && !m.actor ? (
          <View style={styles.group}>
            <Banner testID="visit-approval-banner" text={t.visitApprovalOnWebBanner} />
            {visit.evidence
              .filter((e) => e.files_path !== '')
              .map((e, i) => (
                <View key={`${e.id}:${i}`} style={styles.evidenceRow}>
                  <EvidenceThumbnail
                    size={64}
                    businessId={p.businessId}
                    visitId={p.operationId}
                    kind={e.kind}
                    filesPath={e.files_path}
                    onPress={
                      e.kind === 'video' ? null : () => actions.openGallery([e.files_path], 0)
                    }
                  />
                  <AppText color={colors.mutedForeground}>{e.kind}</AppText>
                </View>
              ))}
          </View>
        ) : null}
        {approval && m.actor ? outcomes(new Set()) : null}
        {(capture && m.capturer) || (form && m.actor) ? (
          <>
            <VisitCaptureFields
              inputs={orderedCaptureFields(visit)}
              answers={state.formAnswers}
              errors={state.fieldErrors}
              language={language}
              onChange={actions.setAnswer}
              other={(input) => otherField(p, input)}
            />
            {outcomes(capture ? hidden : new Set())}
          </>
        ) : null}
        {form && !m.actor ? (
          <Banner
            testID="visit-step-for-others-banner"
            text={t.visitStepForOthersBanner}
            icon={HourglassIcon}
          />
        ) : null}
      </ScrollView>
      {bar}
    </View>
  );
}

/** A media input or an input group: the screen's slots, or the notice of a kind unknown. */
function otherField(p: VisitBodyProps, input: CaptureInputField): ReactNode {
  if (input.isMedia) return p.slots.mediaGroup(p.visit, input);
  return input.group_kind === '' || input.group_kind === 'place' ? (
    p.slots.placeGroup(p.visit, input)
  ) : (
    <VisitUnsupportedInputGroup input={input} language={p.language} />
  );
}

function actionBar(
  p: VisitBodyProps,
  capturer: boolean,
  primary: StepOutcomeButton | null,
  t: AppLocalizations,
): ReactNode {
  const { visit, state, actions } = p;
  if (visit.isTerminal || !visit.isCaptureStep || !capturer) return null;
  const busy = state.busy || state.completing;
  const label = (text: string) => (
    <View style={styles.buttonLabel}>
      <CheckIcon size={20} color={fixedColors.white} />
      <AppText weight={600} size={15} color={fixedColors.white} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
  let button: ReactNode = null;
  if (primary) {
    const select = actions.selectOutcome;
    button = (
      <PlatformPrimaryButton
        testID="visit-primary-outcome"
        onPressed={select && !busy ? () => void select(primary).catch(() => {}) : null}
      >
        {label(primary.localizedLabel(p.language))}
      </PlatformPrimaryButton>
    );
  } else if (visit.step_outcomes.length === 0) {
    const complete = actions.completeStep;
    button = (
      <PlatformPrimaryButton
        testID="visit-complete-step"
        onPressed={complete && !busy ? () => void complete().catch(() => {}) : null}
      >
        {label(t.visitCompleteStep)}
      </PlatformPrimaryButton>
    );
  }
  if (button === null && state.draftState === 'idle') return null;
  return (
    <WorkActionBar draft={<DraftStatusLine state={state.draftState} t={t} />} button={button} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  group: { gap: 10 },
  evidenceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
