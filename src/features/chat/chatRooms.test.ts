/*
 * Drives the chat room list in a fake container: events go out on the user event bus, answers come
 * from a fake JSON API, and the number of requests tells whether the list was loaded again. The
 * list loads while something subscribes to it, so most tests begin with `watchRooms` and end by
 * calling the function it returned. Delays run on the fake clock, and `flush` lets pending answers
 * arrive before the list is read.
 */
import type { PrimitiveAtom } from 'jotai';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { UserEvent } from '../../api/notifications/UserEvent';
import { apiClientProvider, type SessionApiClient } from '../../api/providers';
import { override, replaceQueryClient } from '../../container';
import { askEarly } from '../../api/earlyAnswers';
import { goRouterProvider } from '../../navigation';
import { flush } from '../../platform/clock/fake';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { ChatLastMessage } from '../../api/chat/models';
import type { JsonObject } from '../../api/json/readers';
import {
  ChatRoom,
  chatRoomsLiveSyncProvider,
  chatRoomsNotifierProvider,
  chatRoomsProvider,
  chatUnreadTotalProvider,
} from './chatRooms';

// Jest lifts this call above the imports, so the factory has to load jotai itself. A plain
// writable atom lets the tests switch the organisation.
jest.mock('../../api/businesses/activeBusiness', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { atom } = require('jotai');
  return { activeBusinessIdProvider: atom('b1') };
});

const activeId = activeBusinessIdProvider as unknown as PrimitiveAtom<string | null>;

/**
 * The hour of the last activity is the length of the id: `1` gives 01:00, `12` gives 02:00 and
 * `123` gives 03:00. The last message has id 10, so an event with id 11 is newer than what the
 * room shows. `extra` comes last and wins over these defaults.
 */
const room = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  business_id: 'b1',
  name: `Room ${id}`,
  unread_count: 0,
  last_activity_at: `2024-05-01T0${id.length}:00:00Z`,
  last_message: { id: 10, body_preview: 'old' },
  ...extra,
});

/**
 * The default ids are prefixes of one another, so a loose match of the open room's path would hit
 * the wrong room.
 */
function setup(initial: Record<string, unknown>[] = [room('12'), room('1'), room('123')]) {
  const api = new FakeJsonApi();
  const server = {
    rooms: initial,
    down: false,
    answer: null as Record<string, unknown> | null,
    held: null as Promise<JsonObject> | null,
  };
  // The order decides which setting wins: a held answer first, then the failure, then a fixed
  // answer, then the rooms. The choice is made when the request arrives, so later changes to
  // `server` do not alter a request already waiting.
  api.on('GET /api/chat/businesses/b1/rooms', async () => {
    if (server.held) return server.held;
    if (server.down) throw new Error('down');
    if (server.answer) return server.answer;
    return { ok: true, rooms: server.rooms };
  });
  let location = '';
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as unknown as SessionApiClient),
    override(goRouterProvider, { location: () => location, go: () => {}, push: () => {} }),
  ]);
  return {
    store,
    api,
    server,
    clock: device.clock,
    /** An event arriving on the user event bus. */
    publish: (e: UserEvent) => store.get(userEventBusProvider).events.emit(e),
    at: (l: string) => (location = l),
    /** Holds the next answers until the returned function gives one. */
    hold: () => {
      // The promise runs its callback at once, so `give` is the real resolver before the returned
      // function can be called.
      let give: (answer: JsonObject) => void = () => {};
      server.held = new Promise((r) => (give = r));
      return (answer: JsonObject) => {
        // Released first, so that requests made after the answer take the normal path again.
        server.held = null;
        give(answer);
      };
    },
    roomFetches: () => api.callsTo('GET /api/chat/businesses/b1/rooms').length,
    // Loading and error both read as an empty list here, so tests that care about the difference
    // check the status as well.
    rooms: (): readonly ChatRoom[] => {
      const v = store.get(chatRoomsProvider);
      return v.status === 'data' ? v.value : [];
    },
  };
}

/**
 * The subscription is what starts the load. The caller keeps the returned function, since letting
 * go is part of what several tests check.
 */
