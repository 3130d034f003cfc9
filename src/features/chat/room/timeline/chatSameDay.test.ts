import { chatSameDay, startsChatDay } from './chatSameDay';

describe('chatSameDay', () => {
  it.each([
    ['23:59 and 00:01 of consecutive days', '2024-05-01T23:59:00', '2024-05-02T00:01:00', false],
    ['two times of one day', '2024-05-01T00:00:01', '2024-05-01T23:59:59', true],
    ['one instant in two zones', '2024-05-01T12:00:00Z', '2024-05-01T14:00:00+02:00', true],
    [
      'an unreadable time with the same date part',
      '2024-05-01 garbage',
      '2024-05-01T08:00:00',
      true,
    ],
    ['an unreadable time with another date part', 'yesterday', '2024-05-01T08:00:00', false],
    ['two empty texts', '', '', true],
  ])('%s', (_name, a, b, same) => {
    expect(chatSameDay(a, b)).toBe(same);
    expect(chatSameDay(b, a)).toBe(same);
  });

  it('puts a separator above the oldest message and at every change of day', () => {
    const list = ['2024-05-01T08:00:00', '2024-05-01T09:00:00', '2024-05-02T00:01:00'].map(
      (createdAt) => ({ createdAt }),
    );
    expect(list.map((_, i) => startsChatDay(list, i))).toEqual([true, false, true]);
    // After an older page is prepended the separator moves to the new oldest message.
    const older = [{ createdAt: '2024-05-01T07:00:00' }, ...list];
    expect(older.map((_, i) => startsChatDay(older, i))).toEqual([true, false, false, true]);
  });
});
