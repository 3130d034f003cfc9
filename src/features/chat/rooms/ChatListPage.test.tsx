/*
 * Renders the real rooms list page over a fake container, with a fake JSON API in place of the
 * server, and checks it through test ids, pushed routes and recorded requests. The first group
 * covers the list of rooms: row contents, the empty and error views, malformed data and how few
 * rows are redrawn. The second covers discover: its typing delay, late answers, group order and
 * what each result opens. Discover's delay runs on the container's fake clock, which a test must
 * advance by hand, while the large list test puts the platform's timers on Jest's clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeContainer } from '../../../../test/fakeContainer';
import { notificationsProvider } from '../../../platform';
import { FakeNotifications } from '../../../platform/notifications/fake';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import type { JsonObject } from '../../../api/json/readers';
import { UserEvent } from '../../../api/notifications/UserEvent';
import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { goRouterProvider } from '../../../navigation';
import { flush } from '../../../platform/clock/fake';
import { userEventBusProvider } from '../../liveSync/userEventBusProvider';
import { activeBusinessControllerProvider } from '../../../api/businesses/activeBusiness';
import { chatRoomsProvider } from '../chatRooms';
import { ChatListPage } from './ChatListPage';

import * as model from './roomListModel';

/**
 * Given up front because SafeAreaProvider draws its children only once it knows the insets, and no
 * native side measures them under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Wraps roomTitle in a spy that still calls the real function: titles stay genuine, and each call
// tells which room's row was drawn. Jest lifts this call above the imports, so the page gets the
// wrapped function as well.
jest.mock('./roomListModel', () => {
  const actual = jest.requireActual('./roomListModel');
  return { ...actual, roomTitle: jest.fn(actual.roomTitle) };
});

/**
 * A room as the server sends it. The extra fields replace whole values and are not merged: a test
 * that passes its own last_message loses the default author 'Sara' unless it names one.
 */
const room = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  business_id: 'b1',
  name: `Room ${id}`,
  room_type: 'group',
  unread_count: 0,
  last_activity_at: '2024-05-01T08:00:00Z',
  last_message: { id: 10, body_preview: `hello ${id}`, author_display_name: 'Sara' },
  ...extra,
});

/**
 * Opens the page with business b1 active. Pass an array for a fixed answer, or a function when the
 * answer must change or fail, since it runs again on each request.
 */
async function open(rooms: JsonObject[] | (() => JsonObject), locale: 'fa' | 'en' = 'en') {
  const api = new FakeJsonApi();
  api.on('GET /api/chat/businesses/b1/rooms', () =>
    typeof rooms === 'function' ? rooms() : { rooms },
  );
  // Routes in the order they were opened, so at(-1) is the latest.
  const pushed: string[] = [];
  const notifications = new FakeNotifications();
  const container = createFakeContainer([
    override(apiClientProvider, api as never),
    override(notificationsProvider, notifications),
    override(goRouterProvider, {
      location: () => '/dashboard/chat',
      go: () => {},
      push: (r) => pushed.push(r),
    }),
  ]);
  // Comes before the render because requests are addressed to the active business: without one,
  // discover clears its groups and sends nothing.
  await container.store.get(activeBusinessControllerProvider).select('b1');
  const r = await renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatListPage />
    </SafeAreaProvider>,
    { container, locale },
  );
  // Lets the first rooms answer arrive inside act, so tests start from a settled page.
  await act(flush);
  return { ...r, api, pushed, notifications, clock: container.device.clock };
}

/**
 * Row ids in screen order. The lookahead drops the parts within a row, such as
 * chat-room-preview-g, which share the prefix. A room whose own id starts with one of those words,
 * like 'bot-room', would be dropped too.
 */
const rowIds = () =>
  screen.getAllByTestId(/^chat-room-(?!preview|unread|muted|bot|list)/).map((e) => e.props.testID);

