import { jalaliCalendar } from '../../../../platform/calendar';
import { parseIsoDateTime } from '../../../../ui/calendar/tehranCalendar';
import { isPersian } from './stampLayout';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The stamp's server time as printed. Persian: the Jalali date and 24-hour time in the
 * device's zone (1403/02/12 14:05). Other languages: the server's own UTC text with its "T"
 * as a blank and a trailing fraction before "Z" dropped (2024-05-01 10:20:30 Z). A text that
 * is no ISO date-time is printed as it came.
 */
export function formatStampDateTime(languageCode: string, text: string): string {
  const instant = parseIsoDateTime(text.trim());
  if (instant === null || Number.isNaN(instant)) return text;
  if (isPersian(languageCode)) {
    const d = new Date(instant);
    const j = jalaliCalendar.toJalali({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
    });
    if (!j) return text;
    return `${j.year}/${two(j.month)}/${two(j.day)} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }
  return text.replace('T', ' ').replace(/\.\d+Z$/, ' Z');
}
