import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** A control that takes taps: the props of a view, a press handler and a disabled state. */
export type TappableProps = Omit<ViewProps, 'style' | 'children'> & {
  onPress?: () => void;
  /** Disabled: no taps, no keyboard, out of the tab order. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A control that takes taps (on devices the platform's pressable). */
export function Tappable(props: TappableProps) {
  return <Pressable {...props} />;
}
