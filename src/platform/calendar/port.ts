/**
 * The Jalali (Solar Hijri) calendar as the app needs it: the arithmetic calendar of
 * Borkowski's break-year algorithm, which fixes the leap years and the Gregorian day of
 * every 1 Farvardin. Pure computation; nothing here reads the clock or the device's zone.
 */

/** A Gregorian calendar date (month 1 = January). */
export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A Jalali calendar date (month 1 = Farvardin … 12 = Esfand). */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface JalaliCalendar {
  /** The Gregorian date of year, month and day, or null for an impossible date (2024-02-30). */
  gregorian(year: number, month: number, day: number): GregorianDate | null;
  /** The Jalali date of year, month and day, or null for an impossible date (1402-12-30). */
  jalali(year: number, month: number, day: number): JalaliDate | null;
  /** The Jalali date of a Gregorian date; null when the calendar cannot compute it. */
  toJalali(date: GregorianDate): JalaliDate | null;
  /** The Gregorian date of a Jalali date. */
  toGregorian(date: JalaliDate): GregorianDate;
  /** The Jalali date `days` days after `date` (negative: before). */
  addDays(date: JalaliDate, days: number): JalaliDate;
  /** Days in a Jalali month: 31 for months 1–6, 30 for 7–11, Esfand 30 in a leap year, else 29. */
  monthLength(year: number, month: number): number;
  /** Whether a Jalali year has 366 days. */
  isLeapYear(year: number): boolean;
  /** The weekday, Saturday first: 1 = Saturday … 7 = Friday. */
  weekday(date: JalaliDate): number;
}
