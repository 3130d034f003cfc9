import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/** In the browser a backdrop filter blurs whatever lies behind: the target is a plain view. */
export function BlurTarget({ style, children }: { style?: ViewStyle; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
