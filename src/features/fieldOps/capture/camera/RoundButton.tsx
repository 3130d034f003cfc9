/*
 * Draws an icon in a translucent circle and derives its look and behaviour from two things:
 * whether onPress is given and whether the button is active.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { IconProps } from '../../../../ui/icons';
import { chosenProps } from '../../../../ui/widgets/a11yProps';

const ICON = 22;

export interface RoundButtonProps {
  readonly testID: string;
  readonly icon: ComponentType<IconProps>;
  readonly label: string;
  readonly onPress?: () => void;
  readonly active?: boolean;
  /**
   * The smallest width and height, and twice the corner radius; the icon keeps its own size
   * whatever is passed here.
   */
  readonly size?: number;
}

/** A round icon button of the camera's overlay; without an action it is disabled and dimmed. */
export function RoundButton({
  testID,
  icon: Icon,
  label,
  onPress,
  active = false,
  size = 44,
}: RoundButtonProps) {
  const enabled = !!onPress;
  // A missing action wins over active. Otherwise the icon turns black when active, because the
  // background is then almost white and a white icon would vanish on it.
  const color = !enabled ? 'rgba(255,255,255,0.38)' : active ? '#000000' : '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      {...chosenProps(active)}
      // The label doubles as the pointer's tooltip in the browser.
      {...({ title: label } as object)}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={[
        styles.button,
        { minWidth: size, minHeight: size, borderRadius: size / 2 },
        { backgroundColor: active ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.4)' },
      ]}
    >
      <Icon size={ICON} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
