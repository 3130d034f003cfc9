import { contrastRatio, type Color } from './color';
import type { PlatformColorTokens } from './PlatformColorTokens';

/** The least contrast of normal-sized text on its ground. */
export const TEXT_CONTRAST = 4.5;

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
