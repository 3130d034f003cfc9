/*
 * Turns taps, pinches and slider moves on the camera screen into new control state and calls on
 * the open camera. Capabilities are read once a session is initialized and decide which controls
 * the state allows; the values kept from the previous camera are then written to the new one. The
 * state itself lives with the host. A user's change is shown through `update` before the camera is
 * called, so the screen does not wait for the hardware. Calls of several steps note the host's
 * generation and compare it between awaits, because the camera can be swapped meanwhile.
 */
import type { CameraDescription, CameraPoint, CameraSession } from '../../../../platform/camera';
import { CameraControlRange } from './CameraControlRange';
import { CoalescedControlWrite } from './CoalescedControlWrite';
import { normalizePreviewTap, shouldApplyZoom, zoomFromPinch } from './cameraControlMath';
import {
  nextFlashMode,
  type VisitCameraCapabilities,
  type VisitCameraControlsState,
} from './VisitCameraControlsState';

/** What the controls read and change of the camera screen. */
export interface CameraControlsHost {
  /** The open camera, or null. */
  session(): CameraSession | null;
  /**
   * Differs from a noted value once a camera was opened, suspended or disposed in between, which
   * marks the work as outdated.
   */
  generation(): number;
  isShown(): boolean;
  isReady(): boolean;
  /**
   * Read again after an await, since the user may have changed another control meanwhile.
   */
  controls(): VisitCameraControlsState;
  /** Replaces the controls; `reticle` moves the focus reticle, `replay` runs it again. */
  update(
    controls: VisitCameraControlsState,
    reticle?: { readonly point?: CameraPoint | null; readonly replay?: boolean },
  ): void;
}

/** Runs a camera call; true when it worked. No error escapes. */
export async function guard(action: () => Promise<unknown>, onFail?: () => void): Promise<boolean> {
  try {
    // Called inside the try, so an action that throws before returning a promise is caught as
    // well.
    await action();
    return true;
  } catch {
    onFail?.();
    return false;
  }
}

const finiteOr = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback);

/** What an opened camera supports; a call that fails leaves its control out. */
export async function readCapabilities(
  session: CameraSession,
  camera: CameraDescription,
): Promise<VisitCameraCapabilities> {
  // Stays in place when either limit cannot be read, which makes `canZoom` false and hides the
  // zoom slider.
  let zoom = CameraControlRange.UNSUPPORTED;
  try {
    zoom = new CameraControlRange(
      await session.getMinZoomLevel(),
      await session.getMaxZoomLevel(),
      0,
    );
  } catch {
    // No zoom.
  }
  let exposure = CameraControlRange.UNSUPPORTED;
  try {
    const min = await session.getMinExposureOffset();
    const max = await session.getMaxExposureOffset();
    // The step has its own try: without it, a camera that reports both limits but no step would
    // lose its exposure control altogether.
    let step = 0;
    try {
      step = finiteOr(await session.getExposureOffsetStepSize(), 0);
    } catch {
      // Any offset between the ends.
    }
    // A step that is NaN or infinite has become 0 above, and a negative one such as -0.5 is raised
    // to 0 here.
    exposure = new CameraControlRange(min, max, Math.max(0, step));
  } catch {
    // No exposure offset.
  }
  // The support flags are getters that may throw, so each is read inside the arrow; anything but a
  // plain true counts as unsupported.
  const flag = (read: () => boolean) => {
    try {
      return read() === true;
    } catch {
      return false;
    }
  };
  return {
    zoom,
    exposure,
    exposurePoint: flag(() => session.exposurePointSupported),
    focusPoint: flag(() => session.focusPointSupported),
    hasFlash: camera.lensDirection !== 'front',
  };
}

/**
 * The camera screen's zoom, exposure, metering point, lock and flash: every change shows at
 * once and reaches the camera guarded, sliders and pinches through coalesced writers, and no
 * call goes on once the camera it started on was replaced or closed.
 */
export class VisitCameraControls {
  /**
   * The zoom that a pinch's scale is applied to.
   */
  private pinchBase = 1;
  private readonly zoomWriter: CoalescedControlWrite<number>;
  private readonly exposureWriter: CoalescedControlWrite<number>;

  constructor(private readonly host: CameraControlsHost) {
    // The session is looked up when the write runs, not when the value is submitted, so no
    // replaced camera is held here.
    this.zoomWriter = new CoalescedControlWrite((z) => host.session()?.setZoomLevel(z) ?? done());
    this.exposureWriter = new CoalescedControlWrite(
      (e) => host.session()?.setExposureOffset(e) ?? done(),
    );
  }

  /** After a successful open: the pinch starts from the kept zoom. */
  opened(): void {
    // The state was rebased on the new camera's range just before, so the old base could lie
    // outside it.
    this.pinchBase = this.host.controls().zoom;
  }

