import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import type { TextDirection } from './locale';
import { TextDirectionContext } from './textDirectionContext';

/** A view that lays its subtree out in the given direction. */
export function DirectionView({
  direction,
  style,
  children,
}: {
  direction: TextDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[style, { direction }]} testID="text-direction">
      <TextDirectionContext.Provider value={direction}>{children}</TextDirectionContext.Provider>
    </View>
  );
}
