import { Controller, controllerEntry } from '../../../../container';
import {
  CAMERA_CANCELLED,
  type PreferredCaptureLens,
  type VisitCameraCapture,
  type VisitCameraResult,
} from './VisitCameraResult';

/** One opening of the camera screen and the caller waiting for its result. */
export interface VisitCameraRequest {
  readonly id: number;
  readonly preferred: PreferredCaptureLens;
}

interface Waiting extends VisitCameraRequest {
  readonly resolve: (result: VisitCameraResult) => void;
}

/**
 * Opens the camera screen over whatever is shown and hands its one result back. One camera
 * is shown at a time: asking again while it is open answers "cancelled" at once.
 */
export class VisitCameraLauncher
  extends Controller<{ readonly request: VisitCameraRequest | null }>
  implements VisitCameraCapture
{
  private waiting: Waiting | null = null;
  private nextId = 1;

  constructor() {
    super({ request: null });
  }

  open(options?: { preferredLens?: PreferredCaptureLens }): Promise<VisitCameraResult> {
    if (this.waiting || this.isDisposed) return Promise.resolve(CAMERA_CANCELLED);
    return new Promise((resolve) => {
      const request = { id: this.nextId++, preferred: options?.preferredLens ?? 'rear' };
      this.waiting = { ...request, resolve };
      this.set({ request });
    });
  }

  /** The screen of `id` closed; a screen closed without a result gives "cancelled". */
  settle(id: number, result: VisitCameraResult = CAMERA_CANCELLED): void {
    const w = this.waiting;
    if (!w || w.id !== id) return;
    this.waiting = null;
    this.set({ request: null });
    w.resolve(result);
  }

  override dispose(): void {
    const w = this.waiting;
    if (w) this.settle(w.id);
    super.dispose();
  }
}

/** `openVisitCameraCapture` of every feature: the camera screen shown by `VisitCameraHost`. */
export const visitCameraCaptureProvider = controllerEntry('visitCameraCaptureProvider', {
  create: () => new VisitCameraLauncher(),
});
