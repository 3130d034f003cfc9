import { LONG_PRESS_MS, LongPress } from './longPress';

describe('LongPress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['held still', [], 1],
    ['held with a small tremble', [['move', 46, 47]], 1],
    ['moved away (a scroll)', [['move', 40, 60]], 0],
    ['lifted early', [['end']], 0],
    ['taken over by the list', [['cancel']], 0],
  ] as const)('%s fires %p times', (_what, steps, fired) => {
    const fire = jest.fn();
    const press = new LongPress(fire);
    press.start(40, 40, true);
    jest.advanceTimersByTime(LONG_PRESS_MS / 2);
    for (const [op, x, y] of steps as readonly (readonly [string, number?, number?])[]) {
      if (op === 'move') press.move(x!, y!);
      else if (op === 'end') press.end();
      else press.cancel();
    }
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(fire).toHaveBeenCalledTimes(fired);
  });

  it('runs the action it was given last, once a press', () => {
    const first = jest.fn();
    const last = jest.fn();
    const press = new LongPress(first);
    press.start(0, 0, false);
    press.setAction(last);
    jest.advanceTimersByTime(LONG_PRESS_MS * 3);
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
  });

  it("keeps a browser's touch menu away from a held finger only, and once", () => {
    const press = new LongPress(() => {});
    press.start(0, 0, false);
    expect([press.keepsOn('contextmenu'), press.takeTouchMenu()]).toEqual([false, false]);
    press.start(0, 0, true);
    expect([press.keepsOn('contextmenu'), press.keepsOn('mousedown')]).toEqual([true, false]);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect([press.takeTouchMenu(), press.takeTouchMenu()]).toEqual([true, false]);
    press.start(0, 0, true);
    press.end();
    expect(press.keepsOn('contextmenu')).toBe(false);
  });
});
