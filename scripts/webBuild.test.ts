import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { declareFonts } from './webBuild';
import { fontCodePoints, rangesOf, unicodeRange, VARIABLE_FONT } from './webFonts';

/** The code points a `unicode-range` value names. */
function codePointsOf(range: string): number[] {
  return range.split(',').flatMap((r) => {
    const [a, b = a] = r.replace('U+', '').split('-');
    const out: number[] = [];
    for (let c = parseInt(a, 16); c <= parseInt(b, 16); c++) out.push(c);
    return out;
  });
}

describe('declareFonts', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'web-build-'));
    // The static faces the app's script names, as the export writes them.
    const fonts = join(out, 'assets', 'node_modules', 'vazirmatn', 'fonts', 'webfonts');
    mkdirSync(fonts, { recursive: true });
    for (const f of [
      'Vazirmatn-Regular.0a1b.woff2',
      'Vazirmatn-ExtraBold.2c3d.woff2',
      'other.png',
    ]) {
      writeFileSync(join(fonts, f), '');
    }
    writeFileSync(
      join(out, 'index.html'),
      '<html><head><title>App</title></head><body></body></html>',
    );
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('declares every family in parts of the variable font and preloads the first screen parts', () => {
    declareFonts(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const rules = [
      ...head.matchAll(
        /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("woff2"\);font-weight:(\d+);unicode-range:([^;]+);font-display:block\}/g,
      ),
    ].map((m) => ({ family: m[1], href: m[2], weight: Number(m[3]), range: m[4] }));
    expect(rules.map((r) => `${r.family} ${r.weight}`)).toEqual([
      ...Array(3).fill('Vazirmatn-Regular 400'),
      ...Array(3).fill('Vazirmatn-ExtraBold 800'),
    ]);
    const parts = rules.filter((r) => r.family === 'Vazirmatn-Regular');
    expect(parts.map((p) => p.href.replace(/\.[0-9a-f]{32}\./, '.'))).toEqual([
      '/assets/fonts/vazirmatn-arabic.woff2',
      '/assets/fonts/vazirmatn-latin.woff2',
      '/assets/fonts/vazirmatn-other.woff2',
    ]);
    // Every family uses the same files under the same ranges.
    expect(
      rules.filter((r) => r.family !== 'Vazirmatn-Regular').map((r) => [r.href, r.range]),
    ).toEqual(parts.map((r) => [r.href, r.range]));
    for (const p of parts) {
      expect(readFileSync(join(out, p.href)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    // The parts' ranges share no character and together name all the font has, no more:
    // a character outside them would be drawn in another font, one inside with no glyph
    // would fetch a part for nothing.
    const named = parts.flatMap((p) => codePointsOf(p.range));
    expect(new Set(named).size).toBe(named.length);
    expect(named.sort((a, b) => a - b)).toEqual(fontCodePoints(readFileSync(VARIABLE_FONT)));
    const arabic = codePointsOf(parts[0].range);
    expect([0x627, 0x6cc, 0x6f0, 0x200c].filter((c) => !arabic.includes(c))).toEqual([]);
    expect(arabic.some((c) => c < 0x600)).toBe(false);
    const latin = codePointsOf(parts[1].range);
    expect([0x20, 0x40, 0x61, 0x30, 0x2026].filter((c) => !latin.includes(c))).toEqual([]);

    const preloaded = [
      ...head.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
      ),
    ].map((m) => m[1]);
    expect(preloaded).toEqual([parts[0].href, parts[1].href]);
    // The font loader reads its rules from this element and so adds none of its own.
    expect(head).toContain('<style id="expo-generated-fonts">');
  }, 60_000);

  it('leaves a page without the font as it is', () => {
    rmSync(join(out, 'assets'), { recursive: true });
    declareFonts(out);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('@font-face');
    expect(existsSync(join(out, 'assets', 'fonts'))).toBe(false);
  });
});

describe('font ranges', () => {
  it('reads the code points the font maps, and writes them as ranges', () => {
    const points = fontCodePoints(readFileSync(VARIABLE_FONT));
    // Persian and Latin letters, digits of both, the non-joiner; the font has no arrows.
    expect(
      [0x41, 0x7a, 0x30, 0x627, 0x6cc, 0x6f9, 0x200c].filter((c) => !points.includes(c)),
    ).toEqual([]);
    expect(points.includes(0x2191)).toBe(false);
    expect(unicodeRange(rangesOf([0x20, 0x21, 0x22, 0x600, 0x1f600, 0x1f601]))).toBe(
      'U+0020-0022,U+0600,U+1F600-1F601',
    );
  });
});
