import { parseIsoDateTime } from '../../../api/notifications/UserEvent';
import { toPersianDigits } from '../../../i18n/digits';
import { calendarEn, calendarFa } from '../../../i18n/texts/calendar';
import { jalaliCalendar } from '../../../platform/calendar';
import { TEHRAN_OFFSET_MS } from '../../../ui/calendar/tehranCalendar';

/**
 * Clock and calendar texts of chat, always in Tehran time: UTC plus a fixed 3 h 30 min (Iran
 * keeps no daylight saving any more, which zone databases of older devices still apply),
 * with Jalali dates. Nothing here throws; unreadable times give "" (or the input, for days).
 */

const DAY_MS = 86_400_000;

/** Weekday names, Monday first. */
const WEEKDAYS_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAYS_FA = ['دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه', 'یکشنبه'];

function number(n: number, persian: boolean): string {
  return persian ? toPersianDigits(String(n)) : String(n);
}

/** The wall clock of Tehran at an instant, read from the shifted UTC fields. */
function tehran(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const shifted = new Date(parsed.date.getTime() + TEHRAN_OFFSET_MS);
  return Number.isNaN(shifted.getTime()) ? null : shifted;
}

function clock(shifted: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}

function weekdayName(shifted: Date, persian: boolean): string {
  const mondayFirst = (shifted.getUTCDay() + 6) % 7;
  return (persian ? WEEKDAYS_FA : WEEKDAYS_EN)[mondayFirst];
}

function jalaliOf(shifted: Date) {
  return jalaliCalendar.toJalali({
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  });
}

function monthName(month: number, persian: boolean): string {
  return (persian ? calendarFa : calendarEn).jalaliMonthNames[month - 1] ?? '';
}

/** "HH:mm" in Tehran (Latin digits in both languages); "" when the text is no time. */
export function formatChatTime(timestamp: string): string {
  const t = tehran(timestamp);
  return t ? clock(t) : '';
}

/**
 * The day separator of a message list: "چهارشنبه، ۱ فروردین" in Persian, "Wed, 1 Farvardin
 * 1403" in English; the input unchanged when it is no time.
 */
export function formatChatDay(timestamp: string, persian: boolean): string {
  const t = tehran(timestamp);
  const j = t ? jalaliOf(t) : null;
  if (!t || !j) return timestamp;
  const day = number(j.day, persian);
  if (persian) return `${weekdayName(t, true)}، ${day} ${monthName(j.month, true)}`;
  return `${weekdayName(t, false)}, ${day} ${monthName(j.month, false)} ${j.year}`;
}

function tehranMidnight(shifted: Date): number {
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

/**
 * The time column of the rooms list: the clock today, "Yesterday", the weekday within the
 * last week, else the Jalali day and month (also for a day after today, as a server clock
 * ahead of the device gives).
 */
export function formatChatListTime(
  timestamp: string | null | undefined,
  persian: boolean,
  nowMs: number = Date.now(),
): string {
  const t = tehran(timestamp ?? '');
  if (!t) return '';
  const today = tehranMidnight(new Date(nowMs + TEHRAN_OFFSET_MS));
  const days = Math.trunc((today - tehranMidnight(t)) / DAY_MS);
  if (days === 0) return clock(t);
  if (days === 1) return persian ? 'دیروز' : 'Yesterday';
  if (days >= 2 && days <= 6) return weekdayName(t, persian);
  const j = jalaliOf(t);
  return j ? `${number(j.day, persian)} ${monthName(j.month, persian)}` : '';
}
