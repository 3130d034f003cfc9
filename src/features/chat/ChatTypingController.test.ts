import { FakeClock } from '../../platform/clock/fake';
import { commonEn, commonFa } from '../../i18n/texts/common';
import { ChatTypingController, chatTypingLabel, type ChatTypist } from './ChatTypingController';

function setup() {
  const clock = new FakeClock();
  const t0 = clock.now();
  const sent: [number, boolean][] = [];
  const c = new ChatTypingController(
    'r',
    (room, { typing }) => sent.push([clock.now() - t0, typing]),
    clock,
  );
  let changes = 0;
  c.subscribe(() => changes++);
  return { clock, c, sent, changes: () => changes };
}

describe('own typing', () => {
  it('reports start at the first edit, then at most every 3 s, and stop after 5 s quiet', async () => {
    const { clock, c, sent } = setup();
    c.onLocalTextChanged(true);
    for (const step of [1000, 1500, 700]) {
      await clock.advance(step);
      c.onLocalTextChanged(true);
    }
    await clock.advance(10_000);
    expect(sent).toEqual([
      [0, true],
      [3200, true],
      [8200, false],
    ]);
  });

  it('stops at once when the text is cleared and starts again at the next edit', async () => {
    const { clock, c, sent } = setup();
    c.onLocalTextChanged(true);
    await clock.advance(500);
    c.onLocalTextChanged(false);
    c.onLocalTextChanged(false);
    c.onLocalTextChanged(true);
    expect(sent).toEqual([
      [0, true],
      [500, false],
      [500, true],
    ]);
  });

  it('reports stop on dispose only while typing, and nothing afterwards', async () => {
    const { clock, c, sent } = setup();
    c.onLocalTextChanged(true);
    c.dispose();
    c.onLocalTextChanged(true);
    await clock.advance(10_000);
    expect(sent).toEqual([
      [0, true],
      [0, false],
    ]);
    expect(clock.pending).toBe(0);
  });
});

describe('remote typists', () => {
  it('adds, extends and removes typists; the listener hears only changes of the set', async () => {
    const { clock, c, changes } = setup();
    c.applyEvent({ user_id: 'u1', display_name: 'Sara' }, 'me');
    expect(c.typists).toMatchObject([{ userId: 'u1', displayName: 'Sara' }]);
    expect(c.state).toEqual(c.typists);
    expect(changes()).toBe(1);
    await clock.advance(4000);
    c.applyEvent({ user_id: 'u1', state: 'start' }, 'me');
    expect(changes()).toBe(1);
    await clock.advance(4000);
    expect(c.hasTypists).toBe(true);
    await clock.advance(2000);
    expect(c.hasTypists).toBe(false);
    expect(c.state).toEqual([]);
    expect(changes()).toBe(2);
    c.applyEvent({ user_id: 'me' }, 'me');
    c.applyEvent({ user_id: '' }, 'me');
    c.applyEvent({ user_id: 'u2', state: 'stop' }, 'me');
    expect(changes()).toBe(2);
    c.applyEvent({ user_id: 7 }, null);
    c.applyEvent({ user_id: 7, state: 'stop' }, null);
    expect(changes()).toBe(4);
  });

  it.each([
    [0, 6000],
    [-5, 6000],
    ['1500', 6000],
    [1500, 1500],
    [1500.9, 1500],
  ])('a typist announced with expires_in_ms %p lasts %d ms', async (expires, lasts) => {
    const { clock, c } = setup();
    c.applyEvent({ user_id: 'u', expires_in_ms: expires }, null);
    await clock.advance(lasts - 1);
    expect(c.hasTypists).toBe(true);
    await clock.advance(1);
    expect(c.hasTypists).toBe(false);
  });

  it('never runs the expiry sooner than 250 ms after it was set', async () => {
    const { clock, c, changes } = setup();
    c.applyEvent({ user_id: 'u', expires_in_ms: 10 }, null);
    await clock.advance(249);
    expect(changes()).toBe(1);
    expect(c.hasTypists).toBe(false);
    await clock.advance(1);
    expect(changes()).toBe(2);
    expect(clock.pending).toBe(0);
  });

  it('clears every typist at once', () => {
    const { clock, c, changes } = setup();
    c.clear();
    expect(changes()).toBe(0);
    c.applyEvent({ user_id: 'a' }, null);
    c.applyEvent({ user_id: 'b' }, null);
    c.clear();
    expect(c.typists).toEqual([]);
    expect(changes()).toBe(3);
    expect(clock.pending).toBe(0);
  });
});

describe('chatTypingLabel', () => {
  const typist = (userId: string, displayName: string): ChatTypist => ({
    userId,
    displayName,
    expiresAt: 0,
  });
  it.each([
    [[], commonEn, ''],
    [[typist('u1', '  ')], commonEn, 'u1 is typing…'],
    [[typist('u1', ' Sara ')], commonFa, 'Sara در حال نوشتن است…'],
    [[typist('a', 'A'), typist('b', 'B')], commonEn, '2 people are typing…'],
    [[typist('a', 'A'), typist('b', 'B')], commonFa, '2 نفر در حال نوشتن هستند…'],
  ])('%j in %s', (typists, texts, expected) => {
    expect(chatTypingLabel(typists, texts.mobileChatTypingMany, texts.mobileChatTypingSingle)).toBe(
      expected,
    );
  });
});
