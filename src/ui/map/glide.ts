import type { Point } from './webMercator';

/** Below this release speed (px/s) a drag stops where the finger left it. */
export const FLING_MIN_SPEED = 250;
/** The glide's slowing per millisecond (the decay's deceleration). */
export const FLING_DECELERATION = 0.994;
/** The glide ends once it is slower than this (px/s). */
const GLIDE_END_SPEED = 1;
const RATE_PER_MS = (1 - FLING_DECELERATION) * 0.1;

/**
 * How far a drag released at `velocity` (px/s) has glided `ms` later, slowing exponentially,
 * and whether it has come to rest by then.
 */
export function glideAfter(velocity: Point, ms: number): { x: number; y: number; done: boolean } {
  const t = Math.max(0, ms);
  const left = Math.exp(-RATE_PER_MS * t);
  const travelled = (1 - left) / (RATE_PER_MS * 1000);
  return {
    x: velocity.x * travelled,
    y: velocity.y * travelled,
    done: Math.hypot(velocity.x, velocity.y) * left < GLIDE_END_SPEED,
  };
}
