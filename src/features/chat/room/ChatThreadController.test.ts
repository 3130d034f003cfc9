/*
 * Drives a chat thread controller through its public methods and a fake event stream, then checks
 * its state, its requests and the notices it raises. `harness` builds one controller with its
 * fakes and changeable answers, and `open` starts it. From there the tests feed in stream events,
 * scroll positions, composer text or picked media and move a fake clock by hand, so polls,
 * reconnects and timeouts run without real waiting. The opening page is answered from the setup
 * and left out of the recorded list calls, so request counts begin after it.
 */
import { OrgBot } from '../../../api/bots/OrgBot';
import { ApiException } from '../../../api/ApiException';
import type { ChatSseEvent, ChatSseListener, ChatSseStream } from '../../../api/chat/ChatSseClient';
import {
  ChatAttachment,
  ChatMessage,
  ChatPeer,
  ChatRoom,
  type ChatMember,
  type ChatMessagesResponse,
  type ChatPin,
} from '../../../api/chat/models';
import { FakeAudioRecorder } from '../../../platform/audioRecorder/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { ChatRecorderController } from '../media/voice/ChatRecorderController';
import {
  ChatThreadController,
  type ChatThreadDeps,
  type ChatThreadMedia,
  type ChatThreadNotice,
} from './ChatThreadController';

const ROOM = 'r1';
const ME = 'u-me';
const BOT_USER = 'ubot_my_work_b1';

/**
 * `f` is spread last, so a test can override any default, the room and the id's body included.
 */
function msg(id: number, f: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) {
  return new ChatMessage({ id, roomId: ROOM, authorId: 'u-other', body: `m${id}`, ...f });
}

/**
 * Both ends are included, oldest first: range(1, 3) gives the ids 1, 2 and 3.
 */
function range(from: number, to: number) {
  const out: ChatMessage[] = [];
  for (let i = from; i <= to; i++) out.push(msg(i));
  return out;
}

function page(messages: ChatMessage[], hasMore = false): ChatMessagesResponse {
  return { businessId: 'b1', messages, hasMore };
}

function bot(userId: string, textInputEnabled = true): OrgBot {
  return new OrgBot({
    kind: 'my_work',
    userId,
    displayNameEn: 'Work',
    displayNameFa: '',
    textInputEnabled,
    avatarUrl: '',
    abilities: [],
  });
}

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void };
/**
 * A promise settled by hand, so a test can hold a request open and act while it is under way.
 */
