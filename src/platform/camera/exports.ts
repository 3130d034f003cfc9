export type {
  CameraDescription,
  CameraDevice,
  CameraFlashMode,
  CameraLensDirection,
  CameraMeteringMode,
  CameraOpenOptions,
  CameraPermissionAnswer,
  CameraPicture,
  CameraPoint,
  CameraPreviewProps,
  CameraSession,
  PreferredCaptureLens,
  VisitCameraCapture,
  VisitCameraOutcome,
  VisitCameraResult,
} from './port';
export { CAMERA_UNAVAILABLE, CameraError, EVIDENCE_CAMERA_OPTIONS } from './port';
export { createVisitCameraCapture } from './capture';
