import type { CameraPoint } from '../../../../platform/camera';
import { CameraControlRange } from './CameraControlRange';

export type VisitFlashMode = 'off' | 'auto' | 'torch';

/** What an opened camera can do, as read after the open. */
export interface VisitCameraCapabilities {
  readonly exposure: CameraControlRange;
  readonly exposurePoint: boolean;
  readonly focusPoint: boolean;
  readonly hasFlash: boolean;
  readonly zoom: CameraControlRange;
}

export interface VisitCameraControlsFields {
  /** The zoom ratio asked of the camera. */
  readonly zoom: number;
  readonly zoomRange: CameraControlRange;
  /** The exposure offset in EV. */
  readonly exposure: number;
  readonly exposureRange: CameraControlRange;
  readonly flash: VisitFlashMode;
  readonly hasFlash: boolean;
  readonly focusPointSupported: boolean;
  readonly exposurePointSupported: boolean;
  /** Focus and exposure held where they are. */
  readonly afAeLocked: boolean;
  /** The last tapped point, 0 … 1 on both axes. */
  readonly focusPoint: CameraPoint | null;
}

type Changes = Partial<
  Pick<VisitCameraControlsFields, 'zoom' | 'exposure' | 'flash' | 'hasFlash' | 'afAeLocked'>
> & { readonly focusPoint?: CameraPoint };

/** The camera screen's controls: what the user chose, within what the camera supports. */
export class VisitCameraControlsState implements VisitCameraControlsFields {
  static readonly INITIAL = new VisitCameraControlsState({
    zoom: 1,
    zoomRange: CameraControlRange.UNSUPPORTED,
    exposure: 0,
    exposureRange: CameraControlRange.UNSUPPORTED,
    flash: 'off',
    hasFlash: false,
    focusPointSupported: false,
    exposurePointSupported: false,
    afAeLocked: false,
    focusPoint: null,
  });

  readonly zoom!: number;
  readonly zoomRange!: CameraControlRange;
  readonly exposure!: number;
  readonly exposureRange!: CameraControlRange;
  readonly flash!: VisitFlashMode;
  readonly hasFlash!: boolean;
  readonly focusPointSupported!: boolean;
  readonly exposurePointSupported!: boolean;
  readonly afAeLocked!: boolean;
  readonly focusPoint!: CameraPoint | null;

  private constructor(fields: VisitCameraControlsFields) {
    Object.assign(this, fields);
  }

  get canZoom(): boolean {
    return this.zoomRange.supported;
  }

  get canExpose(): boolean {
    return this.exposureRange.supported;
  }

  /** A focus or exposure point can be set (and so locked). */
  get canMeter(): boolean {
    return this.focusPointSupported || this.exposurePointSupported;
  }

  /** A copy with the given values; the ranges and point flags never change here. */
  copyWith(changes: Changes): VisitCameraControlsState {
    const next: Record<string, unknown> = { ...(this as VisitCameraControlsFields) };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    return new VisitCameraControlsState(next as unknown as VisitCameraControlsFields);
  }

  /** The point cleared (which `copyWith` cannot do). */
  withoutFocusPoint(): VisitCameraControlsState {
    return new VisitCameraControlsState({ ...this, focusPoint: null });
  }

  /** The state for a newly opened camera: values kept where it supports them, lock and point cleared. */
  rebasedOn(caps: VisitCameraCapabilities): VisitCameraControlsState {
    return new VisitCameraControlsState({
      zoom: caps.zoom.supported ? caps.zoom.clamp(this.zoom) : 1,
      zoomRange: caps.zoom,
      exposure: caps.exposure.supported ? caps.exposure.snap(this.exposure) : 0,
      exposureRange: caps.exposure,
      flash: caps.hasFlash ? this.flash : 'off',
      hasFlash: caps.hasFlash,
      focusPointSupported: caps.focusPoint,
      exposurePointSupported: caps.exposurePoint,
      afAeLocked: false,
      focusPoint: null,
    });
  }
}

const FLASH_CYCLE: Record<VisitFlashMode, VisitFlashMode> = {
  off: 'auto',
  auto: 'torch',
  torch: 'off',
};

/** The flash button's next mode: off → auto → torch → off. */
export function nextFlashMode(mode: VisitFlashMode): VisitFlashMode {
  return FLASH_CYCLE[mode];
}
