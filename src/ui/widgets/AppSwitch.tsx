import { Platform, Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { usePlatformColors } from '../theme/ThemeContext';

export type AppSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

const web = Platform.OS === 'web';

/**
 * A switch in the theme's colours: on, a white knob on the accent track; off, a grey knob on
 * the theme's border track, so it shows on light and dark surfaces alike.
 * The drawn switch is smaller than a finger: the target is the 48 × 44 box around it, which
 * is what a screen reader and the keyboard reach; the drawn switch only shows the state.
 */
export function AppSwitch({
  testID,
  accessibilityLabel,
  value,
  disabled,
  onValueChange,
  style,
  ...props
}: AppSwitchProps) {
  const colors = usePlatformColors();
  const on = value === true;
  const knob = on ? colors.onAccent : colors.mutedForeground;
  // The browser's switch takes the knob of the on state separately (its default is teal);
  // the native switch knows no such prop. It is left out of the focus order there, as the
  // box around it takes the taps and keys.
  const webOnly = web ? { activeThumbColor: colors.onAccent, 'aria-hidden': true } : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled: !!disabled }}
      disabled={disabled || !onValueChange}
      onPress={() => onValueChange?.(!on)}
      style={[styles.target, style]}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          {...webOnly}
          {...props}
          value={on}
          disabled={web || disabled}
          trackColor={{ false: colors.border, true: colors.accent }}
          thumbColor={knob}
          ios_backgroundColor={colors.border}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
