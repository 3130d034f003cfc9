import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop, Svg } from '../svg';

import { opacityOf, type Color } from '../theme/color';
import type { LinearGradientSpec } from '../theme/PlatformGlassStyle';

/** An SVG stop colour and opacity from a "#RRGGBBAA" colour. */
function stop(color: Color) {
  return { stopColor: color.slice(0, 7), stopOpacity: opacityOf(color) };
}

/** An id usable inside `url(#…)` on every renderer. */
function useSvgId(prefix: string) {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** Fills its parent with a linear gradient (unit coordinates of the box). */
export function GradientFill({
  gradient,
  colors,
}: {
  gradient?: LinearGradientSpec;
  /** Several stops spread evenly from start to end (left to right when no gradient). */
  colors?: readonly Color[];
}) {
  const id = useSvgId('g');
  const stops = gradient?.colors ?? colors ?? [];
  const from = gradient?.start ?? { x: 0, y: 0.5 };
  const to = gradient?.end ?? { x: 1, y: 0.5 };
  // In the browser an upright or level gradient is the box's own background (one element
  // instead of six; the same pixels).
  const css = Platform.OS === 'web' ? cssLinearGradient(stops, from, to) : null;
  if (css) {
    return (
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundImage: css } as ViewStyle]}
      />
    );
  }
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
          {stops.map((c, i) => (
            <Stop key={i} offset={stops.length > 1 ? i / (stops.length - 1) : 0} {...stop(c)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A circle of `size` filled from `color` at `opacity` in its centre to clear at its rim. */
export function RadialGlow({
  color,
  opacity,
  size,
  style,
  testID,
}: {
  color: Color;
  opacity: number;
  size: number;
  style?: ViewStyle;
  testID?: string;
}) {
  const id = useSvgId('r');
  const c = color.slice(0, 7);
  if (Platform.OS === 'web') {
    const glow = `radial-gradient(circle closest-side, ${rgba(c, opacity)}, ${rgba(c, 0)})`;
    return (
      <View
        pointerEvents="none"
        testID={testID}
        style={[{ width: size, height: size, backgroundImage: glow } as ViewStyle, style]}
      />
    );
  }
  return (
    <Svg width={size} height={size} style={style} pointerEvents="none" testID={testID}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset={0} stopColor={c} stopOpacity={opacity} />
          <Stop offset={1} stopColor={c} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The CSS of a linear gradient along one side of the box (unit coordinates), its stops spread
 * evenly from `from` to `to` as the SVG one draws them; null for a slanted one.
 */
function cssLinearGradient(
  stops: readonly Color[],
  from: { x: number; y: number },
  to: { x: number; y: number },
): string | null {
  const upright = from.x === to.x;
  if (!upright && from.y !== to.y) return null;
  const [a, b] = upright ? [from.y, to.y] : [from.x, to.x];
  if (b <= a || stops.length === 0) return null;
  const at = (i: number) => {
    const offset = stops.length > 1 ? i / (stops.length - 1) : 0;
    return `${(a + offset * (b - a)) * 100}%`;
  };
  const list = stops.map((c, i) => `${rgba(c.slice(0, 7), opacityOf(c))} ${at(i)}`);
  return `linear-gradient(${upright ? 'to bottom' : 'to right'}, ${list.join(', ')})`;
}

/** "#RRGGBB" at `opacity` as CSS. */
function rgba(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** One soft shadow in `color` (the theme's `shadow` token). */
export function softShadow(color: Color, blur = 16, offsetY = 4): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blur}px 0px ${color}` };
}

/** An icon drawn by the caller at the size and colour the component chooses. */
export type IconRenderer = (props: { size: number; color: Color }) => ReactNode;
