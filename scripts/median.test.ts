import { median, quantile } from './median';

describe('median and quantile', () => {
  it.each([
    [[5], 0.25, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.25, 1.75],
    [[4, 1, 3, 2], 0.75, 3.25],
    [[4, 1, 3, 2], 1, 4],
    [[4, 1, 3, 2], 0, 1],
  ])('%j at %d is %d, whatever the order', (xs, q, expected) => {
    expect(quantile(xs, q)).toBeCloseTo(expected);
  });

  it('agrees with the median in the middle', () => {
    for (const xs of [[1, 9, 4], [8, 2, 6, 4], [7]]) expect(quantile(xs, 0.5)).toBe(median(xs));
  });
});
