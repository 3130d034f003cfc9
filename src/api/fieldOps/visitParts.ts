/** The parts of a field visit: inputs, outputs, outcome buttons, evidence, assignments. */
import { normalizeDisplayText } from '../displayText';
import {
  readIntTrimmed,
  readObjectList,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  readTrueOnly,
  readTrueUnlessFalse,
  type JsonObject,
} from '../json/strict';
import { valueEquals } from './equality';
import { localizedStored, localizedTrimmed } from './texts';

/** A stored file's path: "files_path", or "files_id" when that key is missing or null. */
export function filesPathOf(json: JsonObject): string {
  return readOptionalText(json, 'files_path') ?? readText(json, 'files_id');
}

/** The kinds of step input the app knows. */
export const CAPTURE_INPUT_TYPES = [
  'text',
  'textarea',
  'number',
  'select',
  'toggle',
  'rating',
  'date',
  'photo',
  'video',
  'start_suboperation',
  'input_group',
] as const;

/**
 * The kind of a step input: a known kind, "unknown" for any other text a server sends (drawn
 * as a text field), or "" when the input names none (never drawn).
 */
export type CaptureInputType = (typeof CAPTURE_INPUT_TYPES)[number] | 'unknown' | '';

/** The kind of an input as sent: matched exactly, as the server writes it. */
export function readCaptureInputType(raw: string): CaptureInputType {
  if (raw === '') return '';
  return (CAPTURE_INPUT_TYPES as readonly string[]).includes(raw)
    ? (raw as CaptureInputType)
    : 'unknown';
}

/** One input of a step: a form field, a place group, a photo or video, a linked operation. */
export class CaptureInputField {
  readonly id: string;
  readonly type: CaptureInputType;
  readonly label: string;
  readonly label_fa: string;
  readonly placeholder: string;
  readonly placeholder_fa: string;
  readonly help_text: string;
  readonly help_text_fa: string;
  readonly required: boolean;
  readonly options: readonly string[];
  readonly gps_required: boolean;
  readonly geofence_on_fail: string;
  readonly gps_accuracy_m: number;
  readonly min_items: number;
  readonly max_items: number;
  readonly watermark: boolean;
  readonly max_duration_s: number;
  readonly allow_before_step_complete: boolean;
  readonly allow_from_completed_visit: boolean;
  readonly step_key: string;
  readonly group_kind: string;
  readonly persist_mode: 'approval' | 'auto';
  readonly allowed_template_ids: readonly string[];
  readonly camera_policy: string;
  readonly approver_slot: string;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.type = readCaptureInputType(readText(j, 'type'));
    this.label = readText(j, 'label');
    this.label_fa = readText(j, 'label_fa');
    this.placeholder = readText(j, 'placeholder');
    this.placeholder_fa = readText(j, 'placeholder_fa');
    this.help_text = readText(j, 'help_text');
    this.help_text_fa = readText(j, 'help_text_fa');
    this.required = readTrueOnly(j, 'required');
    this.options = readTextList(j, 'options');
    this.gps_required = readOptionalBool(j, 'gps_required') ?? true;
    this.geofence_on_fail = readText(j, 'geofence_on_fail', 'warn');
    this.gps_accuracy_m = readIntTrimmed(j, 'gps_accuracy_m', 80);
    this.min_items = readIntTrimmed(j, 'min_items', 1);
    this.max_items = readIntTrimmed(j, 'max_items', 6);
    this.watermark = readTrueUnlessFalse(j, 'watermark');
    this.max_duration_s = readIntTrimmed(j, 'max_duration_s', 30);
    this.allow_before_step_complete = readTrueOnly(j, 'allow_before_step_complete');
    this.allow_from_completed_visit = readTrueUnlessFalse(j, 'allow_from_completed_visit');
    this.step_key = readText(j, 'step_key');
    this.group_kind = readText(j, 'group_kind').trim();
    this.persist_mode =
      readText(j, 'persist_mode').trim().toLowerCase() === 'approval' ? 'approval' : 'auto';
    this.allowed_template_ids = readTextList(j, 'allowed_template_ids');
    this.camera_policy = readText(j, 'camera_policy');
    this.approver_slot = readText(j, 'approver_slot').trim();
  }

  static fromJson(json: JsonObject): CaptureInputField {
    return new CaptureInputField(json);
  }

  /** The inputs of a list, without those whose type or id is empty. */
  static listFrom(json: JsonObject, key: string): CaptureInputField[] {
    return readObjectList(json, key)
      .map(CaptureInputField.fromJson)
      .filter((f) => f.type !== '' && f.id !== '');
  }

  get isPhoto(): boolean {
    return this.type === 'photo';
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }

  get isMedia(): boolean {
    return this.isPhoto || this.isVideo;
  }

  get isSubOp(): boolean {
    return this.type === 'start_suboperation';
  }

  get isForm(): boolean {
    return !this.isMedia && !this.isSubOp && this.type !== 'input_group' && this.type !== '';
  }

  get isPlaceGroup(): boolean {
    return this.type === 'input_group' && (this.group_kind === '' || this.group_kind === 'place');
  }

  localizedLabel(language: string): string {
    return localizedTrimmed(language, this.label, this.label_fa, this.id);
  }

  localizedHelp(language: string): string {
    return localizedTrimmed(language, this.help_text, this.help_text_fa, '');
  }

  localizedPlaceholder(language: string): string {
    return localizedTrimmed(language, this.placeholder, this.placeholder_fa, '');
  }
}

