import type { CaptureStamp } from '../../../api/fieldOps';
import type { PreferredCaptureLens, VisitCameraCapture, VisitCameraResult } from './camera';
import type { LoadDrawingKit } from '../../../platform/drawing/port';
import type { ImagePicker } from '../../../platform/imagePicker/port';
import { preferredLensForCameraInput } from './preferredLens';
import { appendMissingLocationBar, appendWatermarkFooter, sha256Hex } from './stamp';
import { stampNote } from './stamp/stampLayout';

/** The finished evidence photo. `width` and `height` are 0 when the raw bytes are the evidence. */
export interface CapturedEvidencePhoto {
  readonly bytes: Uint8Array;
  readonly sha256Hex: string;
  readonly watermarkApplied: boolean;
  readonly stamp: CaptureStamp | null;
  readonly width: number;
  readonly height: number;
}

/** The photo as taken, at once, and the finished photo that follows. */
export interface PendingStampedPhoto {
  readonly rawJpeg: Uint8Array;
  readonly finished: Promise<CapturedEvidencePhoto>;
}

export type CaptureStampedPhotoCode = 'stamp_required' | 'cancelled';

export class CaptureStampedPhotoException extends Error {
  constructor(readonly code: CaptureStampedPhotoCode) {
    super(code);
    this.name = 'CaptureStampedPhotoException';
  }

  override toString(): string {
    return `CaptureStampedPhotoException(${this.code})`;
  }
}

/** The screen that asked for the photo. */
export interface CaptureScreen {
  /** False once the screen was closed or covered for good. */
  isShown(): boolean;
}

/** The device facilities of a capture. */
export interface CaptureDevices {
  readonly camera: VisitCameraCapture;
  readonly picker: ImagePicker;
  readonly loadDrawingKit: LoadDrawingKit;
  readonly delay: (ms: number) => Promise<void>;
}

export interface StampedCaptureRequest {
  readonly api: {
    mintCaptureStamp(
      businessId: string,
      visitId: string,
      clientEvidenceId: string,
      inputId: string,
      stepKey: string,
    ): Promise<CaptureStamp>;
  };
  readonly businessId: string;
  readonly visitId: string;
  readonly stepKey: string;
  readonly inputId: string;
  /** The caller's id for this capture ("cev-" and the time in microseconds). */
  readonly clientEvidenceId: string;
  readonly screen: CaptureScreen;
  readonly label: string;
  readonly labelFa: string;
  readonly helpText: string;
  readonly helpTextFa: string;
  readonly watermark: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The user went on without a location. */
  readonly locationOmitted: boolean;
  /** Printed only when the location was omitted. */
  readonly note: string;
  readonly placeLat: number | null;
  readonly placeLng: number | null;
  readonly placeRadiusM: number | null;
  readonly languageCode: string;
}

/** The pause before finishing starts, so the preview is on screen first. */
export const FINISH_DELAY_MS = 48;
/** What the system camera app is asked for when the in-app camera cannot start. */
export const PICKER_PHOTO = { quality: 0.92, maxWidth: 1600, maxHeight: 1600 } as const;

/**
 * Takes one evidence photo: the server stamp first (with a watermark), then the photo, which
 * is returned at once while the stamp is drawn into it in the background.
 */
export async function beginStampedCapture(
  request: StampedCaptureRequest,
  devices: CaptureDevices,
): Promise<PendingStampedPhoto> {
  let stamp: CaptureStamp | null = null;
  if (request.watermark) {
    try {
      stamp = await request.api.mintCaptureStamp(
        request.businessId,
        request.visitId,
        request.clientEvidenceId,
        request.inputId,
        request.stepKey,
      );
    } catch {
      throw new CaptureStampedPhotoException('stamp_required');
    }
  }
  const lens = preferredLensForCameraInput(
    request.helpText,
    request.helpTextFa,
    request.label,
    request.labelFa,
  );
  const rawJpeg = await takeJpeg(request.screen, lens, devices);
  const finished = finalizeCapture(rawJpeg, request, stamp, devices);
  // The caller may never wait for it (a retake, a closed preview): no unhandled rejection.
  finished.catch(() => {});
  return { rawJpeg, finished };
}

async function openOurCamera(
  camera: VisitCameraCapture,
  lens: PreferredCaptureLens,
): Promise<VisitCameraResult> {
  try {
    return await camera.open({ preferredLens: lens });
  } catch {
    return { outcome: 'unavailable', bytes: null, errorCode: 'start_failed' };
  }
}

async function takeJpeg(
  screen: CaptureScreen,
  lens: PreferredCaptureLens,
  devices: CaptureDevices,
): Promise<Uint8Array> {
  // Nobody is left to take or see a photo.
  if (!screen.isShown()) throw new CaptureStampedPhotoException('cancelled');
  let result = await openOurCamera(devices.camera, lens);
  if (result.outcome === 'unavailable' && result.errorCode === 'start_failed' && screen.isShown()) {
    result = await openOurCamera(devices.camera, lens);
  }
  if (result.outcome === 'captured') {
    if (!result.bytes) throw new CaptureStampedPhotoException('cancelled');
    return result.bytes;
  }
  if (result.outcome === 'cancelled') throw new CaptureStampedPhotoException('cancelled');
  if (!screen.isShown()) throw new CaptureStampedPhotoException('cancelled');
  const picked = await devices.picker.takeCameraPhoto({
    ...PICKER_PHOTO,
    preferFrontCamera: lens === 'front',
    includeMetadata: false,
  });
  if (!picked) throw new CaptureStampedPhotoException('cancelled');
  return picked.readBytes();
}

async function finalizeCapture(
  raw: Uint8Array,
  request: StampedCaptureRequest,
  stamp: CaptureStamp | null,
  devices: CaptureDevices,
): Promise<CapturedEvidencePhoto> {
  await devices.delay(FINISH_DELAY_MS);
  const note = request.locationOmitted ? stampNote(request.note) : '';
  if (request.watermark && stamp) {
    const out = await appendWatermarkFooter(await devices.loadDrawingKit(), {
      lat: request.locationOmitted ? null : request.lat,
      lng: request.locationOmitted ? null : request.lng,
      languageCode: request.languageCode,
      note: note || null,
      place: { lat: request.placeLat, lng: request.placeLng, radiusM: request.placeRadiusM },
      stamp,
      bytes: raw,
    });
    return { ...out, watermarkApplied: true, stamp };
  }
  if (note) {
    const kit = await devices.loadDrawingKit();
    const out = await appendMissingLocationBar(kit, request.languageCode, note, raw);
    return { ...out, watermarkApplied: true, stamp: null };
  }
  return {
    bytes: raw,
    sha256Hex: sha256Hex(raw),
    watermarkApplied: false,
    stamp: null,
    width: 0,
    height: 0,
  };
}
