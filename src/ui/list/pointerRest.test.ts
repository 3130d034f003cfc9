/*
 * Runs `PointerRest` on a hand-driven clock and a plain object in place of the rows' element.
 * `setUp` keeps the pending timers in `due`; `fling` sends scrolls and moves the clock, and
 * `blind` reads whether the rows are out of hit testing. An empty `due` shows that no timer was
 * left behind.
 */
import {
  POINTER_REST_MS,
  PointerRest,
  SCROLL_SUSTAINED_MS,
  type RestTimers,
} from './pointerRest';

function setUp() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: RestTimers = {
    set: (run, ms) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clear: (h) => void due.delete(h as number),
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, since a callback may set or clear timers. The clock already stands at the
    // end of the step when they run.
    for (const [h, t] of [...due]) {
      if (t.at > now) continue;
      due.delete(h);
      t.run();
    }
  };
  const rows = { style: { pointerEvents: '' } };
  const rest = new PointerRest(rows, timers);
  /** Scroll events a frame apart for `ms`. */
  const fling = (ms: number) => {
    for (let t = 0; t <= ms; t += 16) {
      rest.scrolled();
      advance(16);
    }
  };
  return { rest, advance, fling, blind: () => rows.style.pointerEvents === 'none', due };
}

describe('PointerRest', () => {
  it('takes the rows from the pointer through a fling, and gives them back once still', () => {
    const s = setUp();
    // Scrolls at 0, 16 … 80 ms: the last is 80 ms after the first, short of 100.
    s.fling(SCROLL_SUSTAINED_MS - 20);
    expect(s.blind()).toBe(false);
    s.fling(400);
    expect(s.blind()).toBe(true);
    // The last scroll came 16 ms before the fling ended, so this makes 146 ms of rest, still under
    // 150; the next 40 pass it.
    s.advance(POINTER_REST_MS - 20);
    expect(s.blind()).toBe(true);
    s.advance(40);
    expect(s.blind()).toBe(false);
    expect(s.due.size).toBe(0);
  });

  it('leaves the rows alone for single jumps, however many, when they are apart', () => {
    const s = setUp();
    for (let i = 0; i < 10; i++) {
      s.rest.scrolled();
      // 110 ms exceeds the 100 ms gap, so each jump starts a new scroll and sets no timer.
      s.advance(SCROLL_SUSTAINED_MS + 10);
    }
    expect(s.blind()).toBe(false);
    expect(s.due.size).toBe(0);
  });

  it('leaves the rows the pointer while a button is down, and gives them back when one goes down', () => {
    const s = setUp();
    s.fling(400);
    expect(s.blind()).toBe(true);
    s.rest.press(true);
    expect(s.blind()).toBe(false);
    s.fling(400);
    expect(s.blind()).toBe(false);
    s.rest.press(false);
    s.fling(400);
    expect(s.blind()).toBe(true);
  });

  it('gives the rows back at once when the list goes, leaving no timer', () => {
    const s = setUp();
    s.fling(400);
    s.rest.restore();
    expect(s.blind()).toBe(false);
    expect(s.due.size).toBe(0);
  });
});
