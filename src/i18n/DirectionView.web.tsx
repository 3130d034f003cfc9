import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import type { TextDirection } from './locale';
import { TextDirectionContext } from './textDirectionContext';

/**
 * In the browser the `dir` attribute is set too, so that text, inputs and scroll
 * containers of the subtree follow the direction and not only the flex layout.
 */
export function DirectionView({
  direction,
  style,
  children,
}: {
  direction: TextDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const webProps = { dir: direction } as object;
  return (
    <View {...webProps} style={[style, { direction }]} testID="text-direction">
      <TextDirectionContext.Provider value={direction}>{children}</TextDirectionContext.Provider>
    </View>
  );
}
