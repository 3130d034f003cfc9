/*
 * Draws the options of a choice as chips in a wrapping row, without any state of their own. A tap
 * hands the caller the opposite of the `selected` the chip was drawn with, and the look changes
 * only once the caller passes the new value back. Single and multiple choices share the checkbox
 * role and the same callback, so unselecting the other options of a single choice is up to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text';
import { fixedColors, useAccentTextOnWash, usePlatformColors, withOpacity } from '../theme';

/**
 * Feeds both the fill and the choice of text colour for it, so the two must stay one value.
 */
const SELECTED_WASH = 0.16;

/** One option of a single or multiple choice drawn as a chip; a tap asks to flip it. */
export function FormChoiceChip(props: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onToggle: (select: boolean) => void;
}) {
  const colors = usePlatformColors();
  const accentText = useAccentTextOnWash(SELECTED_WASH);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      aria-checked={props.selected}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={() => props.onToggle(!props.selected)}
      style={[
        styles.chip,
        {
          borderColor: props.selected ? fixedColors.brandViolet : colors.border,
          backgroundColor: props.selected
            ? withOpacity(fixedColors.brandViolet, SELECTED_WASH)
            : undefined,
        },
        props.enabled ? null : styles.disabled,
      ]}
    >
      <AppText variant="labelLarge" color={props.selected ? accentText : colors.foreground}>
        {props.selected ? `✓ ${props.label}` : props.label}
      </AppText>
    </Pressable>
  );
}

/** The chips of a choice, wrapping onto as many lines as they need. */
export function FormChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
});
