import type { User } from '../../../api/auth/models';
import {
  type CaptureInputField,
  type FieldVisitDetail,
  nextMicroseconds,
  PlaceGroupAnswer,
  type VisitReviewStep,
} from '../../../api/fieldOps';
import { haversineM } from '../location';

/**
 * Who may do what on a visit's current step, and what is sent with it. Free functions over a
 * loaded visit and the signed-in user: no state, no input or output, never failing; a
 * missing value makes a rule answer "no".
 */

export const PHOTO_CAPTURER = 'photo_capturer';
export const VIDEO_CAPTURER = 'video_capturer';

/** The label of the step the viewer continues with after an advance. */
export class ContinueGate {
  constructor(
    readonly labelEn: string,
    readonly labelFa: string,
  ) {}

  title(language: string): string {
    const fa = language.startsWith('fa');
    const first = fa ? this.labelFa : this.labelEn;
    return first !== '' ? first : fa ? this.labelEn : this.labelFa;
  }
}

/** One linked-operation input and the step it belongs to. */
export interface SubOpRow {
  readonly input: CaptureInputField;
  readonly stepKey: string;
}

/** Where the viewer's finished work was done; distance from the place in whole metres. */
export interface WorkLocationFix {
  readonly lat: number;
  readonly lng: number;
  readonly distanceM: number | null;
}

export enum PhotoGpsChoice {
  askContinueWithoutLocation = 'askContinueWithoutLocation',
  proceedWithFix = 'proceedWithFix',
}

export enum WorkGateBanner {
  none = 'none',
  waiting = 'waiting',
  done = 'done',
}

export type FieldErrorCode = 'required' | 'place_incomplete' | 'unsupported_group';

/** The signed-in user's id and subject and the visit's viewer id, trimmed, blanks and repeats dropped. */
export function viewerUserIds(user: User | null | undefined, visit: FieldVisitDetail): string[] {
  const out: string[] = [];
  for (const raw of [user?.id, user?.subject, visit.viewer_user_id]) {
    const id = (raw ?? '').trim();
    if (id !== '' && !out.includes(id)) out.push(id);
  }
  return out;
}

function stepSlot(visit: FieldVisitDetail): string {
  return (visit.assignee_by_step[visit.current_step] ?? '').trim();
}

function viewerIsServerViewer(visit: FieldVisitDetail, ids: readonly string[]): boolean {
  return visit.viewer_user_id !== '' && ids.includes(visit.viewer_user_id);
}

export function holdsSlot(visit: FieldVisitDetail, ids: readonly string[], slot: string): boolean {
  if (slot === '' || ids.length === 0) return false;
  const mine = visit.assignments.filter((a) => ids.includes(a.user_id));
  if (mine.some((a) => a.slot === slot)) return true;
  if (slot !== VIDEO_CAPTURER) return false;
  const videoTaken = visit.assignments.some((a) => a.slot === VIDEO_CAPTURER && a.user_id !== '');
  return !videoTaken && mine.some((a) => a.slot === PHOTO_CAPTURER);
}

/** A non-empty step slot that the viewer does not hold blocks every rule. */
function blockedBySlot(visit: FieldVisitDetail, ids: readonly string[]): boolean {
  const slot = stepSlot(visit);
  return slot !== '' && !holdsSlot(visit, ids, slot);
}

export function capturerSlotForVisit(visit: FieldVisitDetail): string | null {
  if (visit.status === 'video_capture' || visit.current_step === 'video_capture') {
    return VIDEO_CAPTURER;
  }
  if (visit.status === 'photo_capture' || visit.current_step === 'photo_capture') {
    return PHOTO_CAPTURER;
  }
  return null;
}

export function currentAssigneeSlot(visit: FieldVisitDetail): string | null {
  const own = visit.current_assignee_slot.trim();
  if (own !== '') return own;
  const slot = stepSlot(visit);
  if (visit.current_step.trim() !== '' && slot !== '') return slot;
  return capturerSlotForVisit(visit);
}

export function isAssignedCapturer(visit: FieldVisitDetail, ids: readonly string[]): boolean {
  if (!visit.isCaptureStep) return false;
  if (blockedBySlot(visit, ids)) return false;
  if (visit.hasViewerIsCurrentActor && !visit.viewer_is_current_actor) return false;
  if (viewerIsServerViewer(visit, ids) && visit.viewer_is_current_actor) return true;
  if (ids.length === 0) return false;
  const slot = currentAssigneeSlot(visit) ?? '';
  return slot !== '' && holdsSlot(visit, ids, slot);
}

