import type { TextDirection } from '../../i18n/locale';
import { blendOver, withOpacity, type Color } from './color';
import type { PlatformColorTokens } from './PlatformColorTokens';

/** A two-colour linear gradient between two corners, in unit coordinates of its box. */
export type LinearGradientSpec = {
  readonly colors: readonly [Color, Color];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
};

/** The frosted-glass colours of the drawer and its header, for one token set. */
export class PlatformGlassStyle {
  /** The panels' outline: white at 10 % (dark) or `border` at 90 % (light). */
  readonly hairline: Color;
  /** The header card's two fill colours, top start to bottom end. */
  readonly panelFill: readonly [Color, Color];

  constructor(
    readonly tokens: PlatformColorTokens,
    readonly isDark: boolean,
  ) {
    const white = tokens.onAccent;
    this.hairline = isDark ? withOpacity(white, 0.1) : withOpacity(tokens.border, 0.9);
    this.panelFill = isDark
      ? [withOpacity(white, 0.08), withOpacity(white, 0.02)]
      : [withOpacity(white, 0.88), withOpacity(white, 0.52)];
  }

  /**
   * The drawer's fill, from the top-start to the bottom-end corner: top left to bottom
   * right in a left-to-right layout, top right to bottom left in a right-to-left one.
   */
  panelGradient(direction: TextDirection): LinearGradientSpec {
    const t = this.tokens;
    const tint = withOpacity(t.accent, this.isDark ? 0.16 : 0.08);
    const first = withOpacity(blendOver(tint, t.surfaceRaised), this.isDark ? 0.82 : 0.88);
    const second = withOpacity(t.background, this.isDark ? 0.9 : 0.94);
    return cornerGradient([first, second], direction);
  }
}

/** A gradient from the top-start to the bottom-end corner for the layout direction. */
export function cornerGradient(
  colors: readonly [Color, Color],
  direction: TextDirection,
): LinearGradientSpec {
  const rtl = direction === 'rtl';
  return { colors, start: { x: rtl ? 1 : 0, y: 0 }, end: { x: rtl ? 0 : 1, y: 1 } };
}
