import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import {
  parseBotWorkFilter,
  parseBotWorkReceipt,
  type ChatBotWorkFilter,
} from '../../../../api/bots';
import { override } from '../../../../container';
import { goRouterProvider } from '../../../../navigation/goRouter';
import { ChatWorkFilterCard, workFilterChoiceId } from './ChatWorkFilterCard';
import { ChatWorkReceiptCard } from './ChatWorkReceiptCard';

function fakeRouter() {
  const pushed: string[] = [];
  return {
    pushed,
    router: {
      location: () => '/dashboard/chat',
      go: () => {},
      push: (r: string) => pushed.push(r),
    },
  };
}

describe('ChatWorkReceiptCard', () => {
  const receipt = (json: Record<string, unknown>) =>
    parseBotWorkReceipt({ bot: { work_receipt: json } })!;

  it.each([
    ['en', ['Pump check', 'Wells', 'Status: Done', 'Operation status: Open']],
    ['fa', ['بازرسی', 'چاه‌ها', 'وضعیت: انجام شد', 'وضعیت عملیات: باز']],
  ] as const)('shows its lines in %s and opens the monitor view', async (locale, lines) => {
    const { pushed, router } = fakeRouter();
    await renderScreen(
      <ChatWorkReceiptCard
        receipt={receipt({
          visit_id: 'v 1',
          title: { en: 'Pump check', fa: 'بازرسی' },
          operation: { en: 'Wells', fa: 'چاه‌ها' },
          work_status_label: { en: 'Done', fa: 'انجام شد' },
          operation_status_label: { en: 'Open', fa: 'باز' },
        })}
      />,
      { locale, overrides: [override(goRouterProvider, router)] },
    );
    for (const l of lines) expect(screen.getByText(l)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-work-receipt-v 1'));
    expect(pushed).toEqual(['/dashboard/field-ops/operations/v%201?view=monitor']);
  });

  it('without a visit shows its lines and opens nothing; an empty one still opens', async () => {
    const { pushed, router } = fakeRouter();
    await renderScreen(
      <ChatWorkReceiptCard receipt={receipt({ title: 'Done', operation: 'ops_key' })} />,
      {
        overrides: [override(goRouterProvider, router)],
      },
    );
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText('ops_key')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-work-receipt-'));
    screen.unmount();
    await renderScreen(<ChatWorkReceiptCard receipt={receipt({ visit_id: 'v2' })} />, {
      overrides: [override(goRouterProvider, router)],
    });
    fireEvent.press(screen.getByTestId('chat-work-receipt-v2'));
    expect(pushed).toEqual(['/dashboard/field-ops/operations/v2?view=monitor']);
  });
});

describe('ChatWorkFilterCard', () => {
  const filter = (ids = ['open', 'done', 'all']): ChatBotWorkFilter =>
    parseBotWorkFilter({
      bot: {
        work_filter: {
          statuses: ids.map((id) => ({
            id,
            label: id === 'open' ? { en: 'Open', fa: 'باز' } : {},
          })),
        },
      },
    })!;

  async function draw(f: ChatBotWorkFilter, { busy = false, locale = 'en' as 'en' | 'fa' } = {}) {
    const sent: [string, string][] = [];
    await renderScreen(
      <ChatWorkFilterCard filter={f} busy={busy} onCallback={(id, l) => sent.push([id, l])} />,
      { locale },
    );
    return sent;
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const sheetOpen = () => screen.queryByTestId('chat-work-filter-sheet') !== null;
  /** Two days of the month on show, the later one first. */
  const days = () => {
    const ids = screen.getAllByTestId(/^jalali-range-day-/).map((e) => String(e.props.testID));
    return [ids[8], ids[0]];
  };
  const iso = (testId: string) => testId.replace('jalali-range-day-', '');

  it('applies the first status untouched, and a range in order', async () => {
    const sent = await draw(filter());
    press('chat-work-filter');
    expect(
      screen.getByTestId('chat-work-filter-status-open').props.accessibilityState.checked,
    ).toBe(true);
    press('chat-work-filter-show');
    expect(sheetOpen()).toBe(false);
    press('chat-work-filter');
    press('chat-work-filter-status-done');
    press('chat-work-filter-status-done');
    const [later, earlier] = days();
    press(later);
    press(earlier);
    press('chat-work-filter-show');
    expect(sent).toEqual([
      ['mw.filter:open:none:none', 'Show my works on this date'],
      [`mw.filter:done:${iso(earlier)}:${iso(later)}`, 'Show my works on this date'],
    ]);
  });

  it('filters one chosen day, forgets dates after Clear dates, and clears everything', async () => {
    const sent = await draw(filter(), { locale: 'fa' });
    press('chat-work-filter');
    const [day] = days();
    press(day);
    press('chat-work-filter-show');
    press('chat-work-filter');
    press(day);
    fireEvent.press(screen.getByText('پاک کردن تاریخ'));
    press('chat-work-filter-show');
    press('chat-work-filter');
    press('chat-work-filter-status-done');
    press('chat-work-filter-clear');
    const label = 'نمایش کارهای من در این تاریخ';
    expect(sent).toEqual([
      [`mw.filter:open:${iso(day)}:${iso(day)}`, label],
      ['mw.filter:open:none:none', label],
      ['mw.filter:all:none:none', label],
    ]);
  });

  it('sends nothing and stays open for a status that may not be sent', async () => {
    const sent = await draw(filter(['a b', 'x'.repeat(120)]));
    press('chat-work-filter');
    press('chat-work-filter-show');
    press(`chat-work-filter-status-${'x'.repeat(120)}`);
    press('chat-work-filter-show');
    expect(sent).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('cannot be opened while busy', async () => {
    await draw(filter(), { busy: true });
    press('chat-work-filter');
    expect(sheetOpen()).toBe(false);
  });
});

it.each([
  [{ statusId: 's', start: null, end: null }, 'mw.filter:s:none:none'],
  [{ statusId: 's', start: '2024-05-09', end: null }, 'mw.filter:s:2024-05-09:2024-05-09'],
  [{ statusId: 's', start: '2024-05-09', end: '2024-05-01' }, 'mw.filter:s:2024-05-01:2024-05-09'],
  ['clear', 'mw.filter:all:none:none'],
  [{ statusId: 'a b', start: null, end: null }, null],
] as const)('the filter choice %j sends %j', (choice, id) => {
  expect(workFilterChoiceId(choice)).toBe(id);
});
