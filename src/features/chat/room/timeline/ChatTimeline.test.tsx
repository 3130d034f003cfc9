/*
 * Renders ChatTimeline with hand-made room states and checks what is drawn, what gestures report
 * and which bubbles are built again. `state` and `msg` fill in quiet defaults, `ui` builds the
 * tree, and `show` renders it with a locale and a fake API. The re-rendering test feeds new states
 * through `ui` to the same view and reads a spy around the real bubble model. The action and
 * scroll mocks are shared by the tests here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { holdPress } from '../../../../../test/holdPress';
import { renderScreen } from '../../../../../test/renderScreen';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { DirectionView } from '../../../../i18n';
import { ChatAttachment, ChatMessage, ChatReaction } from '../../../../api/chat/models';
import type { ChatBubbleActions } from '../bubble/ChatMessageBubble';
import * as model from '../bubble/bubbleModel';
import { blendOver, contrastRatio, PlatformColorTokens, withOpacity } from '../../../../ui/theme';
import { ChatTimeline, type ChatTimelineScroll, type ChatTimelineState } from './ChatTimeline';

// Wraps the real function instead of replacing it, so bubbles draw as usual while each call is
// recorded. Jest hoists this call above the imports, which is why the factory loads the module
// itself.
jest.mock('../bubble/bubbleModel', () => {
  const actual = jest.requireActual('../bubble/bubbleModel');
  return { ...actual, chatBubbleModel: jest.fn(actual.chatBubbleModel) };
});

const ME = 'u-me';
/**
 * By default a message is another person's, in one room and at one moment, so several of them
 * share a day. Fields in `f` come last and win.
 */
const msg = (id: number, f: ConstructorParameters<typeof ChatMessage>[0] = {}) =>
  new ChatMessage({
    id,
    roomId: 'r1',
    authorId: 'u-2',
    authorDisplayName: 'Sara',
    body: `message ${id}`,
    createdAt: '2024-05-01T08:00:00',
    ...f,
  });

/**
 * Made once for the file: the timeline's renderItem depends on this object, so a new one on each
 * render would draw every row again and spoil the re-rendering test.
 */
const actions: ChatBubbleActions = {
  onLongPress: jest.fn(),
  onSwipeReply: jest.fn(),
  onOpenAttachment: jest.fn(),
  onOpenImage: jest.fn(),
  onBotCallback: jest.fn(),
  onOpenWork: jest.fn(),
  onLockedWork: jest.fn(),
  onPromptSubmit: jest.fn(async () => {}),
};
/**
 * With pinnedToNewest false, growing content does not make the list follow its newest end during
 * these tests.
 */
const scroll: ChatTimelineScroll = {
  onScroll: jest.fn(),
  attachScroller: jest.fn(),
  jumpToNewest: jest.fn(),
  pinnedToNewest: false,
};

/**
 * The bare default is a loaded, empty room, which shows the welcome; adding `loading: true` gives
 * the opening body.
 */
const state = (p: Partial<ChatTimelineState> = {}): ChatTimelineState => ({
  messages: [],
  loading: false,
  newBelowCount: 0,
  room: null,
  activeBot: null,
  sending: false,
  botWaiting: false,
  ...p,
});

/**
 * `rtl` sets the layout direction alone; the language comes from renderScreen. `show` derives both
 * from the locale so that they agree.
 */
function ui(s: ChatTimelineState, title = 'Ops', rtl = false) {
  return (
    <DirectionView direction={rtl ? 'rtl' : 'ltr'}>
      <ChatTimeline
        state={s}
        title={title}
        myUserId={ME}
        activeBusinessId="b1"
        actions={actions}
        scroll={scroll}
      />
    </DirectionView>
  );
}

async function show(s: ChatTimelineState, locale: 'fa' | 'en' = 'en', title = 'Ops') {
  const r = await renderScreen(ui(s, title, locale === 'fa'), {
    locale,
    overrides: [override(apiClientProvider, new FakeJsonApi() as never)],
  });
  // The list draws a first row, then the rest once that row is measured: a test run on its
  // own (no earlier test having loaded the list) needs both passes before it looks for rows.
  await act(async () => {});
  await act(async () => {});
  return r;
}

describe('the message area', () => {
  it('shows the opening body while the first page loads, then the welcome', async () => {
    const r = await show(state({ loading: true }));
    expect(screen.getByTestId('chat-thread-loading')).toHaveTextContent('Loading messages…');
    // A title of two spaces trims to nothing, so the welcome uses the fallback name, here "Chat".
    r.view.rerender(ui(state(), '  '));
    expect(screen.getByTestId('chat-thread-welcome')).toHaveTextContent(
      'Welcome to Chat' + 'This chat is empty. Send a message to begin.',
    );
  });

  it('names the room in the Persian welcome', async () => {
    await show(state(), 'fa', 'تیم');
    expect(screen.getByTestId('chat-thread-welcome')).toHaveTextContent(/^به تیم خوش آمدید/);
  });
});

