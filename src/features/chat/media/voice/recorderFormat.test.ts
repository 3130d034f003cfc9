/*
 * Checks the recorder's two pure conversions, decibels to the meter's scale and milliseconds to
 * clock text, at their limits and on non-finite input.
 */
import { formatRecorderDuration, normalizeAmplitudeDb } from './recorderFormat';

it.each([
  [-60, 0],
  [-45, 0],
  [-22.5, 0.5],
  [0, 1],
  [3, 1],
  [NaN, 0],
  [-Infinity, 0],
  [Infinity, 1],
])('normalizeAmplitudeDb(%p) = %p', (db, v) => {
  expect(normalizeAmplitudeDb(db)).toBeCloseTo(v, 10);
});

// 59 900 ms is floored to 59 s, not rounded up to a minute.
it.each([
  [65_000, false, '01:05'],
  [65_000, true, '۰۱:۰۵'],
  [59_900, false, '00:59'],
  [-3_000, false, '00:00'],
  [6_000_000, false, '100:00'],
  [7_444_000, false, '124:04'],
  [NaN, false, '00:00'],
])('formatRecorderDuration(%p ms, fa %p) = %p', (ms, fa, text) => {
  expect(formatRecorderDuration(ms, fa)).toBe(text);
});
