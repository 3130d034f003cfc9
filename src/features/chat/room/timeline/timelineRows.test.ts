import { ChatMessage } from '../../../../api/chat/models';
import { TimelineRows } from './timelineRows';

const msg = (id: number, createdAt: string, body = `m${id}`) =>
  new ChatMessage({ id, roomId: 'r', authorId: 'u', body, createdAt });

describe('TimelineRows', () => {
  const may1 = (h: number) => `2024-05-01T${String(h).padStart(2, '0')}:00:00`;
  const label = jest.fn((at: string) => `day of ${at.slice(0, 10)}`);
  beforeEach(() => label.mockClear());

  it('keeps the rows of unchanged messages and moves the day line with an older page', () => {
    const rows = new TimelineRows(label);
    const a = msg(3, may1(9));
    const b = msg(4, may1(10));
    const c = msg(5, '2024-05-02T08:00:00');
    const first = rows.of([a, b, c]);
    expect(first.map((r) => r.dayLabel)).toEqual(['day of 2024-05-01', null, 'day of 2024-05-02']);

    const sameDay = msg(2, may1(8));
    const dayBefore = msg(1, '2024-04-30T20:00:00');
    const edited = msg(4, may1(10), 'edited');
    const next = rows.of([dayBefore, sameDay, a, edited, c]);
    expect(next.map((r) => r.dayLabel)).toEqual([
      'day of 2024-04-30',
      'day of 2024-05-01',
      null,
      null,
      'day of 2024-05-02',
    ]);
    // The old first row lost its day line and the edit is a new message: new rows; c stays.
    expect([next[2] === first[0], next[3] === first[1], next[4] === first[2]]).toEqual([
      false,
      false,
      true,
    ]);
    // A day's name is worked out once per message that opens it.
    expect(label.mock.calls.map(([at]) => at.slice(0, 10))).toEqual([
      '2024-05-01',
      '2024-05-02',
      '2024-04-30',
      '2024-05-01',
    ]);
    expect(rows.of([dayBefore, sameDay, a, edited, c])).toEqual(next);
    expect(rows.of([dayBefore, sameDay, a, edited, c]).every((r, i) => r === next[i])).toBe(true);
  });

  it('compares unreadable times by their date part', () => {
    const rows = new TimelineRows(label);
    const list = rows.of([msg(1, '2024-05-01 garbage'), msg(2, may1(8)), msg(3, 'yesterday')]);
    expect(list.map((r) => r.dayLabel !== null)).toEqual([true, false, true]);
  });
});
