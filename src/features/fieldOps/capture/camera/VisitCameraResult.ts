/** What the in-app camera hands back to the feature that opened it. */
export type PreferredCaptureLens = 'front' | 'rear';
export type VisitCameraOutcome = 'captured' | 'cancelled' | 'unavailable';
/** Why the camera was unavailable: it could not start, or the device has none. */
export type VisitCameraError = 'start_failed' | 'no_camera';

export interface VisitCameraResult {
  readonly outcome: VisitCameraOutcome;
  /** The JPEG taken; null unless captured. */
  readonly bytes: Uint8Array | null;
  /** Only with `unavailable`. */
  readonly errorCode: VisitCameraError | null;
}

export const CAMERA_CANCELLED: VisitCameraResult = {
  outcome: 'cancelled',
  bytes: null,
  errorCode: null,
};

export function cameraCaptured(bytes: Uint8Array): VisitCameraResult {
  return { outcome: 'captured', bytes, errorCode: null };
}

export function cameraUnavailable(errorCode: VisitCameraError): VisitCameraResult {
  return { outcome: 'unavailable', bytes: null, errorCode };
}

export function describeCameraResult(r: VisitCameraResult): string {
  return `VisitCameraResult(${r.outcome}${r.errorCode ? `, ${r.errorCode}` : ''})`;
}

/** Opens the in-app camera full screen and resolves when it closes. */
export interface VisitCameraCapture {
  open(options?: { preferredLens?: PreferredCaptureLens }): Promise<VisitCameraResult>;
}
