/*
 * Draws a button whose only action is to call `onPress`; the caller opens the picker or device and
 * keeps the answer. The look decides between a tinted fill and a border, and with it which accent
 * colour the label takes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../text';
import {
  fixedColors,
  useAccentTextColor,
  useAccentTextOnWash,
  usePlatformColors,
  withOpacity,
} from '../theme';

const TONAL_WASH = 0.14;

/**
 * The button of a field answered through a picker or a device (a day, a range, a photo, a
 * place): "tonal" (tinted fill) or "outlined", with an optional icon.
 */
export function FormPickerButton(props: {
  testID: string;
  label: string;
  look: 'tonal' | 'outlined';
  enabled: boolean;
  /**
   * Called with the theme's accent colour, which is not necessarily the label's `accentText`, and
   * drawn before the label.
   */
  icon?: (color: string) => ReactNode;
  onPress: () => void;
}) {
  const colors = usePlatformColors();
  const tonal = props.look === 'tonal';
  // Both text colours are read on every render, whichever look is drawn, because hooks may not be
  // called conditionally.
  const onWash = useAccentTextOnWash(TONAL_WASH);
  const onPage = useAccentTextColor();
  const accentText = tonal ? onWash : onPage;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[
        styles.action,
        tonal
          ? { backgroundColor: withOpacity(fixedColors.brandViolet, TONAL_WASH) }
          : { borderWidth: 1, borderColor: colors.border },
        props.enabled ? null : styles.disabled,
      ]}
    >
      {props.icon?.(colors.accent)}
      <AppText variant="labelLarge" weight={600} color={accentText} numberOfLines={1}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  action: {
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
