import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { Color } from '../theme/color';
import type { FontWeight } from '../theme/fonts';
import type { TextStyleName } from '../theme/typography';

/**
 * A fixed look made once by `plainLooks`: a registered style on a device, a class name in
 * the browser. Opaque to its users.
 */
export type PlainLook = { readonly __plainLook: true };

/** The looks of one sheet, by name. */
export type PlainLooks<K extends string> = { readonly [N in K]: PlainLook };

/**
 * The style fields a plain box or line takes, in a look or as the few values worked out
 * per row (colours, widths). Lengths are pixels.
 */
export type PlainStyle = Pick<
  ViewStyle & TextStyle,
  | 'alignItems'
  | 'alignSelf'
  | 'backgroundColor'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
  | 'borderColor'
  | 'borderRadius'
  | 'borderStartColor'
  | 'borderStartWidth'
  | 'borderWidth'
  | 'flexBasis'
  | 'flexDirection'
  | 'flexGrow'
  | 'flexShrink'
  | 'flexWrap'
  | 'fontStyle'
  | 'gap'
  | 'height'
  | 'justifyContent'
  | 'marginBottom'
  | 'marginEnd'
  | 'marginHorizontal'
  | 'marginStart'
  | 'marginTop'
  | 'marginVertical'
  | 'maxWidth'
  | 'minWidth'
  | 'overflow'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'width'
>;

export interface PlainBoxProps {
  readonly testID?: string;
  readonly look?: PlainLook | false | null;
  readonly style?: PlainStyle;
  readonly children?: ReactNode;
}

export interface PlainLineProps {
  readonly testID?: string;
  readonly look?: PlainLook | false | null;
  /** The style of the type scale the text starts from; body medium when not given. */
  readonly variant?: TextStyleName;
  /** A size fixed for this text (the line height scales with it); the style's own when not given. */
  readonly size?: number;
  readonly weight?: FontWeight;
  /** The theme's foreground when not given. */
  readonly color?: Color;
  /** A text a person or a server wrote: it takes the direction of its first strong letter. */
  readonly written?: boolean;
  /** The line height in pixels; the type scale's, for the size, when not given. */
  readonly lineHeight?: number;
  readonly numberOfLines?: number;
  readonly children: string;
}
