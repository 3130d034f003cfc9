import type { Point } from './webMercator';

/** Below this release speed (px/s) a drag stops where the finger left it. */
export const FLING_MIN_SPEED = 250;
/** The glide's slowing (the decay's deceleration). */
export const FLING_DECELERATION = 0.994;
/** The glide ends once it is slower than this (px/s). */
const GLIDE_END_SPEED = 1;
/**
 * The speed falls as exp(-a·t²) (t in ms): the decay that slows each frame's speed by the
 * time since the release, at 60 frames a second. A release at 1 500 px/s glides about 310 px
 * and rests after about 0.6 s.
 */
const A = ((1 - FLING_DECELERATION) * 0.1) / (2 * (1000 / 60));

/** The error function, to 1.5e-7 (Abramowitz and Stegun 7.1.26). */
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-x * x);
  return x >= 0 ? y : -y;
}

/**
 * How far a drag released at `velocity` (px/s) has glided `ms` later, and whether it has come
 * to rest by then.
 */
export function glideAfter(velocity: Point, ms: number): { x: number; y: number; done: boolean } {
  const t = Math.max(0, ms);
  // ∫ exp(-a·s²) ds from 0 to t, in ms; the speed is per second.
  const travelled = ((Math.sqrt(Math.PI) / (2 * Math.sqrt(A))) * erf(Math.sqrt(A) * t)) / 1000;
  return {
    x: velocity.x * travelled,
    y: velocity.y * travelled,
    done: Math.hypot(velocity.x, velocity.y) * Math.exp(-A * t * t) < GLIDE_END_SPEED,
  };
}
