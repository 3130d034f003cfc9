/*
 * Runs the notification engine and its cursor store against an in-memory storage to pin down which
 * events alert and what gets remembered. An event built from JSON goes through decide, which gives
 * a spec or null; commit then records the event as seen and may move the cursor, and failed shows
 * are counted until the event is given up. Seen ids, cursor, failure counts and owner live in the
 * shared storage, so two engines over the same storage act as two contexts of one app. The path
 * helpers that decide relies on for routes and the open room are checked first.
 */
import { UserEvent } from '../../api/notifications/UserEvent';
import { lookupAppLocalizations } from '../../i18n';
import { createFakeKeyValueStore, FakeSharedStorage } from '../../platform/keyValueStore/fake';
import {
  eventKindFor,
  isChatRoomOpen,
  isOpenablePath,
  kEventKinds,
} from '../../navigation/eventKinds';
import { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import {
  CHAT_GROUP_KEY,
  NotificationEngine,
  WORK_GROUP_KEY,
  type DecideInputs,
} from './NotificationEngine';

/**
 * Chat and work have opposite values for both sound and vibrate, so a spec that took the wrong
 * group's settings fails on either field.
 */
const prefs = { chatSound: true, chatVibrate: false, workSound: false, workVibrate: true };
const en: DecideInputs = {
  currentLocation: '',
  isFa: false,
  l10n: lookupAppLocalizations('en'),
  prefs,
};
/**
 * The flag and the texts change together: server titles come in two languages while the fallback
 * texts come from l10n, and a mixed pair would give a spec in both languages.
 */
const fa: DecideInputs = { ...en, isFa: true, l10n: lookupAppLocalizations('fa') };

/**
 * Without created_at the event has no readable time, so committing it leaves the cursor alone.
 * Tests that don't care about identity share the id "e1", which works as long as each engine
 * starts on fresh storage or nothing is committed.
 */
const event = (
  kind: string,
  payload: Record<string, unknown> = {},
  id = 'e1',
  created_at?: string,
) => UserEvent.fromJson({ id, kind, payload, created_at });

/**
 * The default storage is created anew on each call, which isolates the tests. Passing the same one
 * twice gives two contexts, each with its own store over common data.
 */
function engine(shared = new FakeSharedStorage()) {
  const store = createFakeKeyValueStore(shared);
  const cursors = new NotificationCursorStore(store);
  return { shared, store, cursors, engine: new NotificationEngine(cursors) };
}

describe('event kinds', () => {
  it('has the eleven kinds in order, found by exact name', () => {
    expect(kEventKinds.map((k) => k.kind)).toEqual([
      'chat.message',
      'field_visit.assigned',
      'field_visit.approval.pending',
      'process.task.assigned',
      'process.task.offered',
      'process.task.reassigned',
      'process.task.delegated',
      'call.invite',
      'call.accepted',
      'call.declined',
      'call.ended',
    ]);
    // The lookup is case-sensitive: a kind that differs only in capitals counts as unknown.
    expect(eventKindFor('Chat.Message')).toBeNull();
    expect(eventKindFor('call.ended')).toMatchObject({ alerts: false, reaction: 'none' });
  });

  // A query or a trailing slash is tolerated, but a further segment such as "/members" makes the
  // path a different page. A full URL is refused even when its path part would be openable, so a
  // payload can't lead outside the app's own routes.
  it.each([
    ['/dashboard/chat/rooms/9?x=1', true],
    ['/dashboard/chat/rooms/9/', true],
    ['/dashboard/chat/rooms/9/members', false],
    ['/dashboard/field-ops/operations/a%20b', true],
    ['/dashboard/my-work/tasks/t1', true],
    ['/dashboard/settings', false],
    ['https://evil.test/dashboard/chat/rooms/1', false],
    ['', false],
  ])('openable %s: %s', (path, ok) => {
    expect(isOpenablePath(path)).toBe(ok);
  });

  // The room segment is compared whole and after decoding: "12" matches neither "123" nor "1",
  // while "a%20b" matches the room "a b".
  it.each([
    ['/dashboard/chat/rooms/12', '12', true],
    ['/dashboard/chat/rooms/12?tab=pins', '12', true],
    ['/dashboard/chat/rooms/123', '12', false],
    ['/dashboard/chat/rooms/12', '1', false],
    ['/dashboard/chat/rooms/12', '123', false],
    ['/dashboard/chat/rooms/a%20b', 'a b', true],
    ['/dashboard/chat', '12', false],
    ['', '12', false],
  ])('room open at %s for room %s: %s', (location, room, open) => {
    expect(isChatRoomOpen(location, room)).toBe(open);
  });
});

describe('NotificationEngine.decide', () => {
  it('gives no spec without id, for an unknown kind (reported once) or a silent kind', async () => {
    const { engine: e } = engine();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await e.decide(event('chat.message', { room_id: '1' }, ''), en)).toBeNull();
    expect(await e.decide(event('mystery'), en)).toBeNull();
    expect(await e.decide(event('mystery'), en)).toBeNull();
    expect(await e.decide(event('call.ended', { source_chat_room_id: '1' }), en)).toBeNull();
    // Four calls leave one line: the repeated unknown kind is reported once, and neither the
    // missing id nor the known but silent "call.ended" is reported.
    expect(warn.mock.calls).toEqual([['notifications: no alert spec for kind "mystery"']]);
    warn.mockRestore();
  });

  it('builds a chat spec with the room group and the chat settings', async () => {
    const { engine: e } = engine();
    const spec = await e.decide(
      event(
        'chat.message',
        { room_id: ' 12 ', room_display_name: 'Ops', body_preview: 'hi' },
        'abc',
      ),
      en,
    );
    // The room id is trimmed before it goes into both the route and the group key. The numeric id
    // follows from the event id "abc" by the usual times-31 string hash: (97 × 31 + 98) × 31 + 99
    // = 96354, so the same event maps to the same notification.
    expect(spec).toEqual({
      id: 96354,
      kind: 'chat',
      title: 'Ops',
      body: 'hi',
      payload: '/dashboard/chat/rooms/12',
      sound: true,
      vibrate: false,
      isCall: false,
      groupKey: `${CHAT_GROUP_KEY}.12`,
    });
  });

  it('does not alert a message of the open room, but does for a room whose id only contains it', async () => {
    const { engine: e } = engine();
    // The message and the call below carry the same id and are decided several times. This works
    // because decide marks nothing as seen; that is left to commit.
    const msg = event('chat.message', { room_id: '12' });
    expect(await e.decide(msg, { ...en, currentLocation: '/dashboard/chat/rooms/12' })).toBeNull();
    expect(
      await e.decide(msg, { ...en, currentLocation: '/dashboard/chat/rooms/123' }),
    ).not.toBeNull();
    expect(await e.decide(msg, en)).not.toBeNull();
    const call = event('call.invite', { source_chat_room_id: '12' });
    expect(await e.decide(call, { ...en, currentLocation: '/dashboard/chat/rooms/12' })).toBeNull();
    expect(await e.decide(call, en)).toMatchObject({
      isCall: true,
      kind: 'chat',
      title: 'Incoming call',
      body: 'Video call',
      payload: '/dashboard/chat/rooms/12',
    });
  });

  // An openable open_path wins, query included. Otherwise the route is built from the payload's
  // id, and with no id there is none. Ids are encoded, so the slash in "v/1" becomes %2F and
  // doesn't split into a further segment.
  it.each([
    ['chat.message', {}, null],
    ['chat.message', { open_path: '/dashboard/chat/rooms/9?x=1' }, '/dashboard/chat/rooms/9?x=1'],
    [
      'process.task.offered',
      { open_path: '/dashboard/settings', task_id: 't1' },
      '/dashboard/my-work/tasks/t1',
    ],
    ['process.task.offered', { open_path: '/dashboard/settings' }, null],
    ['field_visit.assigned', { visit_id: 'a b' }, '/dashboard/field-ops/operations/a%20b'],
    ['field_visit.approval.pending', { visit_id: 'v/1' }, '/dashboard/field-ops/operations/v%2F1'],
  ])('%s with %j opens %s', async (kind, payload, route) => {
    const spec = await engine().engine.decide(event(kind, payload), en);
    expect(spec?.payload ?? null).toBe(route);
  });

  it('gives work events the work settings and group', async () => {
    const spec = await engine().engine.decide(
      event('process.task.assigned', { task_id: '5', task_title: 'Check pump' }),
      fa,
    );
    expect(spec).toMatchObject({
      kind: 'work',
      title: 'وظیفه جدید به شما سپرده شد',
      body: 'Check pump',
      sound: false,
      vibrate: true,
      groupKey: WORK_GROUP_KEY,
    });
  });

  // The order is the title in the app language, then the server's other title, then the localized
  // default: English with only title_fa still shows the Persian text. The inputs are large
  // objects, so %# names each case by its index.
  it.each([
    [fa, { title: 'Hello', title_fa: 'سلام' }, 'سلام'],
    [en, { title: 'Hello', title_fa: 'سلام' }, 'Hello'],
    [en, { title_fa: 'سلام' }, 'سلام'],
    [en, {}, 'New work assigned'],
    [fa, {}, 'کار جدید به شما سپرده شد'],
  ])('takes the server title in the app language first (%#)', async (inputs, texts, title) => {
    const spec = await engine().engine.decide(
      event('field_visit.assigned', { visit_id: 'v', ...texts }),
      inputs,
    );
    expect(spec?.title).toBe(title);
  });

  // The title falls from room name to author to the generic text, and an empty room name counts as
  // missing. The body follows the content type; one without its own text, like "location", gets
  // the generic message.
  it.each([
    [{ content_type: 'voice' }, en, 'New message', 'Voice message'],
    [{ content_type: 'voice' }, fa, 'پیام جدید', 'پیام صوتی'],
    [{ content_type: 'image', author_display_name: 'Sara' }, en, 'Sara', 'Photo'],
    [
      { content_type: 'file', room_display_name: '', author_display_name: 'Sara' },
      en,
      'Sara',
      'Attachment',
    ],
    [{ content_type: 'location' }, en, 'New message', 'New message'],
  ])('chat copy for %j', async (payload, inputs, title, body) => {
    const spec = await engine().engine.decide(
      event('chat.message', { room_id: '1', ...payload }),
      inputs,
    );
    expect([spec?.title, spec?.body]).toEqual([title, body]);
  });

  it('reads the call body from the media mode', async () => {
    const spec = await engine().engine.decide(
      event('call.invite', {
        source_chat_room_id: '3',
        media_mode: 'audio_only',
        started_by_display_name: 'Reza',
      }),
      fa,
    );
    expect([spec?.title, spec?.body]).toEqual(['Reza', 'تماس صوتی']);
  });

  it('skips an event already committed, here or by another context', async () => {
    const shared = new FakeSharedStorage();
    const app = engine(shared);
    const task = engine(shared);
    // This context loads its copy before the other one commits, so the last decide gives null only
    // if the seen ids are read afresh from the shared storage.
    await task.store.load();
    const e = event('chat.message', { room_id: '1' }, 'x1', '2024-05-01T10:00:00+03:30');
    expect(await task.engine.decide(e, en)).not.toBeNull();
    await app.engine.commit(e);
    expect(await task.engine.decide(e, en)).toBeNull();
  });
});

