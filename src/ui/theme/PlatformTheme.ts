import type { TextStyle, ViewStyle } from 'react-native';

import { accentTextColor } from './accentText';
import { withOpacity, type Color } from './color';
import { vazirmatn } from './fonts';
import { PlatformColorTokens } from './PlatformColorTokens';
import { buildTextTheme, weighted, type PlatformTextTheme } from './typography';

export type Brightness = 'light' | 'dark';

/** The token set a theme carries. */
export type PlatformThemeTokens = { readonly colors: PlatformColorTokens };

export type PlatformColorScheme = {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceContainerHighest: Color;
  readonly outline: Color;
};

type Outline = { readonly borderColor: Color; readonly borderWidth: number };

/** A complete theme: colour scheme, type scale, component styles and the tokens. */
export type PlatformThemeData = {
  readonly brightness: Brightness;
  readonly colorScheme: PlatformColorScheme;
  readonly textTheme: PlatformTextTheme;
  readonly scaffoldBackgroundColor: Color;
  readonly dividerColor: Color;
  readonly components: {
    readonly appBar: {
      readonly container: ViewStyle;
      readonly title: TextStyle;
      readonly iconSize: number;
      readonly iconColor: Color;
      readonly centerTitle: false;
    };
    readonly navigationBar: {
      readonly container: ViewStyle;
      readonly indicatorColor: Color;
      readonly label: TextStyle;
      readonly selectedLabel: TextStyle;
      readonly iconSize: number;
      readonly iconColor: Color;
      readonly selectedIconColor: Color;
    };
    readonly card: ViewStyle;
    readonly chip: {
      readonly container: ViewStyle;
      readonly disabledBackgroundColor: Color;
      readonly selectedBackgroundColor: Color;
      readonly label: TextStyle;
      readonly secondaryLabel: TextStyle;
    };
    readonly listTile: {
      readonly container: ViewStyle;
      readonly iconColor: Color;
      readonly textColor: Color;
    };
    readonly snackBar: { readonly container: ViewStyle; readonly text: TextStyle };
    readonly bottomSheet: ViewStyle;
    readonly drawer: ViewStyle;
    readonly textField: {
      readonly container: ViewStyle;
      readonly input: TextStyle;
      readonly label: TextStyle;
      readonly hintColor: Color;
      readonly errorLine: TextStyle;
      readonly radius: number;
      readonly enabled: Outline;
      readonly focused: Outline;
      readonly error: Outline;
      readonly focusedError: Outline;
    };
    readonly filledButton: { readonly container: ViewStyle; readonly label: TextStyle };
    readonly textButton: { readonly container: ViewStyle; readonly label: TextStyle };
    readonly checkbox: {
      readonly selectedFill: Color;
      readonly fill: Color;
      readonly check: Color;
      readonly outline: Outline;
    };
  };
  /** Absent only in themes made elsewhere; see `platformThemeTokensOf`. */
  readonly tokens?: PlatformThemeTokens;
};

