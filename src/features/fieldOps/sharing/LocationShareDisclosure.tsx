/*
 * Asks the user to confirm location sharing and hands the reply back as a promise. The hook keeps
 * two things in step: the retention days in state, which decide whether the sheet is drawn, and
 * the promise's resolver in a ref. Opening sets both; a button or a dismissal goes through
 * `close`, which clears both and then settles the promise. The caller must render the returned
 * `sheet`, or the question never appears.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n';
import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import {
  GpsFixedIcon,
  GroupsIcon,
  ScheduleIcon,
  ToggleOffIcon,
  type IconProps,
} from '../../../ui/icons';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { fixedColors } from '../../../ui/theme/PlatformColorTokens';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../ui/widgets/buttons';

/** The disclosure's answer: confirmed, declined, or null when the sheet was dismissed. */
export type DisclosureAnswer = boolean | null;

/** The retention line: a number of days, or a limited time below one day. */
export function retentionLine(t: AppLocalizations, retentionDays: number): string {
  // Anything below 1 takes the limited text: 0 and 0.5 do, while 1 is passed on as a number of
  // days.
  return retentionDays < 1
    ? t.locationShareDisclosureKeptLimited
    : t.locationShareDisclosureKeptDays(retentionDays);
}

function DisclosureLine(props: { icon: (p: IconProps) => ReactNode; text: string }) {
  // JSX reads a lower-case tag as a host element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <View style={styles.line}>
      <Icon size={18} color={fixedColors.brandViolet} />
      <AppText variant="bodyMedium" style={styles.lineText}>
        {props.text}
      </AppText>
    </View>
  );
}

/**
 * The sheet that says what turning sharing on means. `showLocationShareDisclosure`
 * opens it and answers once it closes; the view renders `sheet`.
 */
export function useLocationShareDisclosure(): {
  showLocationShareDisclosure: (retentionDays: number) => Promise<DisclosureAnswer>;
  sheet: ReactNode;
} {
  const t = useAppLocalizations();
  // Null means closed. Zero days still opens the sheet, so compare with null rather than testing
  // for truthiness.
  const [retention, setRetention] = useState<number | null>(null);
  const answer = useRef<((a: DisclosureAnswer) => void) | null>(null);
  // Empties the ref before resolving, so a second call, such as a dismissal after a button press,
  // finds null and settles nothing.
  const close = (a: DisclosureAnswer) => {
    const resolve = answer.current;
    answer.current = null;
    setRetention(null);
    resolve?.(a);
  };
  // Uses just the ref and the state setter, which React keeps the same across renders, so the
  // empty dependency list is enough and callers get a stable function.
  const showLocationShareDisclosure = useCallback((retentionDays: number) => {
    // A request still open is answered null, as if dismissed; its resolver is overwritten below
    // and its caller would otherwise wait forever.
    answer.current?.(null);
    setRetention(retentionDays);
    return new Promise<DisclosureAnswer>((resolve) => (answer.current = resolve));
  }, []);
  const sheet =
    retention === null ? null : (
      <BottomSheet
        testID="location-share-disclosure"
        barrierTestID="location-share-barrier"
        onDismiss={() => close(null)}
      >
        <View style={styles.body}>
          <AppText variant="titleMedium" style={styles.title}>
            {t.locationShareDisclosureTitle}
          </AppText>
          <DisclosureLine icon={GpsFixedIcon} text={t.locationShareDisclosureWhat} />
          <DisclosureLine icon={GroupsIcon} text={t.locationShareDisclosureWho} />
          <DisclosureLine icon={ScheduleIcon} text={retentionLine(t, retention)} />
          <DisclosureLine icon={ToggleOffIcon} text={t.locationShareDisclosureStop} />
          <View style={styles.buttons}>
            <View style={styles.button}>
              <PlatformGhostButton testID="location-share-cancel" onPressed={() => close(false)}>
                {t.locationShareNotNow}
              </PlatformGhostButton>
            </View>
            <View style={styles.button}>
              <PlatformPrimaryButton testID="location-share-confirm" onPressed={() => close(true)}>
                {t.locationShareTurnOn}
              </PlatformPrimaryButton>
            </View>
          </View>
        </View>
      </BottomSheet>
    );
  return { showLocationShareDisclosure, sheet };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  title: { marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  lineText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { flex: 1 },
});
