import type { CaptureInputField, FieldVisitDetail } from '../../../api/fieldOps';
import { SingleOpenGate } from '../../../ui/gates/SingleOpenGate';
import type { GpsSample } from '../location';
import type { CachedCaptureTicket } from '../capture/CaptureTicketCache';
import { CaptureStampedPhotoException } from '../capture/beginStampedCapture';
import { sha256Hex } from '../capture/stamp';
import {
  PhotoGpsChoice,
  gpsAccuracyForInput,
  gpsNeededForInput,
  newClientEvidenceId,
  photoGpsChoice,
  validateRequiredFormFields,
} from './captureRules';
import { inputEvidence } from './evidence/mediaCount';
import { PendingEvidenceItem, PendingUploadStatus } from './PendingEvidenceItem';
import { outsidePlace, type VisitGpsProbe } from './VisitGpsProbe';
import type { VisitLocalDraftStore } from './VisitLocalDraftStore';
import type { VisitTicketSupply } from './VisitTicketSupply';
import type { VisitUploadQueue } from './VisitUploadQueue';
import { validationSummary } from './visitMessages';
import type { VisitScreenHost } from './visitScreenModel';

const DEFAULT_VIDEO_SECONDS = 30;

/**
 * Taking evidence: one capture at a time, the GPS and place checks before it, the stamped
 * photo or the recorded video, the preview, and the accepted item handed to the uploads.
 */
export class VisitCapture {
  /** Lets one capture run at a time. */
  readonly openGate = new SingleOpenGate();

  constructor(
    private readonly host: VisitScreenHost,
    private readonly gps: VisitGpsProbe,
    private readonly tickets: VisitTicketSupply,
    private readonly uploads: VisitUploadQueue,
    private readonly store: VisitLocalDraftStore,
  ) {}

  /** The media input last captured for, else the first; null without media inputs. */
  private get activeMedia(): CaptureInputField | null {
    const visit = this.host.loadedVisit;
    return visit ? this.host.activeMediaFor(visit) : null;
  }

  /** A capture button's press: one capture at a time; a press while one runs does nothing. */
  run(input: CaptureInputField): Promise<void> {
    return this.openGate
      .run(async () => {
        this.host.patch({ activeMediaInputId: input.id });
        const visit = this.host.loadedVisit;
        if (visit) this.gps.start(visit);
        if (input.isVideo) await this.captureVideo();
        else await this.capturePhoto();
      })
      .then(() => {});
  }

  async capturePhoto(): Promise<void> {
    const visit = this.host.loadedVisit;
    const business = this.host.deps.businessId();
    if (!visit || !business) return;
    if (this.activeMedia?.isVideo) return this.captureVideo();
    const t = this.host.t;
    let omitted = false;
    if (gpsNeededForInput(visit, this.activeMedia)) {
      const got = await this.gps.sampleForCapture();
      if (!got) return;
      const limit = gpsAccuracyForInput(visit, this.activeMedia);
      const choice = photoGpsChoice(got.sample?.accuracyM ?? null, limit);
      if (choice === PhotoGpsChoice.askContinueWithoutLocation) {
        const yes = await this.host.ui.askContinueWithoutLocation();
        if (!yes || this.host.isDisposed) return;
        omitted = true;
      } else if (got.sample && outsidePlace(visit, got.sample)) {
        const rule = this.activeMedia?.geofence_on_fail ?? 'warn';
        if (rule === 'reject') return this.host.show(t.visitMustBeAtPlace);
        this.host.show(t.visitOutsidePlace);
      }
    }
    if (this.host.isDisposed) return;
    const active = this.activeMedia;
    const target = active?.isPhoto ? active : (visit.photoInputs[0] ?? null);
    if (!target) return;
    // Failed items keep their place: Retry may still send them.
    if (inputEvidence(visit, target, this.host.state.pending).full) return;
    const ticket = await this.tickets.take(visit, target, { topUp: true });
    if (this.host.isDisposed) return;
    if (visit.cameraOnly && !ticket) return this.host.show(t.visitSendEvidenceFailed);
    const fix = omitted ? null : this.host.state.gpsSample;
    this.host.patch({ busy: true });
    try {
      await this.runPhotoCapture(visit, business, target, ticket, fix, omitted);
    } finally {
      if (!this.host.isDisposed) this.host.patch({ busy: false });
    }
  }

