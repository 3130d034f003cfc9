import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useAppLocalizations } from '../../i18n';
import { jalaliCalendar } from '../../platform/calendar';
import {
  accentAt,
  firstOfMonth,
  JalaliMonthGrid,
  useCalendarColors,
  nextMonth,
  previousMonth,
  styles as gridStyles,
} from './JalaliMonthGrid';
import { isoToJalali, tehranJalaliToday } from './tehranCalendar';
import { AppText } from '../text';
import { chosenProps } from '../widgets/a11yProps';

export interface JalaliMonthPickerProps {
  /** The chosen day: an ISO day, a day keyword ("today", …) or "" for none. */
  selected: string;
  /** Receives the tapped day as an ISO day. */
  onSelected: (day: string) => void;
}

/**
 * An inline Jalali month view for choosing one day. The selection lives with the caller:
 * the picker marks whatever `selected` says and reports taps.
 */
export function JalaliMonthPicker(props: JalaliMonthPickerProps) {
  const l10n = useAppLocalizations();
  const colors = useCalendarColors();
  const isFa = l10n.localeName === 'fa';
  const chosen = isoToJalali(props.selected);
  const [month, setMonth] = useState(() => firstOfMonth(chosen ?? tehranJalaliToday()));
  // A new selection that converts brings its month on show.
  const [seen, setSeen] = useState(props.selected);
  if (props.selected !== seen) {
    setSeen(props.selected);
    if (chosen) setMonth(firstOfMonth(chosen));
  }

  return (
    <View style={{ direction: isFa ? 'rtl' : 'ltr' }}>
      <JalaliMonthGrid
        l10n={l10n}
        month={month}
        monthLength={jalaliCalendar.monthLength(month.year, month.month)}
        textColor={colors.foreground}
        mutedColor={colors.mutedForeground}
        onPrevious={() => setMonth(previousMonth(month))}
        onNext={() => setMonth(nextMonth(month))}
        renderDay={(iso, day) => {
          const marked =
            chosen !== null &&
            chosen.year === month.year &&
            chosen.month === month.month &&
            chosen.day === day;
          return (
            <Pressable
              testID={`jalali-day-${iso}`}
              accessibilityRole="button"
              {...chosenProps(marked)}
              onPress={() => props.onSelected(iso)}
              style={[gridStyles.dayButton, marked && { backgroundColor: accentAt(0.16) }]}
            >
              <AppText
                weight={marked ? 800 : 500}
                color={marked ? colors.accentText : colors.foreground}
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