export function isCurrentStepActor(visit: FieldVisitDetail, ids: readonly string[]): boolean {
  if (blockedBySlot(visit, ids)) return false;
  if (viewerIsServerViewer(visit, ids)) return visit.viewer_is_current_actor;
  if (visit.isCaptureStep) return isAssignedCapturer(visit, ids);
  if (!visit.isApprovalStep || visit.viewer_pending_approval_slot.trim() === '') return false;
  const viewer = visit.viewer_user_id.trim();
  return viewer !== '' && ids.includes(viewer);
}

/** Whether the screen shows the capture view (else the finished-work view). */
export function ownsCurrentStep(visit: FieldVisitDetail, ids: readonly string[]): boolean {
  if (visit.isTerminal) return false;
  if (blockedBySlot(visit, ids)) return false;
  if (visit.hasViewerIsCurrentActor) return visit.viewer_is_current_actor;
  if (stepSlot(visit) !== '') return true;
  return isCurrentStepActor(visit, ids);
}

export function workGateBanner(visit: FieldVisitDetail): WorkGateBanner {
  if (!visit.hasViewerIsCurrentActor || visit.viewer_is_current_actor || visit.isTerminal) {
    return WorkGateBanner.none;
  }
  if (visit.isCaptureStep) return WorkGateBanner.waiting;
  if (visit.isApprovalStep) return WorkGateBanner.done;
  return WorkGateBanner.none;
}

/** Why the viewer may not act inside the capture view, or null when nothing blocks. */
export type ActionBlock = 'waitingForCapturer' | 'approvalOnWeb';

export function actionBlock(visit: FieldVisitDetail, ids: readonly string[]): ActionBlock | null {
  if (visit.isCaptureStep && !isAssignedCapturer(visit, ids)) return 'waitingForCapturer';
  if (visit.isApprovalStep && !isCurrentStepActor(visit, ids)) return 'approvalOnWeb';
  return null;
}

export function reviewStepIsDone(visit: FieldVisitDetail, stepKey: string): boolean {
  for (const row of visit.steps) {
    if (row.key !== stepKey) continue;
    if (row.state === 'done' || row.state === 'skipped') return true;
    if (row.state === 'pending' || row.state === 'ongoing') return false;
  }
  if (visit.isTerminal) return true;
  let order = visit.steps.map((s) => s.key).filter((k) => k !== '');
  if (order.length === 0) order = visit.review_steps.map((s) => s.step_key);
  const at = order.indexOf(stepKey);
  const current = order.indexOf(visit.current_step);
  return at >= 0 && current >= 0 && at < current;
}

/** Keys of the steps whose slot one of the viewer's own assignments holds. */
export function ownedStepKeys(visit: FieldVisitDetail, ids: readonly string[]): Set<string> {
  const slots = new Set(
    visit.assignments.filter((a) => a.slot !== '' && ids.includes(a.user_id)).map((a) => a.slot),
  );
  return new Set(
    Object.entries(visit.assignee_by_step)
      .filter(([, slot]) => slots.has(slot))
      .map(([key]) => key),
  );
}

export function finishedStepsForViewer(
  visit: FieldVisitDetail,
  ids: readonly string[],
  includeAll: boolean,
): VisitReviewStep[] {
  const owned = includeAll ? null : ownedStepKeys(visit, ids);
  return visit.review_steps.filter(
    (s) => reviewStepIsDone(visit, s.step_key) && (owned === null || owned.has(s.step_key)),
  );
}

export function workLocationForSteps(
  visit: FieldVisitDetail,
  finished: readonly VisitReviewStep[],
): WorkLocationFix | null {
  const keys = new Set(finished.map((s) => s.step_key));
  let last: (typeof visit.evidence)[number] | null = null;
  for (const row of visit.evidence) {
    if (row.lat === null || row.lng === null) continue;
    if (keys.size === 0 || row.step_key === '' || keys.has(row.step_key)) last = row;
  }
  if (last === null || last.lat === null || last.lng === null) return null;
  let distanceM: number | null = last.distance_m;
  const place = visit.place;
  if (distanceM === null && place !== null && !(place.lat === 0 && place.lng === 0)) {
    distanceM = Math.round(haversineM(place.lat, place.lng, last.lat, last.lng));
  }
  return { lat: last.lat, lng: last.lng, distanceM };
}

