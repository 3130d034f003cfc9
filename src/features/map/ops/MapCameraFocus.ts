/** The operations map's camera rules: the first view, the fit button and focusing a marker. */
import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { FitOptions, LatLng, MapCamera, Point } from '../../../ui/map';
import { MAP_SINGLE_POINT_ZOOM, resolveMustWorkPlace } from './mustWork';

/** What the rules need of the map view; lent by the view once it is laid out. */
export interface MapCameraHandle {
  camera(): MapCamera;
  moveTo(center: LatLng, zoom?: number): void;
  fitPoints(points: readonly LatLng[], options?: FitOptions): void;
  toScreen(p: LatLng): Point | null;
  fitTwoPoints(a: LatLng, b: LatLng): MapCamera | null;
}

export const FOCUS_MIN_ZOOM = 16;
export const CLUSTER_FIT: FitOptions = { inset: 64, maxZoom: 18, minZoom: 0 };

export class MapCameraFocus {
  private handle: MapCameraHandle | null = null;
  private applied = false;

  constructor(
    private readonly self: () => LatLng | null,
    private readonly userId: () => string | null,
  ) {}

  get initialApplied(): boolean {
    return this.applied;
  }

  /** The laid-out map view, or none when it goes. */
  attach(handle: MapCameraHandle | null): void {
    this.handle = handle;
  }

  get camera(): MapCamera | null {
    return this.handle ? this.handle.camera() : null;
  }

  project(p: LatLng): Point | null {
    return this.handle ? this.handle.toScreen(p) : null;
  }

  /** The next successful load (or the fit button) places the camera again. */
  reset(): void {
    this.applied = false;
  }

  /**
   * Frames self and the must-work point, or centres on the one known at zoom 14. Nothing
   * known, or no laid-out map yet: the camera stays not applied.
   */
  applyInitial(value: OpsMapResponse, force = false): boolean {
    if (!force && this.applied) return false;
    const handle = this.handle;
    if (!handle) return false;
    const must = resolveMustWorkPlace(this.userId(), value);
    const self = this.self();
    if (!must && !self) return false;
    const framed = must && self ? handle.fitTwoPoints(self, must) : null;
    if (framed) {
      handle.moveTo(framed.center, framed.zoom);
    } else {
      handle.moveTo((must ?? self)!, MAP_SINGLE_POINT_ZOOM);
    }
    this.applied = true;
    return true;
  }

  /** The fit button: a map value is framed again from scratch. */
  fitAll(value: OpsMapResponse | null): void {
    if (!value) return;
    this.applied = false;
    this.applyInitial(value, true);
  }

  /** Moves to a point at zoom 16 or the current zoom when deeper. */
  focus(p: LatLng): void {
    const handle = this.handle;
    if (!handle) return;
    handle.moveTo(p, Math.max(handle.camera().zoom, FOCUS_MIN_ZOOM));
  }

  /** Fits the camera to the points; the zoom after the fit (none without a map view). */
  fitPoints(points: readonly LatLng[]): number | null {
    const handle = this.handle;
    if (!handle) return null;
    handle.fitPoints(points, CLUSTER_FIT);
    return handle.camera().zoom;
  }
}
