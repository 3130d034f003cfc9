import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PlainBoxProps } from './plainTypes';

/**
 * A box of a long list's row, laid out as a view is. On a device it is a view; in the
 * browser a bare element with a class, without a view's handlers and measuring.
 */
export function PlainBox({ testID, look, style, children }: PlainBoxProps) {
  return (
    <View testID={testID} style={[look as StyleProp<ViewStyle>, style as ViewStyle]}>
      {children}
    </View>
  );
}
