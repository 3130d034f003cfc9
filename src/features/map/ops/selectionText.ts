/** Texts of the map's selection card and member sheet. */
import { formatJalaliLabel, isoToJalali } from '../../../ui/calendar/tehranCalendar';
import type { MapSelection } from './mapSelection';

/** The Jalali day of a date or date-time text with slashes; any other text as it is. */
export function isoToJalaliLabel(text: string, nowMs: number = Date.now()): string {
  const jalali = isoToJalali(text.slice(0, 10), nowMs);
  return jalali ? formatJalaliLabel(jalali, true) : text;
}

/** The title of a selected item: a member's name (or id), a work's title, a place's name. */
export function selectionLabel(s: Exclude<MapSelection, { kind: 'cluster' }>): string {
  if (s.kind === 'employee') return s.employee.display_name || s.employee.user_id;
  if (s.kind === 'work') return s.point.title;
  return s.place.name;
}
