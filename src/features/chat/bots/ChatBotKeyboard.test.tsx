import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/renderScreen';
import { parseBotKeyboard } from '../../../api/bots';
import { ChatBotKeyboard } from './ChatBotKeyboard';

const rows = () =>
  parseBotKeyboard({
    bot: {
      keyboard: [
        [
          { id: 'mw.list', label: { en: 'My works', fa: 'کارهای من' } },
          { id: 'kpi', label_key: 'orgChatBot.opsMonitor.menu.kpis' },
        ],
        [{ id: 'plain' }],
      ],
    },
  }) ?? [];

async function draw(busy: boolean, locale: 'en' | 'fa' = 'en') {
  const sent: [string, string][] = [];
  await renderScreen(
    <ChatBotKeyboard rows={rows()} busy={busy} onCallback={(id, l) => sent.push([id, l])} />,
    {
      locale,
    },
  );
  return sent;
}

describe('ChatBotKeyboard', () => {
  it.each([
    ['en', ['My works', 'Board KPIs', 'plain']],
    ['fa', ['کارهای من', 'شاخص‌های تابلو', 'plain']],
  ] as const)('hands the id and the label shown in %s', async (locale, labels) => {
    const sent = await draw(false, locale);
    for (const id of ['mw.list', 'kpi', 'plain'])
      fireEvent.press(screen.getByTestId(`chat-bot-kb-${id}`));
    expect(screen.getByTestId('chat-bot-keyboard')).toBeTruthy();
    expect(sent).toEqual([
      ['mw.list', labels[0]],
      ['kpi', labels[1]],
      ['plain', labels[2]],
    ]);
  });

  it('draws its buttons but presses none while busy', async () => {
    const sent = await draw(true);
    fireEvent.press(screen.getByTestId('chat-bot-kb-mw.list'));
    expect(sent).toEqual([]);
  });

  it('draws nothing without rows', async () => {
    await renderScreen(<ChatBotKeyboard rows={[]} busy={false} onCallback={() => {}} />);
    expect(screen.queryByTestId('chat-bot-keyboard')).toBeNull();
  });
});