/** A media item of a value from an earlier step. */
export class ResolvedOutputMedia {
  readonly files_path: string;
  readonly kind: string;
  readonly id: string;

  private constructor(j: JsonObject) {
    this.files_path = filesPathOf(j);
    this.kind = readText(j, 'kind');
    this.id = readText(j, 'id');
  }

  static fromJson(json: JsonObject): ResolvedOutputMedia {
    return new ResolvedOutputMedia(json);
  }
}

/** A value from an earlier step shown to the viewer. */
export class ResolvedOutputField {
  readonly output_id: string;
  /** The kind of the input the value came from. */
  readonly type: CaptureInputType;
  readonly label: string;
  readonly label_fa: string;
  readonly empty_display: string;
  readonly empty_display_fa: string;
  readonly status: string;
  /** The value as it came, of any kind; undefined when the key was missing. */
  readonly value: unknown;
  readonly media: readonly ResolvedOutputMedia[];

  private constructor(j: JsonObject) {
    this.output_id = readOptionalText(j, 'output_id') ?? readText(j, 'id');
    this.type = readCaptureInputType(readText(j, 'type'));
    this.label = readText(j, 'label');
    this.label_fa = readText(j, 'label_fa');
    this.empty_display = readText(j, 'empty_display');
    this.empty_display_fa = readText(j, 'empty_display_fa');
    this.status = readText(j, 'status');
    this.value = j.value;
    this.media = readObjectList(j, 'media').map(ResolvedOutputMedia.fromJson);
  }

  static fromJson(json: JsonObject): ResolvedOutputField {
    return new ResolvedOutputField(json);
  }

  localizedLabel(language: string): string {
    return localizedTrimmed(language, this.label, this.label_fa, this.output_id);
  }

  localizedPlaceholder(language: string): string {
    return localizedTrimmed(language, this.empty_display, this.empty_display_fa, '');
  }
}

/** An outcome button of the current step. */
export class StepOutcomeButton {
  readonly id: string;
  readonly type: string;
  readonly label: string;
  readonly label_fa: string;
  readonly reason_required: boolean;
  readonly target_step_key: string;
  readonly confirm: boolean;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.type = readText(j, 'type');
    this.label = readText(j, 'label');
    this.label_fa = readText(j, 'label_fa');
    this.reason_required = readTrueOnly(j, 'reason_required');
    this.target_step_key = readText(j, 'target_step_key');
    this.confirm = readTrueOnly(j, 'confirm');
  }

  static fromJson(json: JsonObject): StepOutcomeButton {
    return new StepOutcomeButton(json);
  }

  localizedLabel(language: string): string {
    return localizedTrimmed(language, this.label, this.label_fa, this.type);
  }
}

/** A linked operation started from an input of this visit. */
export class SubOperationLink {
  readonly child_visit_id: string;
  readonly parent_input_id: string;
  readonly status: string;
  readonly parent_step_key: string;

  private constructor(j: JsonObject) {
    this.child_visit_id = readText(j, 'child_visit_id');
    this.parent_input_id = readText(j, 'parent_input_id');
    this.status = readText(j, 'status');
    this.parent_step_key = readText(j, 'parent_step_key');
  }

  static fromJson(json: JsonObject): SubOperationLink {
    return new SubOperationLink(json);
  }
}

/** One stored evidence item of the visit. */
export class VisitEvidenceRow {
  readonly id: string;
  readonly kind: string;
  readonly files_path: string;
  readonly input_id: string;
  readonly step_key: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly distance_m: number | null;
  readonly mime: string;
  readonly attempt_n: number;
  readonly capture_mode: string;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.kind = readText(j, 'kind');
    this.files_path = filesPathOf(j);
    this.input_id = readText(j, 'input_id');
    this.step_key = readText(j, 'step_key');
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
    this.distance_m = readOptionalInt(j, 'distance_m', { trim: true });
    this.mime = readText(j, 'mime');
    this.attempt_n = readIntTrimmed(j, 'attempt_n', 0);
    this.capture_mode = readText(j, 'capture_mode');
  }

  static fromJson(json: JsonObject): VisitEvidenceRow {
    return new VisitEvidenceRow(json);
  }
}