  private async runPhotoCapture(
    visit: FieldVisitDetail,
    business: string,
    input: CaptureInputField,
    ticket: CachedCaptureTicket | null,
    fix: GpsSample | null,
    omitted: boolean,
  ): Promise<void> {
    const t = this.host.t;
    const clientEvidenceId = newClientEvidenceId();
    const place = visit.place;
    try {
      const taken = await this.host.deps.capture.takeStampedPhoto(
        {
          businessId: business,
          visitId: this.host.params.operationId,
          stepKey: visit.current_step,
          inputId: input.id,
          clientEvidenceId,
          label: input.label,
          labelFa: input.label_fa,
          helpText: input.help_text,
          helpTextFa: input.help_text_fa,
          watermark: input.watermark,
          lat: fix?.latitude ?? null,
          lng: fix?.longitude ?? null,
          locationOmitted: omitted,
          note: omitted ? t.captureTakenWithoutLocation : '',
          placeLat: place ? place.lat : null,
          placeLng: place ? place.lng : null,
          placeRadiusM: place ? place.radius_m : null,
          languageCode: this.host.deps.language(),
        },
        () => !this.host.isDisposed,
      );
      if (this.host.isDisposed) return;
      const action = await this.host.ui.showPreview({
        bytes: taken.rawJpeg,
        upgradedBytes: taken.finished.then((f) => f.bytes),
      });
      if (this.host.isDisposed) return;
      if (action === 'retake') {
        this.host.patch({ busy: false });
        return this.capturePhoto();
      }
      if (action !== 'upload') return;
      const photo = await taken.finished;
      if (this.host.isDisposed) return;
      const fileUri = await this.store.stageCapturedFile(
        business,
        this.host.params.operationId,
        `${clientEvidenceId}.jpg`,
        photo.bytes,
      );
      const item = this.newItem(visit, input, clientEvidenceId, fileUri, {
        mime: 'image/jpeg',
        kind: 'photo',
        gps: omitted || !fix ? null : fix,
        ticket,
        watermarkApplied: photo.watermarkApplied,
        locationOmitted: omitted,
        sha256Hex: photo.sha256Hex,
        width: photo.width,
        height: photo.height,
        serverCapturedAt: photo.stamp?.server_captured_at ?? '',
        stampId: photo.stamp?.stamp_id ?? '',
        qrToken: photo.stamp?.qr_token ?? '',
      });
      item.bytes = photo.bytes;
      await this.uploads.enqueue(item);
    } catch (e) {
      if (e instanceof CaptureStampedPhotoException && e.code === 'cancelled') return;
      this.host.show(
        e instanceof CaptureStampedPhotoException && e.code === 'stamp_required'
          ? t.visitStampRequired
          : t.visitSendEvidenceFailed,
      );
    }
  }

  /** Whether a video may be taken now: the fix must be there, accurate and (by rule) inside. */
  private async gpsOkForCapture(visit: FieldVisitDetail): Promise<boolean> {
    const active = this.activeMedia;
    if (!gpsNeededForInput(visit, active)) return true;
    const got = await this.gps.sampleForCapture();
    if (!got) return false;
    const t = this.host.t;
    if (!got.sample) {
      this.host.show(t.visitLocationDenied);
      return false;
    }
    if (got.sample.accuracyM > gpsAccuracyForInput(visit, active)) {
      this.host.show(t.visitWeakGps);
      return false;
    }
    if (!outsidePlace(visit, got.sample)) return true;
    if ((active?.geofence_on_fail ?? 'warn') === 'reject') {
      this.host.show(t.visitMustBeAtPlace);
      return false;
    }
    this.host.show(t.visitOutsidePlace);
    return true;
  }

