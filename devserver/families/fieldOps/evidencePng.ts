import { encodeRgbPng } from '../../png';

/**
 * A demo evidence photo, 320 × 240: a sky over a ground of the given colour with a white
 * disc, so photos of one visit tell apart at a glance.
 */
export function demoEvidencePng(ground: readonly [number, number, number], discX: number): Buffer {
  return encodeRgbPng(320, 240, (x, y) => {
    if (Math.hypot(x - discX, y - 80) < 28) return [0xff, 0xff, 0xff];
    return y < 150 ? [0x8e, 0xc5, 0xf0] : ground;
  });
}
