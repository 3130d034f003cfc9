import { Controller, type ViewBinding } from '../../../../container';
import {
  CameraError,
  EVIDENCE_CAMERA_OPTIONS,
  type CameraDescription,
  type CameraSession,
} from '../../../../platform/camera';
import { isCameraPermissionError } from './cameraErrors';
import { pickVisitCamera } from './pickVisitCamera';
import { readCapabilities, VisitCameraControls } from './VisitCameraControls';
import {
  CAMERA_CANCELLED,
  cameraCaptured,
  cameraUnavailable,
  type VisitCameraError,
  type VisitCameraResult,
} from './VisitCameraResult';
import {
  CAMERA_RETRY_MS,
  CAMERA_SETTLE_MS,
  INITIAL_CAMERA_STATE,
  type VisitCameraDeps,
  type VisitCameraScreenState,
  type VisitCameraUi,
} from './VisitCameraScreenState';

export type {
  VisitCameraDeps,
  VisitCameraPhase,
  VisitCameraScreenState,
  VisitCameraUi,
} from './VisitCameraScreenState';

/**
 * The evidence camera's life cycle: the permission, the camera list and the lens, opening
 * with one retry and a settle pause, closing when the app leaves the foreground and opening
 * again on return, the lens switch and the shutter. Every open, suspend and the disposal
 * raise the generation, and work of an older generation ends without effect.
 */
export class VisitCameraController extends Controller<VisitCameraScreenState> {
  private current: CameraSession | null = null;
  private gen = 0;
  private closed = false;
  private resumingNow = false;
  private busyNow = false;
  private offLifecycle: (() => void) | null = null;
  readonly controls: VisitCameraControls;

  constructor(
    private readonly deps: VisitCameraDeps,
    private readonly view: ViewBinding<VisitCameraUi>,
  ) {
    super(INITIAL_CAMERA_STATE);
    this.controls = new VisitCameraControls({
      session: () => this.current,
      generation: () => this.gen,
      isShown: () => this.shown,
      isReady: () => this.state.phase === 'ready',
      controls: () => this.state.controls,
      update: (controls, reticle) => {
        const r = this.state.reticle;
        this.patch({
          controls,
          reticle: {
            point: reticle?.point !== undefined ? reticle.point : r.point,
            run: reticle?.replay ? r.run + 1 : r.run,
          },
        });
      },
    });
  }

  private get denied(): boolean {
    return this.state.phase === 'permissionDenied';
  }

  /** Still on screen: neither closed with a result nor disposed. */
  get shown(): boolean {
    return !this.closed && !this.isDisposed;
  }

  private get ui(): VisitCameraUi {
    return this.view.current;
  }

  /** Begins the camera's life once the view is shown. */
  start(): void {
    if (this.offLifecycle || !this.shown) return;
    this.offLifecycle = this.deps.lifecycle.subscribe((s) => {
      if (s === 'resumed') void this.resume();
      else void this.suspend();
    });
    void this.runStart();
  }

  private patch(p: Partial<VisitCameraScreenState>): void {
    this.set({ ...this.state, ...p });
  }

  private bail(error: VisitCameraError): void {
    this.finish(cameraUnavailable(error));
  }

  cancel(): void {
    this.finish(CAMERA_CANCELLED);
  }

  private finish(result: VisitCameraResult): void {
    if (!this.shown) return;
    this.closed = true;
    this.ui.close(result);
  }

  /** "Retry" of the permission state. */
  retry(): void {
    void this.runStart();
  }

  async openSettings(): Promise<void> {
    try {
      await this.deps.settings.openAppSettings();
    } catch {
      // Nothing more to do: the user can still retry or cancel.
    }
  }

  /** Permission, camera list, lens, open (with one retry). */
  async runStart(): Promise<void> {
    this.patch({ phase: 'starting' });
    let granted = true;
    try {
      granted = (await this.deps.device.requestPermission()) !== 'denied';
    } catch {
      // A permission that cannot be asked about is for the camera itself to refuse.
    }
    if (!this.shown) return;
    if (!granted) {
      this.patch({ phase: 'permissionDenied' });
      return;
    }
    let cameras: readonly CameraDescription[];
    try {
      cameras = await this.loadCameras();
    } catch (e) {
      if (!this.shown) return;
      if (isCameraPermissionError(e)) this.patch({ phase: 'permissionDenied' });
      else this.bail('start_failed');
      return;
    }
    if (!this.shown) return;
    this.patch({ cameras });
    if (cameras.length === 0) {
      this.bail('no_camera');
      return;
    }
    const camera = pickVisitCamera(cameras, this.deps.preferred === 'front' ? 'front' : 'back');
    let ok = await this.open(camera);
    if (!ok && this.shown && !this.denied) {
      await this.deps.clock.delay(CAMERA_RETRY_MS);
      if (!this.shown || this.denied) return;
      ok = await this.open(camera);
    }
    if (!ok && this.shown && !this.denied) this.bail('start_failed');
  }

