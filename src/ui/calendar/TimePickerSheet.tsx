import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../overlays';
import { AppText } from '../text/AppText';
import { useAccentTextColor, usePlatformColors } from '../theme/ThemeContext';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function Stepper(props: { testID: string; value: number; onStep: (by: number) => void }) {
  const colors = usePlatformColors();
  const button = (by: number, label: string) => (
    <Pressable
      testID={`${props.testID}-${by > 0 ? 'up' : 'down'}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => props.onStep(by)}
      style={[styles.step, { borderColor: colors.border }]}
    >
      <AppText variant="titleLarge">{label}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {button(1, '+')}
      <AppText variant="headlineSmall" testID={props.testID}>
        {pad(props.value)}
      </AppText>
      {button(-1, '−')}
    </View>
  );
}

/**
 * Picks a time of day, starting at the device's current one; `onDone` gets it, or null when
 * the sheet is dismissed or cancelled. Its parts carry `testID` followed by "-hour",
 * "-minute", "-cancel" and "-ok".
 */
export function TimePickerSheet(props: {
  testID: string;
  title: string;
  okLabel: string;
  cancelLabel: string;
  onDone: (time: TimeOfDay | null) => void;
}) {
  const accentText = useAccentTextColor();
  const [time, setTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  const stepHour = (by: number) => setTime((x) => ({ ...x, hour: (x.hour + by + 24) % 24 }));
  const stepMinute = (by: number) =>
    setTime((x) => ({ ...x, minute: (x.minute + by * 5 + 60) % 60 }));
  return (
    <BottomSheet
      testID={`${props.testID}-sheet`}
      title={props.title}
      onDismiss={() => props.onDone(null)}
    >
      <View style={[styles.row, { direction: 'ltr' }]}>
        <Stepper testID={`${props.testID}-hour`} value={time.hour} onStep={stepHour} />
        <AppText variant="headlineSmall">:</AppText>
        <Stepper testID={`${props.testID}-minute`} value={time.minute} onStep={stepMinute} />
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`${props.testID}-cancel`}
          accessibilityRole="button"
          onPress={() => props.onDone(null)}
          style={styles.button}
        >
          <AppText variant="labelLarge" color={accentText}>
            {props.cancelLabel}
          </AppText>
        </Pressable>
        <Pressable
          testID={`${props.testID}-ok`}
          accessibilityRole="button"
          onPress={() => props.onDone(time)}
          style={styles.button}
        >
          <AppText variant="labelLarge" color={accentText}>
            {props.okLabel}
          </AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
  },
  stepper: { alignItems: 'center', gap: 8 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, padding: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
