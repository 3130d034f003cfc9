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
} from './port';
export { CameraError, EVIDENCE_CAMERA_OPTIONS } from './port';
