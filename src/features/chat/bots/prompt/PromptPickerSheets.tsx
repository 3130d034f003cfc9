import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { JalaliDateRangePicker } from '../../../../ui/calendar/JalaliDateRangePicker';
import { JalaliMonthPicker } from '../../../../ui/calendar/JalaliMonthPicker';
import { tehranIsoToday } from '../../../../ui/calendar/tehranCalendar';
import { BottomSheet } from '../../../../ui/overlays';
import { PlatformPrimaryButton } from '../../../../ui/widgets';

/**
 * The Jalali day sheet: the month picker on the chosen day (Tehran's today when none) and a
 * button that closes it with the day on show. `onClose` gets null when it is dismissed.
 */
export function PromptDaySheet(props: {
  day: string | null;
  nowMs: number;
  onClose: (day: string | null) => void;
}) {
  const t = useAppLocalizations();
  const [day, setDay] = useState(() => props.day ?? tehranIsoToday(props.nowMs));
  return (
    <BottomSheet testID="chat-bot-prompt-day-sheet" onDismiss={() => props.onClose(null)}>
      <View style={styles.body}>
        <JalaliMonthPicker selected={day} onSelected={setDay} />
        <PlatformPrimaryButton
          testID="chat-bot-prompt-day-done"
          onPressed={() => props.onClose(day)}
        >
          {t.chatBotPromptSendAnswer}
        </PlatformPrimaryButton>
      </View>
    </BottomSheet>
  );
}

/**
 * The Persian range sheet: the Jalali range picker from the chosen days, without "clear";
 * its button closes the sheet with both days once both are set.
 */
export function PromptJalaliRangeSheet(props: {
  start: string | null;
  end: string | null;
  onClose: (range: { start: string; end: string } | null) => void;
}) {
  const t = useAppLocalizations();
  const [range, setRange] = useState({ start: props.start, end: props.end });
  const { start, end } = range;
  return (
    <BottomSheet
      testID="chat-bot-prompt-range-sheet"
      title={t.chatBotPromptDateRange}
      onDismiss={() => props.onClose(null)}
    >
      <View style={styles.body}>
        <JalaliDateRangePicker
          start={start}
          end={end}
          showClear={false}
          onChanged={(s, e) => setRange({ start: s, end: e })}
        />
        <PlatformPrimaryButton
          testID="chat-bot-prompt-range-done"
          onPressed={start !== null && end !== null ? () => props.onClose({ start, end }) : null}
        >
          {t.chatBotPromptSendAnswer}
        </PlatformPrimaryButton>
      </View>
    </BottomSheet>
  );
}

export const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 12 },
});
