/*
 * Two full-width buttons built on the same tappable, one filled and one outlined, with a shared
 * rule for when they can be pressed. Each derives a single enabled flag from its handler and busy
 * state, and that flag drives the press handler, the accessibility state and the faded look
 * together. While busy, a spinner takes the place of the label.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/color';
import { fixedColors } from '../theme/PlatformColorTokens';
import { usePlatformColors, usePlatformTheme } from '../theme/ThemeContext';
import { softShadow } from './paint';
import { Tappable } from './Tappable';
import { AppText } from '../text';

type ButtonProps = {
  /** No handler, or `busy`, disables the button. */
  onPressed?: (() => void) | null;
  /** The label: a text (drawn in the button's colours) or a view. */
  children: ReactNode;
  busy?: boolean;
  testID?: string;
  /**
   * The label is not rendered while busy, so this is what still names the button then.
   */
  accessibilityLabel?: string;
};

/**
 * Text and numbers get the button's style and are cut to one line. Anything else is returned
 * untouched and must bring its own colours; that includes mixed content such as text next to a
 * number, which arrives as an array.
 */
function label(children: ReactNode, style: object) {
  return typeof children === 'string' || typeof children === 'number' ? (
    <AppText style={style} numberOfLines={1}>
      {children}
    </AppText>
  ) : (
    children
  );
}

/** The filled brand-violet button, full width. */
export function PlatformPrimaryButton({
  onPressed,
  children,
  busy = false,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  // A busy button counts as disabled even with a handler, which blocks a second press while the
  // first is being worked on. It also takes the faded fill and loses its shadow.
  const enabled = !!onPressed && !busy;
  const white = fixedColors.white;
  return (
    <Tappable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={enabled ? () => onPressed?.() : undefined}
      style={[
        styles.base,
        styles.primary,
        {
          backgroundColor: enabled
            ? fixedColors.brandViolet
            : withOpacity(fixedColors.brandViolet, 0.45),
        },
        enabled ? softShadow(colors.shadow, 2, 1) : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="button-busy" size={20} color={white} />
      ) : (
        label(children, [
          theme.components.filledButton.label,
          { color: enabled ? white : withOpacity(white, 0.85) },
        ])
      )}
    </Tappable>
  );
}

/** The outlined button with 12 px corners, full width. */
export function PlatformGhostButton({
  onPressed,
  children,
  busy = false,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  // Disabling fades only the label, to 0.38 opacity; the border keeps its colour, and the busy
  // spinner sits outside the faded wrapper, so it stays at full strength.
  const enabled = !!onPressed && !busy;
  return (
    <Tappable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={enabled ? () => onPressed?.() : undefined}
      style={[styles.base, styles.ghost, { borderColor: colors.border }]}
    >
      {busy ? (
        <ActivityIndicator testID="button-busy" size={18} color={fixedColors.brandViolet} />
      ) : (
        <View style={enabled ? null : styles.disabledContent}>
          {label(children, [theme.components.textButton.label, { color: colors.foreground }])}
        </View>
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  primary: { minHeight: 44 },
  ghost: { minHeight: 44, borderWidth: 1 },
  disabledContent: { opacity: 0.38 },
});