export function buildSubOpRows(visit: FieldVisitDetail): SubOpRow[] {
  if (visit.isTerminal && visit.sub_op_inputs_all.length > 0) {
    return visit.sub_op_inputs_all
      .filter((i) => i.isSubOp)
      .map((input) => ({
        input,
        stepKey: input.step_key !== '' ? input.step_key : visit.current_step,
      }));
  }
  return visit.capture_inputs
    .filter((i) => i.isSubOp)
    .map((input) => ({ input, stepKey: visit.current_step }));
}

export function sameAssigneeContinueGate(
  stepKeyBefore: string,
  visit: FieldVisitDetail,
  ids: readonly string[],
): ContinueGate | null {
  if (visit.isTerminal) return null;
  const current = visit.current_step.trim();
  const before = stepKeyBefore.trim();
  if (current === '' || before === '' || current === before) return null;
  const all = [...ids];
  const viewer = visit.viewer_user_id.trim();
  if (viewer !== '' && !all.includes(viewer)) all.push(viewer);
  if (all.length === 0) return null;
  const slot = (visit.assignee_by_step[current] ?? '').trim();
  if (slot === '') return null;
  const first = visit.assignments.find((a) => a.slot === slot);
  const owner = first?.user_id.trim() ?? '';
  if (owner === '' || !all.includes(owner)) return null;
  const label = visit.step_labels[current];
  return new ContinueGate(label?.en ?? '', label?.fa ?? '');
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer map sent with an outcome or a piece of evidence: place groups normalised. */
export function stepAnswersForSubmit(
  inputs: readonly CaptureInputField[],
  answers: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const groups = new Set(inputs.filter((i) => i.type === 'input_group').map((i) => i.id));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(answers)) {
    if (groups.has(key) || isPlainMap(value)) {
      const parsed = PlaceGroupAnswer.parse(value);
      if (parsed !== null) out[key] = parsed.toJson();
      else if (!isPlainMap(value)) out[key] = value;
      continue;
    }
    out[key] = value;
  }
  return out;
}

function answerText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function validateRequiredFormFields(
  inputs: readonly CaptureInputField[],
  answers: Readonly<Record<string, unknown>>,
): Record<string, FieldErrorCode> {
  const errors: Record<string, FieldErrorCode> = {};
  for (const input of inputs) {
    if (!input.required || input.isMedia || input.isSubOp) continue;
    const value = Object.prototype.hasOwnProperty.call(answers, input.id)
      ? answers[input.id]
      : undefined;
    if (input.type === 'input_group') {
      if (input.group_kind !== '' && input.group_kind !== 'place') {
        errors[input.id] = 'unsupported_group';
      } else {
        const place = PlaceGroupAnswer.parse(value);
        if (place === null || place.name.trim() === '') errors[input.id] = 'place_incomplete';
      }
    } else if (answerText(value).trim() === '') {
      errors[input.id] = 'required';
    }
  }
  return errors;
}

export function gpsNeededForInput(
  visit: FieldVisitDetail,
  input: CaptureInputField | null | undefined,
): boolean {
  return input?.isMedia ? input.gps_required : visit.gps_required;
}

export function gpsAccuracyForInput(
  visit: FieldVisitDetail,
  input: CaptureInputField | null | undefined,
): number {
  return input?.isMedia ? input.gps_accuracy_m : visit.gps_accuracy_m;
}

/** Whether the photo needs the weak-GPS question or may keep its fix. */
export function photoGpsChoice(
  accuracyM: number | null,
  requiredAccuracyM: number,
): PhotoGpsChoice {
  return accuracyM === null || accuracyM > requiredAccuracyM
    ? PhotoGpsChoice.askContinueWithoutLocation
    : PhotoGpsChoice.proceedWithFix;
}

/** "cev-" and a microsecond time that never repeats within a run. */
export function newClientEvidenceId(): string {
  return `cev-${nextMicroseconds()}`;
}

export function evidenceMatchesOpenStep(
  currentStepKey: string,
  inputId: string,
  evidenceInputId: string,
  evidenceStepKey: string,
): boolean {
  const current = currentStepKey.trim();
  return current !== '' && current === evidenceStepKey.trim() && evidenceInputId === inputId;
}

export function orderedCaptureFields(visit: FieldVisitDetail): CaptureInputField[] {
  return visit.capture_inputs.filter((i) => i.isForm || i.isMedia || i.type === 'input_group');
}
