import type { Color } from './color';
import type { PlatformColorTokens } from './PlatformColorTokens';
import { contrastRatio } from './color';
import { readableShade, tintedGround, TEXT_CONTRAST } from './textShade';

/**
 * The violet that texts of a theme are drawn in: the brand accent where it reads on the
 * theme's page, else the strong accent. On the dark page the brand violet is about 3.4:1,
 * too faint for text; fills, borders and icons keep the brand violet in both themes.
 */
export function accentTextColor(
  colors: Pick<PlatformColorTokens, 'accent' | 'accentStrong' | 'background'>,
): Color {
  return contrastRatio(colors.accent, colors.background) >= TEXT_CONTRAST
    ? colors.accent
    : colors.accentStrong;
}

/** The theme's own surfaces a control may lie on: the page, cards and sheets, the muted one. */
export function themeGrounds(
  colors: Pick<PlatformColorTokens, 'background' | 'surfaceRaised' | 'surfaceMuted'>,
): Color[] {
  return [colors.background, colors.surfaceRaised, colors.surfaceMuted];
}

/**
 * The violet for texts on a violet wash (own bubbles, selected chips, picked days): the
 * theme's text violet, darkened on the light theme just enough to read on the brand violet
 * at `wash` over each of `under`.
 */
export function accentTextOnWash(
  colors: Pick<PlatformColorTokens, 'accent' | 'accentStrong' | 'background'>,
  wash: number,
  under: Color | readonly Color[],
): Color {
  const all = typeof under === 'string' ? [under] : under;
  return readableShade(
    accentTextColor(colors),
    all.map((u) => tintedGround(colors.accent, wash, u)),
  );
}
