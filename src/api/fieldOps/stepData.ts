/** What was submitted on one step of a visit, and the per-step summary of a visit. */
import {
  readIntTrimmed,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalText,
  readReal,
  readText,
  readTrueOnly,
  type JsonObject,
} from '../json/strict';
import { localizedStored } from './texts';

/** One evidence item of a step's data. Only "files_path" names its file here. */
export class OpsStepDataMedia {
  readonly kind: string;
  readonly files_path: string;
  readonly evidence_id: string;
  readonly mime: string;
  readonly input_id: string;
  readonly width: number;
  readonly height: number;
  readonly duration_s: number;
  readonly device_captured_at: string | null;
  readonly server_received_at: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly accuracy_m: number | null;
  readonly distance_m: number | null;
  readonly policy_pass: boolean | null;

  private constructor(j: JsonObject) {
    this.kind = readText(j, 'kind');
    this.files_path = readText(j, 'files_path');
    this.evidence_id = readText(j, 'evidence_id');
    this.mime = readText(j, 'mime');
    this.input_id = readText(j, 'input_id');
    this.width = readIntTrimmed(j, 'width');
    this.height = readIntTrimmed(j, 'height');
    this.duration_s = readIntTrimmed(j, 'duration_s');
    this.device_captured_at = readOptionalText(j, 'device_captured_at');
    this.server_received_at = readOptionalText(j, 'server_received_at');
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
    this.accuracy_m = readReal(j, 'accuracy_m');
    this.distance_m = readReal(j, 'distance_m');
    this.policy_pass = readOptionalBool(j, 'policy_pass');
  }

  static fromJson(json: JsonObject): OpsStepDataMedia {
    return new OpsStepDataMedia(json);
  }
}

/** One submitted input of a step. */
export class OpsStepDataInput {
  readonly input_id: string;
  readonly label_en: string;
  readonly label_fa: string;
  /** The value as the server renders it for display. */
  readonly value_text: string;
  /** The server withheld the value from this viewer. */
  readonly redacted: boolean;
  readonly media: readonly OpsStepDataMedia[];
  readonly type: string;
  readonly group_kind: string;
  readonly required: boolean;
  readonly value: unknown;
  readonly submitted_at: string | null;
  readonly media_truncated: boolean;

  private constructor(j: JsonObject) {
    this.input_id = readText(j, 'input_id');
    this.label_en = readText(j, 'label_en');
    this.label_fa = readText(j, 'label_fa');
    this.value_text = readText(j, 'value_text');
    this.redacted = readTrueOnly(j, 'redacted');
    this.media = readObjectList(j, 'media').map(OpsStepDataMedia.fromJson);
    this.type = readText(j, 'type');
    this.group_kind = readText(j, 'group_kind');
    this.required = readTrueOnly(j, 'required');
    this.value = j.value;
    this.submitted_at = readOptionalText(j, 'submitted_at');
    this.media_truncated = readTrueOnly(j, 'media_truncated');
  }

  static fromJson(json: JsonObject): OpsStepDataInput {
    return new OpsStepDataInput(json);
  }
}

/** One group of inputs, as the step's form shows them. */
export class OpsStepDataGroup {
  readonly id: string;
  readonly label_en: string;
  readonly label_fa: string;
  readonly inputs: readonly OpsStepDataInput[];
  readonly sub_operation: boolean;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.label_en = readText(j, 'label_en');
    this.label_fa = readText(j, 'label_fa');
    this.inputs = readObjectList(j, 'inputs').map(OpsStepDataInput.fromJson);
    this.sub_operation = readTrueOnly(j, 'sub_operation');
  }

  static fromJson(json: JsonObject): OpsStepDataGroup {
    return new OpsStepDataGroup(json);
  }
}

/** The submitted data of one step: its groups and the evidence that matches no input. */
export class OpsStepDataResponse {
  readonly groups: readonly OpsStepDataGroup[];
  readonly unmatched_media: readonly OpsStepDataMedia[];
  readonly visit_id: string;
  readonly step_key: string;
  readonly step_label_en: string;
  readonly step_label_fa: string;
  readonly attempt_n: number;

  private constructor(j: JsonObject) {
    this.groups = readObjectList(j, 'groups').map(OpsStepDataGroup.fromJson);
    this.unmatched_media = readObjectList(j, 'unmatched_media').map(OpsStepDataMedia.fromJson);
    this.visit_id = readText(j, 'visit_id');
    this.step_key = readText(j, 'step_key');
    this.step_label_en = readText(j, 'step_label_en');
    this.step_label_fa = readText(j, 'step_label_fa');
    this.attempt_n = readIntTrimmed(j, 'attempt_n', 1);
  }

  static fromJson(json: JsonObject): OpsStepDataResponse {
    return new OpsStepDataResponse(json);
  }
}

/** One entry of a visit's step summary: key, labels and state. */
export class OpsVisitStep {
  readonly key: string;
  readonly label_en: string;
  readonly label_fa: string;
  /** The step's state as the server sends it. */
  readonly state: string;
  readonly slot: string;
  readonly assignee_name: string;
  readonly assignee_avatar_url: string;
  readonly assignee_user_id: string | null;
  readonly assignee_presence: JsonObject | null;
  readonly assignee_location: JsonObject | null;
  readonly assignee_at_place: JsonObject | null;
  readonly dates: JsonObject | null;

  private constructor(j: JsonObject) {
    this.key = readText(j, 'key');
    this.label_en = readText(j, 'label_en');
    this.label_fa = readText(j, 'label_fa');
    this.state = readText(j, 'state', 'pending');
    this.slot = readText(j, 'slot');
    this.assignee_name = readText(j, 'assignee_name');
    this.assignee_avatar_url = readText(j, 'assignee_avatar_url');
    this.assignee_user_id = readOptionalText(j, 'assignee_user_id');
    this.assignee_presence = readObject(j, 'assignee_presence');
    this.assignee_location = readObject(j, 'assignee_location');
    this.assignee_at_place = readObject(j, 'assignee_at_place');
    this.dates = readObject(j, 'dates');
  }

  static fromJson(json: JsonObject): OpsVisitStep {
    return new OpsVisitStep(json);
  }

  /** The label of the language (a label counts when not blank), returned as stored. */
  localizedLabel(language: string): string {
    return localizedStored(language, this.label_en, this.label_fa, this.key);
  }
}
