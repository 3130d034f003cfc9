import { wheelZoomDelta } from './wheelZoomMath';

it.each([
  ['one notch of a mouse wheel up zooms in', -100, 0, false, 100 / 120],
  ['down zooms out', 100, 0, false, -100 / 120],
  ['lines count 16 px each', -3, 1, false, 48 / 120],
  ['a trackpad pinch (ctrl) is ten times as strong', -6, 0, true, 0.5],
  ['a page at once is held to two levels', 1, 2, false, -2],
  ['a burst of a free-spinning wheel too', -5000, 0, false, 2],
  ['no movement', 0, 0, false, 0],
  ['a broken delta', NaN, 0, false, 0],
])('%s', (_case, deltaY, mode, ctrl, levels) => {
  expect(wheelZoomDelta(deltaY, mode, ctrl)).toBeCloseTo(levels, 6);
});
