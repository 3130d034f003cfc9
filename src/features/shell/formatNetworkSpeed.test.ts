import { estimateResponseBytes, formatNetworkSpeed } from './formatNetworkSpeed';

it('formats rates as short texts', () => {
  const cases: [number, string][] = [
    [0.4, '0'],
    [0.5, '1'],
    [7, '7'],
    [1023, '1023'],
    [1023.6, '1024'],
    [1024, '1.0K'],
    [1536, '1.5K'],
    [1450, '1.4K'],
    [2000, '2.0K'],
    [10239, '10.0K'],
    [10240, '10K'],
    [102400, '100K'],
    [1048575, '1024K'],
    [1048576, '1.0M'],
    [1.25 * 1048576, '1.3M'],
    [-1, '—'],
    [NaN, '—'],
    [Infinity, '—'],
  ];
  expect(cases.map(([x]) => formatNetworkSpeed(x))).toEqual(cases.map(([, t]) => t));
});

it('sizes an answer by its content length, else by its body', () => {
  expect(estimateResponseBytes(500, 'abc')).toBe(500);
  expect(estimateResponseBytes(0, new Uint8Array(7))).toBe(7);
  expect(estimateResponseBytes(null, 'سلام')).toBe(4);
  expect(estimateResponseBytes(undefined, { ok: true })).toBe(0);
  expect(estimateResponseBytes(-3, undefined)).toBe(0);
});
