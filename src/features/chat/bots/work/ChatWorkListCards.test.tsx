/*
 * Checks the cards of a work list: what a tap on each state does, which texts are drawn, and how
 * an operation is copied. Raw groups go through the real parser and are rendered with a fake
 * clipboard put in by a provider override, so copying can be read back without a device. Opened
 * works collect in an array and locked taps in a counter, both still readable after rendering. The
 * last two blocks check the theme colour of a finished work and the date text on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { parseBotWorkList, type ChatBotWorkList } from '../../../../api/bots';
import { override } from '../../../../container';
import { clipboardProvider } from '../../../../platform';
import { FakeClipboard } from '../../../../platform/clipboard/fake';
import { ChatWorkListCards } from './ChatWorkListCards';
import { workDueText } from './workListLook';

/**
 * Wraps the groups in the payload shape the parser expects; the `!` only satisfies the type
 * checker.
 */
const list = (groups: unknown[]): ChatBotWorkList =>
  parseBotWorkList({ bot: { work_list: { groups } } })!;

/**
 * Title and visit id derive from the key, so `cur` gives `Work cur` and `v-cur`, and an expected
 * callback can be read off the key. Overrides come last and win.
 */
const card = (item_key: string, over: Record<string, unknown> = {}) => ({
  item_key,
  title: { en: `Work ${item_key}` },
  visit_id: `v-${item_key}`,
  ...over,
});

async function draw(
  l: ChatBotWorkList,
  { busy = false, locale = 'en' as 'en' | 'fa', theme = 'light' as 'light' | 'dark' } = {},
) {
  const opened: [string, string][] = [];
  // Returned through a function below, because a plain number would be copied at 0 and miss the
  // later taps.
  let locked = 0;
  const clipboard = new FakeClipboard();
  await renderScreen(
    <ChatWorkListCards
      list={l}
      title=" Today "
      busy={busy}
      onOpenWork={(id, title) => opened.push([id, title])}
      onLockedTap={() => locked++}
    />,
    { locale, theme, overrides: [override(clipboardProvider, clipboard)] },
  );
  return { opened, locked: () => locked, clipboard };
}

const tap = (key: string) => fireEvent.press(screen.getByTestId(`chat-work-card-${key}`));