describe('rooms list', () => {
  // The list reports its first layout a frame after it is drawn: that frame ends in act.
  afterEach(async () => {
    if (jest.isMockFunction(setTimeout)) return;
    await act(() => new Promise((done) => setTimeout(done, 50)));
  });

  it('shows rooms with previews, times, badges, bot and mute marks', async () => {
    await open([
      room('g', { unread_count: 120 }),
      room('m', { muted: true, unread_count: 5 }),
      room('d', {
        is_direct: true,
        room_type: 'dm',
        last_message: { id: 3, body_preview: 'hi', author_display_name: 'Ali' },
      }),
      room('f', { last_message: { id: 4, content_type: 'file', body_preview: 'x.pdf' } }),
      room('e', { last_message: null, topic: '', room_type: 'channel' }),
      room('b', {
        is_direct: true,
        room_type: 'dm',
        peer: { user_id: 'ubot_my_work_b1', is_org_bot: true, account_kind: 'bot' },
      }),
    ]);
    // The badge is capped: 120 unread messages show as 99+.
    expect(screen.getByTestId('chat-room-unread-g')).toHaveTextContent('99+');
    expect(screen.getByTestId('chat-room-preview-g')).toHaveTextContent('Sara: hello g');
    // A muted room hides its count of 5 and carries the mute mark instead.
    expect(screen.queryByTestId('chat-room-unread-m')).toBeNull();
    expect(screen.getByTestId('chat-room-muted-m')).toBeTruthy();
    // Anchored at both ends, so 'Ali: hi' would fail: a direct room leaves out the author that a
    // group's preview puts first.
    expect(screen.getByTestId('chat-room-preview-d')).toHaveTextContent(/^hi$/);
    // A file message shows the label for its type, not the name x.pdf from its body.
    expect(screen.getByTestId('chat-room-preview-f')).toHaveTextContent('File');
    // With no last message and an empty topic, the preview falls back to the room type.
    expect(screen.getByTestId('chat-room-preview-e')).toHaveTextContent('channel');
    expect(screen.getByTestId('chat-room-bot-badge-b')).toBeTruthy();
    expect(screen.queryByTestId('chat-room-bot-badge-g')).toBeNull();
  });

  it('shows the empty view, and the error with a retry that loads the list', async () => {
    // Read at each request, so setting it to false later makes the retry succeed without a new
    // handler.
    let fail = true;
    await open(() => {
      if (fail) throw new Error('down');
      return { rooms: [] };
    });
    expect(screen.getByTestId('chat-rooms-error')).toHaveTextContent(
      'Could not load chats. Pull to refresh.',
    );
    fail = false;
    fireEvent.press(screen.getByTestId('chat-rooms-retry'));
    await act(flush);
    // The reloaded list is empty, so the retry ends in the empty view and not in rows.
    expect(screen.getByTestId('chat-empty-start')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-empty-start'));
    expect(screen.getByTestId('chat-create-option-group')).toBeTruthy();
  });

  it('survives rooms with hostile fields', async () => {
    await open([
      room('x', {
        name: 'N'.repeat(100_000),
        last_message: {
          id: 1,
          body_preview: '\u0000\u202e\u0007'.repeat(500) + '/dashboard/works',
        },
      }),
      { id: 'y', name: 42, unread_count: 'lots', last_activity_at: 'never' },
      'not a room' as never,
    ]);
    // Room y keeps its row although its name, count and time have the wrong types, and the bare
    // string is left out without costing the other rooms their places.
    expect(rowIds()).toEqual(['chat-room-x', 'chat-room-y']);
    expect(screen.getByTestId('chat-room-x').props.children).toBeDefined();
  });

  it('opens a room by its id', async () => {
    const t = await open([room('a b')]);
    fireEvent.press(screen.getByTestId('chat-room-a b'));
    // The space in the id 'a b' must be escaped as %20, or the route would not carry the id as one
    // clean path segment.
    expect(t.pushed).toEqual(['/dashboard/chat/rooms/a%20b']);
    // A selection tap of the device before the room opens.
    expect(t.notifications.calls).toContain('haptic');
  });

  it('draws again only the row an incoming message moves, not the list of 2000', async () => {
    // The list ends its first draw a frame later with the rows past the screen, on the
    // platform's timers: they run on Jest's clock here, so every count below is taken with
    // the list at rest, however slow the machine.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The finally block gives back the real timers even when an expectation fails; otherwise the
    // tests after this one would wait on a stopped clock.
    try {
      // The fraction counts down as the index grows, from .9999 for r0 to .8000 for r1999, so no
      // room is newer than the one before it and r5 starts out below the top.
      const many = Array.from({ length: 2000 }, (_, i) =>
        room(`r${i}`, {
          last_activity_at: `2024-05-01T08:00:00.${String(9999 - i).padStart(4, '0')}Z`,
        }),
      );
      const t = await open(many);
      act(() => jest.runAllTimers());
      const title = model.roomTitle as jest.Mock;
      // The room is the second argument of roomTitle. Collecting ids in a set counts a row once
      // however often it is drawn.
      const drawn = new Set(title.mock.calls.map((c) => c[1].id));
      // Guards the next check, which would also pass if the spy had never been called.
      expect(drawn.size).toBeGreaterThan(0);
      expect(drawn.size).toBeLessThan(100); // built lazily
      // Forgets the first draw, so the last expectation sees only what the message caused.
      title.mockClear();
      const bus = t.store.get(userEventBusProvider);
      // Puts the message on the event bus directly, in place of a live connection. Its time is a
      // day later than the rooms' own activity, so r5 has to move to the top.
      act(() =>
        bus.events.emit(
          UserEvent.fromJson({
            id: 'e1',
            kind: 'chat.message',
            created_at: '2024-05-02T08:00:00Z',
            payload: { room_id: 'r5', message_id: 11, business_id: 'b1', body_preview: 'new' },
          }),
        ),
      );
      await waitFor(() => expect(screen.getByTestId('chat-room-unread-r5')).toHaveTextContent('1'));
      // What the move puts off to a later frame counts too.
      act(() => jest.runAllTimers());
      expect(t.store.get(chatRoomsProvider).value?.[0].id).toBe('r5');
      // Rows r0 to r4 each slide down one place, yet their titles must not be worked out again.
      expect(new Set(title.mock.calls.map((c) => c[1].id))).toEqual(new Set(['r5']));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('discover', () => {
  // A discover group as the server sends it. By default the total equals the number of items
  // given, so nothing is left to expand unless a test overrides the total or the limit.
  const group = (id: string, items: JsonObject[], extra: JsonObject = {}) => ({
    group_id: id,
    items,
    total_matched: items.length,
    limit: 10,
    ...extra,
  });

  it('asks the server 200 ms after focus and typing, with the wide limit only where it applies', async () => {
    const t = await open([room('a')]);
    t.api.on('GET /api/chat/businesses/b1/discover', () => ({ groups: [] }));
    // A function rather than a stored list, so each use reads the requests made up to that moment.
    const calls = () =>
      t.api.callsTo('GET /api/chat/businesses/b1/discover').map((c) => c.options.queryParameters);
    // Focus alone opens discover, and the spinner shows at once because loading is set before the
    // delay starts.
    fireEvent(screen.getByTestId('chat-search'), 'focus');
    expect(screen.getByTestId('chat-discover-loading')).toBeTruthy();
    // Stops one millisecond short of the delay, so this step and the next pin it to exactly 200.
    await act(() => t.clock.advance(199));
    expect(calls()).toEqual([]);
    await act(() => t.clock.advance(1));
    // Blank text asks for the wide limit, and no expand parameter is sent while no group is
    // expanded.
    expect(calls()).toEqual([{ q: '', limit_per_group: 10 }]);
    // An empty answer to blank text gives the idle view, not the no-results one.
    expect(screen.getByTestId('chat-discover-type-to-find')).toBeTruthy();
    // The full-width forms of # and @ must work like the plain ones, while an ordinary letter
    // leaves the limit out.
    for (const [text, wide] of [
      ['a', false],
      ['#', true],
      ['@x', true],
      ['＃', true],
      ['＠', true],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('chat-search'), text);
      await act(() => t.clock.advance(200));
      expect(calls().at(-1)).toEqual(wide ? { q: text, limit_per_group: 10 } : { q: text });
    }
    // Quick typing sends one request, for the last text.
    const before = calls().length;
    fireEvent.changeText(screen.getByTestId('chat-search'), 'ab');
    // Half the delay: 'abc' then restarts the timer, so the request leaves 300 ms after 'ab' was
    // typed. Had the first timer survived, 'ab' would have been sent at 200 ms.
    await act(() => t.clock.advance(100));
    fireEvent.changeText(screen.getByTestId('chat-search'), 'abc');
    await act(() => t.clock.advance(200));
    expect(calls().slice(before)).toEqual([{ q: 'abc' }]);
    expect(screen.getByTestId('chat-discover-no-results')).toHaveTextContent(
      /^No results for "abc"/,
    );
  });

  it('drops an older answer that arrives after a newer request', async () => {
    const t = await open([room('a')]);
    // Keeps the resolver of each request in sending order, which lets the test answer the second
    // one first.
    const answers: ((v: JsonObject) => void)[] = [];
    t.api.on('GET /api/chat/businesses/b1/discover', () => new Promise((r) => answers.push(r)));
    fireEvent.changeText(screen.getByTestId('chat-search'), 'old');
    await act(() => t.clock.advance(200));
    fireEvent.changeText(screen.getByTestId('chat-search'), 'new');
    await act(() => t.clock.advance(200));
    const person = (id: string) => ({ kind: 'person', id, title: id, business_id: 'b1' });
    await act(async () => answers[1]({ groups: [group('org_people', [person('fresh')])] }));
    // This answer belongs to a request whose number is no longer the newest, so the controller
    // must ignore it and leave 'fresh' in place.
    await act(async () => answers[0]({ groups: [group('org_people', [person('stale')])] }));
    expect(screen.getByTestId('chat-discover-item-org_people-fresh')).toBeTruthy();
    expect(screen.queryByTestId('chat-discover-item-org_people-stale')).toBeNull();
  });

  it('shows the groups in order, the selected tag, and Show more that expands', async () => {
    const t = await open([room('a')]);
    const item = (kind: string, id: string) => ({ kind, id, title: `T ${id}`, business_id: 'b1' });
    // Sent out of display order and with an unknown group, to show that the page sorts the groups
    // itself and leaves out the ones it does not know.
    t.api.on('GET /api/chat/businesses/b1/discover', () => ({
      groups: [
        group('global_groups', [item('group', 'gg')]),
        group('unknown', [item('person', 'zz')]),
        group('org_people', [item('person', 'p1'), item('person', 'p2'), item('person', 'p3')], {
          limit: 3,
          total_matched: 7,
        }),
        group('org_bots', [item('bot', 'b1')], { limit: 10, total_matched: 30 }),
      ],
    }));
    fireEvent.changeText(screen.getByTestId('chat-search'), '#Person');
    await act(() => t.clock.advance(200));
    const headers = screen.getAllByTestId(/^chat-discover-group-/).map((e) => e.props.testID);
    expect(headers).toEqual([
      'chat-discover-group-org_people',
      'chat-discover-group-org_bots',
      'chat-discover-group-global_groups',
    ]);
    // The typed '#Person' still selects the people tag, despite the capital letter and the
    // singular form.
    expect(screen.getByTestId('chat-discover-tag-people').props.accessibilityState).toEqual({
      selected: true,
    });
    // Its total of 30 is not enough for the button: the single item is far below the group's limit
    // of 10. The people group fills its limit of 3 and has 7 matches, so it gets one.
    expect(screen.queryByTestId('chat-discover-show-more-org_bots')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-discover-show-more-org_people'));
    // Show more goes through the same delay as typing, so the clock has to move before the request
    // is sent.
    await act(() => t.clock.advance(200));
    expect(t.api.calls.at(-1)!.options.queryParameters).toEqual({
      q: '#Person',
      expand: 'org_people',
      limit_per_group: 10,
    });
  });

  it('opens what each kind of result stands for', async () => {
    // Already in the loaded rooms, and its peer's user id yields the kind my_work, which is how
    // choosing that bot finds this room.
    const botRoom = room('bot-room', {
      is_direct: true,
      peer: { user_id: 'ubot_my_work_b1', is_org_bot: true },
    });
    const t = await open([room('a'), botRoom]);
    // Items from b1 belong to the active organisation; those from b9 are outsiders, for which the
    // page shows a notice instead of opening a room.
    const items = [
      { kind: 'person', id: 'u1', title: 'Sara', business_id: 'b1' },
      { kind: 'person', id: 'u9', title: 'Far away', business_id: 'b9' },
      { kind: 'bot', id: 'bm', title: 'my_work', bot_kind: 'my_work', business_id: 'b1' },
      { kind: 'bot', id: 'bx', title: 'Other', bot_kind: 'org', business_id: 'b9' },
      { kind: 'channel', id: 'c1', title: 'News', room_id: 'room-c1', business_id: 'b1' },
    ];
    t.api.on('GET /api/chat/businesses/b1/discover', () => ({
      groups: [
        group('org_people', [items[0]]),
        group('global_people', [items[1]]),
        group('org_bots', [items[2]]),
        group('global_bots', [items[3]]),
        group('org_channels', [items[4]]),
      ],
    }));
    t.api.on('POST /api/chat/businesses/b1/dm', () => room('dm-1', { is_direct: true }));
    // The path uses the item's room_id, not its id c1; the id serves only when room_id is empty.
    t.api.on('POST /api/chat/rooms/room-c1/join', () => room('room-c1'));
    // Needed again after each opened room, since opening one clears the text and the groups.
    const search = async () => {
      fireEvent.changeText(screen.getByTestId('chat-search'), 'x');
      await act(() => t.clock.advance(200));
    };
    await search();
    fireEvent.press(screen.getByTestId('chat-discover-item-org_people-u1'));
    await act(flush);
    expect(t.pushed.at(-1)).toBe('/dashboard/chat/rooms/dm-1');
    expect(t.api.calls.find((c) => c.path.endsWith('/dm'))!.options.body).toEqual({
      peer_user_id: 'u1',
    });
    // Opening a room puts the page back to the rooms.
    expect(screen.getByTestId('chat-room-list')).toBeTruthy();
    expect(screen.getByTestId('chat-search').props.value).toBe('');

    await search();
    fireEvent.press(screen.getByTestId('chat-discover-item-org_bots-bm'));
    await act(flush);
    expect(t.pushed.at(-1)).toBe('/dashboard/chat/rooms/bot-room');
    // The loaded room was used, so the server was not asked to open the bot's room.
    expect(t.api.calls.some((c) => c.path.includes('/bots/'))).toBe(false);

    await search();
    fireEvent.press(screen.getByTestId('chat-discover-item-global_bots-bx'));
    expect(await screen.findByText('Join that organization to message this bot')).toBeTruthy();
    // No new search is needed here: a notice leaves discover and its results as they were, and the
    // same holds for the channel pressed next.
    fireEvent.press(screen.getByTestId('chat-discover-item-global_people-u9'));
    expect(await screen.findByText('Opening public profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-discover-item-org_channels-c1'));
    await act(flush);
    expect(t.pushed.at(-1)).toBe('/dashboard/chat/rooms/room-c1');
  });
});
