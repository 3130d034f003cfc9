/** The answer of an evidence-QR lookup, and the stamp issued before a stamped capture. */
import { normalizeDisplayText } from '../displayText';
import {
  readOptionalBool,
  readOptionalText,
  readReal,
  readText,
  readTrueOnly,
  type JsonObject,
} from '../json/strict';
import { firstNotBlank, isPersian } from './texts';

export class EvidenceQrResolve {
  readonly business_id: string;
  readonly visit_id: string;
  readonly visit_status: string;
  readonly title: string;
  readonly title_fa: string;
  readonly step_key: string;
  readonly step_label: string;
  readonly step_label_fa: string;
  readonly capturer_display_name: string;
  readonly server_captured_at: string | null;
  readonly place_name: string;
  readonly place_name_fa: string;
  /** Where the evidence was captured. */
  readonly lat: number | null;
  readonly lng: number | null;
  /** The visit's place and its radius. */
  readonly place_lat: number | null;
  readonly place_lng: number | null;
  readonly place_radius_m: number | null;
  /** Whether the capture was inside the place's radius; null when the server did not say. */
  readonly execution_inside: boolean | null;
  readonly accuracy_m: number | null;
  readonly evidence_bound: boolean;

  private constructor(j: JsonObject) {
    this.business_id = readText(j, 'business_id');
    this.visit_id = readText(j, 'visit_id');
    this.visit_status = readText(j, 'visit_status');
    this.title = readText(j, 'title');
    this.title_fa = readText(j, 'title_fa');
    this.step_key = readText(j, 'step_key');
    this.step_label = readText(j, 'step_label');
    this.step_label_fa = readText(j, 'step_label_fa');
    this.capturer_display_name = readText(j, 'capturer_display_name');
    this.server_captured_at = readOptionalText(j, 'server_captured_at');
    this.place_name = normalizeDisplayText(j.place_name);
    this.place_name_fa = normalizeDisplayText(j.place_name_fa);
    this.lat = readReal(j, 'lat');
    this.lng = readReal(j, 'lng');
    this.place_lat = readReal(j, 'place_lat');
    this.place_lng = readReal(j, 'place_lng');
    this.place_radius_m = readReal(j, 'place_radius_m');
    this.execution_inside = readOptionalBool(j, 'execution_inside');
    this.accuracy_m = readReal(j, 'accuracy_m');
    this.evidence_bound = readTrueOnly(j, 'evidence_bound');
  }

  static fromJson(json: JsonObject): EvidenceQrResolve {
    return new EvidenceQrResolve(json);
  }

  localizedTitle(language: string): string {
    const c = isPersian(language) ? [this.title_fa, this.title] : [this.title];
    return firstNotBlank(c, this.visit_id);
  }

  localizedStep(language: string): string {
    const c = isPersian(language) ? [this.step_label_fa, this.step_label] : [this.step_label];
    return firstNotBlank(c, this.step_key);
  }

  localizedPlace(language: string): string {
    const c = isPersian(language) ? [this.place_name_fa, this.place_name] : [this.place_name];
    return firstNotBlank(c, this.place_name_fa);
  }
}

/** The server's stamp for one capture: drawn into the photo and sent with its sync. */
export class CaptureStamp {
  readonly stamp_id: string;
  readonly server_captured_at: string;
  readonly capturer_display_name: string;
  readonly qr_token: string;
  /** What the QR code of the photo's footer encodes. */
  readonly qr_payload: string;
  readonly place_name: string;
  readonly place_name_fa: string;
  readonly expires_at: string | null;

  private constructor(j: JsonObject) {
    this.stamp_id = readText(j, 'stamp_id');
    this.server_captured_at = readText(j, 'server_captured_at');
    this.capturer_display_name = readText(j, 'capturer_display_name');
    this.qr_token = readText(j, 'qr_token');
    this.qr_payload = readText(j, 'qr_payload');
    this.place_name = normalizeDisplayText(j.place_name);
    this.place_name_fa = normalizeDisplayText(j.place_name_fa);
    this.expires_at = readOptionalText(j, 'expires_at');
  }

  static fromJson(json: JsonObject): CaptureStamp {
    return new CaptureStamp(json);
  }
}
