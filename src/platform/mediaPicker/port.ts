/** Picking a video from the gallery or recording one with the system's camera app. */

export type CameraPermission = 'granted' | 'denied' | 'blocked';

export interface PickedVideo {
  readonly uri: string;
  /** The file's own name, possibly empty. */
  readonly name: string;
  /** Its size in bytes; null when the platform does not tell. */
  readonly sizeBytes: number | null;
}

export interface MediaPicker {
  /** Asks for the camera (the system's prompt when not yet decided). */
  requestCameraPermission(): Promise<CameraPermission>;
  /** One video, or null when the user backed out. Throws when the picker fails. */
  pickVideo(source: 'gallery' | 'camera', maxDurationSec: number): Promise<PickedVideo | null>;
}
