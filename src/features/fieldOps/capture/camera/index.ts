/** The in-app still camera: the screen, its host and the opener every feature uses. */
export { VisitCameraHost } from './VisitCameraHost';
export { VisitCameraLauncher, visitCameraCaptureProvider } from './visitCameraLauncher';
export { VisitCameraPage } from './VisitCameraPage';
export { pickVisitCamera } from './pickVisitCamera';
export {
  CAMERA_CANCELLED,
  cameraCaptured,
  cameraUnavailable,
  describeCameraResult,
  type PreferredCaptureLens,
  type VisitCameraCapture,
  type VisitCameraError,
  type VisitCameraOutcome,
  type VisitCameraResult,
} from './VisitCameraResult';
