/** One field visit as the server shows it to the signed-in viewer. */
import { normalizeDisplayText } from '../displayText';
import {
  readIntTrimmed,
  readObject,
  readObjectList,
  readOptionalBool,
  readText,
  readTrueOnly,
  textOf,
  type JsonObject,
} from '../json/strict';
import { OpsVisitStep } from './stepData';
import { isPersian } from './texts';
import {
  answersMap,
  CaptureInputField,
  FieldVisitPlaceDetail,
  ResolvedOutputField,
  StepOutcomeButton,
  SubOperationLink,
  VisitAssignment,
  VisitEvidenceRow,
  VisitReviewStep,
  WorkReceipt,
  type StepLabelPair,
} from './visitParts';

function objectEntries(value: unknown): [string, unknown][] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value);
}

function firstNonEmpty(first: string, second: string): string {
  return first !== '' ? first : second;
}

export class FieldVisitDetail {
  readonly id: string;
  readonly status: string;
  readonly current_step: string;
  readonly attempt_n: number;
  /** Sent back as If-Match with every step outcome. */
  readonly revision: number;
  readonly kind: string;
  readonly effective_camera_policy: string;
  readonly can_manage: boolean;
  readonly viewer_user_id: string;
  readonly current_assignee_slot: string;
  readonly viewer_is_current_actor: boolean;
  /** Whether the answer carried "viewer_is_current_actor" at all (a stated false vs none). */
  readonly hasViewerIsCurrentActor: boolean;
  readonly viewer_pending_approval_slot: string;
  readonly operation_name: string;
  readonly operation_name_fa: string;
  readonly display_title: string;
  readonly display_title_fa: string;
  readonly gps_required: boolean;
  readonly gps_accuracy_m: number;
  readonly capture_inputs: readonly CaptureInputField[];
  readonly resolved_outputs: readonly ResolvedOutputField[];
  readonly step_outcomes: readonly StepOutcomeButton[];
  readonly sub_operations: readonly SubOperationLink[];
  readonly sub_op_active: Readonly<Record<string, boolean>>;
  readonly sub_op_inputs_all: readonly CaptureInputField[];
  readonly evidence: readonly VisitEvidenceRow[];
  readonly assignments: readonly VisitAssignment[];
  readonly assignee_receipts: readonly WorkReceipt[];
  readonly assignee_by_step: Readonly<Record<string, string>>;
  readonly step_labels: Readonly<Record<string, StepLabelPair>>;
  readonly place: FieldVisitPlaceDetail | null;
  readonly round: JsonObject | null;
  readonly draft_form: Readonly<Record<string, unknown>>;
  readonly review_steps: readonly VisitReviewStep[];
  readonly steps: readonly OpsVisitStep[];
  readonly current_assignee_user_id: string;
  readonly min_photo_count: number;
  readonly monitor_resolved_outputs: readonly ResolvedOutputField[];

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.status = readText(j, 'status');
    this.current_step = readText(j, 'current_step');
    this.attempt_n = readIntTrimmed(j, 'attempt_n', 1);
    this.revision = readIntTrimmed(j, 'revision', 1);
    this.kind = readText(j, 'kind', 'production');
    this.effective_camera_policy = readText(j, 'effective_camera_policy', 'camera_only');
    this.can_manage = readTrueOnly(j, 'can_manage');
    this.viewer_user_id = readText(j, 'viewer_user_id');
    this.current_assignee_slot = readText(j, 'current_assignee_slot');
    this.viewer_is_current_actor = readTrueOnly(j, 'viewer_is_current_actor');
    this.hasViewerIsCurrentActor = Object.prototype.hasOwnProperty.call(
      j,
      'viewer_is_current_actor',
    );
    this.viewer_pending_approval_slot = readText(j, 'viewer_pending_approval_slot');
    this.operation_name = normalizeDisplayText(j.operation_name);
    this.operation_name_fa = normalizeDisplayText(j.operation_name_fa);
    this.display_title = normalizeDisplayText(j.display_title);
    this.display_title_fa = normalizeDisplayText(j.display_title_fa);
    this.gps_required = readOptionalBool(j, 'gps_required') ?? true;
    this.gps_accuracy_m = readIntTrimmed(j, 'gps_accuracy_m', 80);
    this.capture_inputs = CaptureInputField.listFrom(j, 'capture_inputs');
    this.resolved_outputs = readObjectList(j, 'resolved_outputs').map(ResolvedOutputField.fromJson);
    this.step_outcomes = readObjectList(j, 'step_outcomes')
      .map(StepOutcomeButton.fromJson)
      .filter((b) => b.type !== '');
    this.sub_operations = readObjectList(j, 'sub_operations').map(SubOperationLink.fromJson);
    this.sub_op_active = Object.fromEntries(
      objectEntries(j.sub_op_active).map(([k, v]) => [k, v === true]),
    );
    this.sub_op_inputs_all = CaptureInputField.listFrom(j, 'sub_op_inputs_all');
    this.evidence = readObjectList(j, 'evidence').map(VisitEvidenceRow.fromJson);
    this.assignments = readObjectList(j, 'assignments').map(VisitAssignment.fromJson);
    this.assignee_receipts = readObjectList(j, 'assignee_receipts').map(WorkReceipt.fromJson);
    this.assignee_by_step = Object.fromEntries(
      objectEntries(j.assignee_by_step).map(([k, v]) => [k, textOf(v)]),
    );
    this.step_labels = Object.fromEntries(
      objectEntries(j.step_labels).flatMap(([k, v]) => {
        if (typeof v !== 'object' || v === null || Array.isArray(v)) return [];
        const pair: StepLabelPair = {
          en: readText(v as JsonObject, 'en'),
          fa: readText(v as JsonObject, 'fa'),
        };
        return [[k, pair]];
      }),
    );
    const place = readObject(j, 'place');
    this.place = place ? FieldVisitPlaceDetail.fromJson(place) : null;
    const round = readObject(j, 'round');
    this.round = round ? { ...round } : null;
    this.draft_form = answersMap(j.draft_form);
    this.review_steps = readObjectList(j, 'review_steps').map(VisitReviewStep.fromJson);
    this.steps = readObjectList(j, 'steps').map(OpsVisitStep.fromJson);
    this.current_assignee_user_id = readText(j, 'current_assignee_user_id');
    this.min_photo_count = readIntTrimmed(j, 'min_photo_count', 1);
    this.monitor_resolved_outputs = readObjectList(j, 'monitor_resolved_outputs').map(
      ResolvedOutputField.fromJson,
    );
  }

  static fromJson(json: JsonObject): FieldVisitDetail {
    return new FieldVisitDetail(json);
  }

  get isCaptureStep(): boolean {
    return this.status === 'photo_capture' || this.status === 'video_capture';
  }

  get isApprovalStep(): boolean {
    return this.status === 'pending_dual_approval' || this.status === 'pending_final_approval';
  }

  get isTerminal(): boolean {
    return this.status === 'completed' || this.status === 'cancelled';
  }

  get isTraining(): boolean {
    return this.kind === 'training';
  }

  get cameraOnly(): boolean {
    return this.effective_camera_policy === 'camera_only';
  }

  get mediaInputs(): CaptureInputField[] {
    return this.capture_inputs.filter((f) => f.isMedia);
  }

  get photoInputs(): CaptureInputField[] {
    return this.capture_inputs.filter((f) => f.type === 'photo');
  }

  get videoInputs(): CaptureInputField[] {
    return this.capture_inputs.filter((f) => f.type === 'video');
  }

  get answerInputs(): CaptureInputField[] {
    return this.capture_inputs.filter((f) => f.isForm || f.type === 'input_group');
  }

  /** The visit's title in the language: its display titles, then its operation's names. */
  operationTitle(language: string): string {
    const fa = normalizeDisplayText(this.display_title_fa);
    const en = normalizeDisplayText(this.display_title);
    const persian = isPersian(language);
    const title = persian ? firstNonEmpty(fa, en) : firstNonEmpty(en, fa);
    if (title !== '') return title;
    return persian
      ? firstNonEmpty(this.operation_name_fa, this.operation_name)
      : firstNonEmpty(this.operation_name, this.operation_name_fa);
  }

  /**
   * The current step's label in the language, as stored. The other language's label stands
   * in for a blank one (even when it is blank too); the step key only when the step has no
   * labels at all.
   */
  stepTitle(language: string): string {
    const labels = Object.prototype.hasOwnProperty.call(this.step_labels, this.current_step)
      ? this.step_labels[this.current_step]
      : undefined;
    if (!labels) return this.current_step;
    if (isPersian(language)) return labels.fa.trim() !== '' ? labels.fa : labels.en;
    return labels.en.trim() !== '' ? labels.en : labels.fa;
  }
}
