import { EARLY_ANSWER_MAX_AGE_MS, EarlyAnswers } from './earlyAnswers';

describe('early answers', () => {
  const session = {};
  const answer = { ok: true, rooms: [] };

  function holder() {
    let now = 1_000;
    const early = new EarlyAnswers(() => now);
    return { early, later: (ms: number) => (now += ms) };
  }

  it('hands the answer to the first reader of its path in its session, once', async () => {
    const { early } = holder();
    const get = jest.fn(async () => answer);
    early.start('/api/a', session, get);
    expect(get).toHaveBeenCalledTimes(1);
    expect(early.take('/api/b', session)).toBeNull();
    await expect(early.take('/api/a', session)).resolves.toBe(answer);
    expect(early.take('/api/a', session)).toBeNull();
  });

  it.each([
    ['another user session', {}, 0],
    ['an answer past its age', session, EARLY_ANSWER_MAX_AGE_MS + 1],
  ])('drops it for %s', (_, readerSession, age) => {
    const { early, later } = holder();
    early.start('/api/a', session, async () => answer);
    later(age);
    expect(early.take('/api/a', readerSession)).toBeNull();
    // Dropped, not kept for a later reader of the first session.
    expect(early.take('/api/a', session)).toBeNull();
  });

  it('keeps a failure for its reader without an unhandled rejection', async () => {
    const { early } = holder();
    early.start('/api/a', session, () => Promise.reject(new Error('down')));
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take('/api/a', session)).rejects.toThrow('down');
  });
});
