import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { opsVisitStatusText, type ChatBotOpsVisit } from '../../../../api/bots';
import { lookupAppLocalizations } from '../../../../i18n';
import { override } from '../../../../container';
import { goRouterProvider } from '../../../../navigation/goRouter';
import { blendOver, contrastRatio, PlatformColorTokens, withOpacity } from '../../../../ui/theme';
import { ChatBotOpsVisitCard } from './ChatBotOpsVisitCard';

const visit = (over: Partial<ChatBotOpsVisit> = {}): ChatBotOpsVisit => ({
  visitId: 'v1',
  title: 'Pump check',
  statusKey: 'open',
  statusLabel: '',
  place: ' North yard ',
  steps: [
    { key: 'arrive', label: 'Arrive', stateKey: ' done ', stateLabel: '' },
    { key: 'photo', label: '', stateKey: 'ongoing', stateLabel: '' },
    { key: '', label: 'Sign off', stateKey: 'waiting_for_boss', stateLabel: 'With the boss' },
  ],
  openPath: '/elsewhere',
  ...over,
});

async function draw(
  v: ChatBotOpsVisit,
  {
    busy = false,
    locale = 'en' as 'en' | 'fa',
    withHandler = true,
    theme = 'light' as 'light' | 'dark',
  } = {},
) {
  const taps: [string, string][] = [];
  const pushed: string[] = [];
  const router = {
    location: () => '/dashboard/chat',
    go: () => {},
    push: (r: string) => pushed.push(r),
  };
  await renderScreen(
    <ChatBotOpsVisitCard
      visit={v}
      busy={busy}
      onStepTap={withHandler ? (key, label) => taps.push([key, label]) : undefined}
    />,
    { locale, theme, overrides: [override(goRouterProvider, router)] },
  );
  return { taps, pushed };
}

describe('ChatBotOpsVisitCard', () => {
  it.each([
    [
      'en',
      ['Pump check', 'Open', 'Place: North yard', '1 of 3 steps done', 'Steps', 'Done'],
      ['Ongoing', 'With the boss', 'Open in app'],
    ],
    [
      'fa',
      ['Pump check', 'باز', 'مکان: North yard', '1 از 3 مرحله انجام شده', 'مراحل'],
      ['انجام‌شده', 'در حال انجام', 'With the boss', 'باز کردن در برنامه'],
    ],
  ] as const)('shows status, place, progress and steps in %s', async (locale, texts, more) => {
    await draw(visit(), { locale });
    for (const t of [...texts, ...more]) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByTestId('chat-bot-ops-visit-v1')).toBeTruthy();
    const fill = StyleSheet.flatten(screen.getByTestId('chat-bot-ops-visit-progress').props.style);
    expect(parseFloat(String(fill.width))).toBeCloseTo(100 / 3);
    // A step without a label is shown by its key.
    expect(screen.getByText('photo')).toBeTruthy();
  });

  it.each([
    ['completed', 'Completed', '#15803D'],
    ['cancelled', 'Cancelled', '#B91C1C'],
    ['pending_final_approval', 'Pending final approval', '#B45309'],
    ['open', 'Open', '#6D3EF2'],
  ])('reads the %s pill and the step pills on either theme', async (key, label, tone) => {
    for (const theme of ['light', 'dark'] as const) {
      const c = PlatformColorTokens[theme];
      await draw(visit({ statusKey: key, statusLabel: label }), { theme });
      // A pill's label and the fill of the nearest box around it.
      const pillText = (text: string) => {
        const node = screen.getByText(text);
        let box = node.parent;
        while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
        return {
          text: StyleSheet.flatten(node.props.style).color as string,
          fill: StyleSheet.flatten(box!.props.style).backgroundColor as string,
        };
      };
      // The status pill lies on the header, from the status tint into the brand's.
      const status = pillText(opsVisitStatusText(lookupAppLocalizations('en'), key) ?? label);
      expect(status.fill.slice(0, 7)).toBe(tone);
      for (const header of [withOpacity(tone, 0.14), withOpacity('#6D3EF2', 0.06)]) {
        const ground = blendOver(status.fill, blendOver(header, c.surface));
        expect([theme, key, contrastRatio(status.text, ground) >= 4.5]).toEqual([theme, key, true]);
      }
      // The green "Done" of a step lies on the plain card.
      const done = pillText('Done');
      expect(done.fill.slice(0, 7)).toBe('#15803D');
      expect(contrastRatio(done.text, blendOver(done.fill, c.surface))).toBeGreaterThanOrEqual(4.5);
      screen.unmount();
    }
  });

  it('hands a step its key and raw label, never a step without a key', async () => {
    const { taps } = await draw(visit());
    fireEvent.press(screen.getByText('Arrive'));
    fireEvent.press(screen.getByText('photo'));
    fireEvent.press(screen.getByText('Sign off'));
    expect(taps).toEqual([
      ['arrive', 'Arrive'],
      ['photo', ''],
    ]);
  });

  it('while busy taps no step and disables "Open in app"', async () => {
    const { taps, pushed } = await draw(visit(), { busy: true });
    fireEvent.press(screen.getByText('Arrive'));
    fireEvent.press(screen.getByTestId('chat-bot-ops-visit-open'));
    expect(taps).toEqual([]);
    expect(pushed).toEqual([]);
    expect(screen.getByTestId('chat-bot-ops-visit-open').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  it('opens a foreign path as the visit monitor view', async () => {
    const { pushed } = await draw(visit());
    fireEvent.press(screen.getByTestId('chat-bot-ops-visit-open'));
    expect(pushed).toEqual(['/dashboard/field-ops/operations/v1?view=monitor']);
  });

  it('leaves out what the visit lacks', async () => {
    await draw(
      visit({
        visitId: '',
        title: '',
        statusKey: 'done',
        statusLabel: 'All done',
        place: ' ',
        steps: [],
      }),
    );
    expect(screen.getByText('Operation')).toBeTruthy();
    // "done" colours the card but the status table has no text for it: the label shows.
    expect(screen.getByText('All done')).toBeTruthy();
    expect(screen.queryByText(/Place/)).toBeNull();
    expect(screen.queryByText('Steps')).toBeNull();
    expect(screen.queryByText(/steps done/)).toBeNull();
    expect(screen.queryByTestId('chat-bot-ops-visit-progress')).toBeNull();
    expect(screen.queryByTestId('chat-bot-ops-visit-open')).toBeNull();
  });

  it('draws steps but taps none without a handler', async () => {
    const { taps } = await draw(visit(), { withHandler: false });
    fireEvent.press(screen.getByText('Arrive'));
    expect(taps).toEqual([]);
  });
});
