import { jalaliCalendar as cal } from './index';

// 1 Farvardin in the Gregorian calendar, as the official Iranian calendar publishes it.
const NOWRUZ: readonly [number, string][] = [
  [1395, '2016-03-20'],
  [1396, '2017-03-21'],
  [1397, '2018-03-21'],
  [1398, '2019-03-21'],
  [1399, '2020-03-20'],
  [1400, '2021-03-21'],
  [1401, '2022-03-21'],
  [1402, '2023-03-21'],
  [1403, '2024-03-20'],
  [1404, '2025-03-21'],
  [1405, '2026-03-21'],
];

const DAY_MS = 86_400_000;

function utcParts(ms: number) {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function sameDay(a: { year: number; month: number; day: number }, b: typeof a) {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

describe('Jalali calendar', () => {
  it.each(NOWRUZ)('puts 1 Farvardin %i on %s', (jy, iso) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(cal.toJalali({ year: y, month: m, day: d })).toEqual({ year: jy, month: 1, day: 1 });
    expect(cal.toGregorian({ year: jy, month: 1, day: 1 })).toEqual({ year: y, month: m, day: d });
    // The day before Nowruz is the last day of Esfand; its length gives the leap year.
    const eve = cal.toJalali(utcParts(Date.UTC(y, m - 1, d) - DAY_MS))!;
    expect(eve.year).toBe(jy - 1);
    expect(eve.month).toBe(12);
    expect(eve.day).toBe(cal.monthLength(jy - 1, 12));
    expect(cal.isLeapYear(jy - 1)).toBe(eve.day === 30);
  });

  it('has the published year lengths between the fixture years', () => {
    for (let i = 1; i < NOWRUZ.length; i++) {
      const days = (Date.parse(NOWRUZ[i][1]) - Date.parse(NOWRUZ[i - 1][1])) / DAY_MS;
      const jy = NOWRUZ[i - 1][0];
      expect({ jy, days }).toEqual({ jy, days: cal.isLeapYear(jy) ? 366 : 365 });
    }
  });

  it('walks every day from 1900 to 2100 one Jalali day at a time, with the weekday of the Date object', () => {
    const end = Date.UTC(2100, 11, 31);
    let previous = cal.toJalali({ year: 1899, month: 12, day: 31 })!;
    const failures: string[] = [];
    for (let ms = Date.UTC(1900, 0, 1); ms <= end; ms += DAY_MS) {
      const g = utcParts(ms);
      const j = cal.toJalali(g);
      if (!j) {
        failures.push(`${g.year}-${g.month}-${g.day}: no Jalali date`);
        break;
      }
      // Consecutive Gregorian days are consecutive Jalali days.
      const monthLength = cal.monthLength(previous.year, previous.month);
      const expected =
        previous.day < monthLength
          ? { ...previous, day: previous.day + 1 }
          : previous.month < 12
            ? { year: previous.year, month: previous.month + 1, day: 1 }
            : { year: previous.year + 1, month: 1, day: 1 };
      const back = cal.toGregorian(j);
      const weekday = ((new Date(ms).getUTCDay() + 1) % 7) + 1;
      if (
        j.year !== expected.year ||
        j.month !== expected.month ||
        j.day !== expected.day ||
        back.year !== g.year ||
        back.month !== g.month ||
        back.day !== g.day ||
        cal.weekday(j) !== weekday ||
        cal.jalali(j.year, j.month, j.day) === null ||
        !sameDay(cal.addDays(previous, 1), j)
      ) {
        failures.push(`${g.year}-${g.month}-${g.day} → ${j.year}/${j.month}/${j.day}`);
        if (failures.length > 5) break;
      }
      previous = j;
    }
    expect(failures).toEqual([]);
  });

  it('gives the month lengths of the calendar', () => {
    for (let m = 1; m <= 11; m++) expect(cal.monthLength(1403, m)).toBe(m <= 6 ? 31 : 30);
    expect(cal.monthLength(1403, 12)).toBe(30);
    expect(cal.monthLength(1402, 12)).toBe(29);
  });

  it('rejects impossible dates', () => {
    for (const [y, m, d] of [
      [2024, 2, 30],
      [2023, 2, 29],
      [1900, 2, 29],
      [2024, 13, 1],
      [2024, 0, 10],
      [2024, 4, 31],
      [2024, 1, 0],
      [2024, 1.5, 1],
    ]) {
      expect([y, m, d, cal.gregorian(y, m, d)]).toEqual([y, m, d, null]);
      expect(cal.toJalali({ year: y, month: m, day: d })).toBeNull();
    }
    expect(cal.gregorian(2000, 2, 29)).toEqual({ year: 2000, month: 2, day: 29 });
    expect(cal.jalali(1402, 12, 30)).toBeNull();
    expect(cal.jalali(1403, 12, 30)).toEqual({ year: 1403, month: 12, day: 30 });
    expect(cal.jalali(1403, 7, 31)).toBeNull();
    // Years outside the break-year table give nothing rather than an error.
    expect(cal.toJalali({ year: 9999, month: 1, day: 1 })).toBeNull();
  });

  it('adds days across months and years in both directions', () => {
    expect(cal.addDays({ year: 1402, month: 12, day: 29 }, 1)).toEqual({
      year: 1403,
      month: 1,
      day: 1,
    });
    expect(cal.addDays({ year: 1403, month: 1, day: 1 }, -1)).toEqual({
      year: 1402,
      month: 12,
      day: 29,
    });
    expect(cal.addDays({ year: 1403, month: 1, day: 1 }, 366)).toEqual({
      year: 1404,
      month: 1,
      day: 1,
    });
  });
});