/** Who holds which slot of the visit. */
export class VisitAssignment {
  readonly slot: string;
  readonly role: string;
  readonly user_id: string;
  readonly camera_policy_override: string;

  private constructor(j: JsonObject) {
    this.slot = readText(j, 'slot');
    this.role = readText(j, 'role');
    this.user_id = readText(j, 'user_id');
    this.camera_policy_override = readText(j, 'camera_policy_override');
  }

  static fromJson(json: JsonObject): VisitAssignment {
    return new VisitAssignment(json);
  }
}

/** The delivery and seen receipt of one assignee. */
export class WorkReceipt {
  readonly user_id: string;
  /** The receipt's check count, 0 to 3. */
  readonly checks: number;
  readonly state: string;
  readonly delivered_at: string | null;
  readonly seen_at: string | null;

  private constructor(j: JsonObject) {
    this.user_id = readText(j, 'user_id');
    this.checks = Math.min(3, Math.max(0, readIntTrimmed(j, 'checks', 0)));
    this.state = readText(j, 'state', 'open');
    this.delivered_at = readOptionalText(j, 'delivered_at');
    this.seen_at = readOptionalText(j, 'seen_at');
  }

  static fromJson(json: JsonObject): WorkReceipt {
    return new WorkReceipt(json);
  }

  equals(other: WorkReceipt): boolean {
    return valueEquals(this, other);
  }
}

/** The visit's place with its geofence. */
export class FieldVisitPlaceDetail {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Geofence radius in metres. */
  readonly radius_m: number;
  readonly id: string;
  readonly place_code: string;

  private constructor(j: JsonObject) {
    this.name = normalizeDisplayText(j.name);
    this.lat = readReal(j, 'lat', 0);
    this.lng = readReal(j, 'lng', 0);
    this.radius_m = readIntTrimmed(j, 'radius_m', 100);
    this.id = readText(j, 'id');
    this.place_code = readText(j, 'place_code');
  }

  static fromJson(json: JsonObject): FieldVisitPlaceDetail {
    return new FieldVisitPlaceDetail(json);
  }
}

/** English and Persian label of a step. */
export interface StepLabelPair {
  readonly en: string;
  readonly fa: string;
}

/** A media item of a finished step. */
export class VisitReviewMedia {
  readonly files_path: string;
  readonly kind: string;
  readonly id: string;
  readonly input_id: string;
  readonly step_key: string;

  private constructor(j: JsonObject) {
    this.files_path = filesPathOf(j);
    this.kind = readText(j, 'kind', 'photo');
    this.id = readText(j, 'id');
    this.input_id = readText(j, 'input_id');
    this.step_key = readText(j, 'step_key');
  }

  static fromJson(json: JsonObject): VisitReviewMedia {
    return new VisitReviewMedia(json);
  }
}

/**
 * A JSON object as a map of the answers: each value kept, an object value copied. Built with
 * defined properties, so a key such as "__proto__" stays an ordinary key.
 */
export function answersMap(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      typeof v === 'object' && v !== null && !Array.isArray(v) ? { ...v } : v,
    ]),
  );
}

/** A finished step with its submitted answers and media. */
export class VisitReviewStep {
  readonly step_key: string;
  readonly label: string;
  readonly label_fa: string;
  readonly inputs: readonly CaptureInputField[];
  readonly answers: Readonly<Record<string, unknown>>;
  readonly media_by_input: Readonly<Record<string, readonly VisitReviewMedia[]>>;
  readonly evidence_ids: readonly string[];

  private constructor(j: JsonObject) {
    this.step_key = readText(j, 'step_key');
    this.label = readText(j, 'label');
    this.label_fa = readText(j, 'label_fa');
    this.inputs = CaptureInputField.listFrom(j, 'inputs');
    this.answers = answersMap(j.answers);
    const media = j.media_by_input;
    this.media_by_input =
      typeof media === 'object' && media !== null && !Array.isArray(media)
        ? Object.fromEntries(
            Object.keys(media).map((k) => [
              k,
              readObjectList(media as JsonObject, k).map(VisitReviewMedia.fromJson),
            ]),
          )
        : {};
    this.evidence_ids = readTextList(j, 'evidence_ids');
  }

  static fromJson(json: JsonObject): VisitReviewStep {
    return new VisitReviewStep(json);
  }

  /** The label of the language (a label counts when not blank), returned as stored. */
  localizedLabel(language: string): string {
    return localizedStored(language, this.label, this.label_fa, this.step_key);
  }
}
