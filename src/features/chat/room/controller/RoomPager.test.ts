/*
 * Exercises RoomPager against a fake scope whose state can be read back after each call. Page
 * loads go through a mocked listMessages, so a test decides whether a page arrives, fails or comes
 * late. The scroll tests feed offsets measured from the newest end and check both the pinned flag
 * and the new-messages count.
 */
import type { ChatMessagesResponse } from '../../../../api/chat/models';
import { deferred } from '../../../../../test/deferred';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import { RoomPager } from './RoomPager';

function pagerOver(scope: FakeThreadScope) {
  const listMessages = jest.fn<Promise<ChatMessagesResponse>, unknown[]>();
  return { pager: new RoomPager(scope, { listMessages }), listMessages };
}

describe('RoomPager', () => {
  it('a failed older page clears its bar and is tried again by the next scroll', async () => {
    const scope = new FakeThreadScope('r1', { messages: [roomMsg(51)], hasMoreOlder: true });
    const { pager, listMessages } = pagerOver(scope);
    // The rejection is swallowed inside loadOlder, so the await below resolves; hasMoreOlder must
    // stay true or no later scroll would ask again.
    listMessages.mockRejectedValueOnce(new Error('down'));
    await pager.loadOlder();
    expect(scope.state).toMatchObject({ loadingOlder: false, hasMoreOlder: true });
    listMessages.mockResolvedValueOnce({
      businessId: 'b1',
      messages: [roomMsg(50)],
      hasMore: false,
    });
    // Offset 900 is past 1000 - 400 = 600, so this scroll starts a load.
    pager.onScroll(900, 1000);
    // onScroll does not hand back the load's promise, so the test yields to the microtask queue
    // for the mocked page to land.
    await Promise.resolve();
    await Promise.resolve();
    expect(listMessages).toHaveBeenLastCalledWith('r1', 50, { beforeId: 51 });
    expect(scope.ids).toEqual([50, 51]);
    expect(scope.state.hasMoreOlder).toBe(false);
  });

  it('an older page that overlaps the timeline is merged in order, each message once', async () => {
    const scope = new FakeThreadScope('r1', {
      messages: [roomMsg(5), roomMsg(7)],
      hasMoreOlder: true,
    });
    const { pager, listMessages } = pagerOver(scope);
    listMessages.mockResolvedValueOnce({
      businessId: 'b1',
      messages: [roomMsg(3), roomMsg(5, { body: 'again' }), roomMsg(6)],
      hasMore: true,
    });
    await pager.loadOlder();
    expect(scope.ids).toEqual([3, 5, 6, 7]);
    // For the duplicate id 5 the copy already in the timeline wins over the page's "again".
    expect(scope.state.messages[1].body).toBe('m5');
  });

  it('an older page arriving after the screen went changes nothing', async () => {
    const scope = new FakeThreadScope('r1', { messages: [roomMsg(9)], hasMoreOlder: true });
    const { pager, listMessages } = pagerOver(scope);
    const late = deferred<ChatMessagesResponse>();
    listMessages.mockReturnValueOnce(late.promise);
    const loading = pager.loadOlder();
    // Set while the request is in flight, so the check after the await is the one that drops the
    // page, not the guard at the top of loadOlder.
    scope.gone = true;
    late.resolve({ businessId: 'b1', messages: [roomMsg(8)], hasMore: false });
    await loading;
    expect(scope.ids).toEqual([9]);
  });

  it('knows where the list stands: unknown and near the newest end count as at the end', () => {
    const scope = new FakeThreadScope('r1', { newBelowCount: 3 });
    const { pager } = pagerOver(scope);
    expect(pager.pinnedToNewest).toBe(true);
    // One pixel past the 120 px limit, and far short of the older-page zone at 2000 - 400 = 1600.
    pager.onScroll(121, 2000);
    expect(pager.pinnedToNewest).toBe(false);
    expect(scope.state.newBelowCount).toBe(3);
    // Without a list to scroll the jump only clears the count.
    pager.jumpToNewest(true);
    expect(scope.state.newBelowCount).toBe(0);
    expect(pager.pinnedToNewest).toBe(false);
    const jumps: boolean[] = [];
    pager.attachScroller((animate) => jumps.push(animate));
    pager.jumpToNewest(true);
    expect(jumps).toEqual([true]);
    // The jump records offset 0 itself, without waiting for a scroll event from the list.
    expect(pager.pinnedToNewest).toBe(true);
    pager.onScroll(500, 2000);
    // Detaching forgets the offset of 500, and an unknown offset counts as pinned.
    pager.attachScroller(null);
    expect(pager.pinnedToNewest).toBe(true);
  });
});