async function watchRooms(t: ReturnType<typeof setup>) {
  const off = t.store.sub(chatRoomsProvider, () => {});
  await flush();
  return off;
}

/**
 * `created_at` is the time of the event itself, apart from one that the payload may carry.
 */
const ev = (kind: string, payload: Record<string, unknown> = {}, created_at?: string) =>
  UserEvent.fromJson({ id: 'x', kind, payload, created_at });

/**
 * `message_id` is untyped so that a test can send text or nothing in its place.
 */
const chat = (room_id: string, message_id: unknown, extra: Record<string, unknown> = {}) =>
  ev('chat.message', { room_id, message_id, body_preview: 'new', ...extra });

describe('chat rooms and the user events', () => {
  it('leaves the rooms alone while no screen holds the list', async () => {
    const t = setup();
    t.publish(chat('12', 11));
    t.publish(chat('12', 'abc'));
    await t.clock.advance(1000);
    expect(t.roomFetches()).toBe(0);
    // Nor after the last screen let it go, with a reload still waiting.
    const off = await watchRooms(t);
    // This message would cause a reload after 400 ms, but the list is let go before that. The one
    // request counted below is the first load.
    t.publish(chat('12', 'abc'));
    off();
    await t.clock.advance(1000);
    expect(t.roomFetches()).toBe(1);
  });

  it('drops messages of another organisation', async () => {
    const t = setup();
    const off = await watchRooms(t);
    t.publish(chat('1', 11, { business_id: 'b2' }));
    // Both the unknown room and the unusable id would cause a reload if the organisation were not
    // checked first.
    t.publish(chat('9', 'abc', { business_id: 'b2' }));
    await t.clock.advance(1000);
    expect(t.rooms().find((r) => r.id === '1')!.unreadCount).toBe(0);
    expect(t.roomFetches()).toBe(1);
    off();
  });

  it('counts unread only for rooms that are not the open one, matching the room exactly', async () => {
    const t = setup();
    const off = await watchRooms(t);
    // Room `1` is a prefix of the open `12`, and `12` is a prefix of `123`; both neighbours must
    // still count their message as unread.
    t.at('/dashboard/chat/rooms/12');
    t.publish(chat('12', 11, { created_at: '2024-05-01T10:00:00Z' }));
    t.publish(chat('1', 11, { created_at: '2024-05-01T09:00:00Z' }));
    t.publish(chat('123', 11, { created_at: '2024-05-01T08:00:00Z' }));
    const byId = Object.fromEntries(t.rooms().map((r) => [r.id, r.unreadCount]));
    expect(byId).toEqual({ '12': 0, '1': 1, '123': 1 });
    // Sorted by the newest activity.
    expect(t.rooms().map((r) => r.id)).toEqual(['12', '1', '123']);
    // The event names no content type or author, so the type becomes `text` and the author fields
    // are empty.
    expect(t.rooms()[0].lastMessage).toEqual({
      id: 11,
      bodyPreview: 'new',
      contentType: 'text',
      createdAt: '2024-05-01T10:00:00Z',
      authorUserId: '',
      authorDisplayName: '',
    });
    off();
  });

  it('applies a message once, and takes the event time when the payload has none', async () => {
    const t = setup();
    const off = await watchRooms(t);
    const e = chat('1', 11, {});
    // The payload has no time of its own, so the event's is used, converted to UTC: 10:00 at
    // +03:30 is 06:30.
    const withTime = UserEvent.fromJson({
      ...e,
      created_at: '2024-05-01T10:00:00+03:30',
      payload: e.payload,
    });
    t.publish(withTime);
    // After the first delivery the room shows id 11, so the same id is no longer newer and the
    // count stays at 1.
    t.publish(withTime);
    const r = t.rooms().find((x) => x.id === '1')!;
    expect(r.unreadCount).toBe(1);
    expect(r.lastActivityAt).toBe('2024-05-01T06:30:00.000Z');
    off();
  });

  it('reloads the list quietly once, 400 ms after messages without a usable id', async () => {
    const t = setup();
    const off = await watchRooms(t);
    expect(t.roomFetches()).toBe(1);
    t.publish(chat('12', 'abc'));
    await t.clock.advance(200);
    // The second message restarts the wait. It arrives at 200 ms, so the reload is due at 600 ms:
    // nothing has been sent at 599 ms, and one request serves both messages.
    t.publish(chat('1', undefined));
    await t.clock.advance(399);
    expect(t.roomFetches()).toBe(1);
    await t.clock.advance(1);
    expect(t.roomFetches()).toBe(2);
    expect(t.store.get(chatRoomsProvider).status).toBe('data');
    off();
  });

  it('reloads quietly once for a room not in the list', async () => {
    const t = setup();
    const off = await watchRooms(t);
    t.publish(chat('999', 5));
    // No clock time passes here: a reload for an unknown room does not wait the 400 ms.
    await flush();
    expect(t.roomFetches()).toBe(2);
    off();
  });
});

