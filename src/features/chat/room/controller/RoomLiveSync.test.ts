/*
 * Plays the server side of the room stream by hand: connect hands out fake streams, and the tests
 * call the captured listeners to send errors, events or an end. The sync reacts by polling,
 * patching pollIntervalMs on the scope and reopening through the fake clock, and setHighest moves
 * the id from which the next connection or poll starts.
 */
import type { ChatSseListener, ChatSseStream } from '../../../../api/chat/ChatSseClient';
import type { ChatMessagesResponse } from '../../../../api/chat/models';
import { FakeClock } from '../../../../platform/clock/fake';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import { RoomLiveSync, type RoomStreamEvent } from './RoomLiveSync';

function setup(o: { connectFails?: boolean } = {}) {
  const scope = new FakeThreadScope();
  const clock = new FakeClock();
  // listeners, afterIds and cancelled share one index per opened stream, so entry 1 of each
  // belongs to the second connection.
  const listeners: (ChatSseListener | null)[] = [];
  const afterIds: number[] = [];
  const cancelled: boolean[] = [];
  const connect = (afterId: number): ChatSseStream => {
    if (o.connectFails) throw new Error('no stream');
    afterIds.push(afterId);
    // push returns the new length, so minus one is this stream's slot; it is filled once listen is
    // called.
    const i = listeners.push(null) - 1;
    cancelled.push(false);
    return {
      listen: (l) => {
        listeners[i] = l;
        return { cancel: () => (cancelled[i] = true) };
      },
    };
  };
  const listMessages = jest.fn(async (): Promise<ChatMessagesResponse> => ({
    businessId: 'b1',
    messages: [roomMsg(7)],
    hasMore: false,
  }));
  let highest = 5;
  const events: RoomStreamEvent[] = [];
  const onError = jest.fn();
  const sync = new RoomLiveSync({
    scope,
    stream: { connect },
    chat: { listMessages },
    clock,
    // With the bus down the poll uses the 4 s interval the tests expect.
    busConnected: () => false,
    highestSeenId: () => highest,
    onEvent: (e) => events.push(e),
    onError,
  });
  return {
    scope,
    clock,
    sync,
    listeners,
    afterIds,
    cancelled,
    listMessages,
    events,
    onError,
    setHighest: (n: number) => (highest = n),
  };
}

describe('RoomLiveSync', () => {
  it('counts failures toward the poll, hands on every other event and stops the poll at it', async () => {
    const h = setup();
    h.sync.start();
    expect(h.afterIds).toEqual([5]);
    // The poll starts at the third failure in a row, since the count must exceed 2.
    for (let i = 0; i < 3; i++) h.listeners[0]!.onEvent({ kind: 'error' });
    expect(h.onError).toHaveBeenCalledTimes(3);
    expect(h.scope.state.pollIntervalMs).toBe(4000);
    await h.clock.advance(4000);
    expect(h.listMessages).toHaveBeenCalledWith('r1', 50, { afterId: 5 });
    expect(h.scope.merged).toEqual([[roomMsg(7)]]);
    h.listeners[0]!.onEvent({ kind: 'ready', afterId: 7 });
    expect(h.events).toEqual([{ kind: 'ready', afterId: 7 }]);
    expect(h.scope.state.pollIntervalMs).toBeNull();
    expect(h.clock.pending).toBe(0);
  });

  it('a stream that cannot open or ends polls, then opens again from the newest id seen', async () => {
    const failing = setup({ connectFails: true });
    failing.sync.start();
    expect(failing.scope.state.pollIntervalMs).toBe(4000);

    const h = setup();
    h.sync.start();
    h.listeners[0]!.onDone?.();
    expect(h.scope.state.pollIntervalMs).toBe(4000);
    h.setHighest(9);
    // The stream is reopened 30 s after its end and reads the highest id at that moment, hence 9
    // and not 5.
    await h.clock.advance(30_000);
    expect(h.afterIds).toEqual([5, 9]);
    // Events of the ended stream are no longer heard.
    h.listeners[0]!.onEvent({ kind: 'ready', afterId: 1 });
    expect(h.events).toEqual([]);
  });

  it('dispose ends the stream, the poll and the reopening', async () => {
    const h = setup();
    h.sync.start();
    h.listeners[0]!.onDone?.();
    h.sync.start();
    for (let i = 0; i < 3; i++) h.listeners[1]!.onEvent({ kind: 'error' });
    h.sync.dispose();
    // The first stream ended by itself, so it was dropped without a cancel; dispose cancels only
    // the second, still open one.
    expect(h.cancelled).toEqual([false, true]);
    expect(h.clock.pending).toBe(0);
    h.scope.gone = true;
    h.listeners[1]!.onEvent({ kind: 'ready', afterId: 1 });
    expect(h.events).toEqual([]);
  });
});