describe('ChatWorkListCards', () => {
  // Built as one group of nine works. `dw` and `wait` carry both a state and the locked flag, to
  // show which of the two decides.
  const everyState = () =>
    list([
      {
        title: { en: 'Pump round' },
        items: [
          card('cur', { state: 'current' }),
          card('plain'),
          card('open-id', { visit_id: '', open_id: 'mw.do:7' }),
          card('done', { state: 'done' }),
          card('dw', { state: 'done_waiting', locked: true }),
          card('wait', { state: 'waiting', locked: true }),
          card('lock', { state: 'locked' }),
          card('lock2', { locked: true }),
          card('other', { state: 'paused' }),
        ],
      },
    ]);

  it('opens, explains or ignores each work by its state', async () => {
    const { opened, locked } = await draw(everyState());
    for (const k of ['cur', 'plain', 'open-id', 'done', 'dw', 'wait', 'lock', 'lock2', 'other'])
      tap(k);
    // The id depends on the state: works to do send `mw.visit:`, finished ones `mw.review:`, and
    // `open-id`, which has no visit id, sends its own `mw.do:7`. `dw` opens although it is flagged
    // locked, so its state wins over the flag.
    expect(opened).toEqual([
      ['mw.visit:v-cur', 'Work cur'],
      ['mw.visit:v-plain', 'Work plain'],
      ['mw.do:7', 'Work open-id'],
      ['mw.review:v-done', 'Work done'],
      ['mw.review:v-dw', 'Work dw'],
    ]);
    // Nine taps thus give five opens and two locked taps.
    expect(locked()).toBe(2);
    expect(screen.getAllByText('Start here')).toHaveLength(3);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText(/will become active after the other works/)).toBeTruthy();
    expect(screen.getByText(/Others are doing their work/)).toBeTruthy();
    // Works not to start yet are drawn muted and keep their texts opaque, to stay readable.
    const style = (k: string) =>
      StyleSheet.flatten(screen.getByTestId(`chat-work-card-${k}`).props.style);
    // The four colours must collapse to one value in the Set, and that value may not occur among
    // the works that are current, done or in another state.
    const later = ['dw', 'wait', 'lock', 'lock2'].map((k) => style(k).backgroundColor);
    const now = ['cur', 'done', 'other'].map((k) => style(k).backgroundColor);
    expect(new Set(later).size).toBe(1);
    expect(now).not.toContain(later[0]);
    expect(['lock', 'cur'].map((k) => style(k).opacity)).toEqual([undefined, undefined]);
  });

  it('opens nothing while busy', async () => {
    const { opened, locked } = await draw(everyState(), { busy: true });
    // One work to start, one to look back on and one locked: busy silences all three kinds of tap,
    // the locked explanation included.
    for (const k of ['cur', 'done', 'lock']) tap(k);
    expect(opened).toEqual([]);
    expect(locked()).toBe(0);
  });

  it('heads a group of two or more, and a lone work shows its operation to copy', async () => {
    // The first group has two works and no title, so the operation of `a` is neither written nor
    // offered for copying. The second has a single work and shows its own.
    const { clipboard } = await draw(
      list([
        { items: [card('a', { operation: { en: 'Pumps' } }), card('b')], done: false },
        { items: [card('c', { operation: { en: 'Wells' }, state: 'done' })] },
      ]),
    );
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('Operation')).toBeTruthy();
    expect(screen.queryByText('Pumps')).toBeNull();
    expect(screen.queryByTestId('chat-work-copy-op-a')).toBeNull();
    expect(screen.queryAllByTestId('chat-work-group-done')).toHaveLength(0);
    // Awaiting an async act lets the promise work started by the press settle, so that `Copied` is
    // drawn before it is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-work-copy-op-c'));
    });
    expect(clipboard.text).toBe('Wells');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('marks a done group, and copies even while busy', async () => {
    const { clipboard } = await draw(
      list([{ title: { en: 'Wells' }, done: true, items: [card('x', { operation: 'Op' })] }]),
      { busy: true },
    );
    expect(screen.getByTestId('chat-work-group-done')).toBeTruthy();
    // A titled group shows its header, so the lone work hides its operation line.
    expect(screen.queryByTestId('chat-work-copy-op-x')).toBeNull();
    screen.unmount();
    // Each draw has its own clipboard, which is why the first one must still be null after this
    // copy.
    const second = await draw(list([{ items: [card('y', { operation: 'Op' })] }]), { busy: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-work-copy-op-y'));
    });
    expect(second.clipboard.text).toBe('Op');
    expect(clipboard.text).toBeNull();
  });

  it.each([
    ['en', 'No place', 'Date: 2024-03-20', 'Responsible: Sara', 'Assigned by Reza'],
    ['fa', 'بدون مکان', 'تاریخ: 1403/01/01', 'مسئول: Sara', 'واگذارکننده: Reza'],
  ] as const)('writes titles and meta lines in %s', async (locale, noPlace, date, resp, by) => {
    // `n` has neither a usable title nor a place and gets the placeholder. `t` has a proper title,
    // so its place is drawn on a line of its own.
    await draw(
      list([
        {
          items: [
            card('n', {
              title: {},
              due_at: '2024-03-20T08:00:00Z',
              responsible_name: ' Sara ',
              assigned_by: 'Reza',
            }),
            card('k', { title: 'site_key', place: 'Gate 4' }),
            card('t', { place: 'Gate 9' }),
          ],
        },
      ]),
      { locale },
    );
    for (const text of [noPlace, date, resp, by, 'Gate 9'])
      expect(screen.getByText(text)).toBeTruthy();
    // A machine-key title falls back to the place, which is then not repeated.
    expect(screen.getAllByText('Gate 4')).toHaveLength(1);
  });
});

// The theme is the only thing that varies here, so a colour fixed in the card would fail one of
// the two rows.
it.each([
  ['light', '#127536FF'],
  ['dark', '#4ADE80FF'],
] as const)('writes "Done" in the success colour of the %s theme', async (theme, color) => {
  await draw(list([{ items: [card('d', { state: 'done' })] }]), { theme });
  expect(StyleSheet.flatten(screen.getByText('Done').props.style).color).toBe(color);
});

// Only the day is kept from a timestamp, and outer spaces are dropped. In Persian the day becomes
// a padded Jalali date: 2024-03-20 is the first day of 1403. Text that is no real date, such as
// `soon` or 30 February, comes back as it was written, and an empty value stays empty.
it.each([
  ['2024-03-20T08:00:00Z', false, '2024-03-20'],
  ['2024-03-20T08:00:00Z', true, '1403/01/01'],
  [' 2025-01-05 ', true, '1403/10/16'],
  ['soon', false, 'soon'],
  ['soon', true, 'soon'],
  ['2024-02-30', true, '2024-02-30'],
  ['', true, ''],
])('the due text of %j (fa %s) is %j', (due, fa, text) => {
  expect(workDueText(due, fa)).toBe(text);
});
