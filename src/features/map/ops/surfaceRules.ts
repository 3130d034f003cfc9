/** The small rules of the map's surface: colours, recency, labels and initials. */
import type { OpsMapTexts } from '../../../i18n/texts/opsMap';

export const MAP_BRAND = 0xff6d3ef2;

export function workColor(status: string): number {
  switch (status) {
    case 'completed':
      return 0xff10b981;
    case 'cancelled':
    case 'rejected':
      return 0xffef4444;
    case 'in_progress':
    case 'active':
      return 0xfffcd34d;
    default:
      return MAP_BRAND;
  }
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
export const EMPLOYEE_GPS_RECENT_MS = 120_000;

/** A member's position younger than two minutes (a time ahead of the clock counts too). */
export function employeeGpsIsRecent(at: string | null | undefined, nowMs: number): boolean {
  const t = (at ?? '').trim();
  if (t === '' || !ISO_DATE_TIME.test(t)) return false;
  const ms = Date.parse(t);
  if (!Number.isFinite(ms)) return false;
  return nowMs - ms < EMPLOYEE_GPS_RECENT_MS;
}

function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Metres under 1 km, one decimal up to 10.5 km, then whole kilometres; Latin digits. */
export function formatDistanceLabel(t: OpsMapTexts, metres: number): string {
  if (metres < 1000) return `${roundHalfAway(metres)}${t.opsMapDistanceMetres}`;
  if (metres < 10500)
    return `${(roundHalfAway(metres / 100) / 10).toFixed(1)}${t.opsMapDistanceKilometres}`;
  return `${roundHalfAway(metres / 1000)}${t.opsMapDistanceKilometres}`;
}

/** The first letters of the first and last words, or the first two of a single word. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = [...words[0]!];
  if (words.length === 1) return first.slice(0, 2).join('');
  return `${first[0]}${[...words[words.length - 1]!][0]}`;
}
