import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { accentTextColor } from './accentText';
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

/** The violet for texts in the nearest theme (see `accentTextColor`). */
export function useAccentTextColor(): Color {
  return accentTextColor(usePlatformColors());
}

/** The glass colours of the nearest theme. */
export function usePlatformGlassStyle(): PlatformGlassStyle {
  const theme = usePlatformTheme();
  const tokens = platformThemeTokensOf(theme).colors;
  const isDark = theme.brightness === 'dark';
  return useMemo(() => new PlatformGlassStyle(tokens, isDark), [tokens, isDark]);
}