  /** Writes flash, zoom and exposure to a camera just opened under generation `g`. */
  async reapply(g: number): Promise<void> {
    const { host } = this;
    const s = host.session();
    // A newer open or a suspend has taken over, and its own values must not be disturbed.
    if (!s || host.generation() !== g) return;
    const c = host.controls();
    await guard(
      () => s.setFlashMode(c.flash),
      () => {
        // Builds on the current controls, not on `c`, so a zoom chosen while the call was pending
        // is kept.
        if (host.isShown() && host.generation() === g) {
          host.update(host.controls().copyWith({ hasFlash: false, flash: 'off' }));
        }
      },
    );
    if (host.generation() === g && c.canZoom) await guard(() => s.setZoomLevel(c.zoom));
    if (host.generation() === g && c.canExpose) await guard(() => s.setExposureOffset(c.exposure));
  }

  selectZoom(v: number): void {
    const c = this.host.controls();
    if (!c.canZoom) return;
    const z = c.zoomRange.clamp(v);
    this.host.update(c.copyWith({ zoom: z }));
    // Without this, a pinch update after a slider move would start from the older zoom.
    this.pinchBase = z;
    this.zoomWriter.submit(z);
  }

  pinchStart(): void {
    this.pinchBase = this.host.controls().zoom;
  }

  pinchUpdate(scale: number): void {
    const c = this.host.controls();
    if (!c.zoomRange.supported || !this.host.isReady()) return;
    // The base is left unchanged here, so each update of a gesture is worked out from the same
    // starting zoom.
    const z = zoomFromPinch(c.zoomRange, this.pinchBase, scale);
    if (!shouldApplyZoom(c.zoom, z)) return;
    this.host.update(c.copyWith({ zoom: z }));
    this.zoomWriter.submit(z);
  }

  setExposure(v: number): void {
    const c = this.host.controls();
    if (!c.canExpose) return;
    const e = c.exposureRange.snap(v);
    // Slider positions that snap to the offset already set cause neither a redraw nor a write.
    if (e === c.exposure) return;
    this.host.update(c.copyWith({ exposure: e }));
    this.exposureWriter.submit(e);
  }

  resetExposure(): void {
    this.setExposure(0);
  }

  async cycleFlash(): Promise<void> {
    const { host } = this;
    const s = host.session();
    const c = host.controls();
    if (!s || !c.hasFlash) return;
    // For example, `auto` gives `torch`; if the camera refuses it, the mode falls to `off` and the
    // button disappears until a later open reads the capabilities again.
    const next = nextFlashMode(c.flash);
    host.update(c.copyWith({ flash: next }));
    await guard(
      () => s.setFlashMode(next),
      () => {
        if (host.isShown())
          host.update(host.controls().copyWith({ flash: 'off', hasFlash: false }));
      },
    );
  }

  async toggleLock(): Promise<void> {
    const { host } = this;
    const s = host.session();
    const c = host.controls();
    if (!s || !c.canMeter) return;
    const lock = !c.afAeLocked;
    const mode = lock ? 'locked' : 'auto';
    const g = host.generation();
    // The reticle runs again, in its new colour, only if a point was tapped on this camera.
    host.update(c.copyWith({ afAeLocked: lock }), { replay: c.focusPoint !== null });
    if (c.focusPointSupported) await guard(() => s.setFocusMode(mode));
    if (host.generation() === g && c.exposurePointSupported) {
      await guard(() => s.setExposureMode(mode));
    }
  }

  async focusAt(
    position: { readonly x: number; readonly y: number },
    size: { readonly width: number; readonly height: number },
  ): Promise<void> {
    const { host } = this;
    const s = host.session();
    const c = host.controls();
    if (!s || !host.isReady() || !c.canMeter) return;
    const p = normalizePreviewTap(position, size);
    if (!p) return;
    const g = host.generation();
    // A new point releases the lock, and both modes return to `auto` below to match.
    host.update(c.copyWith({ focusPoint: p, afAeLocked: false }), { point: p, replay: true });
    if (c.focusPointSupported) {
      await guard(() => s.setFocusPoint(p));
      if (host.generation() !== g) return;
      await guard(() => s.setFocusMode('auto'));
    }
    if (host.generation() === g && c.exposurePointSupported) {
      await guard(() => s.setExposurePoint(p));
      if (host.generation() === g) await guard(() => s.setExposureMode('auto'));
    }
  }

  dispose(): void {
    this.zoomWriter.dispose();
    this.exposureWriter.dispose();
  }
}

/**
 * Gives a writer a promise to wait for when no camera is open.
 */
const done = () => Promise.resolve();
