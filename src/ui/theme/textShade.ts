import {
  blendOver,
  contrastRatio,
  fromHsl,
  hslOf,
  relativeLuminance,
  withOpacity,
  type Color,
} from './color';

/** The least contrast of normal-sized text on its ground. */
export const TEXT_CONTRAST = 4.5;

// Browsers blend translucent fills in whole channel steps; the shade keeps a little above
// the least contrast so that what is drawn stays above it too.
const MARGIN = 0.05;

/**
 * The shade of `color` that reads as text on every one of `grounds`: the colour itself when
 * it does, else the same hue and saturation made darker on light grounds (lighter on dark
 * ones) by the least step that reaches the contrast. Red stays red and amber stays amber.
 */
export function readableShade(
  color: Color,
  grounds: Color | readonly Color[],
  min = TEXT_CONTRAST,
): Color {
  const all = typeof grounds === 'string' ? [grounds] : grounds;
  // Bubbles and pills ask this as they render, always for the same few theme colours.
  const key = `${color}|${min}|${all.join('|')}`;
  const known = shades.get(key);
  if (known !== undefined) return known;
  const shade = findShade(color, all, min);
  if (shades.size >= MAX_SHADES) shades.clear();
  shades.set(key, shade);
  return shade;
}

const shades = new Map<string, Color>();
const MAX_SHADES = 256;

function findShade(color: Color, all: readonly Color[], min: number): Color {
  const reads = (c: Color) => all.every((g) => contrastRatio(c, g) >= min + MARGIN);
  if (all.length === 0 || reads(color)) return color;
  const { h, s, l, a } = hslOf(color);
  const darker = relativeLuminance(all[0]) > relativeLuminance(color);
  for (let step = 1; step <= 200; step++) {
    const shade = fromHsl(h, s, Math.min(1, Math.max(0, l + (darker ? -step : step) / 200)), a);
    if (reads(shade)) return shade;
  }
  return darker ? '#000000FF' : '#FFFFFFFF';
}

/** What `color` at `opacity` painted over `under` looks like: the ground of a pill or a chip. */
export function tintedGround(color: Color, opacity: number, under: Color): Color {
  return blendOver(withOpacity(color, opacity), under);
}

/**
 * The text colour of a pill or a chip tinted with its own colour: `color` at `opacity` over
 * each of `under` (the page, a card), the text in the shade of `color` that reads on it.
 */
export function textOnTint(color: Color, opacity: number, under: Color | readonly Color[]): Color {
  const all = typeof under === 'string' ? [under] : under;
  return readableShade(
    color,
    all.map((u) => tintedGround(color, opacity, u)),
  );
}
