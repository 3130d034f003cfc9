import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../text/AppText';
import type { PlainLineProps } from './plainTypes';

/** A text of a long list's row in the app's type: on a device the app's text. */
export function PlainLine({ look, lineHeight, children, ...rest }: PlainLineProps) {
  const style = look as StyleProp<TextStyle>;
  return (
    <AppText {...rest} style={lineHeight === undefined ? style : [style, { lineHeight }]}>
      {children}
    </AppText>
  );
}
