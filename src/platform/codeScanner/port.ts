/** Reading machine codes (QR and barcodes) from a live camera preview. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraError } from '../camera/port';

/** One code the scanner read; `rawValue` is null when the code holds no text. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

export interface CodeScannerOptions {
  readonly lens: 'back';
  /** Every format the platform's reader knows. */
  readonly formats: 'all';
  /** At most one batch of codes per this many milliseconds. */
  readonly detectionIntervalMs: number;
}

export interface CodeScannerState {
  /** The camera opened at least once since the controller was made. */
  readonly initialized: boolean;
  /** The user refused the camera (the last start ended there). */
  readonly permissionDenied: boolean;
  readonly running: boolean;
  /** Why the last start failed (no camera, the camera would not open), else null. */
  readonly error: CameraError | null;
}

export const IDLE_SCANNER_STATE: CodeScannerState = {
  initialized: false,
  permissionDenied: false,
  running: false,
  error: null,
};

/**
 * One scanner: `start` asks for the permission and opens the camera, `stop` closes it.
 * Calls are run one after the other. A batch is told to the detect listeners only while the
 * scanner runs; detection errors are the scanner's own and not reported.
 */
export interface CodeScannerController {
  readonly state: CodeScannerState;
  subscribe(listener: () => void): () => void;
  onDetect(listener: (codes: readonly ScannedCode[]) => void): () => void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and releases everything; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export interface CodeScannerPreviewProps {
  readonly controller: CodeScannerController;
  readonly style?: StyleProp<ViewStyle>;
}

export interface CodeScanner {
  createController(options: CodeScannerOptions): CodeScannerController;
  /** The running camera's picture, cover-fitted into `style`; nothing while stopped. */
  readonly Preview: ComponentType<CodeScannerPreviewProps>;
}
