import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../theme';
import { Backdrop, Overlay, sheetA11y } from './Overlay';

/** A card centred over the backdrop, at most 420 wide; taps on it stay on it. */
export function ModalCard(props: {
  testID?: string;
  /** The dialog's accessible name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const colors = usePlatformColors();
  return (
    <View
      testID={props.testID}
      {...sheetA11y(props.label)}
      style={[styles.card, { backgroundColor: colors.surfaceRaised }, props.style]}
    >
      {props.children}
    </View>
  );
}

/**
 * A modal dialog: `title` above the content, `actions` in a row at the end. A tap on the
 * backdrop or back calls `onDismiss`; without one the dialog stays until an action closes
 * it. `overlay` is laid over the dialog (a confirmation it asks for).
 */
export function Dialog(props: {
  testID: string;
  barrierTestID?: string;
  title: string;
  onDismiss?: () => void;
  actions: ReactNode;
  children?: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <Overlay animation="fade" onDismiss={props.onDismiss}>
      <Backdrop testID={props.barrierTestID} onDismiss={props.onDismiss} centered>
        <ModalCard testID={props.testID} label={props.title}>
          <AppText
            variant="titleLarge"
            weight={700}
            accessibilityRole="header"
            style={styles.title}
          >
            {props.title}
          </AppText>
          {props.children}
          <View style={styles.actions}>{props.actions}</View>
        </ModalCard>
      </Backdrop>
      {props.overlay}
    </Overlay>
  );
}

/** A button of a dialog's action row: text in the accent, or filled with it. */
export function DialogButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  minWidth?: number;
}) {
  const accentText = useAccentTextColor();
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        props.filled && styles.filled,
        props.minWidth !== undefined && { minWidth: props.minWidth },
        props.disabled && styles.disabled,
      ]}
    >
      <AppText
        variant="labelLarge"
        weight={600}
        color={props.filled ? fixedColors.white : accentText}
      >
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', width: '100%', maxWidth: 420, borderRadius: 20, padding: 20 },
  title: { marginBottom: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
  // The invitation dialogs ask at least 48 for every action; all dialogs share it.
  button: {
    minHeight: 48,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: fixedColors.brandViolet },
  disabled: { opacity: 0.45 },
});
