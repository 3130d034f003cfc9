import { SyncEvidencePayload } from '../../../api/fieldOps';
import { isJsonObject } from '../../../api/json/readers';

export enum PendingUploadStatus {
  queued = 'queued',
  uploading = 'uploading',
  uploaded = 'uploaded',
  failed = 'failed',
}

/** The fix a capture used. */
export interface GpsSampleRef {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
}

export interface PendingEvidenceFields {
  clientEvidenceId: string;
  visitId: string;
  stepKey: string;
  inputId: string;
  /** Where the captured file lies now: a path or file URI (the bytes never pass through JS). */
  fileUri: string;
  mime: string;
  kind: string;
  gps: GpsSampleRef | null;
  formJson: Record<string, unknown>;
  ticketId: string;
  ticketToken: string;
  watermarkApplied: boolean;
  locationOmitted: boolean;
  serverCapturedAt: string;
  stampId: string;
  qrToken: string;
  sha256Hex: string;
  width: number;
  height: number;
  status: PendingUploadStatus;
  localFileName: string;
}

type Meta = Record<string, unknown>;

const text = (v: unknown): string =>
  v === undefined || v === null
    ? ''
    : typeof v === 'string'
      ? v
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// The stored fields are declared once, in `PendingEvidenceFields`; the class takes them all.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PendingEvidenceItem extends PendingEvidenceFields {}

/** One captured photo or video waiting for its upload and sync. */
export class PendingEvidenceItem {
  /** Whole percent of the running upload; never stored. */
  progress = 0;
  /** Cancels the running upload; never stored. */
  cancel: (() => void) | null = null;
  /** The finished file's bytes while this run of the app holds them; never stored. */
  bytes: Uint8Array | null = null;

  constructor(f: PendingEvidenceFields) {
    Object.assign(this, f);
    // A copy made from another item starts without its upload.
    this.progress = 0;
    this.cancel = null;
    this.bytes = null;
  }

  /** The draft file's name when none was stored yet. */
  get defaultFileName(): string {
    return `${this.clientEvidenceId}.${this.kind === 'video' ? 'mp4' : 'jpg'}`;
  }

  toDraftMeta(): Meta {
    const meta: Meta = {
      clientEvidenceId: this.clientEvidenceId,
      visitId: this.visitId,
      stepKey: this.stepKey,
      inputId: this.inputId,
      mime: this.mime,
      kind: this.kind,
      formJson: this.formJson,
      ticketId: this.ticketId,
      ticketToken: this.ticketToken,
      watermarkApplied: this.watermarkApplied,
      locationOmitted: this.locationOmitted,
      serverCapturedAt: this.serverCapturedAt,
      stampId: this.stampId,
      qrToken: this.qrToken,
      sha256Hex: this.sha256Hex,
      width: this.width,
      height: this.height,
      status: this.status,
      localFileName: this.localFileName,
    };
    if (this.gps)
      meta.gps = { lat: this.gps.lat, lng: this.gps.lng, accuracyM: this.gps.accuracyM };
    return meta;
  }

  /** An item read back from its draft meta; an upload that was running starts again. */
  static fromDraftMeta(meta: Meta, fileUri: string): PendingEvidenceItem {
    const gps = isJsonObject(meta.gps)
      ? { lat: num(meta.gps.lat), lng: num(meta.gps.lng), accuracyM: num(meta.gps.accuracyM) }
      : null;
    return new PendingEvidenceItem({
      clientEvidenceId: text(meta.clientEvidenceId),
      visitId: text(meta.visitId),
      stepKey: text(meta.stepKey),
      inputId: text(meta.inputId),
      fileUri,
      mime: typeof meta.mime === 'string' ? meta.mime : 'image/jpeg',
      kind: typeof meta.kind === 'string' ? meta.kind : 'photo',
      gps,
      formJson: isJsonObject(meta.formJson) ? { ...meta.formJson } : {},
      ticketId: text(meta.ticketId),
      ticketToken: text(meta.ticketToken),
      watermarkApplied: meta.watermarkApplied === true,
      locationOmitted: meta.locationOmitted === true,
      serverCapturedAt: text(meta.serverCapturedAt),
      stampId: text(meta.stampId),
      qrToken: text(meta.qrToken),
      sha256Hex: text(meta.sha256Hex),
      width: Math.trunc(num(meta.width)),
      height: Math.trunc(num(meta.height)),
      status:
        meta.status === PendingUploadStatus.failed
          ? PendingUploadStatus.failed
          : PendingUploadStatus.queued,
      localFileName: text(meta.localFileName),
    });
  }

  toPayload(uploadedPath: string, now: Date = new Date()): SyncEvidencePayload {
    return new SyncEvidencePayload(
      {
        client_evidence_id: this.clientEvidenceId,
        ticket_id: this.ticketId,
        ticket_token: this.ticketToken,
        kind: this.kind === 'video' ? 'video' : 'photo',
        step_key: this.stepKey,
        input_id: this.inputId,
        files_path: uploadedPath,
        sha256: this.sha256Hex,
        mime: this.mime,
        lat: this.gps?.lat ?? null,
        lng: this.gps?.lng ?? null,
        accuracy_m: this.gps?.accuracyM ?? null,
        watermark_applied: this.watermarkApplied,
        location_omitted: this.locationOmitted,
        server_captured_at: this.serverCapturedAt,
        stamp_id: this.stampId,
        qr_token: this.qrToken,
        form_json: this.formJson,
        width: this.width,
        height: this.height,
      },
      now,
    );
  }
}