function build(brightness: Brightness): PlatformThemeData {
  const c = brightness === 'dark' ? PlatformColorTokens.dark : PlatformColorTokens.light;
  const text = buildTextTheme(c.foreground);
  const accentText = accentTextColor(c);
  const appBarTitle: TextStyle = {
    ...weighted(text.titleLarge, 700),
    fontSize: 20,
    lineHeight: 28,
    letterSpacing: -0.2,
  };
  return {
    brightness,
    colorScheme: {
      brightness,
      primary: c.accent,
      onPrimary: c.onAccent,
      secondary: c.surfaceMuted,
      onSecondary: c.foreground,
      error: c.danger,
      onError: c.onAccent,
      surface: c.surface,
      onSurface: c.foreground,
      surfaceContainerHighest: c.surfaceMuted,
      outline: c.border,
    },
    textTheme: text,
    scaffoldBackgroundColor: c.background,
    dividerColor: c.border,
    components: {
      appBar: {
        container: {
          backgroundColor: c.background,
          borderBottomWidth: 1,
          borderBottomColor: c.border,
          elevation: 0,
        },
        title: appBarTitle,
        iconSize: 22,
        iconColor: c.foreground,
        centerTitle: false,
      },
      navigationBar: {
        container: { height: 68, backgroundColor: c.background, elevation: 0 },
        indicatorColor: withOpacity(c.accent, 0.14),
        label: { ...vazirmatn(500), fontSize: 12, color: c.mutedForeground },
        selectedLabel: { ...vazirmatn(700), fontSize: 12, color: accentText },
        iconSize: 24,
        iconColor: c.mutedForeground,
        selectedIconColor: c.accent,
      },
      card: {
        backgroundColor: c.surfaceRaised,
        elevation: 0,
        margin: 0,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: c.border,
      },
      chip: {
        container: {
          backgroundColor: c.surfaceMuted,
          paddingHorizontal: 4,
          paddingVertical: 0,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: c.border,
        },
        disabledBackgroundColor: withOpacity(c.surfaceMuted, 0.6),
        selectedBackgroundColor: withOpacity(c.accent, 0.16),
        label: { ...vazirmatn(600), fontSize: 13, color: c.foreground },
        secondaryLabel: { ...vazirmatn(600), fontSize: 13, color: accentText },
      },
      listTile: {
        container: {
          borderRadius: 12,
          paddingHorizontal: 16,
          paddingVertical: 4,
          backgroundColor: 'transparent',
        },
        iconColor: c.mutedForeground,
        textColor: c.foreground,
      },
      snackBar: {
        container: { backgroundColor: c.foreground, borderRadius: 12 },
        text: { ...vazirmatn(400), fontSize: 14, color: c.background },
      },
      bottomSheet: {
        backgroundColor: c.surfaceRaised,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
      drawer: {
        backgroundColor: c.background,
        borderTopEndRadius: 16,
        borderBottomEndRadius: 16,
        borderTopStartRadius: 0,
        borderBottomStartRadius: 0,
      },
      textField: {
        container: { backgroundColor: c.inputFill, paddingHorizontal: 12, paddingVertical: 14 },
        input: { ...vazirmatn(400), fontSize: 16, color: c.foreground },
        label: { ...vazirmatn(400), fontSize: 14, color: c.foreground },
        hintColor: c.mutedForeground,
        errorLine: { ...vazirmatn(400), fontSize: 12, color: c.errorText },
        radius: 10,
        enabled: { borderColor: c.border, borderWidth: 1 },
        focused: { borderColor: c.accent, borderWidth: 1.5 },
        error: { borderColor: c.errorBorder, borderWidth: 1 },
        focusedError: { borderColor: c.errorBorder, borderWidth: 1.5 },
      },
      filledButton: {
        container: {
          backgroundColor: c.accent,
          alignSelf: 'stretch',
          minHeight: 44,
          borderRadius: 12,
        },
        label: { ...vazirmatn(600), fontSize: 15, color: c.onAccent },
      },
      textButton: {
        container: { alignSelf: 'stretch', minHeight: 44 },
        label: { ...vazirmatn(600), fontSize: 14, color: accentText },
      },
      checkbox: {
        selectedFill: c.accent,
        fill: 'transparent',
        check: c.onAccent,
        outline: { borderColor: c.border, borderWidth: 1.5 },
      },
    },
    tokens: { colors: c },
  };
}

let light: PlatformThemeData | null = null;
let dark: PlatformThemeData | null = null;

/** The app's light and dark themes, each worked out when first asked for (then kept). */
export const PlatformTheme = {
  get light(): PlatformThemeData {
    return (light ??= build('light'));
  },
  get dark(): PlatformThemeData {
    return (dark ??= build('dark'));
  },
};

/**
 * The tokens of a theme; a theme without them gets the dark set when its colour scheme
 * is dark, else the light one.
 */
export function platformThemeTokensOf(theme: PlatformThemeData): PlatformThemeTokens {
  if (theme.tokens) return theme.tokens;
  return {
    colors:
      theme.colorScheme.brightness === 'dark'
        ? PlatformColorTokens.dark
        : PlatformColorTokens.light,
  };
}