describe('commit and failures', () => {
  it('stores the seen id and the cursor in UTC', async () => {
    const { engine: e, cursors } = engine();
    await e.commit(event('chat.message', {}, 'c1', '2024-05-01T10:00:00+03:30'));
    // 10:00 at +03:30 is 06:30 UTC. One fixed form keeps cursors from servers in different offsets
    // comparable.
    expect(await cursors.loadCursor()).toBe('2024-05-01T06:30:00.000Z');
    expect(await cursors.loadSeen()).toEqual(['c1']);
    // With no id there is nothing to remember, so the seen list stays as it was.
    await e.commit(event('chat.message', {}, ''));
    expect(await cursors.loadSeen()).toEqual(['c1']);
  });

  it('keeps the cursor for an event without a readable time; an older readable one moves it', async () => {
    const { engine: e, cursors } = engine();
    await e.commit(event('chat.message', {}, 'a', '2024-05-01T10:00:00Z'));
    await e.commit(event('chat.message', {}, 'b'));
    await e.commit(event('chat.message', {}, 'c', 'yesterday'));
    expect(await cursors.loadCursor()).toBe('2024-05-01T10:00:00.000Z');
    expect(await cursors.loadSeen()).toEqual(['a', 'b', 'c']);
    // The cursor follows the last committed readable time, not the highest: committing April after
    // May moves it back.
    await e.commit(event('chat.message', {}, 'd', '2024-04-01T00:00:00Z'));
    expect(await cursors.loadCursor()).toBe('2024-04-01T00:00:00.000Z');
  });

  it('decides and commits reading only its own keys, however large the store', async () => {
    const { engine: e, shared, store } = engine();
    for (let i = 0; i < 200; i++) shared.data.set(`other_${i}`, JSON.stringify('x'.repeat(1000)));
    // Every context loads its copy once when it starts; after that only keys are read.
    await store.load();
    // The initial load reads the whole store, so the count restarts here and covers just decide
    // and commit.
    shared.charsRead = 0;
    const ev = event('chat.message', { room_id: '3', room_display_name: 'R' }, 'n1');
    expect(await e.decide(ev, en)).not.toBeNull();
    await e.commit(ev);
    // A single read of the whole store would be 200 000 characters.
    expect(shared.charsRead).toBeLessThan(100);
  });

  it('gives an event up on its third failed show, and at once without id', async () => {
    const { engine: e, cursors, store } = engine();
    const ev = event('chat.message', {}, '7');
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await e.recordShowFailure(ev));
    expect(answers).toEqual([false, false, true]);
    expect(await e.recordShowFailure(event('k', {}, ''))).toBe(true);
    // Once the third failure answers true, the delivery side commits the event so it isn't tried
    // again. The commit also drops its count, which is why the next failure of "7" counts as 1.
    await e.commit(ev);
    await store.reload();
    expect(store.getString('notif_show_failures')).toBe('{}');
    expect(await cursors.recordFailure('7')).toBe(1);
  });

  it('keeps the 500 newest seen ids and writes nothing for a known id', async () => {
    const shared = new FakeSharedStorage();
    shared.data.set(
      'notif_seen_event_ids',
      JSON.stringify(Array.from({ length: 500 }, (_, i) => `s${i}`)),
    );
    const { cursors } = engine(shared);
    const writes = jest.spyOn(shared, 'write');
    // A known id is neither rewritten nor moved to the end. The new id then makes 501 entries, so
    // "s0" at the front goes and "s1" becomes the oldest.
    await cursors.markSeen('s10');
    expect(writes).not.toHaveBeenCalled();
    await cursors.markSeen('new');
    const seen = await cursors.loadSeen();
    expect(seen).toHaveLength(500);
    expect(seen[0]).toBe('s1');
    expect(seen[499]).toBe('new');
  });

  it('keeps the 500 newest failure counts in their order, numeric ids included', async () => {
    const shared = new FakeSharedStorage();
    // The text is assembled by hand because a JavaScript object lists integer-like keys in
    // ascending order, whatever order they were added in. Here the oldest is "1000" and the newest
    // "501"; trimming by object key order would drop the just added "5" instead of "1000".
    const entries = Array.from({ length: 500 }, (_, i) => `"${1000 - i}":1`).join(',');
    shared.data.set('notif_show_failures', JSON.stringify(`{${entries}}`));
    const { cursors, store } = engine(shared);
    expect(await cursors.recordFailure('999')).toBe(2);
    expect(await cursors.recordFailure('5')).toBe(1);
    const stored = JSON.parse(store.getString('notif_show_failures')!);
    expect(Object.keys(stored)).toHaveLength(500);
    // The oldest ("1000") went; "999" kept its place and its count.
    expect(stored['1000']).toBeUndefined();
    expect(stored['999']).toBe(2);
    expect(stored['5']).toBe(1);
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])(
    'reads a malformed failures text %j as empty',
    async (raw) => {
      const shared = new FakeSharedStorage();
      // The stored value itself is valid JSON holding a string; it is the text inside that is
      // malformed. "[1,2]" and "\"text\"" do parse, but not to an object of counts, so they are
      // discarded as well.
      shared.data.set('notif_show_failures', JSON.stringify(raw));
      const { cursors, store } = engine(shared);
      expect(await cursors.recordFailure('a')).toBe(1);
      expect(store.getString('notif_show_failures')).toBe('{"a":1}');
    },
  );

  it('clears the stored values only when the signed-in user changes', async () => {
    const { cursors, store } = engine();
    await cursors.clearIfUserChanged('u1');
    await cursors.saveCursor('2024-01-01T00:00:00.000Z');
    await cursors.markSeen('e');
    await cursors.recordFailure('f');
    // Ids are compared trimmed, so " u1 " is still the same user and the cursor and seen ids
    // survive.
    await cursors.clearIfUserChanged(' u1 ');
    expect(await cursors.loadCursor()).toBe('2024-01-01T00:00:00.000Z');
    expect(await cursors.loadSeen()).toEqual(['e']);
    await cursors.clearIfUserChanged('u2');
    expect(await cursors.loadCursor()).toBeNull();
    expect(await cursors.loadSeen()).toEqual([]);
    expect(store.getString('notif_show_failures')).toBeUndefined();
    expect(store.getString('notif_cursor_owner_user_id')).toBe('u2');
    await cursors.markSeen('e2');
    // No user counts as a change too: the values are cleared and the owner key is removed rather
    // than stored empty.
    await cursors.clearIfUserChanged(null);
    expect(await cursors.loadSeen()).toEqual([]);
    expect(store.keys()).not.toContain('notif_cursor_owner_user_id');
  });
});
