import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { ChevronIcon } from '../../../../ui/icons';
import { BottomSheet } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import {
  fixedColors,
  useAccentTextOnWash,
  usePlatformColors,
  withOpacity,
} from '../../../../ui/theme';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../../ui/widgets';
import { styles as sheetStyles } from './PromptPickerSheets';
import { chosenProps } from '../../../../ui/widgets/a11yProps';

/** The wash of a picked day. */
const PICKED_WASH = 0.22;

/** The first and last days the Gregorian range picker offers. */
export const GREGORIAN_FIRST_DAY = '2020-01-01';
export const GREGORIAN_LAST_DAY = '2040-01-01';
const DAY_MS = 86_400_000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A date as an ISO day: year padded to four digits, month and day to two. */
export function ymd(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function readDay(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCMonth() === +m[2] - 1 ? d : null;
}

const isoOf = (d: Date) => ymd(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());

/**
 * The range the picker opens on: the chosen start (the device's today when none or
 * unreadable) to the chosen end (a week after that start when none or unreadable).
 */
export function initialGregorianRange(
  start: string | null,
  end: string | null,
  nowMs: number,
): { start: string; end: string } {
  const now = new Date(nowMs);
  const s = readDay(start) ?? new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  const e = readDay(end) ?? new Date(s.getTime() + 7 * DAY_MS);
  return { start: isoOf(s), end: isoOf(e) };
}

/**
 * The English range picker: a Gregorian month view in which the first tap picks the start
 * and a later day the end (an earlier day starts again), within 2020-01-01 to 2040-01-01.
 * `onClose` gets the range, or null when cancelled.
 */
export function GregorianRangeSheet(props: {
  start: string | null;
  end: string | null;
  nowMs: number;
  onClose: (range: { start: string; end: string } | null) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const [range, setRange] = useState<{ start: string; end: string | null }>(() =>
    initialGregorianRange(props.start, props.end, props.nowMs),
  );
  const first = readDay(range.start)!;
  const [month, setMonth] = useState({ y: first.getUTCFullYear(), m: first.getUTCMonth() });
  const accentText = useAccentTextOnWash(PICKED_WASH);
  const length = new Date(Date.UTC(month.y, month.m + 1, 0)).getUTCDate();
  const blanks = new Date(Date.UTC(month.y, month.m, 1)).getUTCDay();
  const cells = Array.from({ length: 42 }, (_, i) => i - blanks + 1);
  const shift = (by: number) => {
    const d = new Date(Date.UTC(month.y, month.m + by, 1));
    if (
      isoOf(d) > GREGORIAN_LAST_DAY ||
      ymd(d.getUTCFullYear(), d.getUTCMonth() + 1, 31) < GREGORIAN_FIRST_DAY
    )
      return;
    setMonth({ y: d.getUTCFullYear(), m: d.getUTCMonth() });
  };
  const tap = (iso: string) =>
    setRange((r) =>
      r.end === null && iso >= r.start ? { start: r.start, end: iso } : { start: iso, end: null },
    );
  const { start, end } = range;
  return (
    <BottomSheet
      testID="chat-bot-prompt-gregorian-range-sheet"
      title={t.chatBotPromptDateRange}
      onDismiss={() => props.onClose(null)}
    >
      <View style={[sheetStyles.body, { direction: 'ltr' }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={() => shift(-1)} style={styles.nav}>
            <ChevronIcon size={22} direction="rtl" color={colors.foreground} />
          </Pressable>
          <AppText variant="titleMedium" weight={700} style={styles.title}>
            {`${t.chatBotPromptGregorianMonths[month.m]} ${month.y}`}
          </AppText>
          <Pressable accessibilityRole="button" onPress={() => shift(1)} style={styles.nav}>
            <ChevronIcon size={22} direction="ltr" color={colors.foreground} />
          </Pressable>
        </View>
        <View style={styles.row}>
          {t.chatBotPromptGregorianWeekdays.map((w, i) => (
            <AppText key={i} variant="bodySmall" color={colors.mutedForeground} style={styles.cell}>
              {w}
            </AppText>
          ))}
        </View>
        <View style={styles.grid}>
          {cells.map((d, i) => {
            const iso = ymd(month.y, month.m + 1, d);
            const offered =
              d >= 1 && d <= length && iso >= GREGORIAN_FIRST_DAY && iso <= GREGORIAN_LAST_DAY;
            if (!offered) return <View key={i} style={styles.cell} />;
            const endpoint = iso === start || iso === end;
            const inside = end !== null && iso > start && iso < end;
            return (
              <Pressable
                key={i}
                testID={`gregorian-day-${iso}`}
                accessibilityRole="button"
                {...chosenProps(endpoint || inside)}
                onPress={() => tap(iso)}
                style={[
                  styles.cell,
                  styles.day,
                  endpoint && {
                    backgroundColor: withOpacity(fixedColors.brandViolet, PICKED_WASH),
                  },
                  inside && { backgroundColor: withOpacity(fixedColors.brandViolet, 0.1) },
                ]}
              >
                <AppText
                  weight={endpoint ? 800 : 500}
                  color={endpoint ? accentText : colors.foreground}
                >
                  {d}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <View style={styles.action}>
            <PlatformGhostButton
              testID="chat-bot-prompt-range-cancel"
              onPressed={() => props.onClose(null)}
            >
              {t.chatBotPromptCancel}
            </PlatformGhostButton>
          </View>
          <View style={styles.action}>
            <PlatformPrimaryButton
              testID="chat-bot-prompt-range-done"
              onPressed={end !== null ? () => props.onClose({ start, end }) : null}
            >
              {t.chatBotPromptSendAnswer}
            </PlatformPrimaryButton>
          </View>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  nav: { padding: 6 },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 36, textAlign: 'center', paddingVertical: 4 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
