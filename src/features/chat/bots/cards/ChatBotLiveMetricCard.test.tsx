import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { parseBotLiveMetric } from '../../../../api/bots';
import { ChatBotLiveMetricCard } from './ChatBotLiveMetricCard';

const metric = (live: Record<string, unknown>) => {
  const m = parseBotLiveMetric({ bot: { live_metric: { metric_id: 'm1', ...live } } });
  if (!m) throw new Error('no metric');
  return m;
};

describe('ChatBotLiveMetricCard', () => {
  it.each([
    [
      'en',
      {
        title: { en: 'Sales', fa: 'فروش' },
        value: 2500000,
        format: 'currency_toman',
        unit: 'تومان',
        updated_at: '2024-03-20T08:00:00Z',
      },
      ['Sales', '2,500,000 تومان', 'Updated 11:30'],
    ],
    [
      'fa',
      {
        title: { en: 'Sales', fa: 'فروش' },
        value: 12.345,
        format: 'percent',
        updated_at: '2024-03-20T08:00:00Z',
      },
      ['فروش', '12.3%', 'به‌روزرسانی 11:30'],
    ],
    // No title of its own: a known label key's text, else the metric id.
    [
      'en',
      { title_key: 'orgChatBot.opsMonitor.menu.kpis', value: 1234567.6, format: 'integer' },
      ['Board KPIs', '1,234,568'],
    ],
    ['en', { title_key: 'nope', value: 12.5 }, ['m1', '12.5']],
  ] as const)('in %s shows %j', async (locale, live, [title, value, updated]) => {
    await renderScreen(<ChatBotLiveMetricCard metric={metric(live)} />, { locale });
    expect(screen.getByTestId('chat-bot-live-metric-m1')).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    if (updated) expect(screen.getByText(updated)).toBeTruthy();
    else expect(screen.queryByText(/Updated|به‌روزرسانی/)).toBeNull();
  });

  it('shows no update line for a time that does not read', async () => {
    await renderScreen(<ChatBotLiveMetricCard metric={metric({ value: 1, updated_at: 'soon' })} />);
    expect(screen.queryByText(/Updated/)).toBeNull();
  });
});
