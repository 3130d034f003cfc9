import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { jalaliCalendar, type JalaliDate } from '../../platform/calendar';
import { AppText } from '../text';
import {
  accentAt,
  PICKED_WASH,
  CALENDAR_ACCENT,
  firstOfMonth,
  JalaliMonthGrid,
  useCalendarColors,
  nextMonth,
  previousMonth,
  styles as gridStyles,
} from './JalaliMonthGrid';
import {
  formatJalaliLabel,
  isoDayInRange,
  isoToJalali,
  orderedIsoRange,
  tehranIsoToday,
  tehranJalaliToday,
} from './tehranCalendar';
import { chosenProps } from '../widgets/a11yProps';

export interface JalaliDateRangePickerProps {
  /** The chosen start day (ISO day), or none. */
  start?: string | null;
  /** The chosen end day (ISO day), or none. */
  end?: string | null;
  /** Receives the selection after every change made in the picker. */
  onChanged: (start: string | null, end: string | null) => void;
  /** Whether the "Clear dates" chip is shown. */
  showClear: boolean;
}

type Selection = {
  start: string | null;
  end: string | null;
  awaitingEnd: boolean;
  /** The parameters this selection was last adopted from. */
  fromStart: string | null;
  fromEnd: string | null;
};

function adopt(start: string | null, end: string | null): Selection {
  return {
    start,
    end,
    awaitingEnd: start !== null && end === null,
    fromStart: start,
    fromEnd: end,
  };
}

function initialMonth(start: string | null, end: string | null): JalaliDate {
  const j = isoToJalali(start) ?? isoToJalali(end) ?? tehranJalaliToday();
  return firstOfMonth(j);
}

function monthLengthOf(month: JalaliDate): number {
  if (month.month <= 6) return 31;
  if (month.month <= 11) return 30;
  return jalaliCalendar.isLeapYear(month.year) ? 30 : 29;
}

/**
 * An inline Jalali month view for choosing a day range: the first tap chooses the start,
 * the second completes the range in either order, the third begins a new range. Takes and
 * reports Gregorian ISO days.
 */
export function JalaliDateRangePicker(props: JalaliDateRangePickerProps) {
  const l10n = useAppLocalizations();
  const colors = useCalendarColors();
  const isFa = l10n.localeName === 'fa';
  const start = props.start ?? null;
  const end = props.end ?? null;
  const [month, setMonth] = useState(() => initialMonth(start, end));
  const [sel, setSel] = useState(() => adopt(start, end));
  // New parameters from the caller replace the selection; the month on show stays.
  let current = sel;
  if (start !== sel.fromStart || end !== sel.fromEnd) {
    current = adopt(start, end);
    setSel(current);
  }
  const today = tehranIsoToday();

  const label = (day: string | null) => {
    if (day === null) return l10n.jalaliPickerMissingDay;
    const j = isoToJalali(day);
    return j ? formatJalaliLabel(j, isFa) : day;
  };
  const endShown = current.end ?? (current.awaitingEnd ? current.start : null);

  const tap = (day: string) => {
    let next: Selection;
    if (current.awaitingEnd && current.start !== null) {
      const r = orderedIsoRange(current.start, day);
      next = { ...current, start: r.start, end: r.end, awaitingEnd: false };
    } else {
      next = { ...current, start: day, end: null, awaitingEnd: true };
    }
    setSel(next);
    props.onChanged(next.start, next.end);
  };

  const clear = () => {
    setSel({ ...current, start: null, end: null, awaitingEnd: false });
    props.onChanged(null, null);
  };

  return (
    <View testID="jalali-range-picker" style={{ direction: isFa ? 'rtl' : 'ltr' }}>
      <View style={styles.labels}>
        <AppText testID="jalali-range-start-label" weight={600}>
          {`${l10n.jalaliPickerStartLabel}: ${label(current.start)}`}
        </AppText>
        <View style={styles.spacer} />
        <AppText testID="jalali-range-end-label" weight={600}>
          {`${l10n.jalaliPickerEndLabel}: ${label(endShown)}`}
        </AppText>
      </View>
      {props.showClear ? (
        <View style={styles.chipRow}>
          <Pressable
            accessibilityRole="button"
            onPress={clear}
            style={[styles.chip, { borderColor: colors.border }]}
          >
            <AppText variant="bodySmall" size={13}>
              {l10n.jalaliPickerClearDates}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <JalaliMonthGrid
        l10n={l10n}
        month={month}
        monthLength={monthLengthOf(month)}
        textColor={colors.foreground}
        mutedColor={colors.mutedForeground}
        onPrevious={() => setMonth(previousMonth(month))}
        onNext={() => setMonth(nextMonth(month))}
        renderDay={(iso, day) => {
          const endpoint = iso === current.start || iso === current.end;
          const inside =
            !endpoint &&
            current.start !== null &&
            current.end !== null &&
            isoDayInRange(iso, current.start, current.end);
          const isToday = iso === today;
          return (
            <Pressable
              testID={`jalali-range-day-${iso}`}
              accessibilityRole="button"
              {...chosenProps(endpoint || inside)}
              onPress={() => tap(iso)}
              style={[
                gridStyles.dayButton,
                endpoint && { backgroundColor: accentAt(PICKED_WASH) },
                inside && { backgroundColor: accentAt(0.1) },
                isToday && { borderColor: CALENDAR_ACCENT },
              ]}
            >
              <AppText
                weight={endpoint || isToday ? 800 : 500}
                color={endpoint ? colors.accentText : colors.foreground}
              >
                {day}
              </AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  spacer: { flex: 1 },
  chipRow: { flexDirection: 'row', marginBottom: 4 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
