import type { User } from '../../../../api/auth/models';
import type { FieldVisitDetail, StepOutcomeButton } from '../../../../api/fieldOps';
import {
  buildSubOpRows,
  finishedStepsForViewer,
  isAssignedCapturer,
  isCurrentStepActor,
  ownsCurrentStep,
  viewerUserIds,
  workLocationForSteps,
} from '../captureRules';
import { hasVisibleOutputs } from './VisitOutputsPanel';

/** The outcome the action bar offers: the first of type "done" or "approve". */
export function primaryOutcome(visit: FieldVisitDetail): StepOutcomeButton | null {
  return visit.step_outcomes.find((o) => o.type === 'done' || o.type === 'approve') ?? null;
}

export type BodyKind = 'finished' | 'working';

/** Which body a loaded visit gets for the signed-in user. */
export function bodyKindFor(
  visit: FieldVisitDetail,
  user: User | null,
  monitorView: boolean,
): BodyKind {
  if (monitorView) return 'finished';
  const ids = viewerUserIds(user, visit);
  return visit.isTerminal || !ownsCurrentStep(visit, ids) ? 'finished' : 'working';
}

/** What the finished-work body shows: only the steps whose slot the viewer held. */
export function finishedBodyModel(visit: FieldVisitDetail, user: User | null) {
  const steps = finishedStepsForViewer(visit, viewerUserIds(user, visit), false);
  return { steps, workLocation: workLocationForSteps(visit, steps) };
}

/** What the working body computes before it lays out its sections. */
export function workingBodyModel(visit: FieldVisitDetail, user: User | null) {
  const ids = viewerUserIds(user, visit);
  const steps = finishedStepsForViewer(visit, ids, visit.isApprovalStep);
  return {
    capturer: isAssignedCapturer(visit, ids),
    actor: isCurrentStepActor(visit, ids),
    steps,
    workLocation: workLocationForSteps(visit, steps),
    showPreviousData: steps.length === 0 && hasVisibleOutputs(visit.resolved_outputs),
    linkedRows: buildSubOpRows(visit),
    primary: primaryOutcome(visit),
  };
}