describe('chat rooms store', () => {
  it('builds its first list from the rooms start-up asked for in this session, then asks itself', async () => {
    const t = setup([room('a')]);
    askEarly(t.store, '/api/chat/businesses/b1/rooms', async () => ({
      ok: true,
      rooms: [room('early')],
    }));
    // Asked for another organisation, or before a change of user: not taken.
    askEarly(t.store, '/api/chat/businesses/b2/rooms', async () => ({ ok: true, rooms: [] }));
    const off = await watchRooms(t);
    expect(t.rooms().map((r) => r.id)).toEqual(['early']);
    // The first list came from the early answer, so the API saw no request. An early answer serves
    // one load; the quiet reload after it goes to the server.
    expect(t.roomFetches()).toBe(0);
    await t.store.get(chatRoomsNotifierProvider).refreshQuiet();
    expect(t.rooms().map((r) => r.id)).toEqual(['a']);
    expect(t.roomFetches()).toBe(1);
    off();

    const next = setup([room('a')]);
    askEarly(next.store, '/api/chat/businesses/b1/rooms', async () => ({
      ok: true,
      rooms: [room('early')],
    }));
    // Replacing the query client between the early question and the first watcher makes the early
    // answer void, so the list comes from the server.
    replaceQueryClient(next.store);
    const offNext = await watchRooms(next);
    expect(next.rooms().map((r) => r.id)).toEqual(['a']);
    offNext();
  });

  // The room starts with message 10 and 0 unread. If the server still reports message 10, its
  // count of 3 is not taken and the room stays read; with the newer message 11 its count of 4 is.
  it.each([
    [10, 3, 0],
    [11, 4, 4],
  ])(
    'after a quiet reload with last message %i and %i unread, shows %i unread',
    async (lastId, fetchedUnread, shown) => {
      const t = setup([room('a', { unread_count: 0, last_message: { id: 10 } })]);
      const off = await watchRooms(t);
      t.server.rooms = [room('a', { unread_count: fetchedUnread, last_message: { id: lastId } })];
      await t.store.get(chatRoomsNotifierProvider).refreshQuiet();
      expect(t.rooms()[0].unreadCount).toBe(shown);
      off();
    },
  );

  it('keeps the list on a failed quiet reload and drops writes once no longer watched', async () => {
    const t = setup();
    const off = await watchRooms(t);
    const notifier = t.store.get(chatRoomsNotifierProvider);
    const before = t.rooms();
    t.server.down = true;
    await notifier.refreshQuiet();
    // The same array, not an equal one, so a failed reload gives nothing to redraw.
    expect(t.rooms()).toBe(before);
    expect(t.store.get(chatRoomsProvider).status).toBe('data');
    off();
    expect(notifier.isReleased).toBe(true);
    t.server.down = false;
    await notifier.refreshQuiet();
    expect(notifier.state.status).toBe('loading');
    // The first load and the failed reload make two; a released notifier sends no request.
    expect(t.roomFetches()).toBe(2);
  });

  it('shows the error of a failed first load, and loads anew for the next watcher', async () => {
    const t = setup();
    t.server.down = true;
    let off = await watchRooms(t);
    expect(t.store.get(chatRoomsProvider).status).toBe('error');
    off();
    t.server.down = false;
    // The error is not kept for the next watcher, which starts a load of its own.
    off = await watchRooms(t);
    expect(t.rooms().map((r) => r.id)).toEqual(['12', '1', '123']);
    off();
  });

  // Both answers arrive as successful requests, so the error has to come from reading them. One
  // flag of the wrong type fails the whole list.
  it.each([
    ['a portal page read as ok false', { ok: false, error: 'api_not_reachable' }],
    ['a room with a text flag', { rooms: [room('1', { muted: 'true' })] }],
  ])('shows an error, not a room with empty fields, for %s', async (_, answer) => {
    const t = setup();
    t.server.answer = answer;
    const off = await watchRooms(t);
    expect(t.store.get(chatRoomsProvider).status).toBe('error');
    off();
  });

  it('builds again for a switched organisation', async () => {
    const t = setup();
    t.api.on('GET /api/chat/businesses/b2/rooms', () => ({
      rooms: [room('z', { business_id: 'b2' })],
    }));
    const off = await watchRooms(t);
    t.store.set(activeId, 'b2');
    await flush();
    expect(t.rooms().map((r) => r.id)).toEqual(['z']);
    // Without an organisation the result is an empty list with status `data`, neither an error nor
    // an endless load.
    t.store.set(activeId, null);
    await flush();
    expect(t.store.get(chatRoomsProvider)).toMatchObject({ status: 'data', value: [] });
    off();
  });
});

