/*
 * Pins the waits of `backoffDelayMs` by table: each row holds a policy, failure counts, and the
 * wait expected for each count at the same index.
 */
import { backoffDelayMs, type BackoffPolicy } from './backoff';

describe('backoffDelayMs', () => {
  it.each<[string, BackoffPolicy, number[], number[]]>([
    [
      'linear with a lag, capped',
      { baseMs: 2_000, maxMs: 20_000, growth: 'linear', lag: 1 },
      [1, 2, 3, 4, 11, 12, 1e9],
      [2_000, 2_000, 4_000, 6_000, 20_000, 20_000, 20_000],
    ],
    [
      'linear after a flat start',
      { baseMs: 1_200, maxMs: Infinity, growth: 'linear', flatFor: 2 },
      [1, 2, 3, 8],
      [1_200, 1_200, 3_600, 9_600],
    ],
    [
      'doubling, capped',
      { baseMs: 2_000, maxMs: 300_000, growth: 'doubling' },
      [1, 2, 3, 8, 9, 5000],
      [2_000, 4_000, 8_000, 256_000, 300_000, 300_000],
    ],
    [
      'doubling after a flat start',
      { baseMs: 1_000, maxMs: 60_000, growth: 'doubling', flatFor: 2 },
      [1, 2, 3, 4],
      [1_000, 1_000, 2_000, 4_000],
    ],
  ])('%s', (_name, policy, failures, waits) => {
    // With lag 1, failure 11 waits 2,000 × 10 = 20,000, just at the cap. A flat start does not
    // shift linear growth (failure 3 waits 3 × 1,200), but doubling starts from its end.
    expect(failures.map((n) => backoffDelayMs(policy, n))).toEqual(waits);
  });

  // Infinity too counts as one failure, so it waits 500 and not the cap.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])(
    'reads a count of %p as the first failure',
    (n) => {
      expect(backoffDelayMs({ baseMs: 500, maxMs: 10_000, growth: 'doubling' }, n)).toBe(500);
    },
  );
});
