import { roundHalfAwayFromZero } from './rounding';

it('rounds halves away from zero, both signs, with no negative zero', () => {
  const cases: [number, number][] = [
    [2.5, 3],
    [-2.5, -3],
    [1234.5, 1235],
    [-1234.5, -1235],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [-0, 0],
    [2.4999, 2],
    [-2.5000001, -3],
    [1e21 + 0.5, 1e21],
    [Infinity, Infinity],
  ];
  expect(cases.map(([x]) => roundHalfAwayFromZero(x))).toEqual(cases.map(([, r]) => r));
  expect(Object.is(roundHalfAwayFromZero(-0.3), 0)).toBe(true);
  expect(roundHalfAwayFromZero(NaN)).toBeNaN();
});