describe('chat rooms store writes', () => {
  it('marks a room read in place, and tells nobody when it was read already', async () => {
    const t = setup([room('a', { unread_count: 2 }), room('b')]);
    const off = await watchRooms(t);
    const notifier = t.store.get(chatRoomsNotifierProvider);
    const changes = jest.fn();
    // Subscribed to the notifier itself, so the calls counted are its own announcements.
    const offChanges = notifier.subscribe(changes);
    notifier.applyRoomRead('a');
    expect(t.rooms().map((r) => [r.id, r.unreadCount])).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    notifier.applyRoomRead('a');
    notifier.applyRoomRead('b');
    notifier.applyRoomRead('missing');
    // The one call is from the first read of `a`. A room already at 0 and an id that is not in the
    // list announce nothing.
    expect(changes).toHaveBeenCalledTimes(1);
    offChanges();
    off();
  });

  it('remembers a new room first and a known one in its place', async () => {
    const t = setup([room('a'), room('b')]);
    const off = await watchRooms(t);
    const notifier = t.store.get(chatRoomsNotifierProvider);
    // `b` keeps its second place with the new name, `n` goes to the front, and the room with an
    // empty id is dropped.
    notifier.rememberRoom(ChatRoom.fromJson(room('b', { name: 'Renamed' })));
    notifier.rememberRoom(ChatRoom.fromJson(room('n')));
    notifier.rememberRoom(ChatRoom.fromJson(room('')));
    expect(t.rooms().map((r) => `${r.id}:${r.name}`)).toEqual([
      'n:Room n',
      'a:Room a',
      'b:Renamed',
    ]);
    off();
  });

  it('ignores a message older than the room already shows', async () => {
    const t = setup([room('a', { last_message: { id: 20 } })]);
    const off = await watchRooms(t);
    t.publish(chat('a', 19));
    // An equal id counts as already shown, just like the lower 19.
    t.publish(chat('a', 20));
    expect(t.rooms()[0]).toMatchObject({ unreadCount: 0, lastMessage: { id: 20 } });
    // A newer message without a time still counts as unread, but the room keeps its earlier
    // activity time.
    const noTime = new ChatLastMessage({ ...t.rooms()[0].lastMessage!, id: 21, createdAt: '' });
    t.store.get(chatRoomsNotifierProvider).applyIncomingMessage(false, noTime, 'a');
    expect(t.rooms()[0]).toMatchObject({ unreadCount: 1, lastActivityAt: '2024-05-01T01:00:00Z' });
    off();
  });

  it('reloads once for a room the server does not list, however often it is named', async () => {
    const t = setup();
    const off = await watchRooms(t);
    t.publish(chat('ghost', 5));
    await flush();
    // The reload for the first message came back without `ghost`, so further messages for it send
    // nothing. The count stays at the first load plus one.
    t.publish(chat('ghost', 6));
    t.publish(chat('ghost', 7));
    await flush();
    expect(t.roomFetches()).toBe(2);
    // Another unknown room still reloads.
    t.publish(chat('other', 1));
    await flush();
    expect(t.roomFetches()).toBe(3);
    off();
  });

  it('drops a quiet reload answered for the organisation that was switched away from', async () => {
    const t = setup();
    const off = await watchRooms(t);
    // This holds the answer for `b1` alone; `b2` has its own handler and answers straight away.
    const answerB1 = t.hold();
    t.api.on('GET /api/chat/businesses/b2/rooms', () => ({ rooms: [room('z')] }));
    // Not awaited yet, since it cannot finish until the held answer is given.
    const pending = t.store.get(chatRoomsNotifierProvider).refreshQuiet();
    t.store.set(activeId, 'b2');
    await flush();
    // The old organisation answers after the list of `b2` is in place and must not overwrite it.
    answerB1({ rooms: [room('old')] });
    await pending;
    expect(t.rooms().map((r) => r.id)).toEqual(['z']);
    off();
  });

  it('keeps the list shown while an invalidated store loads again', async () => {
    const t = setup([room('a')]);
    const off = await watchRooms(t);
    // Held before the list is invalidated, so the state in the middle of the reload can be
    // observed.
    const answer = t.hold();
    t.store.get(chatRoomsNotifierProvider).invalidate();
    await flush();
    expect(t.store.get(chatRoomsProvider)).toMatchObject({ status: 'data', isReloading: true });
    answer({ rooms: [room('b')] });
    await flush();
    expect(t.rooms().map((r) => r.id)).toEqual(['b']);
    off();
  });
});

