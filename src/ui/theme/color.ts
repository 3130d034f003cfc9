/**
 * Colours as RN colour strings "#RRGGBBAA", built from 32-bit ARGB values as the design
 * writes them (0xAARRGGBB), with the small bits of colour arithmetic the theme needs.
 */
export type Color = string;

type Rgba = { r: number; g: number; b: number; a: number };

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

function toColor({ r, g, b, a }: Rgba): Color {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a * 255)}`;
}

function parse(color: Color): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`Not a #RRGGBB or #RRGGBBAA colour: ${color}`);
  const n = parseInt(m[1], 16);
  return {
    r: (n >> 16) & 0xff,
    g: (n >> 8) & 0xff,
    b: n & 0xff,
    a: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255,
  };
}

/** 0xAARRGGBB to "#RRGGBBAA". */
export function argb(value: number): Color {
  const a = Math.floor(value / 0x1000000) & 0xff;
  return toColor({ r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: a / 255 });
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return toColor({ ...parse(color), a: Math.min(1, Math.max(0, opacity)) });
}

/** `top` painted over `bottom` (source-over); the result is as opaque as both together. */
export function blendOver(top: Color, bottom: Color): Color {
  const t = parse(top);
  const b = parse(bottom);
  const a = t.a + b.a * (1 - t.a);
  if (a === 0) return toColor({ r: 0, g: 0, b: 0, a: 0 });
  const ch = (x: number, y: number) => (x * t.a + y * b.a * (1 - t.a)) / a;
  return toColor({ r: ch(t.r, b.r), g: ch(t.g, b.g), b: ch(t.b, b.b), a });
}

/** The colour `t` (0 to 1) of the way from `from` to `to`, every channel alike. */
export function mixColors(from: Color, to: Color, t: number): Color {
  const a = parse(from);
  const b = parse(to);
  const l = (x: number, y: number) => x + (y - x) * t;
  return toColor({ r: l(a.r, b.r), g: l(a.g, b.g), b: l(a.b, b.b), a: l(a.a, b.a) });
}

/** The alpha of a colour, 0 to 1. */
export function opacityOf(color: Color): number {
  return parse(color).a;
}

/** The relative luminance of a colour (0 for black to 1 for white), its alpha left out. */
export function relativeLuminance(color: Color): number {
  const { r, g, b } = parse(color);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours (1 to 21), as accessibility guidelines define it. */
export function contrastRatio(a: Color, b: Color): number {
  const x = relativeLuminance(a);
  const y = relativeLuminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The hue of a colour in degrees (0 to 360; 0 for greys). */
export function hueOf(color: Color): number {
  const { r, g, b } = parse(color);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/** The hue (degrees), saturation and lightness (0 to 1) of a colour, and its alpha. */
export function hslOf(color: Color): { h: number; s: number; l: number; a: number } {
  const { r, g, b, a } = parse(color);
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h: hueOf(color), s, l, a };
}

/** The colour of a hue (degrees), saturation and lightness (0 to 1), and an alpha. */
export function fromHsl(h: number, s: number, l: number, a = 1): Color {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return toColor({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a });
}
