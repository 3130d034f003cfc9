/** The in-app camera that takes one photo for the app. */
export type PreferredCaptureLens = 'front' | 'rear';
export type VisitCameraOutcome = 'captured' | 'cancelled' | 'unavailable';

export interface VisitCameraResult {
  readonly outcome: VisitCameraOutcome;
  /** The photo's bytes; null unless captured. */
  readonly bytes: Uint8Array | null;
  readonly errorCode: string | null;
}

export interface VisitCameraCapture {
  /** Opens the camera full screen and resolves when it closes. */
  open(options?: { preferredLens?: PreferredCaptureLens }): Promise<VisitCameraResult>;
}

export const CAMERA_UNAVAILABLE: VisitCameraResult = {
  outcome: 'unavailable',
  bytes: null,
  errorCode: 'camera_unavailable',
};
