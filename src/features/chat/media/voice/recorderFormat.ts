import { toPersianDigits } from '../../../../i18n/digits';

/** The quietest level the meter shows, in dB; louder levels scale up to 0 dB. */
const FLOOR_DB = -45;

/**
 * A level in dB on the meter's 0 … 1 scale: −45 dB and below is 0, 0 dB and above is 1,
 * linear between. NaN and −∞ are 0, +∞ is 1.
 */
export function normalizeAmplitudeDb(db: number): number {
  if (Number.isNaN(db) || db === Number.NEGATIVE_INFINITY) return 0;
  if (db === Number.POSITIVE_INFINITY) return 1;
  const d = Math.min(0, Math.max(FLOOR_DB, db));
  return Math.min(1, Math.max(0, (d - FLOOR_DB) / -FLOOR_DB));
}

/**
 * Minutes and seconds of a length, "mm:ss" (the minutes unbounded: 7 444 s is "124:04"),
 * the fraction of a second dropped and a negative length shown as "00:00"; Persian digits
 * when `persian` is set.
 */
export function formatRecorderDuration(ms: number, persian: boolean): string {
  const s = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
  return persian ? toPersianDigits(text) : text;
}
