import { fireEvent, screen } from '@testing-library/react-native';

import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { apiClientProvider } from '../../../api/providers';
import { ChatMessage } from '../../../api/chat/models';
import { override } from '../../../container';
import { lookupAppLocalizations } from '../../../i18n';
import { ChatMessageBubble, type ChatBubbleActions } from '../room/bubble/ChatMessageBubble';
import { botMainMenuCallbackIds } from './chatBotKeyboardFilter';

const BOT = { authorAccountKind: 'org_bot', authorId: 'ubot_my_work_7' };
const form = {
  visit_id: 'fv 1',
  step_key: 's',
  title: 'Survey',
  fields: [{ input_id: 'n', label: 'Note', state: 'empty' }],
  outcomes: [{ id: 'ok' }],
};
const list = {
  groups: [
    {
      items: [
        { item_key: 'cur', title: 'Current', visit_id: 'v1', state: 'current' },
        { item_key: 'lock', title: 'Locked', state: 'locked' },
      ],
    },
  ],
};

async function bubble(bot: Record<string, unknown>, body = '', busy = false) {
  const calls: string[] = [];
  const actions: ChatBubbleActions = {
    onLongPress: () => {},
    onSwipeReply: () => {},
    onOpenAttachment: () => {},
    onOpenImage: () => {},
    onBotCallback: (id, label) => calls.push(`callback ${id} ${label}`),
    onOpenWork: (id, label) => calls.push(`open ${id} ${label}`),
    onLockedWork: () => calls.push('locked'),
    onPromptSubmit: async () => {},
  };
  const message = new ChatMessage({
    id: 7,
    roomId: 'r1',
    body,
    createdAt: '2024-05-01T08:00:00Z',
    metadataJson: { bot },
    ...BOT,
  });
  await renderScreen(
    <ChatMessageBubble
      message={message}
      own={false}
      rtl={false}
      businessId="7"
      mainMenuIds={botMainMenuCallbackIds([])}
      busy={busy}
      screenWidth={400}
      actions={actions}
      l10n={lookupAppLocalizations('en')}
      preferFa={false}
    />,
    { overrides: [override(apiClientProvider, new FakeJsonApi() as never)] },
  );
  return calls;
}

describe('bot cards in the message bubble', () => {
  it('opens a form of a visit in the app whatever is pressed, with no outcomes', async () => {
    const calls = await bubble({ work_form: form }, 'Survey\nStep 1 of 2');
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.queryByTestId('chat-bot-work-form-outcome-ok')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-bot-work-form-field-n'));
    expect(calls).toEqual(['open mw.visit:fv 1 Survey']);
  });

  it('hands work list taps to the room and heads the list with the text', async () => {
    const calls = await bubble({ work_list: list }, 'Your works\nbotcb:mw.list');
    expect(screen.getByText('Your works')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-work-card-cur'));
    fireEvent.press(screen.getByTestId('chat-work-card-lock'));
    expect(calls).toEqual(['open mw.visit:v1 Current', 'locked']);
  });

  it('sends a filter through the room and draws a receipt', async () => {
    const calls = await bubble({ work_filter: { statuses: [{ id: 'open' }] } });
    fireEvent.press(screen.getByTestId('chat-work-filter'));
    fireEvent.press(screen.getByTestId('chat-work-filter-show'));
    expect(calls).toEqual(['callback mw.filter:open:none:none Show my works on this date']);
    screen.unmount();
    await bubble({ work_receipt: { visit_id: 'v2', title: 'Pump check' } });
    expect(screen.getByTestId('chat-work-receipt-v2')).toBeTruthy();
  });

  it('opens no work while the room is busy', async () => {
    const calls = await bubble({ work_list: list }, '', true);
    fireEvent.press(screen.getByTestId('chat-work-card-cur'));
    expect(calls).toEqual([]);
  });
});
