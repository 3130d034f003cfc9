import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type * as NativeSvg from 'react-native-svg';

type CreateElement = (tag: string, props: object) => ReactElement;

// react-native-web's element factory: React Native styles, `testID` and `pointerEvents` on a
// DOM element (react-native-svg's browser build draws through it too).
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: CreateElement;
};

/**
 * A browser SVG element under the react-native-svg name and props: the DOM element itself,
 * as react-native-svg's browser build renders it, without that package's parsers and other
 * elements in the sign-in screen's first script. Only the props the app's icons, paints and
 * map layers pass are supported (no touch handlers, transforms or font props).
 */
function element<C>(tag: string): C {
  const SvgElement = (props: object) => createElement(tag, props);
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement as unknown as C;
}

export const Svg = element<typeof NativeSvg.Svg>('svg');
export const Path = element<typeof NativeSvg.Path>('path');
export const Circle = element<typeof NativeSvg.Circle>('circle');
export const Rect = element<typeof NativeSvg.Rect>('rect');
export const Line = element<typeof NativeSvg.Line>('line');
export const Polyline = element<typeof NativeSvg.Polyline>('polyline');
export const Defs = element<typeof NativeSvg.Defs>('defs');
export const LinearGradient = element<typeof NativeSvg.LinearGradient>('linearGradient');
export const RadialGradient = element<typeof NativeSvg.RadialGradient>('radialGradient');
export const Stop = element<typeof NativeSvg.Stop>('stop');
