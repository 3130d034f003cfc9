import { jalaliCalendar, type JalaliDate } from '../../platform/calendar';

export type { JalaliDate } from '../../platform/calendar';

/**
 * Calendar days of the app. A day is the Gregorian date text YYYY-MM-DD ("ISO day") reckoned
 * in Tehran time, a fixed UTC+03:30 with no daylight saving, whatever zone the device is in.
 * Days compare as text. Users see days in the Jalali calendar. No routine here throws.
 */

/** Tehran's offset from UTC. */
export const TEHRAN_OFFSET_MS = 12_600 * 1000;
const DAY_MS = 86_400_000;

/** A closed range of ISO days with start ≤ end in text order. */
export interface IsoDayRange {
  readonly start: string;
  readonly end: string;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function _iso(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The ISO day `days` days after today in Tehran; `nowMs` is the current instant. */
export function tehranIsoOffset(days: number, nowMs: number = Date.now()): string {
  const shifted = new Date(nowMs + TEHRAN_OFFSET_MS);
  const midnight = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  const d = new Date(midnight + Math.trunc(days) * DAY_MS);
  return _iso(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function tehranIsoToday(nowMs: number = Date.now()): string {
  return tehranIsoOffset(0, nowMs);
}

export function tehranJalaliToday(nowMs: number = Date.now()): JalaliDate {
  const [y, m, d] = tehranIsoToday(nowMs).split('-').map(Number);
  // Today is always a valid date inside the calendar's range.
  return jalaliCalendar.toJalali({ year: y, month: m, day: d })!;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The Jalali date of an ISO day, or of the keywords "today", "tomorrow" and "day_after"
 * (in Tehran); null for any other text and for impossible dates.
 */
export function isoToJalali(
  text: string | null | undefined,
  nowMs: number = Date.now(),
): JalaliDate | null {
  try {
    const t = (text ?? '').trim();
    if (t === 'today') return tehranJalaliToday(nowMs);
    if (t === 'tomorrow') return jalaliCalendar.addDays(tehranJalaliToday(nowMs), 1);
    if (t === 'day_after') return jalaliCalendar.addDays(tehranJalaliToday(nowMs), 2);
    const m = ISO_DAY.exec(t);
    if (!m) return null;
    return jalaliCalendar.toJalali({ year: +m[1], month: +m[2], day: +m[3] });
  } catch {
    return null;
  }
}

export function jalaliToIso(jalali: JalaliDate): string {
  const g = jalaliCalendar.toGregorian(jalali);
  return _iso(g.year, g.month, g.day);
}

/** "1403/01/01" with `slash`, "1403-01-01" without; ASCII digits, no month name. */
export function formatJalaliLabel(jalali: JalaliDate, slash: boolean): string {
  const sep = slash ? '/' : '-';
  return `${jalali.year}${sep}${pad2(jalali.month)}${sep}${pad2(jalali.day)}`;
}

// An ISO 8601 date-time: a calendar date (extended or basic form), optionally a time of
// day after "T" or a blank, optionally a zone ("Z" or an offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The instant of an ISO 8601 date-time text, or null when it is not one. */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (!jalaliCalendar.gregorian(year, month, day)) return null;
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    // No zone: a wall-clock time of the device's zone.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return date.getTime() - offsetMin * 60_000;
}

/**
 * How a due date is shown: a text that begins with a day shows that day as written (as a
 * Jalali label when `jalali` is set); any other ISO date-time shows its day in the device's
 * zone; anything else is shown trimmed, as it came.
 */
export function formatDueDisplay(
  raw: string | null | undefined,
  jalali: boolean,
  nowMs: number = Date.now(),
): string {
  const text = (raw ?? '').trim();
  if (!text) return '';
  const head = text.slice(0, 10);
  const date = isoToJalali(head, nowMs);
  if (date && jalali) return formatJalaliLabel(date, true);
  if (head.length === 10 && ISO_DAY.test(head)) return head;
  const instant = parseIsoDateTime(text);
  if (instant === null || Number.isNaN(instant)) return text;
  const local = new Date(instant);
  const day = _iso(local.getFullYear(), local.getMonth() + 1, local.getDate());
  if (jalali) {
    const j = isoToJalali(day, nowMs);
    if (j) return formatJalaliLabel(j, true);
  }
  return day;
}

/** Whether the trimmed day lies in the closed range from `start` to `end` (text order). */
export function isoDayInRange(day: string, start: string, end: string): boolean {
  const d = day.trim();
  if (!d) return false;
  if (d < start) return false;
  return d <= end;
}

export function orderedIsoRange(a: string, b: string): IsoDayRange {
  return a > b ? { start: b, end: a } : { start: a, end: b };
}

/**
 * The day range of a filter: none when both ends are blank, one day when only one is
 * given, and reversed ends swapped.
 */
export function normalizeFilterIsoRange(
  start: string | null | undefined,
  end: string | null | undefined,
): IsoDayRange | null {
  const s = (start ?? '').trim();
  const e = (end ?? '').trim();
  if (!s && !e) return null;
  if (!e) return { start: s, end: s };
  if (!s) return { start: e, end: e };
  return orderedIsoRange(s, e);
}
