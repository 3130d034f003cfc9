import type { ReactElement } from 'react';
import { Platform, Switch, type SwitchProps } from 'react-native';

import { usePlatformColors } from '../theme/ThemeContext';

export type AppSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

/**
 * A switch in the theme's colours: on, a white knob on the accent track; off, a grey knob on
 * the theme's border track, so it shows on light and dark surfaces alike.
 */
export function AppSwitch(props: AppSwitchProps) {
  return useAppSwitch(props);
}

/** `AppSwitch` drawn as part of the component calling this (a row of a long form). */
export function useAppSwitch(props: AppSwitchProps): ReactElement {
  const colors = usePlatformColors();
  const on = props.value === true;
  const knob = on ? colors.onAccent : colors.mutedForeground;
  // The browser's switch takes the knob of the on state separately (its default is teal);
  // the native switch knows no such prop.
  const web = Platform.OS === 'web' ? { activeThumbColor: colors.onAccent } : null;
  return (
    <Switch
      {...web}
      {...props}
      trackColor={{ false: colors.border, true: colors.accent }}
      thumbColor={knob}
      ios_backgroundColor={colors.border}
    />
  );
}
