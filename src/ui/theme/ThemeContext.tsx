import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { accentTextColor, accentTextOnWash, themeGrounds } from './accentText';
import { readableShade } from './textShade';
import type { Color } from './color';
import { PlatformGlassStyle } from './PlatformGlassStyle';
import {
  PlatformTheme,
  platformThemeTokensOf,
  type PlatformThemeData,
  type PlatformThemeTokens,
} from './PlatformTheme';

const ThemeContext = createContext<PlatformThemeData>(PlatformTheme.light);

/** Installs the light or dark theme (or a given one) for the views below. */
export function PlatformThemeProvider({
  mode,
  theme,
  children,
}: {
  mode?: 'light' | 'dark';
  theme?: PlatformThemeData;
  children?: ReactNode;
}) {
  const value = theme ?? (mode === 'dark' ? PlatformTheme.dark : PlatformTheme.light);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The nearest theme; the light theme when none was installed. */
export function usePlatformTheme(): PlatformThemeData {
  return useContext(ThemeContext);
}

/** The colour tokens of the nearest theme. */
export function usePlatformThemeTokens(): PlatformThemeTokens {
  return platformThemeTokensOf(usePlatformTheme());
}

/** Shorthand for the current token set. */
export function usePlatformColors() {
  return usePlatformThemeTokens().colors;
}

const TextGroundContext = createContext<Color | null>(null);

/**
 * Tells the texts below what they lie on when it is a tint rather than a surface of the
 * theme (an own message's violet wash): `ground` is the opaque colour that results.
 */
export function TextGround({ ground, children }: { ground: Color | null; children?: ReactNode }) {
  return <TextGroundContext.Provider value={ground}>{children}</TextGroundContext.Provider>;
}

/** The tinted ground the nearest `TextGround` names; none on the theme's own surfaces. */
export function useTextGround(): Color | null {
  return useContext(TextGroundContext);
}

/**
 * The violet for texts in the nearest theme (see `accentTextColor`), in the shade that reads
 * on the tinted ground of the nearest `TextGround`, if any.
 */
export function useAccentTextColor(): Color {
  const text = accentTextColor(usePlatformColors());
  const ground = useTextGround();
  return ground ? readableShade(text, ground) : text;
}

/**
 * The violet for texts on a violet wash of `wash` opacity (a selected chip, a tonal button):
 * readable on the wash over every surface of the theme, or over the nearest `TextGround`.
 */
export function useAccentTextOnWash(wash: number): Color {
  const colors = usePlatformColors();
  const ground = useTextGround();
  return accentTextOnWash(colors, wash, ground ? [ground] : themeGrounds(colors));
}

/** The glass colours of the nearest theme. */
export function usePlatformGlassStyle(): PlatformGlassStyle {
  const theme = usePlatformTheme();
  const tokens = platformThemeTokensOf(theme).colors;
  const isDark = theme.brightness === 'dark';
  return useMemo(() => new PlatformGlassStyle(tokens, isDark), [tokens, isDark]);
}
