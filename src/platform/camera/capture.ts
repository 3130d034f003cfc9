import { CAMERA_UNAVAILABLE, type VisitCameraCapture } from './port';

/**
 * The app has no in-app camera screen yet: every capture answers "unavailable". The
 * evidence camera replaces this adapter.
 */
export function createVisitCameraCapture(): VisitCameraCapture {
  return { open: async () => CAMERA_UNAVAILABLE };
}
