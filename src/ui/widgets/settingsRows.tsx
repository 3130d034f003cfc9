import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text';
import { fixedColors } from '../theme/PlatformColorTokens';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { usePlatformColors } from '../theme/ThemeContext';
import { ChevronIcon } from '../icons';
import { AppSwitch } from './AppSwitch';
import { passiveSurface } from './a11yProps';

export const ACCENT = fixedColors.brandViolet;

type IconComponent = (p: { size: number; color: string }) => ReactNode;

/** A row's leading icon in the screen's accent. */
export function rowIcon(Icon: IconComponent): ReactNode {
  return <Icon size={22} color={ACCENT} />;
}

/** The chevron at the end of a row that opens something, pointing the reading way. */
export function RowChevron() {
  const colors = usePlatformColors();
  const direction = useTextDirection();
  return <ChevronIcon size={20} color={colors.mutedForeground} direction={direction} />;
}

/** One row of a settings group: icon, title, subtitle and what trails them. */
export function SettingsRow(props: {
  testID?: string;
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  lines?: number;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** The row only takes taps for the control at its end, which is the row's one control. */
  passive?: boolean;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID={props.testID}
      {...(props.passive ? passiveSurface : null)}
      accessibilityRole={props.onPress && !props.passive ? 'button' : undefined}
      aria-disabled={!!props.disabled}
      disabled={props.disabled || !props.onPress}
      onPress={props.onPress}
      style={[styles.row, props.disabled ? styles.disabled : null]}
    >
      <View style={styles.leading}>{props.icon}</View>
      <View style={styles.rowText}>
        <AppText variant="titleSmall" weight={600}>
          {props.title}
        </AppText>
        {props.subtitle ? (
          <AppText
            numberOfLines={props.lines}
            variant="bodySmall"
            color={colors.mutedForeground}
            style={styles.rowSubtitle}
          >
            {props.subtitle}
          </AppText>
        ) : null}
      </View>
      {props.trailing}
    </Pressable>
  );
}

/**
 * A settings row with a switch at its end (`${testID}-switch`), named by the row's title. A
 * tap anywhere on the row turns the switch over unless the row has a press of its own; the
 * switch is the row's one control either way.
 */
export function SwitchRow(props: {
  testID: string;
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  lines?: number;
  value: boolean;
  onChange: (value: boolean) => void;
  onPress?: () => void;
}) {
  return (
    <SettingsRow
      testID={props.testID}
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      lines={props.lines}
      onPress={props.onPress ?? (() => props.onChange(!props.value))}
      passive
      trailing={
        <AppSwitch
          testID={`${props.testID}-switch`}
          accessibilityLabel={props.title}
          value={props.value}
          onValueChange={props.onChange}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.5 },
  leading: { width: 28, alignItems: 'center' },
  rowText: { flex: 1 },
  rowSubtitle: { marginTop: 2 },
});
