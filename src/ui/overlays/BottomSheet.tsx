import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../text';
import { usePlatformColors, usePlatformTheme } from '../theme';
import { Backdrop, Overlay, sheetA11y } from './Overlay';

/**
 * A sheet that slides up from the bottom over the backdrop, in the theme's bottom-sheet
 * style, with a grab handle and an optional title. A tap on the backdrop or back calls
 * `onDismiss`.
 */
export function BottomSheet(props: {
  testID?: string;
  barrierTestID?: string;
  title?: string;
  /** The sheet's accessible name when it shows no title. */
  label?: string;
  visible?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  return (
    <Overlay animation="slide" visible={props.visible} onDismiss={props.onDismiss}>
      <Backdrop testID={props.barrierTestID} onDismiss={props.onDismiss}>
        <SafeAreaView
          edges={['bottom']}
          testID={props.testID}
          {...sheetA11y(props.title ?? props.label)}
          style={[styles.sheet, theme.components.bottomSheet]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          {props.title ? (
            <AppText
              variant="titleMedium"
              weight={700}
              accessibilityRole="header"
              style={styles.title}
            >
              {props.title}
            </AppText>
          ) : null}
          {props.children}
        </SafeAreaView>
      </Backdrop>
    </Overlay>
  );
}

/** A row of a sheet: an icon and a label; a tap anywhere on it calls `onPress`. */
export function BottomSheetRow(props: {
  testID: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable testID={props.testID} role="button" onPress={props.onPress} style={styles.row}>
      {props.icon}
      <AppText variant="bodyLarge" style={styles.rowLabel}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    maxHeight: '100%',
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 10 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rowLabel: { flex: 1 },
});
