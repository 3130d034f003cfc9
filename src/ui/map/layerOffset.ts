import { panBy, zoomAround, type MapCamera, type ZoomLimits } from './camera';
import type { Size } from './webMercator';

/**
 * Where a gesture has carried the drawn layers since the camera was last committed: scaled
 * by `scale` around the focal point (`fx`, `fy` from the view's centre), then moved by
 * (`dx`, `dy`).
 */
export interface LayerOffset {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly fx: number;
  readonly fy: number;
}

export const NO_OFFSET: LayerOffset = { dx: 0, dy: 0, scale: 1, fx: 0, fy: 0 };

export function isNoOffset(o: LayerOffset): boolean {
  return o.dx === 0 && o.dy === 0 && o.scale === 1;
}

/** The camera that draws what the offset layers show. */
export function cameraForOffset(
  camera: MapCamera,
  viewport: Size,
  limits: ZoomLimits,
  o: LayerOffset,
): MapCamera {
  const focal = { x: viewport.width / 2 + o.fx, y: viewport.height / 2 + o.fy };
  const zoomed = o.scale !== 1 ? zoomAround(camera, viewport, o.scale, focal, limits) : camera;
  return panBy(zoomed, o.dx, o.dy);
}

/**
 * The offset as a CSS transform of a layer whose origin is the view's centre (the default
 * `transform-origin`, so a layer filling the view).
 */
export function offsetTransform(o: LayerOffset): string {
  if (o.scale === 1) return `translate(${o.dx}px, ${o.dy}px)`;
  return (
    `translate(${o.dx + o.fx}px, ${o.dy + o.fy}px) scale(${o.scale}) ` +
    `translate(${-o.fx}px, ${-o.fy}px)`
  );
}