  private async loadCameras(): Promise<readonly CameraDescription[]> {
    try {
      return await this.deps.device.availableCameras();
    } catch (e) {
      if (!(e instanceof CameraError) || isCameraPermissionError(e)) throw e;
      await this.deps.clock.delay(CAMERA_RETRY_MS);
      return this.deps.device.availableCameras();
    }
  }

  /** Opens `camera` in place of the open one; false when it failed or was overtaken. */
  private async open(camera: CameraDescription): Promise<boolean> {
    const g = ++this.gen;
    const old = this.current;
    if (old) {
      this.current = null;
      this.patch({ session: null, phase: 'starting' });
      await this.ui.nextFrame();
      await this.closeSession(old);
      await this.deps.clock.delay(CAMERA_SETTLE_MS);
      if (!this.shown || this.gen !== g) return false;
    }
    let next: CameraSession;
    try {
      next = this.deps.device.createSession(camera, EVIDENCE_CAMERA_OPTIONS);
    } catch {
      return false;
    }
    try {
      await next.initialize();
    } catch (e) {
      await quietly(() => next.dispose());
      if (!this.shown || this.gen !== g) return false;
      if (isCameraPermissionError(e)) this.patch({ phase: 'permissionDenied' });
      return false;
    }
    if (!this.shown || this.gen !== g) {
      await quietly(() => next.dispose());
      return false;
    }
    this.current = next;
    this.patch({ session: next });
    const caps = await readCapabilities(next, camera);
    if (!this.shown || this.gen !== g) return false;
    this.patch({
      lastCamera: camera,
      controls: this.state.controls.rebasedOn(caps),
      reticle: { point: null, run: this.state.reticle.run },
      phase: 'ready',
    });
    this.controls.opened();
    void this.controls.reapply(g);
    return true;
  }

  /** Closes a camera this controller took off the screen; the torch goes off first. */
  private async closeSession(session: CameraSession): Promise<void> {
    if (this.state.controls.flash === 'torch') await quietly(() => session.setFlashMode('off'));
    await quietly(() => session.dispose());
  }

  /** The app left the foreground: the camera is closed. */
  async suspend(): Promise<void> {
    const s = this.current;
    if (!s) return;
    this.gen++;
    this.current = null;
    this.patch({ session: null, phase: 'starting' });
    await this.closeSession(s);
  }

  /** Back in the foreground: the same camera again, or the start when none was opened. */
  async resume(): Promise<void> {
    if (!this.shown || this.current || this.resumingNow) return;
    this.resumingNow = true;
    this.patch({ resuming: true });
    try {
      const last = this.state.lastCamera;
      if (!last) await this.runStart();
      else if (!(await this.open(last))) this.bail('start_failed');
    } finally {
      this.resumingNow = false;
      this.patch({ resuming: false });
    }
  }

  /** Switches between the front and the back lens. */
  async flip(): Promise<void> {
    const { cameras, lastCamera } = this.state;
    if (cameras.length <= 1 || this.busyNow) return;
    const want = lastCamera?.lensDirection === 'front' ? 'back' : 'front';
    const camera = cameras.find((c) => c.lensDirection === want);
    if (!camera) return;
    this.setBusy(true);
    try {
      const ok = await this.open(camera);
      if (!ok && this.shown && !this.denied) {
        this.ui.showMessage(this.ui.texts().cameraStartFailed);
      }
    } finally {
      if (this.shown) this.setBusy(false);
    }
  }

  /** Takes the photo and closes with it; a photo of an older generation is dropped. */
  async shutter(): Promise<void> {
    const s = this.current;
    if (!s || !s.isInitialized || this.busyNow || this.state.phase !== 'ready') return;
    const g = this.gen;
    this.setBusy(true);
    await quietly(() => s.pausePreview());
    try {
      const picture = await s.takePicture();
      const bytes = await picture.readBytes();
      if (!this.shown || this.gen !== g) {
        if (this.shown) this.setBusy(false);
        return;
      }
      if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
        throw new CameraError('EmptyPicture');
      }
      this.finish(cameraCaptured(bytes.slice()));
    } catch {
      if (!this.shown) return;
      this.ui.showMessage(this.ui.texts().cameraPhotoFailed);
      this.setBusy(false);
      // The preview goes on under the message, so the next photo is framed live.
      if (this.current === s && this.gen === g) await quietly(() => s.resumePreview());
    }
  }

  private setBusy(busy: boolean): void {
    this.busyNow = busy;
    this.patch({ busy });
  }

  override dispose(): void {
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.controls.dispose();
    const s = this.current;
    this.current = null;
    this.gen++;
    if (s) void this.closeSession(s);
    super.dispose();
  }
}

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Closing and pausing are best effort.
  }
}
