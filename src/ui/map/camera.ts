import {
  clampLatitude,
  isDrawable,
  project,
  unproject,
  vincentyDistance,
  worldSize,
  wrapLongitude,
  type LatLng,
  type Point,
  type Size,
} from './webMercator';

/** Where a map looks: its centre and a (possibly fractional) zoom level. Never rotated. */
export type MapCamera = { readonly center: LatLng; readonly zoom: number };

export type ZoomLimits = { readonly minZoom: number; readonly maxZoom: number };

export const DEFAULT_ZOOM_LIMITS: ZoomLimits = { minZoom: 2, maxZoom: 19 };

export function clampZoom(zoom: number, limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): number {
  if (!Number.isFinite(zoom)) return limits.minZoom;
  return Math.max(limits.minZoom, Math.min(limits.maxZoom, zoom));
}

/** A camera that can be drawn: finite centre with a latitude inside the world, zoom in its limits. */
export function normalizeCamera(
  camera: MapCamera,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): MapCamera {
  const c = camera.center;
  const center = isDrawable(c)
    ? { latitude: clampLatitude(c.latitude), longitude: wrapLongitude(c.longitude) }
    : { latitude: 0, longitude: 0 };
  return { center, zoom: clampZoom(camera.zoom, limits) };
}

/**
 * Screen positions (from the view's top-left corner) for one camera: the centre is projected
 * once, so a frame's markers cost one projection each. Of the copies of the world side by
 * side, the one nearest to the centre is taken, so a point across the antimeridian still
 * shows beside the centre.
 */
export function screenProjector(camera: MapCamera, viewport: Size): (p: LatLng) => Point {
  const size = worldSize(camera.zoom);
  const c = project(camera.center, camera.zoom);
  const ox = viewport.width / 2 - c.x;
  const oy = viewport.height / 2 - c.y;
  return (p) => {
    const q = project(p, camera.zoom);
    let dx = q.x - c.x;
    if (dx > size / 2) dx -= size;
    else if (dx < -size / 2) dx += size;
    return { x: c.x + dx + ox, y: q.y + oy };
  };
}

/** Screen position of one point (see `screenProjector` for many). */
export function toScreen(camera: MapCamera, viewport: Size, p: LatLng): Point {
  return screenProjector(camera, viewport)(p);
}

/** The point under a screen position. */
export function fromScreen(camera: MapCamera, viewport: Size, s: Point): LatLng {
  const c = project(camera.center, camera.zoom);
  const p = unproject(
    { x: c.x + s.x - viewport.width / 2, y: c.y + s.y - viewport.height / 2 },
    camera.zoom,
  );
  return { latitude: clampLatitude(p.latitude), longitude: wrapLongitude(p.longitude) };
}

/** The camera after the content was dragged by (dx, dy) screen pixels. */
export function panBy(camera: MapCamera, dx: number, dy: number): MapCamera {
  const c = project(camera.center, camera.zoom);
  const size = worldSize(camera.zoom);
  const y = Math.max(0, Math.min(size, c.y - dy));
  const p = unproject({ x: c.x - dx, y }, camera.zoom);
  return {
    center: { latitude: clampLatitude(p.latitude), longitude: wrapLongitude(p.longitude) },
    zoom: camera.zoom,
  };
}

/**
 * The camera after zooming by a scale factor around a screen position (a pinch's focal
 * point, a double tap): the point under it stays under it.
 */
export function zoomAround(
  camera: MapCamera,
  viewport: Size,
  scale: number,
  focal: Point,
  limits: ZoomLimits = DEFAULT_ZOOM_LIMITS,
): MapCamera {
  if (!(scale > 0) || !Number.isFinite(scale)) return camera;
  const zoom = clampZoom(camera.zoom + Math.log2(scale), limits);
  const anchor = fromScreen(camera, viewport, focal);
  const a = project(anchor, zoom);
  const p = unproject(
    { x: a.x - (focal.x - viewport.width / 2), y: a.y - (focal.y - viewport.height / 2) },
    zoom,
  );
  return {
    center: { latitude: clampLatitude(p.latitude), longitude: wrapLongitude(p.longitude) },
    zoom,
  };
}

export type FitOptions = {
  /** Pixels kept free on every side. */
  readonly inset?: number;
  readonly minZoom?: number;
  readonly maxZoom?: number;
};

/**
 * The camera that shows every point inside the viewport less its inset, at the largest zoom
 * that fits within the limits. No drawable point: null.
 */
export function fitPoints(
  points: readonly LatLng[],
  viewport: Size,
  options: FitOptions = {},
): MapCamera | null {
  const drawable = points.filter(isDrawable);
  if (!drawable.length) return null;
  const minZoom = options.minZoom ?? DEFAULT_ZOOM_LIMITS.minZoom;
  const maxZoom = options.maxZoom ?? DEFAULT_ZOOM_LIMITS.maxZoom;
  const inset = Math.max(0, options.inset ?? 0);
  const at0 = drawable.map((p) => project(p, 0));
  const xs = at0.map((p) => p.x);
  const ys = at0.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const center = unproject({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
  const w = Math.max(1, viewport.width - 2 * inset);
  const h = Math.max(1, viewport.height - 2 * inset);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  let zoom = maxZoom;
  if (spanX > 0 || spanY > 0) {
    const zx = spanX > 0 ? Math.log2(w / spanX) : Infinity;
    const zy = spanY > 0 ? Math.log2(h / spanY) : Infinity;
    zoom = Math.min(zx, zy);
  }
  zoom = Math.max(minZoom, Math.min(maxZoom, zoom));
  return {
    center: {
      latitude: clampLatitude(center.latitude),
      longitude: wrapLongitude(center.longitude),
    },
    zoom,
  };
}

/**
 * Framing two points by their distance: the midpoint, and a zoom from the Vincenty distance
 * rounded to a whole metre (a distance that is not finite counts as 0).
 */
export function fitTwoPoints(a: LatLng, b: LatLng): MapCamera {
  const center = {
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
  };
  const raw = Math.round(vincentyDistance(a, b));
  const d = Number.isFinite(raw) ? raw : 0;
  const zoom =
    d < 200
      ? 16
      : d < 800
        ? 15
        : d < 2000
          ? 14
          : d < 5000
            ? 13
            : d < 15000
              ? 12
              : d < 40000
                ? 11
                : 10;
  return { center, zoom };
}