describe('unread total', () => {
  it('adds the unread counts of unmuted rooms, and is 0 without a list', async () => {
    const t = setup([
      room('a', { unread_count: 3, muted: true }),
      room('b', { unread_count: 2 }),
      room('c', { unread_count: 5 }),
    ]);
    const answer = t.hold();
    // Watching the total alone is enough to load the list behind it. While the answer is held, the
    // total reads 0.
    const off = t.store.sub(chatUnreadTotalProvider, () => {});
    await flush();
    expect(t.store.get(chatUnreadTotalProvider)).toBe(0);
    answer({ rooms: t.server.rooms });
    await flush();
    // 2 + 5 = 7; the 3 unread of the muted room are left out.
    expect(t.store.get(chatUnreadTotalProvider)).toBe(7);
    t.publish(chat('b', 11));
    expect(t.store.get(chatUnreadTotalProvider)).toBe(8);
    // The room is muted, so its new message leaves the total at 8.
    t.publish(chat('a', 11));
    expect(t.store.get(chatUnreadTotalProvider)).toBe(8);
    // A failed reload after a switch counts nothing of the old organisation.
    t.api.on('GET /api/chat/businesses/b2/rooms', () => Promise.reject(new Error('down')));
    t.store.set(activeId, 'b2');
    await flush();
    expect(t.store.get(chatUnreadTotalProvider)).toBe(0);
    off();
    t.store.set(activeId, 'b1');
  });
});

describe('rooms live sync', () => {
  it('refreshes the list quietly about every 20 s while watched', async () => {
    const t = setup();
    const offRooms = await watchRooms(t);
    const off = t.store.sub(chatRoomsLiveSyncProvider, () => {});
    // The steps are 23 s because the period is only roughly 20 s: each step is long enough for one
    // refresh and too short for two.
    await t.clock.advance(23_000);
    expect(t.roomFetches()).toBe(2);
    expect(t.store.get(chatRoomsProvider).status).toBe('data');
    await t.clock.advance(23_000);
    expect(t.roomFetches()).toBe(3);
    off();
    // The rooms are still watched here, so the silence shows that the refresh depends on its own
    // subscription and not on that of the list.
    await t.clock.advance(60_000);
    expect(t.roomFetches()).toBe(3);
    offRooms();
  });
});
