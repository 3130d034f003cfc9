import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import type { ChatBotPromptSubmit } from '../../../../api/bots';
import { ChatMessage } from '../../../../api/chat/models';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { DirectionView } from '../../../../i18n';
import type { ChatBubbleActions } from '../../room/bubble/ChatMessageBubble';
import { ChatTimeline, type ChatTimelineState } from '../../room/timeline/ChatTimeline';

const prompt = (id: string, expects: string) => ({
  bot: { prompt: { prompt_id: id, expects, title: { en: `Question ${id}` } } },
});

const message = (id: number, f: ConstructorParameters<typeof ChatMessage>[0]) =>
  new ChatMessage({
    id,
    roomId: 'r1',
    authorId: 'ubot_org_7',
    authorAccountKind: 'org_bot',
    authorDisplayName: 'Assistant',
    createdAt: '2024-05-01T08:00:00',
    ...f,
  });

const sent: ChatBotPromptSubmit[] = [];
const actions: ChatBubbleActions = {
  onLongPress: jest.fn(),
  onSwipeReply: jest.fn(),
  onOpenAttachment: jest.fn(),
  onOpenImage: jest.fn(),
  onBotCallback: jest.fn(),
  onOpenWork: jest.fn(),
  onLockedWork: jest.fn(),
  onPromptSubmit: async (s) => {
    sent.push(s);
  },
};

const MESSAGES = [
  message(1, {
    body: 'Your name?',
    contentType: 'bot_prompt',
    metadataJson: prompt('p-bot', 'text'),
  }),
  // Someone else's message with a prompt: only an unknown kind shows (as its note).
  message(2, {
    authorId: 'u-ali',
    authorAccountKind: 'user',
    body: 'forwarded question',
    metadataJson: prompt('p-person', 'text'),
  }),
  message(3, {
    authorId: 'u-ali',
    authorAccountKind: 'user',
    body: 'newer question',
    metadataJson: prompt('p-new', 'signature'),
  }),
];

const state = (p: Partial<ChatTimelineState> = {}): ChatTimelineState => ({
  messages: MESSAGES,
  loading: false,
  newBelowCount: 0,
  room: null,
  activeBot: null,
  sending: false,
  botWaiting: false,
  ...p,
});

const ui = (s: ChatTimelineState) => (
  <DirectionView direction="ltr">
    <ChatTimeline
      state={s}
      title="Assistant"
      myUserId="u-me"
      activeBusinessId="7"
      actions={actions}
      scroll={{ onScroll: jest.fn(), attachScroller: jest.fn(), jumpToNewest: jest.fn() }}
    />
  </DirectionView>
);

it('draws the prompt cards in the room, answers to the room, keeps them while shown', async () => {
  const r = await renderScreen(ui(state()), {
    overrides: [override(apiClientProvider, new FakeJsonApi() as never)],
  });
  // The list draws its rows over a few layout passes.
  for (let i = 0; i < 4; i++) await act(async () => {});
  expect(screen.getByTestId('chat-bot-prompt-p-bot')).toBeTruthy();
  // The open prompt's card stands in place of its text.
  expect(screen.queryByText('Your name?')).toBeNull();
  expect(screen.queryByTestId('chat-bot-prompt-p-person')).toBeNull();
  expect(screen.getByText('forwarded question')).toBeTruthy();
  expect(screen.getByTestId('chat-bot-prompt-unsupported')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Question p-bot'), 'Sara');
  // While the room waits for the bot every control is off.
  r.view.rerender(ui(state({ botWaiting: true })));
  expect(screen.getByTestId('chat-bot-prompt-submit').props.accessibilityState.disabled).toBe(true);
  // A new message arrives: the typed text stays.
  const more = [...MESSAGES, message(4, { body: 'hello', authorId: 'u-ali' })];
  r.view.rerender(ui(state({ messages: more })));
  expect(screen.getByLabelText('Question p-bot').props.value).toBe('Sara');
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-bot-prompt-submit'));
  });
  expect(sent.map((s) => s.replyMetadata.bot_reply)).toEqual([
    { v: 1, prompt_id: 'p-bot', expects: 'text', value: 'Sara' },
  ]);
});
