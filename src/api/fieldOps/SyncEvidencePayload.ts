/** The body of an evidence sync, and the capture tickets issued before a capture. */
import { readText, type JsonObject } from '../json/strict';

export interface SyncEvidenceFields {
  /** The item's client evidence id; also the sync's idempotency key. */
  readonly client_evidence_id: string;
  readonly ticket_id: string;
  readonly ticket_token: string;
  readonly kind: 'photo' | 'video';
  readonly step_key: string;
  readonly input_id: string;
  /** The path the upload returned; sent as both "files_id" and "files_path". */
  readonly files_path: string;
  /** SHA-256 of the uploaded bytes, hexadecimal. */
  readonly sha256: string;
  readonly mime: string;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly accuracy_m?: number | null;
  readonly watermark_applied: boolean;
  /** The capture was taken without a location. */
  readonly location_omitted?: boolean;
  readonly server_captured_at?: string;
  readonly stamp_id?: string;
  readonly qr_token?: string;
  readonly form_json: Readonly<Record<string, unknown>>;
  readonly width?: number;
  readonly height?: number;
}

export class SyncEvidencePayload {
  /** ISO-8601 UTC time of the moment the payload was built. */
  readonly device_captured_at: string;

  constructor(
    readonly fields: SyncEvidenceFields,
    builtAt: Date = new Date(),
  ) {
    this.device_captured_at = builtAt.toISOString();
  }

  get client_evidence_id(): string {
    return this.fields.client_evidence_id;
  }

  /** The body in the server's key order; optional keys only when they hold a value. */
  toJson(): JsonObject {
    const f = this.fields;
    const out: JsonObject = {
      client_evidence_id: f.client_evidence_id,
      ticket_id: f.ticket_id,
      ticket_token: f.ticket_token,
      kind: f.kind,
      step_key: f.step_key,
    };
    if (f.input_id) out.input_id = f.input_id;
    out.files_id = f.files_path;
    out.files_path = f.files_path;
    out.sha256 = f.sha256;
    out.mime = f.mime;
    if (f.lat != null) out.lat = f.lat;
    if (f.lng != null) out.lng = f.lng;
    if (f.accuracy_m != null) out.accuracy_m = f.accuracy_m;
    out.capture_mode = 'live';
    out.device_captured_at = this.device_captured_at;
    out.watermark_applied = f.watermark_applied;
    if (f.location_omitted) out.location_omitted = true;
    if (f.server_captured_at) out.server_captured_at = f.server_captured_at;
    if (f.stamp_id) out.stamp_id = f.stamp_id;
    if (f.qr_token) out.qr_token = f.qr_token;
    out.form_json = { ...f.form_json };
    if (f.width !== undefined && f.width > 0) out.width = f.width;
    if (f.height !== undefined && f.height > 0) out.height = f.height;
    return out;
  }
}

/** A capture ticket issued ahead of a capture. */
export class CaptureTicketItem {
  readonly ticket_id: string;
  readonly token: string;
  readonly step_key: string;
  readonly input_id: string;

  private constructor(j: JsonObject) {
    this.ticket_id = readText(j, 'ticket_id');
    this.token = readText(j, 'token');
    this.step_key = readText(j, 'step_key');
    this.input_id = readText(j, 'input_id');
  }

  static fromJson(json: JsonObject): CaptureTicketItem {
    return new CaptureTicketItem(json);
  }
}
