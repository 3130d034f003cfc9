import { createElement as createDomElement, type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type * as NativeSvg from 'react-native-svg';

type CreateElement = (tag: string, props: object) => ReactElement;

// react-native-web's element factory: React Native styles, `testID` and `pointerEvents` on a
// DOM element (react-native-svg's browser build draws through it too).
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: CreateElement;
};

/**
 * Props that react-native-web turns into DOM attributes and styles of its own. An element
 * without any is drawn as the plain DOM element (the same markup, with none of the factory's
 * style and accessibility passes): most of an icon's or a paint's elements are.
 */
const NATIVE_PROP =
  /^(style|testID|nativeID|pointerEvents|dataSet|focusable|role|accessib|aria-|on[A-Z])/;

export function needsNativeProps(props: object): boolean {
  for (const key in props) if (NATIVE_PROP.test(key)) return true;
  return false;
}

/**
 * A browser SVG element under the react-native-svg name and props: the DOM element itself,
 * as react-native-svg's browser build renders it, without that package's parsers and other
 * elements in the sign-in screen's first script. Only the props the app's icons, paints and
 * map layers pass are supported (no touch handlers, transforms or font props).
 */
function element<C>(tag: string): C {
  const SvgElement = (props: object) =>
    needsNativeProps(props) ? createElement(tag, props) : createDomElement(tag, props);
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement as unknown as C;
}

/** A drawing named by nothing is decoration: it stays out of the accessibility tree. */
function decorative(props: Record<string, unknown>): object {
  const named = props['aria-label'] != null || props.accessibilityLabel != null || props.role;
  return named || props['aria-hidden'] != null ? props : { ...props, 'aria-hidden': true };
}

const SvgRoot = element<(props: object) => ReactElement>('svg');

export const Svg = ((props: Record<string, unknown>) =>
  SvgRoot(decorative(props))) as unknown as typeof NativeSvg.Svg;
export const Path = element<typeof NativeSvg.Path>('path');
export const Circle = element<typeof NativeSvg.Circle>('circle');
export const Rect = element<typeof NativeSvg.Rect>('rect');
export const Line = element<typeof NativeSvg.Line>('line');
export const Polyline = element<typeof NativeSvg.Polyline>('polyline');
export const Defs = element<typeof NativeSvg.Defs>('defs');
export const LinearGradient = element<typeof NativeSvg.LinearGradient>('linearGradient');
export const RadialGradient = element<typeof NativeSvg.RadialGradient>('radialGradient');
export const Stop = element<typeof NativeSvg.Stop>('stop');
