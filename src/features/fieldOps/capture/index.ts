/** Evidence capture: the stamped photo, its preview, capture tickets and the weak-GPS question. */
export {
  CaptureStampedPhotoException,
  FINISH_DELAY_MS,
  PICKER_PHOTO,
  beginStampedCapture,
  type CaptureDevices,
  type CaptureScreen,
  type CaptureStampedPhotoCode,
  type CapturedEvidencePhoto,
  type PendingStampedPhoto,
  type StampedCaptureRequest,
} from './beginStampedCapture';
export { CaptureTicketCache, type CachedCaptureTicket } from './CaptureTicketCache';
export { preferredLensForCameraInput } from './preferredLens';
export {
  usePhotoPreviewSheet,
  type PhotoPreviewAction,
  type PhotoPreviewRequest,
} from './PhotoPreviewSheet';
export { useWeakGpsContinueDialog } from './WeakGpsDialog';
export * from './stamp';
