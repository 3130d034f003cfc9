/**
 * The browser's copy of the app's font: the variable Vazirmatn of the `vazirmatn` package cut
 * into parts by script (Arabic; Latin; everything else), each part holding every weight the
 * app uses. The page declares each part under a `unicode-range`, so the browser fetches a part
 * only when the page draws one of its characters, and preloads the parts the sign-in screen
 * draws (Persian text, and the Latin of the wordmark and the e-mail hint).
 *
 *   tsx scripts/webFonts.ts OUT_DIR MIN_WEIGHT MAX_WEIGHT   (prints the parts as JSON)
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

/** An inclusive range of code points. */
export type CodeRange = readonly [number, number];

const ARABIC: readonly CodeRange[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  // zero-width non-joiner and joiner, and the direction marks, which sit inside Persian words
  [0x200c, 0x200f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

const LATIN: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  // combining marks, drawn by the font of the letter they follow only when in the same part
  [0x0300, 0x036f],
  [0x2000, 0x200b],
  [0x2010, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/** Whether `c` lies in one of `ranges`. */
function within(c: number, ranges: readonly CodeRange[]): boolean {
  return ranges.some(([from, to]) => c >= from && c <= to);
}

/** Code points (ascending) as the fewest ranges. */
export function rangesOf(codePoints: readonly number[]): CodeRange[] {
  const out: [number, number][] = [];
  for (const c of codePoints) {
    const last = out[out.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else out.push([c, c]);
  }
  return out;
}

/** A `unicode-range` descriptor's value. */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/**
 * The code points a TrueType font maps to a glyph, ascending, read from its Unicode
 * character map (format 12 where the font has one, else format 4).
 */
export function fontCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(12 + 16 * i + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const subtables: { platform: number; encoding: number; at: number; format: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + 8 * i;
    const at = cmap + font.readUInt32BE(rec + 4);
    subtables.push({
      platform: font.readUInt16BE(rec),
      encoding: font.readUInt16BE(rec + 2),
      at,
      format: font.readUInt16BE(at),
    });
  }
  const unicode = subtables.filter(
    (t) => t.platform === 0 || (t.platform === 3 && t.encoding !== 0),
  );
  const full = unicode.find((t) => t.format === 12);
  const out = new Set<number>();
  if (full) {
    for (let g = 0; g < font.readUInt32BE(full.at + 12); g++) {
      const group = full.at + 16 + 12 * g;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) out.add(c);
    }
  } else {
    const t = unicode.find((x) => x.format === 4);
    if (!t) throw new Error('the font has no Unicode character map');
    const segments = font.readUInt16BE(t.at + 6) / 2;
    const ends = t.at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const delta = font.readUInt16BE(deltas + 2 * s);
      const offset = font.readUInt16BE(offsets + 2 * s);
      for (let c = font.readUInt16BE(starts + 2 * s); c <= font.readUInt16BE(ends + 2 * s); c++) {
        if (c === 0xffff) continue;
        let glyph: number;
        if (offset === 0) glyph = (c + delta) & 0xffff;
        else {
          const g = font.readUInt16BE(
            offsets + 2 * s + offset + 2 * (c - font.readUInt16BE(starts + 2 * s)),
          );
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph !== 0) out.add(c);
      }
    }
  }
  return [...out].sort((a, b) => a - b);
}

export interface FontPart {
  readonly name: string;
  /** The blocks of code points it takes from the font. */
  readonly takes: (c: number) => boolean;
  /** Whether the page preloads it: the sign-in screen draws it in either language. */
  readonly preload: boolean;
}

export const FONT_PARTS: readonly FontPart[] = [
  { name: 'arabic', takes: (c) => within(c, ARABIC), preload: true },
  { name: 'latin', takes: (c) => within(c, LATIN), preload: true },
  { name: 'other', takes: (c) => !within(c, ARABIC) && !within(c, LATIN), preload: false },
];

/**
 * The layout features kept: those browsers apply by themselves (Arabic joining forms,
 * ligatures, kerning, mark placement) and tabular digits, which the app asks for. Small
 * capitals, fractions, stylistic sets and the like are dropped, with the glyphs only they reach.
 */
const KEPT_FEATURES = [
  'ccmp',
  'locl',
  'init',
  'medi',
  'fina',
  'rlig',
  'calt',
  'liga',
  'tnum',
  'kern',
  'mark',
  'mkmk',
];

export const VARIABLE_FONT = require.resolve('vazirmatn/fonts/variable/Vazirmatn[wght].ttf');

export interface WrittenFontPart {
  readonly name: string;
  /** The part's address in the exported site. */
  readonly href: string;
  readonly unicodeRange: string;
  readonly preload: boolean;
  readonly bytes: number;
}

/**
 * Writes the parts in WOFF2 under `outDir`/assets/fonts, named by their content, with the
 * weight axis cut to `minWeight`…`maxWeight`.
 */
export async function writeFontParts(
  outDir: string,
  minWeight: number,
  maxWeight: number,
): Promise<WrittenFontPart[]> {
  const source = readFileSync(VARIABLE_FONT);
  const codePoints = fontCodePoints(source);
  const dir = join(outDir, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const out: WrittenFontPart[] = [];
  for (const part of FONT_PARTS) {
    const held = codePoints.filter(part.takes);
    const woff2 = await subsetFont(source, String.fromCodePoint(...held), {
      targetFormat: 'woff2',
      keepFeatures: KEPT_FEATURES,
      variationAxes: { wght: { min: minWeight, max: maxWeight } },
    });
    const name = `vazirmatn-${part.name}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
    writeFileSync(join(dir, name), woff2);
    out.push({
      name: part.name,
      href: `/assets/fonts/${name}`,
      unicodeRange: unicodeRange(rangesOf(held)),
      preload: part.preload,
      bytes: woff2.length,
    });
  }
  return out;
}

if (process.argv[1]?.endsWith('webFonts.ts')) {
  const [outDir, min, max] = process.argv.slice(2);
  writeFontParts(outDir, Number(min), Number(max)).then(
    (parts) => process.stdout.write(JSON.stringify(parts)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
