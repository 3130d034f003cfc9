import type { AppLifecycle, AppSettingsOpener, Clock } from '../../../../platform';
import type {
  CameraDescription,
  CameraDevice,
  CameraPoint,
  CameraSession,
} from '../../../../platform/camera';
import { VisitCameraControlsState } from './VisitCameraControlsState';
import type { PreferredCaptureLens, VisitCameraResult } from './VisitCameraResult';

export type VisitCameraPhase = 'starting' | 'ready' | 'permissionDenied';

export interface VisitCameraScreenState {
  readonly phase: VisitCameraPhase;
  /** The open camera, shown by the viewfinder; null while none is open. */
  readonly session: CameraSession | null;
  readonly cameras: readonly CameraDescription[];
  readonly lastCamera: CameraDescription | null;
  readonly controls: VisitCameraControlsState;
  /** A photo is being taken or the lens switched. */
  readonly busy: boolean;
  readonly resuming: boolean;
  /** The focus reticle's point, and a count that runs its animation again when it grows. */
  readonly reticle: { readonly point: CameraPoint | null; readonly run: number };
}

/** What the view lends the controller. */
export interface VisitCameraUi {
  /** Pops the camera with its result. */
  close(result: VisitCameraResult): void;
  showMessage(text: string): void;
  texts(): { readonly cameraStartFailed: string; readonly cameraPhotoFailed: string };
  /** Resolves once the current frame is drawn (so a closed camera is no longer shown). */
  nextFrame(): Promise<void>;
}

export interface VisitCameraDeps {
  readonly device: CameraDevice;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly settings: AppSettingsOpener;
  readonly preferred: PreferredCaptureLens;
}

/** The waits of the camera's life cycle. */
export const CAMERA_RETRY_MS = 400;
export const CAMERA_SETTLE_MS = 350;

export const INITIAL_CAMERA_STATE: VisitCameraScreenState = {
  phase: 'starting',
  session: null,
  cameras: [],
  lastCamera: null,
  controls: VisitCameraControlsState.INITIAL,
  busy: false,
  resuming: false,
  reticle: { point: null, run: 0 },
};
