/*
 * Drives the bot reply wait on a fake clock, so the 500 ms ticks and the 45 s limit pass without
 * real waiting. Each test takes a fresh scope, clock and listMessages mock from setup and starts a
 * wait; the outcome shows in isDone, the scope's botWaiting flag, the merged messages and the
 * number of requests.
 */
import type { ChatMessagesResponse } from '../../../../api/chat/models';
import { FakeClock } from '../../../../platform/clock/fake';
import { deferred } from '../../../../../test/deferred';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import { BotReplyWait } from './BotReplyWait';

const ME = 'u-me';

function setup() {
  // Message 2 is the newest one held, so a wait begun here asks for messages after id 2.
  const scope = new FakeThreadScope('r1', { messages: [roomMsg(1), roomMsg(2, { authorId: ME })] });
  const clock = new FakeClock();
  const listMessages = jest.fn(async (): Promise<ChatMessagesResponse> => ({
    businessId: 'b1',
    messages: [],
    hasMore: false,
  }));
  const wait = new BotReplyWait({ scope, chat: { listMessages }, clock, myUserId: () => ME });
  return { scope, clock, listMessages, wait };
}

describe('BotReplyWait', () => {
  it('is done at a newer message of someone else or an edit of an older one, never my own', () => {
    const { scope, wait } = setup();
    const held = scope.state.messages;
    expect(wait.isDone([...held, roomMsg(3)])).toBe(false);
    wait.begin();
    expect(scope.state.botWaiting).toBe(true);
    expect(wait.isDone([...held, roomMsg(3, { authorId: ME })])).toBe(false);
    expect(wait.isDone([roomMsg(1), roomMsg(2, { authorId: ME, body: 'edited' })])).toBe(false);
    expect(wait.isDone([roomMsg(1, { body: 'edited' }), held[1]])).toBe(true);
    expect(wait.isDone([...held, roomMsg(3)])).toBe(true);
    wait.end();
    expect(scope.state.botWaiting).toBe(false);
  });

  it('asks after the mark at most 8 times, one request at a time, and ends at 45 s', async () => {
    const { scope, clock, listMessages, wait } = setup();
    const slow = deferred<ChatMessagesResponse>();
    listMessages.mockReturnValueOnce(slow.promise);
    wait.begin();
    await clock.advance(1000);
    // The first request is still out: the second tick asked nothing.
    expect(listMessages).toHaveBeenCalledTimes(1);
    expect(listMessages).toHaveBeenCalledWith('r1', 20, { afterId: 2 });
    slow.resolve({ businessId: 'b1', messages: [roomMsg(3)], hasMore: false });
    await clock.advance(10_000);
    // Of the 8 counted ticks the first asked, the second was skipped while that request was out
    // and the third to eighth asked, which makes 7 requests; the ninth tick only stops the
    // interval.
    expect(listMessages).toHaveBeenCalledTimes(7);
    expect(scope.merged[0]).toEqual([roomMsg(3)]);
    expect(scope.state.botWaiting).toBe(true);
    await clock.advance(35_000);
    expect(scope.state.botWaiting).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a wait begun again starts over; dispose leaves no timer', async () => {
    const { clock, listMessages, wait } = setup();
    wait.begin();
    await clock.advance(30_000);
    wait.begin();
    await clock.advance(30_000);
    // Each begin resets the tick count, so both waits spend their full 8 requests; the second is
    // only 30 s old, so its 45 s timeout is still pending until dispose.
    expect(listMessages).toHaveBeenCalledTimes(16);
    wait.dispose();
    expect(clock.pending).toBe(0);
  });
});
