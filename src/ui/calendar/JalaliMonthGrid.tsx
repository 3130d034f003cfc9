import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../i18n';
import { jalaliCalendar, type JalaliDate } from '../../platform/calendar';
import { ChevronIcon } from '../icons';
import { AppText } from '../text';
import { accentTextOnWash, themeGrounds } from '../theme/accentText';
import { usePlatformColors } from '../theme/ThemeContext';
import { jalaliToIso } from './tehranCalendar';

/** The brand accent of both themes, 0xFF6D3EF2. */
export const CALENDAR_ACCENT = '#6D3EF2';
export const accentAt = (opacity: number) => `rgba(109, 62, 242, ${opacity})`;
/** The wash of a picked day, the strongest one under a day's number. */
export const PICKED_WASH = 0.22;
export const CELL_HEIGHT = 36;

/** The theme colours the pickers draw with. */
export function useCalendarColors(): {
  foreground: string;
  mutedForeground: string;
  border: string;
  /** The accent for a marked day's number, readable on the picked day's wash. */
  accentText: string;
} {
  const c = usePlatformColors();
  return {
    foreground: c.foreground,
    mutedForeground: c.mutedForeground,
    border: c.border,
    accentText: accentTextOnWash(c, PICKED_WASH, themeGrounds(c)),
  };
}

/** Day 1 of the month of a Jalali date. */
export function firstOfMonth(date: JalaliDate): JalaliDate {
  return { year: date.year, month: date.month, day: 1 };
}

export function previousMonth(month: JalaliDate): JalaliDate {
  return month.month === 1
    ? { year: month.year - 1, month: 12, day: 1 }
    : { year: month.year, month: month.month - 1, day: 1 };
}

export function nextMonth(month: JalaliDate): JalaliDate {
  return month.month === 12
    ? { year: month.year + 1, month: 1, day: 1 }
    : { year: month.year, month: month.month + 1, day: 1 };
}

/**
 * The 6 × 7 cells of a month, Saturday first: the day number of each cell, or null for an
 * empty cell. `monthLength` is the number of days of the month.
 */
export function monthCells(month: JalaliDate, monthLength: number): (number | null)[] {
  const blanks = jalaliCalendar.weekday(firstOfMonth(month)) - 1;
  const cells: (number | null)[] = [];
  for (let i = 0; i < 42; i++) {
    const d = i - blanks + 1;
    cells.push(d >= 1 && d <= monthLength ? d : null);
  }
  return cells;
}

/** The month's name in the catalogue's language (months outside 1–12 clamped). */
export function monthName(l10n: AppLocalizations, month: number): string {
  const m = Math.min(12, Math.max(1, Math.trunc(month) || 1));
  return l10n.jalaliMonthNames[m - 1];
}

/**
 * The shared body of both pickers: the month header with its two buttons, the weekday
 * headings and six week rows. Rows follow the layout direction, so in Persian Saturday is
 * the rightmost column. `renderDay` draws a cell that holds a day.
 */
export function JalaliMonthGrid(props: {
  l10n: AppLocalizations;
  month: JalaliDate;
  monthLength: number;
  textColor: string;
  mutedColor: string;
  onPrevious: () => void;
  onNext: () => void;
  renderDay: (iso: string, day: number) => ReactNode;
}) {
  const { l10n, month, monthLength } = props;
  const cells = monthCells(month, monthLength);
  const rows = [0, 1, 2, 3, 4, 5].map((r) => cells.slice(r * 7, r * 7 + 7));
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.jalaliPickerPreviousMonth}
          onPress={props.onPrevious}
          hitSlop={6}
          style={styles.navButton}
        >
          <ChevronIcon size={22} strokeWidth={2.2} direction="rtl" color={props.textColor} />
        </Pressable>
        <AppText
          variant="titleMedium"
          weight={700}
          color={props.textColor}
          style={styles.title}
          accessibilityRole="header"
        >
          {`${monthName(l10n, month.month)} ${month.year}`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.jalaliPickerNextMonth}
          onPress={props.onNext}
          hitSlop={6}
          style={styles.navButton}
        >
          <ChevronIcon size={22} strokeWidth={2.2} direction="ltr" color={props.textColor} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {l10n.jalaliWeekdayHeadings.map((h) => (
          <AppText key={h} variant="bodySmall" color={props.mutedColor} style={styles.weekday}>
            {h}
          </AppText>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) =>
            day === null ? (
              <View key={c} style={styles.cell} />
            ) : (
              <View key={c} style={styles.cell}>
                {props.renderDay(jalaliToIso({ year: month.year, month: month.month, day }), day)}
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

export const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  navButton: { padding: 6 },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, height: CELL_HEIGHT, padding: 2 },
  dayButton: {
    flex: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
});
