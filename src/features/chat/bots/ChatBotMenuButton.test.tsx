import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/renderScreen';
import { OrgBotAbility } from '../../../api/bots';
import { override } from '../../../container';
import { notificationsProvider } from '../../../platform';
import { FakeNotifications } from '../../../platform/notifications/fake';
import { ChatBotMenuButton } from './ChatBotMenuButton';

const ability = (callback: string, over: Partial<OrgBotAbility> = {}) =>
  new OrgBotAbility({ labelKey: '', callback, enabled: true, labelEn: '', labelFa: '', ...over });

const abilities = [
  ability('mw.list', { labelEn: 'My list', labelFa: 'فهرست من' }),
  ability('kpi', { labelKey: 'orgChatBot.opsMonitor.menu.kpis' }),
  ability(' raw.id '),
  ability('off', { enabled: false, labelEn: 'Off' }),
  ability('bad id', { labelEn: 'Bad' }),
];

async function draw(
  props: Partial<Parameters<typeof ChatBotMenuButton>[0]> = {},
  locale: 'en' | 'fa' = 'en',
) {
  const sent: [string, string][] = [];
  const notifications = new FakeNotifications();
  await renderScreen(
    <ChatBotMenuButton
      abilities={abilities}
      onCallback={(id, label) => sent.push([id, label])}
      disabled={false}
      busy={false}
      expanded={false}
      {...props}
    />,
    { locale, overrides: [override(notificationsProvider, notifications)] },
  );
  return { sent, notifications };
}

describe('ChatBotMenuButton', () => {
  it.each([
    ['en', ['My list', 'Board KPIs', ' raw.id '], 'Help'],
    ['fa', ['فهرست من', 'شاخص‌های تابلو', ' raw.id '], 'راهنما'],
  ] as const)('lists the visible abilities and Help in %s', async (locale, labels, help) => {
    const { sent, notifications } = await draw({}, locale);
    fireEvent.press(screen.getByTestId('chat-bot-menu'));
    expect(notifications.calls).toContain('haptic');
    expect(screen.queryByTestId('chat-bot-menu-item-off')).toBeNull();
    expect(screen.queryByTestId('chat-bot-menu-item-bad id')).toBeNull();
    for (const [i, id] of ['mw.list', 'kpi', 'raw.id'].entries()) {
      expect(screen.getByText(labels[i])).toBeTruthy();
      fireEvent.press(screen.getByTestId(`chat-bot-menu-item-${id}`));
      // A choice closes the sheet.
      expect(screen.queryByTestId('chat-bot-menu-help')).toBeNull();
      fireEvent.press(screen.getByTestId('chat-bot-menu'));
    }
    fireEvent.press(screen.getByTestId('chat-bot-menu-help'));
    expect(sent).toEqual([
      ['mw.list', labels[0]],
      ['kpi', labels[1]],
      ['raw.id', labels[2]],
      ['help', help],
    ]);
  });

  it('shows a spinner and opens nothing while busy or disabled', async () => {
    await draw({ busy: true });
    expect(screen.getByTestId('chat-bot-menu-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-bot-menu'));
    expect(screen.queryByTestId('chat-bot-menu-help')).toBeNull();
    screen.unmount();
    await draw({ disabled: true });
    expect(screen.queryByTestId('chat-bot-menu-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-bot-menu'));
    expect(screen.queryByTestId('chat-bot-menu-help')).toBeNull();
  });

  it('is not drawn compact without visible abilities, but expanded it offers Help', async () => {
    const none = [ability('off', { enabled: false })];
    await draw({ abilities: none });
    expect(screen.queryByTestId('chat-bot-menu')).toBeNull();
    screen.unmount();
    const { sent } = await draw({ abilities: none, expanded: true });
    expect(screen.getByText('Menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-bot-menu'));
    expect(screen.queryByTestId('chat-bot-menu-item-off')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-bot-menu-help'));
    expect(sent).toEqual([['help', 'Help']]);
  });
});
