import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useState, type ReactElement } from 'react';

import { LocaleController, LocaleScope } from '../../i18n';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { JalaliDateRangePicker } from './JalaliDateRangePicker';
import { monthCells } from './JalaliMonthGrid';
import { JalaliMonthPicker } from './JalaliMonthPicker';

async function inLanguage(code: 'fa' | 'en', ui: ReactElement) {
  const controller = new LocaleController(createFakeKeyValueStore);
  await controller.setLocale(code);
  return render(<LocaleScope controller={controller}>{ui}</LocaleScope>);
}

/** A caller that keeps the reported selection and passes it back, as sheets do. */
function RangeHost(props: {
  start?: string | null;
  end?: string | null;
  showClear?: boolean;
  log: [string | null, string | null][];
}) {
  const [range, setRange] = useState({ start: props.start ?? null, end: props.end ?? null });
  return (
    <JalaliDateRangePicker
      start={range.start}
      end={range.end}
      showClear={props.showClear ?? false}
      onChanged={(start, end) => {
        props.log.push([start, end]);
        setRange({ start, end });
      }}
    />
  );
}

const dayCells = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\d{4}-\\d{2}-\\d{2}$`)).map((n) => n.props.testID);
const title = (text: string) => screen.getByRole('header', { name: text });
const label = (id: string) => screen.getByTestId(id).props.children;

describe('month grid', () => {
  it.each([
    // Farvardin 1403 begins on Wednesday 20 March 2024: four empty cells.
    [{ year: 1403, month: 1, day: 1 }, 31, 4],
    // Shahrivar 1403 begins on a Thursday: five empty cells, the 31st opens the sixth row.
    [{ year: 1403, month: 6, day: 1 }, 31, 5],
    // Esfand 1403 (a leap year) begins on Wednesday 19 February 2025.
    [{ year: 1403, month: 12, day: 1 }, 30, 4],
  ])('lays out %j with %i days after %i empty cells', (month, length, blanks) => {
    const cells = monthCells(month, length);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).toBe(1);
    expect(cells[blanks + length - 1]).toBe(length);
    expect(cells.slice(blanks + length).every((c) => c === null)).toBe(true);
  });

  it('puts the 31st of Shahrivar 1403 first in the sixth row, and leaves that row empty in Farvardin', () => {
    expect(monthCells({ year: 1403, month: 6, day: 1 }, 31)[35]).toBe(31);
    expect(monthCells({ year: 1403, month: 1, day: 1 }, 31).slice(35)).toEqual(Array(7).fill(null));
  });
});

describe('JalaliDateRangePicker', () => {
  it('selects a range in two taps in either order and starts anew on the third', async () => {
    const log: [string | null, string | null][] = [];
    await inLanguage('en', <RangeHost start="2024-05-05" end="2024-05-06" log={log} />);
    expect(screen.getByTestId('jalali-range-picker')).toBeTruthy();
    title('Ordibehesht 1403');
    // A complete range given by the caller: the next tap begins a new one.
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-05-10'));
    expect(log.at(-1)).toEqual(['2024-05-10', null]);
    expect(label('jalali-range-start-label')).toBe('Start: 1403-02-21');
    expect(label('jalali-range-end-label')).toBe('End: 1403-02-21');
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-05-01'));
    expect(log.at(-1)).toEqual(['2024-05-01', '2024-05-10']);
    expect(label('jalali-range-start-label')).toBe('Start: 1403-02-12');
    expect(label('jalali-range-end-label')).toBe('End: 1403-02-21');
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-05-03'));
    expect(log.at(-1)).toEqual(['2024-05-03', null]);
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-05-03'));
    expect(log.at(-1)).toEqual(['2024-05-03', '2024-05-03']);
    expect(log).toHaveLength(4);
  });

  it('marks the endpoints and the days between them', async () => {
    await inLanguage('en', <RangeHost start="2024-05-01" end="2024-05-03" log={[]} />);
    const selected = (iso: string) =>
      screen.getByTestId(`jalali-range-day-${iso}`).props.accessibilityState?.selected;
    expect(
      ['2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04'].map(selected),
    ).toEqual([false, true, true, true, false]);
  });

  it('awaits the end when created with a start only, also across months', async () => {
    const log: [string | null, string | null][] = [];
    await inLanguage('en', <RangeHost start="2024-05-10" log={log} />);
    expect(label('jalali-range-end-label')).toBe('End: 1403-02-21');
    fireEvent.press(screen.getByLabelText('Next Jalali month'));
    title('Khordad 1403');
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-06-01'));
    expect(log).toEqual([['2024-05-10', '2024-06-01']]);
  });

  it('shows the Tehran month and dashes with nothing chosen, and clears with the chip', async () => {
    jest.useFakeTimers({
      now: Date.parse('2024-03-19T20:30:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const log: [string | null, string | null][] = [];
      await inLanguage('en', <RangeHost showClear log={log} />);
      title('Farvardin 1403');
      expect(label('jalali-range-start-label')).toBe('Start: —');
      expect(label('jalali-range-end-label')).toBe('End: —');
      // Today in Tehran has the accent border and an extra bold number.
      const todayCell = screen.getByTestId('jalali-range-day-2024-03-20');
      expect(StyleSheet.flatten(todayCell.props.style).borderColor).toBe('#6D3EF2');
      expect(StyleSheet.flatten(within(todayCell).getByText('1').props.style).fontFamily).toBe(
        'Vazirmatn-ExtraBold',
      );
      const otherCell = screen.getByTestId('jalali-range-day-2024-03-21');
      expect(StyleSheet.flatten(otherCell.props.style).borderColor).toBe('transparent');
      fireEvent.press(todayCell);
      fireEvent.press(screen.getByText('Clear dates'));
      expect(log).toEqual([
        ['2024-03-20', null],
        [null, null],
      ]);
      expect(label('jalali-range-start-label')).toBe('Start: —');
      expect(label('jalali-range-end-label')).toBe('End: —');
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns months across year ends with the leap year lengths, in Persian', async () => {
    await inLanguage('fa', <RangeHost start="2024-03-20" log={[]} />);
    title('فروردین 1403');
    expect(screen.queryByText('پاک کردن تاریخ')).toBeNull();
    expect(label('jalali-range-start-label')).toBe('از: 1403/01/01');
    expect(label('jalali-range-end-label')).toBe('تا: 1403/01/01');
    fireEvent.press(screen.getByLabelText('ماه جلالی قبل'));
    title('اسفند 1402');
    expect(dayCells('jalali-range-day-')).toHaveLength(29);
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByLabelText('ماه جلالی بعد'));
    title('اسفند 1403');
    expect(dayCells('jalali-range-day-')).toHaveLength(30);
    expect(dayCells('jalali-range-day-').at(-1)).toBe('jalali-range-day-2025-03-20');
    fireEvent.press(screen.getByLabelText('ماه جلالی بعد'));
    title('فروردین 1404');
    expect(screen.getAllByText('ش')).toHaveLength(1);
  });

  it('adopts new parameters from the caller without moving the month', async () => {
    const controller = new LocaleController(createFakeKeyValueStore);
    await controller.setLocale('en');
    const onChanged = jest.fn();
    const view = (start: string | null, end: string | null) => (
      <LocaleScope controller={controller}>
        <JalaliDateRangePicker start={start} end={end} showClear={false} onChanged={onChanged} />
      </LocaleScope>
    );
    render(view('2024-05-01', '2024-05-02'));
    screen.rerender(view('2024-07-01', null));
    title('Ordibehesht 1403');
    expect(label('jalali-range-start-label')).toBe('Start: 1403-04-11');
    // The new start awaits its end: the next tap completes the range.
    fireEvent.press(screen.getByTestId('jalali-range-day-2024-05-05'));
    expect(onChanged).toHaveBeenLastCalledWith('2024-05-05', '2024-07-01');
    // A text that is no day is shown as it is.
    screen.rerender(view('soon', null));
    expect(label('jalali-range-start-label')).toBe('Start: soon');
  });
});

describe('JalaliMonthPicker', () => {
  function MonthHost({ initial, log }: { initial: string; log: string[] }) {
    const [selected, setSelected] = useState(initial);
    return (
      <JalaliMonthPicker
        selected={selected}
        onSelected={(d) => {
          log.push(d);
          setSelected(d);
        }}
      />
    );
  }
  const marked = () =>
    screen
      .queryAllByTestId(/^jalali-day-/)
      .filter((n) => n.props.accessibilityState?.selected)
      .map((n) => n.props.testID);

  it('marks the selected day and reports taps', async () => {
    const log: string[] = [];
    await inLanguage('en', <MonthHost initial="2024-09-22" log={log} />);
    title('Mehr 1403');
    expect(dayCells('jalali-day-')).toHaveLength(30);
    expect(marked()).toEqual(['jalali-day-2024-09-22']);
    fireEvent.press(screen.getByTestId('jalali-day-2024-10-01'));
    expect(log).toEqual(['2024-10-01']);
    expect(marked()).toEqual(['jalali-day-2024-10-01']);
  });

  it('only marks what the caller passes, and moves to a new selection', async () => {
    const controller = new LocaleController(createFakeKeyValueStore);
    const onSelected = jest.fn();
    const view = (selected: string) => (
      <LocaleScope controller={controller}>
        <JalaliMonthPicker selected={selected} onSelected={onSelected} />
      </LocaleScope>
    );
    render(view('2024-09-22'));
    fireEvent.press(screen.getByTestId('jalali-day-2024-09-30'));
    expect(onSelected).toHaveBeenCalledWith('2024-09-30');
    expect(marked()).toEqual(['jalali-day-2024-09-22']);
    screen.rerender(view('2025-03-20'));
    title('اسفند 1403');
    expect(marked()).toEqual(['jalali-day-2025-03-20']);
    // A value that does not convert leaves the month where it is.
    screen.rerender(view('later'));
    title('اسفند 1403');
    expect(marked()).toEqual([]);
  });

  it('shows the Tehran month with nothing marked for "", and marks today for "today"', async () => {
    jest.useFakeTimers({
      now: Date.parse('2024-08-21T21:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const controller = new LocaleController(createFakeKeyValueStore);
      await controller.setLocale('en');
      const view = (selected: string) => (
        <LocaleScope controller={controller}>
          <JalaliMonthPicker selected={selected} onSelected={() => {}} />
        </LocaleScope>
      );
      render(view(''));
      title('Shahrivar 1403');
      expect(marked()).toEqual([]);
      screen.rerender(view('today'));
      expect(marked()).toEqual(['jalali-day-2024-08-22']);
    } finally {
      jest.useRealTimers();
    }
  });
});
