/**
 * The browser's copy of the app's font: the variable Vazirmatn of the `vazirmatn` package cut
 * into parts by script (the Persian letters; the rest of the Arabic script; Latin; everything
 * else), each part holding every weight the app uses, except that Latin comes as a Regular
 * alone and a part for the heavier weights. The page declares each part under a
 * `unicode-range`, so the browser fetches a part only when the page draws one of its
 * characters, and preloads the parts the sign-in screen draws in the stored language.
 *
 *   tsx scripts/webFonts.ts OUT_DIR WEIGHT…   (prints the parts as JSON)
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

/**
 * Of the Arabic script, what Persian text uses: the Arabic letters, vowel signs, digits and
 * punctuation, the Persian letters and digits, and the marks inside words. Letters of
 * other languages (Urdu, Kurdish…) come from another part; a word mixing both still joins,
 * as the browser shapes each run with the text around it.
 */
const PERSIAN: readonly CodeRange[] = [
  [0x0600, 0x066d],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
  [0x200c, 0x200f],
];

/**
 * The Latin of the app's own texts and of addresses, numbers and names in English: ASCII,
 * the Latin-1 signs, general punctuation. Accented letters and combining marks are rarer
 * and come with the part of everything else (a word mixing both parts still draws as one).
 */
const LATIN: readonly CodeRange[] = [
  [0x0000, 0x00bf],
  [0x2000, 0x200b],
  [0x2010, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/**
 * What Persian text shares with Latin: spaces, the punctuation and signs both use, the
 * guillemets, dashes and the ellipsis. In a part of their own, in every weight, so that
 * neither language's text fetches the other's part for a space.
 */
const SHARED: readonly CodeRange[] = [
  [0x0020, 0x0021],
  [0x0028, 0x0029],
  [0x002b, 0x002b],
  [0x002d, 0x002f],
  [0x003a, 0x003a],
  [0x003d, 0x003d],
  [0x005b, 0x005b],
  [0x005d, 0x005d],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x2012, 0x2014],
  [0x2026, 0x2026],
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

/** A language of the app, as the page's start reads it from the stored setting. */
export type PageLanguage = 'fa' | 'en';

export interface FontPart {
  readonly name: string;
  /** The code points it takes from the font. */
  readonly takes: (c: number) => boolean;
  /**
   * The weights it holds: every weight, or the Regular alone (no variation data, so half the
   * bytes), or the weights above it.
   */
  readonly weights: 'all' | 'regular' | 'heavier';
  /** The languages whose sign-in screen draws it: the page preloads it for them. */
  readonly preloadFor: readonly PageLanguage[];
}

const shared = (c: number) => within(c, SHARED);
const latin = (c: number) => within(c, LATIN) && !shared(c);
const persian = (c: number) => within(c, PERSIAN);

/**
 * The sign-in screen (checked in the browser) draws Persian in Regular, Medium and SemiBold
 * and Latin in Regular only (the wordmark and the e-mail hint) in Persian, and Latin in
 * those three weights in English.
 */
export const FONT_PARTS: readonly FontPart[] = [
  { name: 'shared', takes: shared, weights: 'all', preloadFor: ['fa', 'en'] },
  { name: 'persian', takes: persian, weights: 'all', preloadFor: ['fa'] },
  {
    name: 'arabic',
    takes: (c) => within(c, ARABIC) && !persian(c),
    weights: 'all',
    preloadFor: [],
  },
  { name: 'latin-regular', takes: latin, weights: 'regular', preloadFor: ['fa', 'en'] },
  { name: 'latin', takes: latin, weights: 'heavier', preloadFor: ['en'] },
  {
    name: 'other',
    takes: (c) => !within(c, ARABIC) && !within(c, LATIN) && !shared(c),
    weights: 'all',
    preloadFor: [],
  },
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
  /** The weights it draws. */
  readonly minWeight: number;
  readonly maxWeight: number;
  readonly preloadFor: readonly PageLanguage[];
  readonly bytes: number;
}

/**
 * Writes the parts in WOFF2 under `outDir`/assets/fonts, named by their content, for the
 * families of `weights` (the weight axis cut to their range).
 */
export async function writeFontParts(
  outDir: string,
  weights: readonly number[],
): Promise<WrittenFontPart[]> {
  const sorted = [...new Set(weights)].sort((a, b) => a - b);
  const span = {
    all: [sorted[0], sorted[sorted.length - 1]],
    regular: [sorted[0], sorted[0]],
    heavier: sorted.length > 1 ? [sorted[1], sorted[sorted.length - 1]] : null,
  } as const;
  const source = readFileSync(VARIABLE_FONT);
  const codePoints = fontCodePoints(source);
  const dir = join(outDir, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const out: WrittenFontPart[] = [];
  for (const part of FONT_PARTS) {
    const range = span[part.weights];
    if (!range) continue;
    const [min, max] = range;
    const held = codePoints.filter(part.takes);
    const woff2 = await subsetFont(source, String.fromCodePoint(...held), {
      targetFormat: 'woff2',
      keepFeatures: KEPT_FEATURES,
      variationAxes: { wght: min === max ? min : { min, max } },
    });
    const name = `vazirmatn-${part.name}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
    writeFileSync(join(dir, name), woff2);
    out.push({
      name: part.name,
      href: `/assets/fonts/${name}`,
      unicodeRange: unicodeRange(rangesOf(held)),
      minWeight: min,
      maxWeight: max,
      preloadFor: part.preloadFor,
      bytes: woff2.length,
    });
  }
  return out;
}

if (process.argv[1]?.endsWith('webFonts.ts')) {
  const [outDir, ...weights] = process.argv.slice(2);
  writeFontParts(outDir, weights.map(Number)).then(
    (parts) => process.stdout.write(JSON.stringify(parts)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