describe('the list', () => {
  it('puts a day separator above the first message of each day', async () => {
    await show(
      state({
        messages: [
          msg(1, { createdAt: '2024-05-01T23:59:00' }),
          msg(2, { createdAt: '2024-05-02T00:01:00' }),
          msg(3, { createdAt: '2024-05-02T09:00:00' }),
        ],
      }),
    );
    // Three messages on two dates: the first opens 1 May, the second opens 2 May two minutes
    // later, and the third shares that day.
    expect(screen.getAllByTestId('chat-day-separator')).toHaveLength(2);
  });

  it('draws deleted, own, bot and edited messages as such', async () => {
    await show(
      state({
        messages: [
          msg(1, { deleted: true }),
          msg(2, { authorId: ME, authorDisplayName: 'Me' }),
          msg(3, { authorAccountKind: 'org_bot', authorDisplayName: 'Helper' }),
          msg(4, { editedAt: '2024-05-01T09:00:00Z', isPinned: true }),
        ],
      }),
    );
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Message deleted');
    // A deleted message keeps its row but loses the reply gesture around it.
    expect(screen.queryByTestId('reply-1')).toBeNull();
    // The author's name is left out of one's own messages; "Me" would show up here otherwise.
    expect(screen.getByTestId('chat-message-2')).not.toHaveTextContent(/Me/);
    expect(screen.getByTestId('chat-message-3')).toHaveTextContent(/Helper\s*Bot/);
    expect(screen.getByTestId('chat-bot-msg-avatar-3')).toBeTruthy();
    expect(screen.getByTestId('chat-edited-4')).toHaveTextContent('edited');
  });

  it('draws links readably on the violet wash of own messages and keeps them violet elsewhere', async () => {
    const light = PlatformColorTokens.light;
    const body = 'See /dashboard/field-ops/operations/fv-1';
    await show(state({ messages: [msg(1, { authorId: ME, body }), msg(2, { body })] }));
    // Both bubbles hold a link, so the search is kept inside one message.
    const link = (id: number) => within(screen.getByTestId(`chat-message-${id}`)).getByRole('link');
    const color = (id: number) => StyleSheet.flatten(link(id).props.style).color as string;
    // An own message lies on the brand violet at 18 % over the room's page.
    const wash = blendOver(withOpacity(light.accent, 0.18), light.background);
    // Shows why own messages need another link colour: plain violet on this wash stays under 4.5,
    // the WCAG AA contrast for normal text. If the theme's colours change enough to pass, this
    // line fails and the special case can be reconsidered.
    expect(contrastRatio(light.accent, wash)).toBeLessThan(4.5);
    expect(contrastRatio(color(1), wash)).toBeGreaterThanOrEqual(4.5);
    expect(color(2)).toBe(light.accent);
  });

  it.each([
    ['en', 'flex-end', 'flex-start'],
    // The layout flips in Persian, so the same sides take the other flex ends.
    ['fa', 'flex-start', 'flex-end'],
  ] as const)('keeps own messages on the right in %s', async (locale, ownSide, otherSide) => {
    await show(state({ messages: [msg(1, { authorId: ME }), msg(2)] }), locale);
    const side = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`chat-message-${id}`).props.style).alignSelf;
    expect([side(1), side(2)]).toEqual([ownSide, otherSide]);
  });

  it('opens the actions on a long press', async () => {
    await show(state({ messages: [msg(1)] }));
    holdPress(screen.getByTestId('chat-message-1'));
    expect(actions.onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('answers a message pulled sideways, and slides it back', async () => {
    await show(state({ messages: [msg(1)] }));
    const row = screen.getByTestId('reply-1');
    const at = (x: number, y = 300) => ({ nativeEvent: { pageX: x, pageY: y } });
    // The touch starts at x 100, y 300; the moves below are measured from there.
    fireEvent(row, 'startShouldSetResponderCapture', at(100));
    // 30 across against 40 down is refused, which leaves a mostly vertical drag to the list's
    // scrolling.
    expect(row.props.onMoveShouldSetResponder(at(130, 340))).toBe(false);
    // The same 30 across with no vertical travel is taken as a reply pull.
    expect(row.props.onMoveShouldSetResponder(at(130))).toBe(true);
    fireEvent(row, 'responderGrant', at(130));
    fireEvent(row, 'responderMove', at(190));
    // Keeps host nodes alone, since a component and the host node it renders can carry the same
    // style and would be counted twice. The shift is 190 - 100 = 90, counted from the first touch
    // and not from where the gesture was granted.
    const moved = row.findAll((n) => typeof n.type === 'string' && !!n.props.style?.transform);
    expect(moved.map((n) => n.props.style.transform)).toEqual([[{ translateX: 90 }]]);
    fireEvent(row, 'responderRelease', at(190));
    expect(actions.onSwipeReply).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it.each([
    ['en', '3 new messages', 'right'],
    ['fa', '3 پیام جدید', 'left'],
  ] as const)('shows the new-messages pill in %s', async (locale, label, side) => {
    await show(state({ messages: [msg(1)], newBelowCount: 3 }), locale);
    const pill = screen.getByTestId('chat-new-messages-pill');
    expect(pill).toHaveTextContent(label);
    // The computed key checks the side that belongs to the locale: 12 from the right in English,
    // 12 from the left in Persian.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ [side]: 12, bottom: 12 });
    fireEvent.press(pill);
    expect(scroll.jumpToNewest).toHaveBeenCalledWith(true);
  });
});

describe('bad input', () => {
  it('keeps every row of hostile names, huge bodies and images that fail to load', async () => {
    // Path steps, a right-to-left override and a NUL character in one name: the file row must show
    // it unchanged, as text.
    const hostile = '..\\..\\\u202Eevil\u0000/../x.pdf';
    await show(
      state({
        messages: [
          msg(1, { body: 'x'.repeat(100_000) }),
          msg(2, {
            body: '',
            attachment: new ChatAttachment({
              id: 'a2',
              mimeType: 'application/pdf',
              originalFilename: hostile,
            }),
          }),
          msg(3, {
            body: 'broken picture',
            attachment: new ChatAttachment({
              id: 'a3',
              mimeType: 'image/jpeg',
              originalFilename: 'p.jpg',
            }),
          }),
          msg(4, {
            metadataJson: { bot: { keyboard: 'no', prompt: [1], work_list: { groups: 3 } } },
          }),
        ],
      }),
    );
    // The author's name runs straight into the body, and all 100,000 characters must be there, so
    // nothing is cut.
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent(/^Sarax{100000}/);
    expect(screen.getByTestId('chat-file-2')).toHaveTextContent(hostile);
    // The image's download fails (the fake server answers 404): its frame offers a retry.
    expect(screen.getByTestId('chat-image-retry-a3')).toBeTruthy();
    expect(screen.getByTestId('chat-message-3')).toHaveTextContent(/broken picture/);
    // Its bot metadata has the wrong shapes (a string keyboard, a number for groups), yet the body
    // still shows.
    expect(screen.getByTestId('chat-message-4')).toHaveTextContent(/message 4/);
  });
});

describe('re-rendering', () => {
  const builds = model.chatBubbleModel as jest.Mock;
  // The ids of the bubbles built since the last clear (a new row may take two layout passes).
  const builtIds = () =>
    [...new Set(builds.mock.calls.map(([m]) => (m as ChatMessage).id))].sort((a, b) => a - b);

  it('re-renders only the rows a new message, a reaction, an edit or an older page touches', async () => {
    const first = Array.from({ length: 6 }, (_, i) => msg(i + 1));
    // Kept in a variable because unchanged rows are recognised by their message object: an equal
    // but new message 7 in a later step would count as touched.
    const m7 = msg(7);
    // Earlier tests built bubbles through the same spy, so their calls are cleared before the
    // first render is counted.
    builds.mockClear();
    const r = await show(state({ messages: first }));
    expect(builtIds()).toEqual([1, 2, 3, 4, 5, 6]);

    // Each step holds a name, the full list to show and the ids whose bubbles may be built, in
    // ascending order as `builtIds` sorts them.
    const steps: [string, ChatMessage[], number[]][] = [
      ['a new message', [...first, m7], [7]],
      [
        'a reaction',
        [
          ...first.slice(0, 2),
          msg(3, { reactions: [new ChatReaction({ emoji: '👍', count: 1 })] }),
          ...first.slice(3),
          m7,
        ],
        [3],
      ],
    ];
    // Each step starts from the list of the one before, so message 3 keeps its reaction object
    // while message 5 is edited.
    let current = steps[1][1];
    steps.push([
      'an edit',
      current.map((m) =>
        m.id === 5 ? msg(5, { body: 'fixed', editedAt: '2024-05-01T09:00:00Z' }) : m,
      ),
      [5],
    ]);
    // An older page of the same day: only its bubbles are built; the day line moves up.
    const edited = steps[2][1];
    // Ids -1 and 0 stand before 1 in the ascending order. Message 1 gives up its day line to -1,
    // but its own bubble must not be built again.
    steps.push(['an older page', [msg(-1), msg(0), ...edited], [-1, 0]]);
    for (const [name, messages, touched] of steps) {
      // Cleared before each rerender, so the ids read afterwards belong to this step alone.
      builds.mockClear();
      current = messages;
      r.view.rerender(ui(state({ messages: current })));
      await act(async () => {});
      // The name is part of both objects so that a failing comparison says which step it was.
      expect({ name, built: builtIds() }).toEqual({ name, built: touched });
    }
    // All nine messages, -1 to 7, fall on one day, so a single separator is left; the next two
    // checks show that the edit and the reaction outlast the later steps.
    expect(screen.getAllByTestId('chat-day-separator')).toHaveLength(1);
    expect(screen.getByTestId('chat-message-5')).toHaveTextContent(/fixed/);
    expect(screen.getByTestId('chat-reaction-3-👍')).toHaveTextContent('👍 1');
  });
});