  async captureVideo(): Promise<void> {
    const visit = this.host.loadedVisit;
    const business = this.host.deps.businessId();
    if (!visit || !business) return;
    const input = visit.videoInputs[0];
    if (!input) return;
    if (!(await this.gpsOkForCapture(visit)) || this.host.isDisposed) return;
    const errors = validateRequiredFormFields(visit.answerInputs, this.host.state.formAnswers);
    if (Object.keys(errors).length > 0) {
      this.host.patch({ fieldErrors: errors });
      return this.host.show(validationSummary(errors, this.host.t));
    }
    if (inputEvidence(visit, input, this.host.state.pending).full) return;
    const ticket = await this.tickets.take(visit, input, { topUp: false });
    if (this.host.isDisposed) return;
    this.host.patch({ busy: true });
    let retake = false;
    try {
      const seconds = input.max_duration_s > 0 ? input.max_duration_s : DEFAULT_VIDEO_SECONDS;
      const video = await this.host.deps.capture.recordVideo(seconds);
      if (!video || this.host.isDisposed) return;
      const action = await this.host.ui.showPreview({ bytes: new Uint8Array(0), isVideo: true });
      if (this.host.isDisposed) return;
      if (action === 'retake') {
        retake = true;
        return;
      }
      if (action !== 'upload') return;
      const clientEvidenceId = newClientEvidenceId();
      // The recording is copied file to file; its bytes are read once, for their digest.
      const fileUri = await this.store.stageCapturedCopy(
        business,
        this.host.params.operationId,
        `${clientEvidenceId}.mp4`,
        video.uri,
      );
      const bytes = await this.host.deps.files.readBytes(fileUri);
      if (this.host.isDisposed) return;
      const item = this.newItem(visit, input, clientEvidenceId, fileUri, {
        mime: 'video/mp4',
        kind: 'video',
        gps: this.host.state.gpsSample,
        ticket,
        watermarkApplied: false,
        locationOmitted: false,
        sha256Hex: sha256Hex(bytes),
        width: 0,
        height: 0,
        serverCapturedAt: '',
        stampId: '',
        qrToken: '',
      });
      await this.uploads.enqueue(item);
    } catch {
      this.host.show(this.host.t.visitSendEvidenceFailed);
    } finally {
      if (!this.host.isDisposed) this.host.patch({ busy: false });
    }
    if (retake && !this.host.isDisposed) await this.captureVideo();
  }

  /** A new item whose file already lies in the visit's draft folder at `fileUri`. */
  private newItem(
    visit: FieldVisitDetail,
    input: CaptureInputField,
    clientEvidenceId: string,
    fileUri: string,
    f: {
      mime: string;
      kind: 'photo' | 'video';
      gps: GpsSample | null;
      ticket: CachedCaptureTicket | null;
      watermarkApplied: boolean;
      locationOmitted: boolean;
      sha256Hex: string;
      width: number;
      height: number;
      serverCapturedAt: string;
      stampId: string;
      qrToken: string;
    },
  ): PendingEvidenceItem {
    return new PendingEvidenceItem({
      clientEvidenceId,
      visitId: this.host.params.operationId,
      stepKey: visit.current_step,
      inputId: input.id,
      fileUri,
      mime: f.mime,
      kind: f.kind,
      gps: f.gps ? { lat: f.gps.latitude, lng: f.gps.longitude, accuracyM: f.gps.accuracyM } : null,
      formJson: this.host.submitAnswers(visit),
      ticketId: f.ticket?.ticketId ?? '',
      ticketToken: f.ticket?.token ?? '',
      watermarkApplied: f.watermarkApplied,
      locationOmitted: f.locationOmitted,
      serverCapturedAt: f.serverCapturedAt,
      stampId: f.stampId,
      qrToken: f.qrToken,
      sha256Hex: f.sha256Hex,
      width: f.width,
      height: f.height,
      status: PendingUploadStatus.queued,
      localFileName: '',
    });
  }

  dispose(): void {
    this.openGate.dispose();
  }
}
