import {
  formatDueDisplay,
  formatJalaliLabel,
  isoDayInRange,
  isoToJalali,
  jalaliToIso,
  normalizeFilterIsoRange,
  orderedIsoRange,
  tehranIsoOffset,
  tehranIsoToday,
  tehranJalaliToday,
} from './tehranCalendar';

const at = (iso: string) => Date.parse(iso);
const j = (year: number, month: number, day: number) => ({ year, month, day });

describe('Tehran days', () => {
  it('turns at 20:30 UTC, whatever the device zone', () => {
    expect(tehranIsoToday(at('2024-03-19T20:29:59Z'))).toBe('2024-03-19');
    expect(tehranIsoToday(at('2024-03-19T20:30:00Z'))).toBe('2024-03-20');
    expect(tehranJalaliToday(at('2024-03-19T20:30:00Z'))).toEqual(j(1403, 1, 1));
  });

  it('counts whole days from today, also across month and year ends', () => {
    const noon = at('2024-03-15T12:00:00Z');
    expect(tehranIsoOffset(-30, noon)).toBe('2024-02-14');
    expect(tehranIsoOffset(30, noon)).toBe('2024-04-14');
    expect(tehranIsoOffset(1, at('2024-12-31T20:29:00Z'))).toBe('2025-01-01');
    expect(tehranIsoOffset(1, at('2024-12-31T20:30:00Z'))).toBe('2025-01-02');
  });

  it('reads the system clock when no instant is given', () => {
    jest.useFakeTimers({ now: at('2025-03-20T21:00:00Z') });
    try {
      expect(tehranIsoToday()).toBe('2025-03-21');
      expect(isoToJalali('today')).toEqual(j(1404, 1, 1));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isoToJalali and back', () => {
  const now = at('2024-03-19T21:00:00Z'); // 1 Farvardin 1403 in Tehran

  it.each([
    ['2024-03-20', j(1403, 1, 1)],
    ['2025-03-20', j(1403, 12, 30)],
    ['2024-03-19', j(1402, 12, 29)],
    ['  2024-05-01 \n', j(1403, 2, 12)],
    ['today', j(1403, 1, 1)],
    ['tomorrow', j(1403, 1, 2)],
    [' day_after ', j(1403, 1, 3)],
  ])('converts %j', (text, expected) => {
    expect(isoToJalali(text, now)).toEqual(expected);
  });

  it.each([
    '2024-5-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-05-01T10:00',
    'Today',
    '۲۰۲۴-۰۵-۰۱',
    '',
    'x2024-05-01',
  ])('gives nothing for %j', (text) => {
    expect(isoToJalali(text, now)).toBeNull();
  });

  it('gives nothing rather than throwing for missing text and far years', () => {
    expect(isoToJalali(undefined)).toBeNull();
    expect(isoToJalali(null)).toBeNull();
    expect(isoToJalali('9999-01-01')).toBeNull();
  });

  it('converts Jalali dates back to ISO days', () => {
    expect(jalaliToIso(j(1403, 7, 1))).toBe('2024-09-22');
    expect(jalaliToIso(j(1403, 12, 30))).toBe('2025-03-20');
  });

  it('round-trips every ISO day of 1900 to 2100 as the Date object writes it', () => {
    const bad: string[] = [];
    for (let ms = Date.UTC(1900, 0, 1); ms <= Date.UTC(2100, 11, 31); ms += 86_400_000) {
      const iso = new Date(ms).toISOString().slice(0, 10);
      const jalali = isoToJalali(iso);
      if (!jalali || jalaliToIso(jalali) !== iso) bad.push(iso);
      if (bad.length > 5) break;
    }
    expect(bad).toEqual([]);
  });
});

describe('labels', () => {
  it('writes year, two-digit month and day with the chosen separator', () => {
    expect(formatJalaliLabel(j(1403, 1, 1), true)).toBe('1403/01/01');
    expect(formatJalaliLabel(j(1403, 1, 1), false)).toBe('1403-01-01');
    expect(formatJalaliLabel(j(1403, 11, 25), true)).toBe('1403/11/25');
  });

  const now = at('2024-05-01T06:00:00Z');
  it.each([
    ['2024-05-01T22:30:00Z', true, '1403/02/12'],
    ['2024-05-01T22:30:00Z', false, '2024-05-01'],
    ['2024-05-01', true, '1403/02/12'],
    ['2024-13-45', true, '2024-13-45'],
    ['2024-13-45T10:00:00Z', false, '2024-13-45'],
    ['   ', true, ''],
    [null, true, ''],
    [undefined, false, ''],
    ['next week', true, 'next week'],
    ['  next week ', false, 'next week'],
    ['today', true, '1403/02/12'],
    ['today', false, 'today'],
    // A date-time whose head is no day is read as an instant (the day here is the same in
    // every zone from UTC−12 to UTC+11).
    ['20240501T120000Z', true, '1403/02/12'],
    ['20240501T120000Z', false, '2024-05-01'],
    ['20240230T120000Z', false, '20240230T120000Z'],
    ['2024-5-1', true, '2024-5-1'],
  ])('shows the due date %j (jalali %s) as %j', (raw, jalali, shown) => {
    expect(formatDueDisplay(raw, jalali, now)).toBe(shown);
  });
});

describe('day ranges', () => {
  it('tests days against a closed range as text', () => {
    expect(isoDayInRange(' 2024-05-01 ', '2024-05-01', '2024-05-01')).toBe(true);
    expect(isoDayInRange('', '2024-05-01', '2024-05-10')).toBe(false);
    expect(isoDayInRange('   ', '', '9999')).toBe(false);
    expect(isoDayInRange('2024-04-30', '2024-05-01', '2024-05-10')).toBe(false);
    expect(isoDayInRange('2024-05-10', '2024-05-01', '2024-05-10')).toBe(true);
    expect(isoDayInRange('2024-05-11', '2024-05-01', '2024-05-10')).toBe(false);
  });

  it('orders and normalises range ends', () => {
    expect(orderedIsoRange('2024-05-10', '2024-05-01')).toEqual({
      start: '2024-05-01',
      end: '2024-05-10',
    });
    expect(orderedIsoRange('2024-05-01', '2024-05-01')).toEqual({
      start: '2024-05-01',
      end: '2024-05-01',
    });
    expect(normalizeFilterIsoRange('2024-05-10', '2024-05-01')).toEqual({
      start: '2024-05-01',
      end: '2024-05-10',
    });
    expect(normalizeFilterIsoRange(undefined, ' 2024-05-10 ')).toEqual({
      start: '2024-05-10',
      end: '2024-05-10',
    });
    expect(normalizeFilterIsoRange(' 2024-05-03', null)).toEqual({
      start: '2024-05-03',
      end: '2024-05-03',
    });
    expect(normalizeFilterIsoRange('  ', undefined)).toBeNull();
  });
});
