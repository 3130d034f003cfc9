import { tehranDay } from './tehranDay';

describe('tehranDay', () => {
  it.each([
    ['2026-12-27T20:29:00Z', 0, '2026-12-27'],
    ['2026-12-27T20:31:00Z', 0, '2026-12-28'],
    ['2026-12-31T21:00:00Z', 0, '2027-01-01'],
    ['2026-12-27T20:31:00Z', -1, '2026-12-27'],
    ['2026-12-27T20:31:00Z', 1, '2026-12-29'],
  ])('at %s, %i days on, is %s', (at, offset, day) => {
    expect(tehranDay(offset, Date.parse(at))).toBe(day);
  });
});
