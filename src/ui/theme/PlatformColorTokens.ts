import { argb, type Color } from './color';

/** The 21 colours of a theme, in their fixed order. */
export const platformColorTokenNames = [
  'background',
  'foreground',
  'surface',
  'surfaceRaised',
  'shadow',
  'surfaceMuted',
  'mutedForeground',
  'accent',
  'onAccent',
  'accentStrong',
  'border',
  'inputFill',
  'danger',
  'success',
  'dangerSurface',
  'dangerBorder',
  'dangerText',
  'hintText',
  'warningText',
  'errorText',
  'errorBorder',
] as const;

export type PlatformColorTokenName = (typeof platformColorTokenNames)[number];

export type PlatformColorTokens = { readonly [K in PlatformColorTokenName]: Color };

function tokens(values: Record<PlatformColorTokenName, number>): PlatformColorTokens {
  const out = {} as Record<PlatformColorTokenName, Color>;
  for (const name of platformColorTokenNames) out[name] = argb(values[name]);
  return Object.freeze(out);
}

const light = tokens({
  background: 0xffffffff,
  foreground: 0xff0a0a0f,
  surface: 0xffffffff,
  surfaceRaised: 0xfff8f7fc,
  shadow: 0x140a0a0f,
  surfaceMuted: 0xfff3f1f8,
  // Muted texts stay at least 4.5:1 on every light surface they sit on, the violet tint of
  // one's own bubbles and the muted chips included.
  mutedForeground: 0xff5c5c6c,
  accent: 0xff6d3ef2,
  onAccent: 0xffffffff,
  accentStrong: 0xff4e2cad,
  border: 0xffe6e6ed,
  inputFill: 0xffffffff,
  danger: 0xffef4444,
  success: 0xff127536,
  dangerSurface: 0x14ef4444,
  dangerBorder: 0x40ef4444,
  // The light red and amber of the dark theme are unreadable on white (1.7:1 and 1.4:1);
  // the light theme draws its error and warning texts in darker shades of the same hues,
  // at least 4.5:1 on the page, the raised and muted surfaces and the error banner.
  dangerText: 0xffda0707,
  hintText: 0xff6b6b7b,
  warningText: 0xff876802,
  errorText: 0xffda0707,
  errorBorder: 0xffef4444,
});

const dark = tokens({
  background: 0xff0a0a0f,
  foreground: 0xfff7f7fb,
  surface: 0xff0a0a0f,
  surfaceRaised: 0xff14141c,
  shadow: 0x40000000,
  surfaceMuted: 0xff1a1625,
  mutedForeground: 0xffa1a1aa,
  accent: 0xff6d3ef2,
  onAccent: 0xffffffff,
  accentStrong: 0xffa78bfa,
  border: 0x1affffff,
  inputFill: 0xff0a0a0f,
  danger: 0xffef4444,
  success: 0xff4ade80,
  dangerSurface: 0x14ef4444,
  dangerBorder: 0x40ef4444,
  dangerText: 0xfffca5a5,
  hintText: 0xffa1a1aa,
  warningText: 0xfffcd34d,
  errorText: 0xfffca5a5,
  errorBorder: 0xffef4444,
});

/** The token sets of the light and the dark theme. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its two values
export const PlatformColorTokens = { light, dark } as const;

/**
 * Colours that are the same in both themes, for components that use them as fixed
 * colours: the brand violet, white on it, the danger red, and the light warning and error
 * texts for dark surfaces.
 */
export const fixedColors = {
  brandViolet: light.accent,
  white: light.onAccent,
  red: light.danger,
  warningText: dark.warningText,
  errorText: dark.errorText,
} as const;
