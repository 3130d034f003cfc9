import { formatChatDay, formatChatListTime, formatChatTime } from './chatTime';

describe('formatChatTime', () => {
  it.each([
    ['2024-03-20T20:45:00Z', '00:15'], // past Tehran midnight
    ['2024-03-20T05:35:00Z', '09:05'],
    ['2024-03-20T10:00:00+02:00', '11:30'],
    ['2024-06-20T12:00:00.123456Z', '15:30'], // no summer hour
    ['yesterday', ''],
    ['', ''],
    ['2024-02-30T10:00:00Z', ''],
  ])('%j → %j', (input, out) => {
    expect(formatChatTime(input)).toBe(out);
  });
});

describe('formatChatDay', () => {
  it.each([
    ['2024-03-20T08:00:00Z', true, 'چهارشنبه، ۱ فروردین'],
    ['2024-03-20T08:00:00Z', false, 'Wed, 1 Farvardin 1403'],
    ['2024-10-06T10:00:00Z', true, 'یکشنبه، ۱۵ مهر'],
    ['2024-10-06T10:00:00Z', false, 'Sun, 15 Mehr 1403'],
    // 21:00 UTC on the 19th is already the 20th in Tehran.
    ['2024-03-19T21:00:00Z', false, 'Wed, 1 Farvardin 1403'],
    ['2024-03-19T08:00:00Z', true, 'سه\u200cشنبه، ۲۹ اسفند'],
    ['not a time', true, 'not a time'],
  ])('%j (fa %j) → %j', (input, fa, out) => {
    expect(formatChatDay(input, fa)).toBe(out);
  });
});

describe('formatChatListTime', () => {
  // 00:10 Tehran time on 6 October 2024.
  const now = Date.parse('2024-10-05T20:40:00Z');
  it.each([
    ['2024-10-05T20:35:00Z', false, '00:05'], // today
    ['2024-10-05T20:20:00Z', false, 'Yesterday'], // 23:50 the day before
    ['2024-10-05T20:20:00Z', true, 'دیروز'],
    ['2024-09-30T10:00:00Z', false, 'Mon'], // six days back
    ['2024-09-30T10:00:00Z', true, 'دوشنبه'],
    ['2024-09-29T10:00:00Z', false, '8 Mehr'], // seven days back: no weekday, no year
    ['2023-10-07T10:00:00Z', true, '۱۵ مهر'],
    ['2024-10-07T10:00:00Z', false, '16 Mehr'], // a later day than now
    [null, false, ''],
    ['garbage', true, ''],
  ])('%j (fa %j) → %j', (input, fa, out) => {
    expect(formatChatListTime(input, fa, now)).toBe(out);
  });
});
