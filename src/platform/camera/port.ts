/** The device's still cameras: listing them, opening one, its controls and the shutter. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera ("0", "1", a browser's device id…). */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export type CameraPermissionAnswer = 'granted' | 'denied';
export type CameraFlashMode = 'off' | 'auto' | 'torch';
/** Focus and exposure: metered by the camera, or held where they are. */
export type CameraMeteringMode = 'auto' | 'locked';

/** A point of the preview, 0 … 1 on both axes from the top start corner. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

/** What the camera is opened with: about 1280 × 720, no audio, JPEG stills. */
export interface CameraOpenOptions {
  readonly resolution: 'high';
  readonly audio: false;
  readonly stillFormat: 'jpeg';
}

export const EVIDENCE_CAMERA_OPTIONS: CameraOpenOptions = {
  resolution: 'high',
  audio: false,
  stillFormat: 'jpeg',
};

/** A failure of the camera with the platform's code ("CameraAccessDenied", "NotAllowedError"…). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CameraError';
  }
}

/** The picture a camera wrote. */
export interface CameraPicture {
  readBytes(): Promise<Uint8Array>;
}

/** One opened camera. Every call may fail with a `CameraError` or any other error. */
export interface CameraSession {
  readonly camera: CameraDescription;
  /** True once `initialize` succeeded and until `dispose`. */
  readonly isInitialized: boolean;
  initialize(): Promise<void>;

  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  /** The offset's step in EV; 0 when the camera takes any value. */
  getExposureOffsetStepSize(): Promise<number>;
  readonly focusPointSupported: boolean;
  readonly exposurePointSupported: boolean;

  setZoomLevel(zoom: number): Promise<void>;
  setExposureOffset(ev: number): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  setFocusMode(mode: CameraMeteringMode): Promise<void>;
  setExposureMode(mode: CameraMeteringMode): Promise<void>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;

  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  takePicture(): Promise<CameraPicture>;
  /** Releases the camera; the session is unusable afterwards. */
  dispose(): Promise<void>;
}

/** The live picture of an initialised session. */
export interface CameraPreviewProps {
  readonly session: CameraSession;
  readonly style?: StyleProp<ViewStyle>;
  /** The whole picture inside the view (the default), or the view filled and the rest cut. */
  readonly fit?: 'contain' | 'cover';
}

export interface CameraDevice {
  /** Asks for the camera permission (the system's prompt when not yet decided). */
  requestPermission(): Promise<CameraPermissionAnswer>;
  availableCameras(): Promise<readonly CameraDescription[]>;
  /** A session for `camera`, not yet initialised. */
  createSession(camera: CameraDescription, options: CameraOpenOptions): CameraSession;
  /** Draws a session's preview. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}
