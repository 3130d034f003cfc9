import { d2j, g2d, isLeapJalaaliYear, j2d, jalaaliMonthLength, toGregorian } from 'jalaali-js';

import type { JalaliCalendar, JalaliDate } from './port';

export type { GregorianDate, JalaliCalendar, JalaliDate } from './port';

// The break-year table of the library covers these Jalali years; outside them it throws.
const FIRST_YEAR = -61;
const LAST_YEAR = 3177;

function isGregorianLeap(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

function gregorianMonthLength(y: number, m: number): number {
  if (m === 2) return isGregorianLeap(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

function isWhole(...n: number[]): boolean {
  return n.every((x) => Number.isInteger(x));
}

function inRange(jy: number): boolean {
  return jy >= FIRST_YEAR && jy <= LAST_YEAR;
}

function fromJdn(jdn: number): JalaliDate | null {
  try {
    const j = d2j(jdn);
    return inRange(j.jy) ? { year: j.jy, month: j.jm, day: j.jd } : null;
  } catch {
    return null;
  }
}

/** The Jalali calendar over `jalaali-js`, with the validity checks the library leaves out. */
export function createJalaliCalendar(): JalaliCalendar {
  const cal: JalaliCalendar = {
    gregorian(year, month, day) {
      if (!isWhole(year, month, day) || month < 1 || month > 12) return null;
      if (day < 1 || day > gregorianMonthLength(year, month)) return null;
      return { year, month, day };
    },
    jalali(year, month, day) {
      if (!isWhole(year, month, day) || !inRange(year) || month < 1 || month > 12) return null;
      if (day < 1 || day > cal.monthLength(year, month)) return null;
      return { year, month, day };
    },
    toJalali(date) {
      const g = cal.gregorian(date.year, date.month, date.day);
      return g ? fromJdn(g2d(g.year, g.month, g.day)) : null;
    },
    toGregorian(date) {
      const g = toGregorian(date.year, date.month, date.day);
      return { year: g.gy, month: g.gm, day: g.gd };
    },
    addDays(date, days) {
      const next = fromJdn(j2d(date.year, date.month, date.day) + Math.trunc(days));
      if (!next) throw new RangeError('Jalali date out of range');
      return next;
    },
    monthLength(year, month) {
      return jalaaliMonthLength(year, month);
    },
    isLeapYear(year) {
      return isLeapJalaaliYear(year);
    },
    weekday(date) {
      // Julian day numbers count from a Monday; + 2 makes Saturday 0.
      return ((j2d(date.year, date.month, date.day) + 2) % 7) + 1;
    },
  };
  return cal;
}

/** The one calendar of the app; it holds no state, so every caller shares it. */
export const jalaliCalendar: JalaliCalendar = createJalaliCalendar();
