import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { OrgBot, OrgBotAbility } from '../../../../api/bots/OrgBot';
import { ChatMessage } from '../../../../api/chat/models';
import {
  CHAT_THREAD_INITIAL_STATE,
  type ChatThreadController,
  type ChatThreadState,
} from '../ChatThreadController';
import { ChatComposer } from './ChatComposer';

const BASE: ChatThreadState = { ...CHAT_THREAD_INITIAL_STATE, loading: false };

function controller() {
  return {
    send: jest.fn(),
    setComposerText: jest.fn(),
    setReplyTo: jest.fn(),
    clearPending: jest.fn(),
    onAttachPressed: jest.fn(),
    sendBotCallback: jest.fn(),
    sendVoiceMessage: jest.fn(),
    botWorking: false,
  };
}

const bot = (textInputEnabled: boolean) =>
  new OrgBot({
    kind: 'report_maker',
    userId: 'ubot_report_maker_b1',
    displayNameEn: 'Reports',
    displayNameFa: '',
    textInputEnabled,
    avatarUrl: '',
    abilities: [
      new OrgBotAbility({
        labelKey: '',
        callback: 'report.members',
        enabled: true,
        labelEn: 'Members',
        labelFa: '',
      }),
    ],
  });

async function show(state: Partial<ChatThreadState>, locale: 'fa' | 'en' = 'en') {
  const c = controller();
  await renderScreen(
    <ChatComposer
      controller={c as unknown as ChatThreadController}
      state={{ ...BASE, ...state }}
      recorder={null}
    />,
    { locale },
  );
  return c;
}

describe('composer', () => {
  it.each([
    ['empty', {}, ['chat-attach', 'chat-composer', 'chat-mic', 'chat-send']],
    ['with text', { composerText: 'hi' }, ['chat-attach', 'chat-composer', 'chat-send']],
    [
      'with a staged file',
      { pendingAttachmentId: 'a1', pendingName: 'plan.pdf' },
      ['chat-staged', 'chat-attach', 'chat-composer', 'chat-send'],
    ],
    [
      'in a bot room that takes text',
      { activeBot: bot(true) },
      ['chat-bot-menu', 'chat-attach', 'chat-composer', 'chat-mic', 'chat-send'],
    ],
    ['in a bot room without text input', { activeBot: bot(false) }, ['chat-bot-menu']],
  ])('%s', async (_what, state, shown) => {
    await show(state);
    const all = [
      'chat-staged',
      'chat-bot-menu',
      'chat-attach',
      'chat-composer',
      'chat-mic',
      'chat-send',
    ];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    expect(screen.getByTestId('chat-composer-row')).toBeTruthy();
  });

  it('shows the reply target and the upload, and their close buttons clear them', async () => {
    const c = await show(
      {
        replyTo: new ChatMessage({
          id: 4,
          authorDisplayName: 'مریم',
          body: 'فهرست\nbotcb:mw.list',
        }),
        pendingAttachmentId: 'a1',
        pendingName: null,
        uploadProgress: 0.4,
      },
      'fa',
    );
    expect(screen.getByText('پاسخ به مریم')).toBeTruthy();
    expect(screen.getByText('فهرست')).toBeTruthy();
    expect(screen.getByText('پیوست')).toBeTruthy();
    expect(screen.getByTestId('chat-upload-progress').props.accessibilityValue.now).toBe(40);
    fireEvent.press(screen.getByTestId('chat-reply-bar-close'));
    fireEvent.press(screen.getByTestId('chat-staged-close'));
    expect(c.setReplyTo).toHaveBeenCalledWith(null);
    expect(c.clearPending).toHaveBeenCalled();
  });

  it('a send in flight disables Send; without a recorder the microphone is disabled', async () => {
    const c = await show({ sending: true });
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(c.send).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-mic').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'x');
    expect(c.setComposerText).toHaveBeenCalledWith('x');
  });
});
