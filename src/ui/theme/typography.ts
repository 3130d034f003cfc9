import type { TextStyle } from 'react-native';

import type { Color } from './color';
import { vazirmatn, type FontWeight } from './fonts';

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type PlatformTextTheme = { readonly [K in TextStyleName]: TextStyle };

/** Size, line height, weight and letter spacing of the 2021 Material type scale. */
const scale: Record<TextStyleName, [number, number, FontWeight, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/** The type scale in Vazirmatn, every style in `color`. */
export function buildTextTheme(color: Color): PlatformTextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [fontSize, lineHeight, weight, letterSpacing] = scale[name];
    out[name] = { ...vazirmatn(weight), fontSize, lineHeight, letterSpacing, color };
  }
  return out;
}

/** A text style at another size, its line height scaled alike. */
export function resized(style: TextStyle, fontSize: number): TextStyle {
  const ratio = style.lineHeight && style.fontSize ? style.lineHeight / style.fontSize : undefined;
  return { ...style, fontSize, lineHeight: ratio ? fontSize * ratio : undefined };
}

/** A text style in another weight of Vazirmatn. */
export function weighted(style: TextStyle, weight: FontWeight): TextStyle {
  return { ...style, ...vazirmatn(weight) };
}