function deferred<T>(): Deferred<T> {
  // The promise's executor runs synchronously, so `resolve` is set before the function returns;
  // the `!` relies on that.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type ListOptions = { readonly beforeId?: number | null; readonly afterId?: number | null };

/**
 * Keeps one entry per connection: the id it resumes after, its listener and whether it was
 * cancelled. Events go to the latest entry, so after a reconnect `emit` speaks to the new
 * connection. Emitting before a connection is opened and listened to throws.
 */
class FakeStreams {
  readonly opened: { afterId: number; listener: ChatSseListener | null; cancelled: boolean }[] = [];
  /**
   * An arrow property keeps its `this` even when the function is passed on and called by itself.
   */
  connect = (afterId: number): ChatSseStream => {
    const entry = { afterId, listener: null as ChatSseListener | null, cancelled: false };
    this.opened.push(entry);
    return {
      listen: (l) => {
        entry.listener = l;
        return { cancel: () => (entry.cancelled = true) };
      },
    };
  };
  cancel = () => {};
  emit(e: ChatSseEvent) {
    this.opened[this.opened.length - 1].listener!.onEvent(e);
  }
  end() {
    this.opened[this.opened.length - 1].listener!.onDone?.();
  }
}

/**
 * What a test may preset. Left out, the first page, pins, members and bots are empty, the store
 * does not know the room and the bus is down.
 */
interface Setup {
  /**
   * An Error makes the first page request reject.
   */
  firstPage?: ChatMessagesResponse | Error;
  pins?: ChatPin[];
  room?: ChatRoom | null;
  busConnected?: boolean;
  bots?: OrgBot[];
  media?: Partial<ChatThreadMedia>;
  calls?: ChatThreadDeps['calls'];
  recorder?: ChatRecorderController;
  stopAudio?: () => void;
  lifecycle?: ChatThreadDeps['lifecycle'];
  members?: ChatMember[];
  watch?: ChatThreadDeps['rooms']['watch'];
  drafts?: ChatThreadDeps['drafts'];
}

/**
 * Wires one controller to fakes that record what it sends. Nothing runs until `open` or
 * `c.start()`, so a test can still act on the controller or its mocks before that. The setters
 * work at any time, because the fakes read the captured variables at each call.
 */
function harness(o: Setup = {}) {
  const clock = new FakeClock();
  const streams = new FakeStreams();
  const notices: ChatThreadNotice[] = [];
  const listCalls: { limit: number; opts: ListOptions }[] = [];
  let listAnswer: (opts: ListOptions) => Promise<ChatMessagesResponse> = async () => page([]);
  const posted: { body: string; type: string; opts: unknown }[] = [];
  // The id 9000 lies above those on the tests' pages, so the default answer to a post clashes with
  // none of them.
  let postAnswer: () => Promise<ChatMessage> = async () => msg(9000, { authorId: ME });
  const reads: number[] = [];
  const appliedReads: string[] = [];
  let bus = o.busConnected ?? false;
  let firstDone = false;
  const chat = {
    listMessages: jest.fn(async (_room: string, limit: number, opts: ListOptions = {}) => {
      // The first call takes `firstPage` and is not recorded, so `listCalls[0]` is the first
      // request after the opening: a poll, a refresh or an older page.
      if (!firstDone) {
        firstDone = true;
        const first = o.firstPage ?? page([]);
        if (first instanceof Error) throw first;
        return first;
      }
      listCalls.push({ limit, opts });
      return listAnswer(opts);
    }),
    listPins: jest.fn(async () => ({ pins: o.pins ?? [] })),
    listMembers: jest.fn(async () => ({ members: o.members ?? [] })),
    markRead: jest.fn(async (_room: string, id: number) => {
      reads.push(id);
    }),
    sendTyping: jest.fn(async () => {}),
    postMessage: jest.fn(async (_room: string, body: string, type: string, opts: unknown = {}) => {
      // Recorded before the answer is asked for, so a post that fails still shows up here.
      posted.push({ body, type, opts });
      return postAnswer();
    }),
    uploadAttachment: jest.fn(async () => new ChatAttachment({ id: 'att-photo' })),
    uploadAttachmentFile: jest.fn(async () => new ChatAttachment({ id: 'att-file' })),
  };
  const presence = { acquire: jest.fn(), release: jest.fn() };
  const deps: ChatThreadDeps = {
    roomId: ROOM,
    chat: chat as unknown as ChatThreadDeps['chat'],
    stream: streams,
    clock,
    presence,
    rooms: {
      peek: () => o.room ?? null,
      applyRoomRead: (id) => appliedReads.push(id),
      watch: o.watch,
    },
    myUserId: () => ME,
    loadMyUserId: async () => ME,
    activeBusinessId: () => 'b1',
    // Read at each call, so `setBus` changes what the controller sees in the middle of a test.
    busConnected: () => bus,
    listBots: async () => o.bots ?? [],
    calls: o.calls,
    media: o.media as ChatThreadMedia | undefined,
    recorder: o.recorder,
    stopAudio: o.stopAudio,
    lifecycle: o.lifecycle,
    notify: (n) => notices.push(n),
    drafts: o.drafts,
  };
  const c = new ChatThreadController(deps);
  return {
    c,
    clock,
    streams,
    chat,
    presence,
    notices,
    listCalls,
    posted,
    reads,
    appliedReads,
    setList: (f: typeof listAnswer) => (listAnswer = f),
    setPost: (f: typeof postAnswer) => (postAnswer = f),
    setBus: (v: boolean) => (bus = v),
    async open() {
      await c.start();
      // Adds no time; it lets work that is already due finish before the test looks at the result.
      await clock.advance(0);
    },
  };
}

/**
 * Keeps the order of the state, so comparing with it checks the sorting too.
 */
const ids = (c: ChatThreadController) => c.state.messages.map((m) => m.id);

/**
 * A direct room whose peer is an `org_bot` account; the tests expect its bot to be found in the
 * bot list by the peer's user id.
 */
const botRoom = new ChatRoom({
  id: ROOM,
  businessId: 'b1',
  name: 'Work',
  isDirect: true,
  peer: new ChatPeer({ userId: BOT_USER, accountKind: 'org_bot' }),
});

describe('opening a room', () => {
  it('holds presence, shows the placeholder "Chat", loads the page and pins, marks read', async () => {
    const h = harness({ firstPage: page(range(1, 3), true), pins: [{ messageId: 2, body: 'p' }] });
    // There is no room before `start`; the placeholder is made during the opening, when the store
    // has no copy.
    expect(h.c.state.room).toBeNull();
    await h.open();
    expect(h.presence.acquire).toHaveBeenCalledTimes(1);
    expect(h.c.state.room?.name).toBe('Chat');
    expect(h.c.state.room?.isDirect).toBe(false);
    expect(ids(h.c)).toEqual([1, 2, 3]);
    expect(h.c.state).toMatchObject({ hasMoreOlder: true, loading: false });
    expect(h.c.state.pins).toHaveLength(1);
    expect(h.reads).toEqual([3]);
    expect(h.appliedReads).toEqual([ROOM]);
    // The stream resumes after the newest loaded id, so a message that arrives between the page
    // and the connection is not lost.
    expect(h.streams.opened[0].afterId).toBe(3);
  });

  it('keeps the store copy of the room; an empty room sends no read mark, even on leaving', async () => {
    const room = new ChatRoom({ id: ROOM, businessId: 'b1', name: 'General' });
    const h = harness({ room });
    await h.open();
    // `toBe` checks for the very object from the store, not an equal one.
    expect(h.c.state.room).toBe(room);
    h.c.dispose();
    // Without a message there is no id to mark, neither at the opening nor on `dispose`.
    expect(h.reads).toEqual([]);
    expect(h.presence.release).toHaveBeenCalledTimes(1);
    expect(h.streams.opened[0].cancelled).toBe(true);
  });

  it('leaving marks the newest message read and resets the store even when the mark fails', async () => {
    const h = harness({ firstPage: page(range(1, 4)) });
    await h.open();
    // Set after `open`, so the rejection meets the mark sent by `dispose` and not the one sent at
    // the opening.
    h.chat.markRead.mockRejectedValueOnce(new Error('down'));
    // Emptied so that the check below sees just the reset made on leaving.
    h.appliedReads.length = 0;
    h.c.dispose();
    expect(h.chat.markRead).toHaveBeenLastCalledWith(ROOM, 4);
    expect(h.appliedReads).toEqual([ROOM]);
    // No timer may outlive the room, or it would go on working for a disposed controller.
    expect(h.clock.pending).toBe(0);
  });

  it('a failed first load shows the error; a streamed message then fills the list', async () => {
    const h = harness({ firstPage: new Error('down') });
    await h.open();
    expect(h.c.state.loadError).toBe('error');
    // With no page loaded there is no newest id, so the stream starts after 0.
    expect(h.streams.opened[0].afterId).toBe(0);
    h.streams.emit({ kind: 'message', message: msg(5) });
    expect(ids(h.c)).toEqual([5]);
  });

  it('drops messages of other rooms, bad ids and repeats from every source', async () => {
    // Of five entries two stay: 2 belongs to another room, 0 is no valid id and 1 comes twice.
    const h = harness({
      firstPage: page([msg(1), msg(2, { roomId: 'other' }), msg(0), msg(1), msg(3)]),
    });
    await h.open();
    expect(ids(h.c)).toEqual([1, 3]);
    h.streams.emit({ kind: 'message', message: msg(4, { roomId: 'other' }) });
    h.streams.emit({ kind: 'message', message: msg(3) });
    // Here the repeat is inside a single batch, so checking against the listed messages alone
    // would not be enough.
    h.c.mergeIncoming([msg(5), msg(5), msg(-1)]);
    expect(ids(h.c)).toEqual([1, 3, 5]);
  });

  it('finds the active bot of a direct bot room', async () => {
    const b = bot(BOT_USER);
    // The wrong bot is listed first, so taking the first one instead of matching the user id would
    // fail.
    const h = harness({ room: botRoom, bots: [bot('ubot_org_b1'), b] });
    await h.open();
    expect(h.c.state.activeBot).toBe(b);
    expect(h.c.roomIsOrgBot).toBe(true);
  });

  it('finds the bot of a room opened before the rooms store knew it, by its members', async () => {
    const member = (userId: string, accountKind = ''): ChatMember => ({
      userId,
      displayName: '',
      email: '',
      online: false,
      accountKind,
    });
    const b = bot(BOT_USER, false);
    const direct = harness({
      room: null,
      bots: [b],
      members: [member(ME), member(BOT_USER, 'org_bot')],
    });
    await direct.open();
    // Gives the answer about the members one more microtask turn to reach the state.
    await Promise.resolve();
    // The members reveal the bot but not the room's name, so the placeholder stays.
    expect(direct.c.state.room?.name).toBe('Chat');
    expect(direct.c.state.activeBot).toBe(b);
    // A group with a bot among its people is not the bot's room.
    const group = harness({
      room: null,
      bots: [b],
      members: [member(ME), member('u-other'), member(BOT_USER, 'org_bot')],
    });
    await group.open();
    await Promise.resolve();
    expect(group.c.state.activeBot).toBeNull();
  });

  it('a room opened before the rooms store knew it takes the store copy once it comes', async () => {
    // Replaced by the controller's callback once `watch` is called, so the test decides when the
    // store learns of the room.
    let found: (room: ChatRoom) => void = () => {};
    const stop = jest.fn();
    const watch = jest.fn((_id: string, f: (room: ChatRoom) => void) => {
      found = f;
      return stop;
    });
    const h = harness({ room: null, firstPage: page(range(1, 2)), bots: [bot(BOT_USER)], watch });
    await h.open();
    expect(h.c.state.room?.name).toBe('Chat');
    expect(watch).toHaveBeenCalledWith(ROOM, expect.any(Function));
    found(botRoom);
    // The bot is looked up again for the new room, which takes asynchronous work after the
    // callback.
    await h.clock.advance(0);
    expect(h.c.state.room).toBe(botRoom);
    expect(h.c.state.activeBot?.userId).toBe(BOT_USER);
    // One delivery is enough: the watch is dropped as soon as the room is known.
    expect(stop).toHaveBeenCalledTimes(1);

    // A room known from the start is not watched for; one found at once is not kept watched.
    const known = harness({ room: botRoom, watch });
    await known.open();
    // The count is still the one from the first harness, so the known room added no call.
    expect(watch).toHaveBeenCalledTimes(1);
    const atOnce = harness({
      room: null,
      // Calls back before it returns `stop`, so the room arrives while the controller has nothing
      // to stop the watch with yet. It must still call `stop` afterwards, which brings the shared
      // count to 2.
      watch: (_id, f) => {
        f(botRoom);
        return stop;
      },
    });
    await atOnce.open();
    expect(atOnce.c.state.room).toBe(botRoom);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('after dispose no late answer changes anything', async () => {
    const h = harness();
    const late = deferred<ChatMessagesResponse>();
    // Takes the place of the usual first answer, so the controller is disposed while its first
    // page is still under way.
    h.chat.listMessages.mockImplementationOnce(() => late.promise);
    const started = h.c.start();
    h.c.dispose();
    late.resolve(page(range(1, 5)));
    await started;
    expect(h.c.state.messages).toEqual([]);
    // A stream opened now would have no later `dispose` to cancel it.
    expect(h.streams.opened).toHaveLength(0);
    expect(h.clock.pending).toBe(0);
  });
});

describe('live sync', () => {
  it.each([
    [false, 4000],
    [true, 15000],
  ])('three stream errors start the poll (bus connected %s: every %i ms)', async (bus, every) => {
    const h = harness({ firstPage: page(range(1, 3)), busConnected: bus });
    await h.open();
    h.setList(async () => page([msg(4)]));
    h.streams.emit({ kind: 'error' });
    h.streams.emit({ kind: 'error' });
    // Two errors are tolerated without polling; the third one starts it.
    expect(h.c.state.pollIntervalMs).toBeNull();
    h.streams.emit({ kind: 'error' });
    expect(h.c.state.pollIntervalMs).toBe(every);
    await h.clock.advance(every);
    // The poll asks after the newest listed id, 3. Message 4 from this answer then moves the next
    // request on to 4.
    expect(h.listCalls[0]).toEqual({ limit: 50, opts: { afterId: 3 } });
    expect(ids(h.c)).toEqual([1, 2, 3, 4]);
    h.setList(async () => page([]));
    await h.clock.advance(every);
    expect(h.listCalls[1].opts).toEqual({ afterId: 4 });
    h.streams.emit({ kind: 'ready', afterId: 4 });
    expect(h.c.state.pollIntervalMs).toBeNull();
    // Three more intervals without a request show that the timer is really gone, not just hidden
    // from the state.
    await h.clock.advance(every * 3);
    expect(h.listCalls).toHaveLength(2);
  });

  it('re-times the poll when the bus status changed at a further error', async () => {
    const h = harness({ firstPage: page(range(1, 1)) });
    await h.open();
    for (let i = 0; i < 3; i++) h.streams.emit({ kind: 'error' });
    expect(h.c.state.pollIntervalMs).toBe(4000);
    h.setBus(true);
    // This fourth error makes the controller read the bus status again and replace the interval.
    h.streams.emit({ kind: 'error' });
    expect(h.c.state.pollIntervalMs).toBe(15000);
    // The old 4 s timer must have been cancelled; left running beside the new one, it would send a
    // request here.
    await h.clock.advance(4000);
    expect(h.listCalls).toHaveLength(0);
  });

  it('a stream that ends for good keeps the room polling and is opened again later', async () => {
    const h = harness({ firstPage: page(range(1, 2)) });
    await h.open();
    h.setList(async () => page([msg(3)]));
    // An ended stream starts the poll at once, without waiting for three errors.
    h.streams.end();
    expect(h.c.state.pollIntervalMs).toBe(4000);
    await h.clock.advance(4000);
    expect(ids(h.c)).toEqual([1, 2, 3]);
    // By 34 s after the end a second connection is open. It resumes after 3, the message the poll
    // brought in meanwhile, and not after 2, where the first one began.
    await h.clock.advance(30000);
    expect(h.streams.opened).toHaveLength(2);
    expect(h.streams.opened[1].afterId).toBe(3);
    h.streams.emit({ kind: 'ready', afterId: 3 });
    expect(h.c.state.pollIntervalMs).toBeNull();
  });

  it('errors clear typists; typing goes to the typing controller; updates refresh softly', async () => {
    const h = harness({ firstPage: page(range(1, 2)) });
    await h.open();
    h.streams.emit({
      kind: 'generic',
      type: 'typing',
      data: { user_id: 'u-x', display_name: 'X', state: 'start' },
    });
    // My own typing comes back over the stream as well and must not list me as a typist.
    h.streams.emit({ kind: 'generic', type: 'typing', data: { user_id: ME, state: 'start' } });
    expect(h.c.typing.state.map((t) => t.userId)).toEqual(['u-x']);
    h.streams.emit({ kind: 'error' });
    expect(h.c.typing.state).toEqual([]);

    // The refresh returns ids that are already listed; the edited copy of 2 has to replace the old
    // one rather than be dropped as a repeat.
    h.setList(async () => page([msg(1), msg(2, { body: 'edited', editedAt: 'now' })]));
    h.chat.listPins.mockResolvedValueOnce({ pins: [{ messageId: 1, body: 'm1' }] });
    h.streams.emit({ kind: 'generic', type: 'message_updated', data: {} });
    await h.clock.advance(0);
    expect(h.c.state.messages[1].body).toBe('edited');
    expect(h.c.state.pins).toHaveLength(1);
    // An edit brings no new id, so the one mark from the opening is enough.
    expect(h.reads).toEqual([2]);
  });
});

describe('scrolling and paging', () => {
  it('loads one older page near the oldest end, none while one runs or when no more', async () => {
    const h = harness({ firstPage: page(range(51, 100), true) });
    await h.open();
    // Held open so that the second scroll below arrives while the older page is still loading.
    const older = deferred<ChatMessagesResponse>();
    h.setList(() => older.promise);
    // The first number is the distance from the newest end, the second the full extent: 100 of
    // 1000 is too far from the oldest messages to load more, 700 is near enough.
    h.c.onScroll(100, 1000);
    expect(h.listCalls).toHaveLength(0);
    h.c.onScroll(700, 1000);
    h.c.onScroll(900, 1000);
    expect(h.listCalls).toEqual([{ limit: 50, opts: { beforeId: 51 } }]);
    // The answer overlaps the list at 51 and carries a message of another room; both must be
    // dropped. Its `false` says that nothing older is left.
    older.resolve(page([...range(1, 50), msg(51), msg(7, { roomId: 'x' })], false));
    await h.clock.advance(0);
    expect(ids(h.c)).toEqual(range(1, 100).map((m) => m.id));
    // Right at the oldest end, yet no request follows, because the last page reported no more.
    h.c.onScroll(2000, 2000);
    expect(h.listCalls).toHaveLength(1);
  });

  it('counts new messages from others while scrolled away; my own jump to the newest end', async () => {
    const h = harness({ firstPage: page(range(1, 10)) });
    await h.open();
    const jumps: boolean[] = [];
    h.c.attachScroller((animate) => jumps.push(animate));
    // 500 from the newest end counts as scrolled away, while 100, further down, counts as being
    // there and clears the counter.
    h.c.onScroll(500, 3000);
    h.c.mergeIncoming([msg(11), msg(12)]);
    expect(h.c.state.newBelowCount).toBe(2);
    await h.clock.advance(0);
    // Messages from others must not pull the reader away from what they are reading.
    expect(jumps).toEqual([]);
    h.c.mergeIncoming([msg(13, { authorId: ME })]);
    await h.clock.advance(0);
    // `false` is the animate flag: the jump to my own message happens without animation.
    expect(jumps).toEqual([false]);
    expect(h.c.state.newBelowCount).toBe(0);
    h.c.onScroll(500, 3000);
    h.c.mergeIncoming([msg(14)]);
    expect(h.c.state.newBelowCount).toBe(1);
    h.c.onScroll(100, 3000);
    expect(h.c.state.newBelowCount).toBe(0);
  });
});

describe('incoming calls', () => {
  // Builds an invite that would ring by its metadata; `f` changes single fields, such as the
  // status or who started the call.
  const invite = (id: number, f: Record<string, unknown>, createdAt: string) =>
    msg(id, {
      createdAt,
      metadataJson: { kind: 'call_invite', meeting_id: '77', started_by: 'u-other', ...f },
    });

  // The silent rows each differ from the ringing one in a single respect: age, a declined status
  // or the user who started the call.
  it.each([
    ['older than 300 s', {}, '2024-05-01T07:50:00Z', false],
    ['declined', { status: 'declined' }, '2024-05-01T07:59:00Z', false],
    ['started by me', { started_by: ME }, '2024-05-01T07:59:00Z', false],
    ['recent and ringing', {}, '2024-05-01T07:59:00Z', true],
  ])('an invite on the first page %s rings: %s', async (_what, f, at, rings) => {
    const ring = jest.fn();
    const h = harness({
      firstPage: page([invite(1, f, at)]),
      calls: {
        isBusy: () => false,
        getMeeting: async () => ({ status: 'active', createdBy: 'u-other' }),
        ring,
      },
    });
    await h.open();
    expect(ring).toHaveBeenCalledTimes(rings ? 1 : 0);
  });

  it('an old invite arriving live rings unless the meeting ended or is mine', async () => {
    // Taken in order, one per invite: an ended meeting, one of mine, and an active one of somebody
    // else. The third alone may ring.
    const meetings = [
      { status: 'ended', createdBy: 'u-other' },
      { status: 'active', createdBy: ME },
      { status: 'active', createdBy: 'u-other' },
    ];
    const ring = jest.fn();
    const h = harness({
      calls: { isBusy: () => false, getMeeting: async () => meetings.shift()!, ring },
    });
    await h.open();
    for (let i = 1; i <= 3; i++) {
      // Far older than the 300 s allowed on the first page: a live invite is judged by its
      // meeting, not by its age.
      h.streams.emit({ kind: 'message', message: invite(i, {}, '2020-01-01T00:00:00Z') });
      await h.clock.advance(0);
    }
    expect(ring).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('sends trimmed text with the reply target, clears the composer and merges the answer', async () => {
    const h = harness({ firstPage: page(range(1, 2)) });
    await h.open();
    h.c.setComposerText('  hello  ');
    h.c.setReplyTo(msg(2));
    h.setPost(async () => msg(3, { authorId: ME, body: 'hello' }));
    await h.c.send();
    expect(h.posted).toEqual([
      { body: 'hello', type: 'text', opts: { replyToId: 2, attachmentId: null } },
    ]);
    expect(h.c.state.composerText).toBe('');
    expect(h.c.state.replyTo).toBeNull();
    expect(ids(h.c)).toEqual([1, 2, 3]);
    // The merged answer becomes the newest message, so the read mark moves on to my own post.
    expect(h.reads).toContain(3);
  });

  it('spaces only send nothing; a staged file with no text sends its name as a "file"', async () => {
    const photo = { bytes: new Uint8Array(10), name: 'pic.jpg' };
    const h = harness({
      media: { chooseAttachment: async () => 'galleryPhoto', pickPhoto: async () => photo },
    });
    await h.open();
    h.c.setComposerText('   ');
    await h.c.send();
    expect(h.posted).toEqual([]);
    await h.c.onAttachPressed();
    expect(h.c.state.pendingAttachmentId).toBe('att-photo');
    expect(h.c.state.pendingPreview).toBe(photo.bytes);
    // Spaces trim to nothing, so the staged file is what makes this send valid, and its name
    // becomes the body.
    await h.c.send();
    expect(h.posted[0]).toMatchObject({
      body: 'pic.jpg',
      type: 'file',
      opts: { attachmentId: 'att-photo' },
    });
    expect(h.c.state.pendingAttachmentId).toBeNull();
  });

  it('starts with the draft left in the room, keeps each edit and forgets it once sent', async () => {
    const saved: string[] = [];
    const h = harness({
      firstPage: page(range(1, 2)),
      drafts: { load: async () => 'left here', save: (_room, text) => saved.push(text) },
    });
    await h.open();
    expect(h.c.state.composerText).toBe('left here');
    // Filling the composer from the draft is not an edit, so nothing is written back.
    expect(saved).toEqual([]);
    h.c.setComposerText('left here, and more');
    await h.c.send();
    // Saving an empty text after the send is how the draft is forgotten.
    expect(saved).toEqual(['left here, and more', '']);
    // Text typed before the draft came back wins over it.
    const typed = harness({ drafts: { load: async () => 'old', save: () => {} } });
    // Set before `open`, so the stored draft arrives at a composer that is already filled and must
    // leave it alone.
    typed.c.setComposerText('new');
    await typed.open();
    expect(typed.c.state.composerText).toBe('new');
  });

  it('a second send while one is under way is ignored', async () => {
    const h = harness();
    await h.open();
    const answer = deferred<ChatMessage>();
    h.setPost(() => answer.promise);
    h.c.setComposerText('once');
    const first = h.c.send();
    // Not awaited, since the first post still hangs. Bot buttons share the guard with typed text,
    // so the callback below is ignored too.
    void h.c.send();
    void h.c.sendBotCallback('help', 'Help');
    answer.resolve(msg(1, { authorId: ME }));
    await first;
    expect(h.posted).toHaveLength(1);
  });

  it('a failed send keeps text, reply and staged file and tells the user', async () => {
    const h = harness();
    await h.open();
    h.setPost(async () => {
      throw new Error('offline');
    });
    h.c.setComposerText('keep me');
    h.c.setReplyTo(msg(1));
    // `send` resolves although the post rejects: the failure reaches the user as a notice and not
    // the caller as an exception.
    await h.c.send();
    expect(h.c.state).toMatchObject({ composerText: 'keep me', sending: false });
    expect(h.c.state.replyTo?.id).toBe(1);
    expect(h.notices).toEqual([{ kind: 'sendFailed' }]);
  });

  it('a bot button posts the "botcb:" body; an unsafe id posts nothing', async () => {
    const h = harness();
    await h.open();
    await h.c.sendBotCallback('bad id\n', 'x');
    expect(h.posted).toEqual([]);
    expect(h.notices).toEqual([{ kind: 'sendFailed' }]);
    // Spaces around an id are trimmed, whereas the id above, with a space inside and a line break,
    // was refused.
    await h.c.sendBotCallback('  help ', 'Help');
    expect(h.posted[0].body).toContain('botcb:help');
  });

  it('a bot without text input takes no typed text', async () => {
    // The flag that forbids text comes with the bot list and not with the room, so the bot must be
    // found before `send` can hold the text back.
    const h = harness({ room: botRoom, bots: [bot(BOT_USER, false)] });
    await h.open();
    h.c.setComposerText('hi');
    await h.c.send();
    expect(h.posted).toEqual([]);
  });
});

describe('waiting for a bot reply', () => {
  it('a reply within 4 s ends the wait through a poll after the highest id', async () => {
    const h = harness({ room: botRoom, firstPage: page(range(1, 5)) });
    await h.open();
    h.setPost(async () => msg(6, { authorId: ME }));
    let reply = false;
    // `reply` is read at each request, so setting it below lets the next poll find the answer.
    h.setList(async () => page(reply ? [msg(7, { authorId: BOT_USER })] : []));
    h.c.setComposerText('status?');
    await h.c.send();
    expect(h.c.state.botWaiting).toBe(true);
    // The first pull asks after 5, the highest id before the post, and not after my own message 6.
    // It takes 20 messages at most, where the regular poll takes 50.
    expect(h.listCalls[0]).toEqual({ limit: 20, opts: { afterId: 5 } });
    await h.clock.advance(1500);
    expect(h.c.state.botWaiting).toBe(true);
    reply = true;
    // Completes 2000 ms since the post, when a tick of the 500 ms poll finds message 7.
    await h.clock.advance(500);
    expect(h.c.state.botWaiting).toBe(false);
    expect(ids(h.c)).toContain(7);
  });

  it('polls at most 8 times, 500 ms apart, and gives up at 45 s', async () => {
    const h = harness({ room: botRoom, firstPage: page(range(1, 5)) });
    await h.open();
    await h.c.sendBotCallback('help', 'Help');
    // Eight ticks of 500 ms are over after 4 s, so 10 s leave ample time for a ninth that must not
    // come.
    await h.clock.advance(10_000);
    // One pull right after the post, then eight ticks.
    expect(h.listCalls).toHaveLength(9);
    // The wait outlives its polls: until 45 s a bot message that arrives another way can still end
    // it.
    expect(h.c.state.botWaiting).toBe(true);
    await h.clock.advance(35_000);
    expect(h.c.state.botWaiting).toBe(false);
    expect(h.clock.pending).toBe(0);
  });

  it('an edited bot message ends the wait; an edit of my own does not', async () => {
    const h = harness({
      room: botRoom,
      firstPage: page([msg(1, { authorId: ME }), msg(2, { authorId: BOT_USER })]),
    });
    await h.open();
    await h.c.sendBotCallback('help', 'Help');
    // The author decides: message 1 is mine, so its edit is no answer, while the edit of the bot's
    // message 2 counts like a new reply.
    h.c.mergeIncoming([msg(1, { authorId: ME, body: 'fixed', editedAt: 't' })]);
    expect(h.c.state.botWaiting).toBe(true);
    h.c.mergeIncoming([msg(2, { authorId: BOT_USER, body: 'new', editedAt: 't' })]);
    expect(h.c.state.botWaiting).toBe(false);
  });

  it('a prompt photo of 25 MiB is uploaded; one byte more uploads nothing', async () => {
    const submit = (n: number) => ({
      replyMetadata: { bot_reply: { prompt_id: 'p1' } },
      body: '',
      shareLiveLocation: false,
      photoBytes: new Uint8Array(n),
      videoPath: null,
    });
    const h = harness({ room: botRoom });
    await h.open();
    // The limit is 25 × 1024 × 1024 = 26 214 400 bytes and is itself still allowed. The size is
    // checked before the upload, so the larger photo causes no request.
    await h.c.sendBotPromptReply(submit(26_214_401));
    expect(h.chat.uploadAttachment).not.toHaveBeenCalled();
    expect(h.notices).toEqual([{ kind: 'tooLarge', limitBytes: 26_214_400 }]);
    // The refusal has to release the sending flag, or the next reply would be ignored as a second
    // send.
    expect(h.c.state.sending).toBe(false);
    await h.c.sendBotPromptReply(submit(26_214_400));
    expect(h.chat.uploadAttachment).toHaveBeenCalledTimes(1);
    // The id of the upload goes out twice: as the message's attachment and inside the prompt's
    // metadata, beside the prompt id that must be kept.
    expect(h.posted[0]).toMatchObject({
      type: 'bot_reply',
      opts: {
        attachmentId: 'att-photo',
        metadataJson: { bot_reply: { prompt_id: 'p1', attachment_id: 'att-photo' } },
      },
    });
  });
});

describe('attachments', () => {
  // Each known code has its own notice; an unknown one falls back to the general upload failure.
  // The file limit told here is 64 × 1024 × 1024 = 67 108 864 bytes, not the 25 MiB of a prompt
  // photo.
  it.each([
    ['chat_attachment_too_large', { kind: 'tooLarge', limitBytes: 67_108_864 }],
    ['chat_video_too_long', { kind: 'videoTooLong' }],
    ['chat_attachment_unsupported_type', { kind: 'unsupportedType' }],
    ['other', { kind: 'uploadFailed' }],
  ])('upload error %s tells %j and stages nothing', async (code, notice) => {
    const h = harness({
      media: {
        chooseAttachment: async () => 'galleryVideo',
        pickVideo: async () => ({ uri: 'file:///v.mp4', name: '', sizeBytes: 10 }),
      },
    });
    await h.open();
    h.chat.uploadAttachmentFile.mockRejectedValueOnce(new ApiException(400, code, code));
    await h.c.onAttachPressed();
    expect(h.notices).toEqual([notice]);
    // Back to null rather than left where the upload broke off, so no progress stays on show.
    expect(h.c.state.uploadProgress).toBeNull();
    expect(h.c.state.pendingAttachmentId).toBeNull();
  });

  it('a refused camera permission picks nothing; a picker failure tells the user', async () => {
    // Throws on each call: the first harness must not reach it at all, and the second must turn
    // its error into a notice.
    const pickPhoto = jest.fn(async () => {
      throw new Error('picker');
    });
    const h = harness({
      media: {
        chooseAttachment: async () => 'cameraPhoto',
        ensureCameraPermission: async () => false,
        pickPhoto,
      },
    });
    await h.open();
    await h.c.onAttachPressed();
    expect(pickPhoto).not.toHaveBeenCalled();
    const h2 = harness({ media: { chooseAttachment: async () => 'galleryPhoto', pickPhoto } });
    await h2.open();
    await h2.c.onAttachPressed();
    expect(h2.notices).toEqual([{ kind: 'captureFailed' }]);
  });

  it('no duration chosen for live location does nothing; a failed start tells the user', async () => {
    // Answers null, which the controller has to take as a failed start even though nothing is
    // thrown.
    const start = jest.fn(async () => null);
    // Read at each choice, so one controller meets first a dismissed dialog and then 900 seconds.
    let seconds: number | null = null;
    const h = harness({
      media: {
        chooseAttachment: async () => 'liveLocation',
        chooseLiveDuration: async () => seconds,
        startLiveLocation: start,
      },
    });
    await h.open();
    await h.c.onAttachPressed();
    expect(start).not.toHaveBeenCalled();
    seconds = 900;
    await h.c.onAttachPressed();
    expect(start).toHaveBeenCalledWith(900, ROOM);
    expect(h.notices).toEqual([{ kind: 'sendFailed' }]);
  });
});

describe('voice notes', () => {
  const VOICE = '/tmp/voice-1.m4a';
  // `allowed` is a function so that a test can change the permission between two starts. The
  // recorder gets a clock of its own: advancing the harness's clock does not lengthen a recording.
  function newRecorder(allowed: () => boolean = () => true) {
    const backend = new FakeAudioRecorder();
    const clock = new FakeClock();
    const deleted: string[] = [];
    const recorder = new ChatRecorderController({
      backend,
      clock,
      requestPermission: async () => allowed(),
      newFilePath: async () => VOICE,
      deleteFile: async (p) => {
        deleted.push(p);
      },
    });
    return { backend, clock, recorder, deleted };
  }

  // Leaves a recording of 3.2 s stopped and waiting for review, in an open room that holds message
  // 1.
  async function reviewed() {
    const { backend, clock, recorder, deleted } = newRecorder();
    const h = harness({ firstPage: page([msg(1)]), recorder });
    await h.open();
    await recorder.start();
    await clock.advance(3200);
    await recorder.stop();
    return { h, recorder, backend, deleted };
  }

  it('uploads the recording as voice and posts it as a reply; the file goes', async () => {
    const { h, recorder, deleted } = await reviewed();
    h.c.setReplyTo(msg(1));
    h.setPost(async () => msg(2, { authorId: ME, contentType: 'voice' }));
    await h.c.sendVoiceMessage();
    // The duration is the 3200 ms by which `reviewed` moved the recorder's clock; the number in
    // the file name is left open.
    expect(h.chat.uploadAttachmentFile).toHaveBeenCalledWith(
      'b1',
      {
        fileUri: VOICE,
        fileName: expect.stringMatching(/^voice-\d+\.m4a$/),
        contentType: 'audio/mp4',
        roomId: ROOM,
        durationMs: 3200,
      },
      expect.objectContaining({ voice: true }),
    );
    expect(h.posted).toEqual([
      { body: '', type: 'voice', opts: { replyToId: 1, attachmentId: 'att-file' } },
    ]);
    expect(ids(h.c)).toEqual([1, 2]);
    expect(h.c.state.replyTo).toBeNull();
    expect(recorder.state.phase).toBe('idle');
    // The local file is deleted only after a successful send, since a failed one still needs it.
    expect(deleted).toEqual([VOICE]);
    expect(h.notices).toEqual([]);
  });

  it('a failed upload keeps the recording in review and tells both errors in turn', async () => {
    const { h, recorder, deleted } = await reviewed();
    h.chat.uploadAttachmentFile.mockRejectedValueOnce(
      new ApiException(413, 'chat_attachment_too_large', 'too large'),
    );
    await h.c.sendVoiceMessage();
    // The phase and the path are both kept, so the same recording can be sent again.
    expect(recorder.state).toMatchObject({ phase: 'stopped', filePath: VOICE });
    expect(deleted).toEqual([]);
    expect(h.posted).toEqual([]);
    // One failure gives two notices in a fixed order: that the send failed, then why.
    expect(h.notices).toEqual([
      { kind: 'sendFailed' },
      { kind: 'tooLarge', limitBytes: 67_108_864 },
    ]);
  });

  it('going to the background stops a recording for review; other states do not', async () => {
    const { clock, recorder } = newRecorder();
    let tell: (state: string) => void = () => {};
    const off = jest.fn();
    const h = harness({
      recorder,
      lifecycle: {
        subscribe: (l) => {
          // Hands the controller's listener to the test, which then plays the platform's state
          // changes itself.
          tell = l;
          return off;
        },
      },
    });
    await h.open();
    await recorder.start();
    await clock.advance(2000);
    tell('inactive');
    expect(recorder.state.phase).toBe('recording');
    tell('paused');
    // `tell` returns before the stop has finished, so the pending work gets a turn before the
    // phase is checked.
    await clock.advance(0);
    expect(recorder.state).toMatchObject({ phase: 'stopped', filePath: VOICE });
    h.c.dispose();
    expect(off).toHaveBeenCalled();
  });

  it('recorder errors reach the user once; a refused microphone says nothing more', async () => {
    let allowed = false;
    const { backend, clock, recorder } = newRecorder(() => allowed);
    const stopAudio = jest.fn();
    const h = harness({ recorder, stopAudio });
    await h.open();
    // This start is refused for want of permission and must add no notice. The next one is allowed
    // but lasts just 300 ms, which gives the single notice expected below.
    await recorder.start();
    allowed = true;
    await recorder.start();
    await clock.advance(300);
    await recorder.stop();
    expect(h.notices).toEqual([{ kind: 'recordTooShort' }]);
    h.c.dispose();
    // The recorder is disposed asynchronously, so its backend is checked after a turn of its
    // clock.
    await clock.advance(0);
    expect(backend.disposed).toBe(true);
    // Leaving the room stops whatever voice note or preview plays.
    expect(stopAudio).toHaveBeenCalledTimes(1);
  });
});
