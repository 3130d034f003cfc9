import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '../../../../test/renderScreen';
import { override } from '../../../container';
import { goRouterProvider } from '../../../navigation/goRouter';
import {
  BotKeyboardSection,
  BotOpsVisitSection,
  BotWorkFormSection,
  BotWorkListSection,
  botMessageHasCardInPlaceOfText,
  type BotCardRoom,
} from './BotMessageCards';
import { botMainMenuCallbackIds } from './chatBotKeyboardFilter';

const kb = (...ids: string[]) => [ids.map((id) => ({ id, label: id }))];
const msg = (bot: Record<string, unknown>, body = '') => ({ metadataJson: { bot }, body });
const form = {
  visit_id: 'fv 1',
  step_key: 's',
  title: 'Survey',
  fields: [{ input_id: 'n', state: 'empty' }],
  outcomes: [{ id: 'ok' }],
};
const list = {
  groups: [
    {
      items: [
        { item_key: 'cur', title: 'Current', visit_id: 'v1', state: 'current' },
        { item_key: 'do', title: 'In chat', open_id: 'mw.do:7', state: 'current' },
        { item_key: 'lock', title: 'Locked', state: 'locked' },
      ],
    },
  ],
};

async function draw(ui: (room: BotCardRoom) => ReactElement, over: Partial<BotCardRoom> = {}) {
  const sent: [string, string][] = [];
  const pushed: string[] = [];
  const router = {
    location: () => '/dashboard/chat',
    go: () => {},
    push: (r: string) => pushed.push(r),
  };
  const room: BotCardRoom = {
    roomId: 'room 1',
    busy: false,
    sendBotCallback: (id, label) => sent.push([id, label]),
    mainMenuIds: botMainMenuCallbackIds([{ callback: ' mw.today ' }]),
    ...over,
  };
  await renderScreen(ui(room), { overrides: [override(goRouterProvider, router)] });
  return { sent, pushed };
}

describe('bot cards in a room', () => {
  it.each([
    ['only help', msg({ keyboard: kb('help') }), []],
    ['a menu callback, even disabled', msg({ keyboard: kb('mw.today', 'x') }), ['x']],
    [
      'below a work form',
      msg({ keyboard: kb('mw.list', 'mw.do:1', 'help', 'y'), work_form: form }),
      ['mw.list', 'mw.do:1'],
    ],
    ['with a work list', msg({ keyboard: kb('x'), work_list: list }), []],
    ['with a filter', msg({ keyboard: kb('x'), work_filter: { statuses: [{ id: 'a' }] } }), []],
    [
      'with a visit in the text',
      {
        metadataJson: { bot: { keyboard: kb('x') } },
        body: 'Pump\nStatus: open\n/dashboard/field-ops/operations/v9',
      },
      [],
    ],
  ])('a keyboard %s keeps %j', async (_, message, ids) => {
    await draw((room) => <BotKeyboardSection message={message} room={room} />);
    expect(screen.queryAllByTestId(/^chat-bot-kb-/).map((e) => e.props.testID)).toEqual(
      ids.map((id) => `chat-bot-kb-${id}`),
    );
  });

  it('draws no keyboard and no form when the room cannot send', async () => {
    const m = msg({ keyboard: kb('x'), work_form: form });
    await draw(
      (room) => (
        <>
          <BotKeyboardSection message={m} room={room} />
          <BotWorkFormSection message={m} room={room} />
        </>
      ),
      { sendBotCallback: null },
    );
    expect(screen.queryByTestId('chat-bot-keyboard')).toBeNull();
    expect(screen.queryByTestId('chat-bot-work-form-fv 1')).toBeNull();
  });

  it('opens a visit form in the app with this room, with its note above and no outcomes', async () => {
    const { sent, pushed } = await draw((room) => (
      <BotWorkFormSection
        message={msg({ work_form: form }, 'Survey\nStep 1\nbotcb:x')}
        room={room}
      />
    ));
    expect(screen.getByText('Step 1')).toBeTruthy();
    expect(screen.queryByTestId('chat-bot-work-form-outcome-ok')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-bot-work-form-field-n'));
    expect(pushed).toEqual(['/dashboard/field-ops/operations/fv%201?botRoom=room%201']);
    expect(sent).toEqual([]);
  });

  it('opens works from a list: visits in the app, bot ids through the room, locks explained', async () => {
    const { sent, pushed } = await draw((room) => (
      <BotWorkListSection
        message={msg({ work_list: list }, 'Your works\nbotcb:mw.list')}
        room={room}
      />
    ));
    expect(screen.getByText('Your works')).toBeTruthy();
    for (const k of ['cur', 'do', 'lock'])
      fireEvent.press(screen.getByTestId(`chat-work-card-${k}`));
    expect(pushed).toEqual(['/dashboard/field-ops/operations/v1?botRoom=room%201']);
    expect(sent).toEqual([['mw.do:7', 'In chat']]);
    expect(screen.getByText('Finish the previous work in this operation first')).toBeTruthy();
  });

  it('asks the bot about a step of a visit read from the text', async () => {
    const body = 'Pump check\nStatus: open\n/dashboard/field-ops/operations/v9';
    const m = {
      metadataJson: {
        bot: { ops_visit: { visit_id: 'v9', steps: [{ key: 'a', label: 'Arrive' }] } },
      },
      body,
    };
    const { sent } = await draw((room) => <BotOpsVisitSection message={m} room={room} />);
    fireEvent.press(screen.getByText('Arrive'));
    expect(sent).toEqual([['ops.step:v9/a', 'Arrive']]);
    expect(botMessageHasCardInPlaceOfText(m)).toBe(true);
    expect(botMessageHasCardInPlaceOfText(msg({ keyboard: kb('x') }, 'hi'))).toBe(false);
  });
});
