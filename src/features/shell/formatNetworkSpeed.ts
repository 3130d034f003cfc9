import { roundHalfAwayFromZero } from '../../api/rounding';

function scaled(v: number, suffix: string): string {
  if (v >= 100) return `${roundHalfAwayFromZero(v)}${suffix}`;
  if (v >= 10) return `${roundHalfAwayFromZero(v)}${suffix}`;
  // One decimal, halves away from zero; toFixed would round binary halves down.
  return `${(roundHalfAwayFromZero(v * 10) / 10).toFixed(1)}${suffix}`;
}

/** A rate in bytes per second as a short text without a unit word: "7", "1.5K", "10K", "1.0M". */
export function formatNetworkSpeed(bytesPerSec: number): string {
  const x = bytesPerSec;
  if (!Number.isFinite(x) || x < 0) return '—';
  if (x < 1024) return x < 0.5 ? '0' : String(roundHalfAwayFromZero(x));
  if (x < 1_048_576) return scaled(x / 1024, 'K');
  return scaled(x / 1_048_576, 'M');
}

/** The bytes an answer counts: a positive content length, else the length of its body. */
export function estimateResponseBytes(
  contentLength: number | null | undefined,
  data: unknown,
): number {
  if (typeof contentLength === 'number' && contentLength > 0) return contentLength;
  if (data instanceof Uint8Array) return data.length;
  if (typeof data === 'string') return data.length;
  return 0;
}
