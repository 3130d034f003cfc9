import { REPLY_SWIPE_THRESHOLD_PX, ReplyPull, type PullFrames } from './replyPull';

/** Frames run by hand, 50 ms apart. */
function manualFrames() {
  let now = 0;
  let next: (() => void) | null = null;
  const frames: PullFrames = {
    request: (run) => {
      next = run;
      return 1;
    },
    cancel: () => {
      next = null;
    },
    now: () => now,
  };
  const run = () => {
    while (next) {
      const step: () => void = next;
      next = null;
      now += 50;
      step();
    }
  };
  return { frames, run, pending: () => next !== null };
}

describe('ReplyPull', () => {
  it.each([
    ['well sideways', 30, 5, true],
    ['sideways to the left', -30, 5, true],
    ['too short', 10, 0, false],
    ['a scroll', 30, 20, false],
  ] as const)('claims a move %s: %p', (_what, dx, dy, claims) => {
    const pull = new ReplyPull(manualFrames().frames, () => {});
    expect(pull.touchStart(100, 100)).toBe(false);
    expect(pull.claims(100 + dx, 100 + dy)).toBe(claims);
  });

  it.each([
    [REPLY_SWIPE_THRESHOLD_PX, 1],
    [-REPLY_SWIPE_THRESHOLD_PX - 30, 1],
    [REPLY_SWIPE_THRESHOLD_PX - 1, 0],
  ])('a pull of %p px answers the bubble %p times and slides back to rest', (dx, replies) => {
    const shown: number[] = [];
    const { frames, run } = manualFrames();
    const pull = new ReplyPull(frames, (x) => shown.push(x));
    const onReply = jest.fn();
    pull.touchStart(200, 100);
    pull.grant();
    pull.move(200 + dx / 2);
    pull.move(200 + dx);
    pull.release(onReply);
    expect(onReply).toHaveBeenCalledTimes(replies);
    run();
    // Never past 120 px either way, then back to 0 on the way it came.
    expect(Math.max(...shown.map(Math.abs))).toBe(Math.min(120, Math.abs(dx)));
    expect(shown[shown.length - 1]).toBe(0);
    expect(shown.slice(2).every((x, i) => Math.abs(x) <= Math.abs(shown[i + 1]))).toBe(true);
  });

  it('stops sliding when the bubble goes, and ignores moves of no pull', () => {
    const shown: number[] = [];
    const { frames, run, pending } = manualFrames();
    const pull = new ReplyPull(frames, (x) => shown.push(x));
    pull.move(50);
    expect(shown).toEqual([]);
    pull.touchStart(0, 0);
    pull.move(60);
    pull.slideBack();
    expect(pending()).toBe(true);
    pull.stop();
    run();
    expect(shown).toEqual([60]);
  });
});
