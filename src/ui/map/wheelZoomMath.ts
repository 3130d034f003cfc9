import type { Point } from './webMercator';

/** Wheel pixels per zoom level: one notch of a mouse wheel (100 px) is about 0.8 levels. */
const PX_PER_ZOOM = 120;
/** A trackpad pinch arrives as a wheel with the control key and small deltas. */
const PINCH_PX_PER_ZOOM = 12;
const LINE_PX = 16;
const PAGE_PX = 800;

/**
 * The zoom change of one wheel event: up (negative delta) zooms in. `deltaMode` is the
 * event's unit: 0 pixels, 1 lines, 2 pages. At most two levels per event, so a burst of
 * a fast wheel cannot throw the map across the zoom range.
 */
export function wheelZoomDelta(deltaY: number, deltaMode: number, ctrlKey: boolean): number {
  if (!Number.isFinite(deltaY) || deltaY === 0) return 0;
  const px = deltaMode === 1 ? deltaY * LINE_PX : deltaMode === 2 ? deltaY * PAGE_PX : deltaY;
  const levels = -px / (ctrlKey ? PINCH_PX_PER_ZOOM : PX_PER_ZOOM);
  return Math.max(-2, Math.min(2, levels));
}

/** Zooms by `scale` around a point of the view; the browser's wheel calls it. */
export type WheelZoomHandler = (scale: number, focal: Point) => void;
