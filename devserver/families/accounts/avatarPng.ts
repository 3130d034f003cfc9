import { encodeRgbPng } from '../../png';

/** A small demo avatar: a white disc on brand violet, as a 32 × 32 RGB PNG. */
export function demoAvatarPng(): Buffer {
  return encodeRgbPng(32, 32, (x, y) => {
    const head = Math.hypot(x - 15.5, y - 12.5) < 6.5;
    const body = Math.hypot(x - 15.5, y - 34) < 15;
    return head || body ? [0xff, 0xff, 0xff] : [0x6d, 0x3e, 0xf2];
  });
}
