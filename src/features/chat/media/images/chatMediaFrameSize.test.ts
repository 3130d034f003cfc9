/*
 * Runs the frame calculation on a table of sizes: 1000 × 2000 first gives 280 × 560, then the 360
 * height cap narrows it to 180.
 */
import { chatMediaFrameSize } from './chatMediaFrameSize';

it.each([
  [4000, 3000, 280, 210],
  [1000, 2000, 180, 360],
  [100, 50, 100, 50],
  [null, null, 280, 210],
  [1, 10_000, 1, 360],
  [0, 500, 280, 210],
  [300, 0, 280, 210],
  [0.5, 0.5, 280, 210],
  [10_000, 1, 280, 1],
  [NaN, 100, 280, 210],
])('frames %s × %s in %s × %s', (w, h, width, height) => {
  const size = chatMediaFrameSize(w, h);
  expect(size.width).toBeCloseTo(width, 6);
  expect(size.height).toBeCloseTo(height, 6);
});
