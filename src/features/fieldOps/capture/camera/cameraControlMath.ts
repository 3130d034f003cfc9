import type { CameraPoint } from '../../../../platform/camera';
import { CameraControlRange, roundHalfAway } from './CameraControlRange';

/** The zoom a pinch asks for: the zoom at its start times its total scale, within the range. */
export function zoomFromPinch(range: CameraControlRange, base: number, scale: number): number {
  if (!range.supported) return range.min !== 0 ? range.min : 1;
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return range.clamp(base * s);
}

/** Pinch steps below 0.01 of zoom are not worth a camera write. */
export function shouldApplyZoom(current: number, next: number): boolean {
  return Math.abs(next - current) >= 0.01;
}

/** A tap on the viewfinder as a point 0 … 1 of its area; null for a tap that cannot be placed. */
export function normalizePreviewTap(
  position: { readonly x: number; readonly y: number },
  size: { readonly width: number; readonly height: number },
): CameraPoint | null {
  if (!(size.width > 0) || !(size.height > 0)) return null;
  if (!Number.isFinite(position.x) || !Number.isFinite(position.y)) return null;
  const unit = (v: number) => Math.min(1, Math.max(0, v));
  return { x: unit(position.x / size.width), y: unit(position.y / size.height) };
}

export function formatZoomLabel(zoom: number): string {
  const z = Number.isFinite(zoom) ? zoom : 1;
  return `${z.toFixed(1)}×`;
}

export function formatExposureLabel(ev: number): string {
  const e = Number.isFinite(ev) ? ev : 0;
  const a = roundHalfAway(e * 10) / 10;
  if (a > 0) return `+${a.toFixed(1)} EV`;
  if (a < 0) return `-${Math.abs(a).toFixed(1)} EV`;
  return '0.0 EV';
}

/** The number of stops of a stepped slider; null for a continuous one. */
export function sliderDivisions(range: CameraControlRange): number | null {
  if (!(range.step > 0) || !Number.isFinite(range.step)) return null;
  const n = Math.round(range.span / range.step);
  return n > 1 ? n : null;
}

/** The focus reticle's run: 1200 ms, shrinking over the first fifth, fading after 0.66. */
export const RETICLE_MS = 1200;
export const RETICLE_SIZE = 76;

export function reticleOpacity(t: number): number {
  if (!(t > 0) || t >= 1) return 0;
  if (t < 0.66) return 1;
  return Math.min(1, Math.max(0, (1 - t) / 0.34));
}

export function reticleScale(t: number): number {
  if (t >= 0.2) return 1;
  return Math.min(1.35, Math.max(1, 1.35 - (t / 0.2) * 0.35));
}
