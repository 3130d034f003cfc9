import { encodeRgbPng } from '../../png';

// Digits and the slash as 3 × 5 pixel glyphs, one row a string.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
};

const SCALE = 3;
const cache = new Map<string, Buffer>();

/**
 * A 256 × 256 map tile for the development server: a pale grid with the tile's own
 * "z/x/y" written in its top-left corner, so a screenshot shows which tile lies where.
 */
export function demoTilePng(z: number, x: number, y: number): Buffer {
  const label = `${z}/${x}/${y}`;
  const hit = cache.get(label);
  if (hit) return hit;
  const ink = new Set<number>();
  [...label].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    if (!glyph) return;
    glyph.forEach((row, gy) =>
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++)
            ink.add((8 + gy * SCALE + dy) * 256 + 8 + (i * 4 + gx) * SCALE + dx);
      }),
    );
  });
  // Neighbouring tiles differ a little in shade, so a drag is easy to see.
  const shade = (x + y) % 2 === 0 ? 0xee : 0xe6;
  const png = encodeRgbPng(256, 256, (px, py) => {
    if (ink.has(py * 256 + px)) return [0x44, 0x44, 0x55];
    if (px === 0 || py === 0) return [0xb0, 0xb0, 0xc0];
    if (px % 64 === 0 || py % 64 === 0) return [0xd6, 0xd6, 0xdc];
    return [shade, shade, 0xf0];
  });
  if (cache.size > 512) cache.clear();
  cache.set(label, png);
  return png;
}
