import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { declareFonts, pagePreloads, preloadScript, SIGNED_IN_HINT_KEY } from './webBuild';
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

/** The fonts the page's start script preloads with `stored` as the stored settings. */
const runPreloadScript = (script: string, stored: Record<string, string> = {}) =>
  pagePreloads(`<head><script id="font-preloads">${script}</script></head>`, stored);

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
    ].map((m) => ({
      family: m[1],
      href: m[2],
      part: m[2].replace(/^\/assets\/fonts\/vazirmatn-(.+)\.[0-9a-f]{32}\.woff2$/, '$1'),
      weight: Number(m[3]),
      range: m[4],
    }));
    const partsOf = (family: string) => rules.filter((r) => r.family === family);
    // The Regular draws Latin from its own part, the heavier weights from theirs.
    expect(partsOf('Vazirmatn-Regular').map((r) => `${r.part} ${r.weight}`)).toEqual([
      'shared 400',
      'persian 400',
      'arabic 400',
      'latin-regular 400',
      'other 400',
    ]);
    expect(partsOf('Vazirmatn-ExtraBold').map((r) => `${r.part} ${r.weight}`)).toEqual([
      'shared 800',
      'persian 800',
      'arabic 800',
      'latin 800',
      'other 800',
    ]);
    expect(rules).toHaveLength(10);
    for (const r of rules) {
      expect(readFileSync(join(out, r.href)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    // Each family's parts share no character and together name all the font has, no more:
    // a character outside them would be drawn in another font, one inside with no glyph
    // would fetch a part for nothing.
    const font = fontCodePoints(readFileSync(VARIABLE_FONT));
    for (const family of ['Vazirmatn-Regular', 'Vazirmatn-ExtraBold']) {
      const named = partsOf(family).flatMap((p) => codePointsOf(p.range));
      expect(new Set(named).size).toBe(named.length);
      expect(named.sort((a, b) => a - b)).toEqual(font);
    }
    const rangeOf = (part: string) => codePointsOf(rules.find((r) => r.part === part)!.range);
    const missing = (part: string, cs: number[]) => cs.filter((c) => !rangeOf(part).includes(c));
    // A Persian screen's letters, digits and non-joiner; its spaces and "…" (shared).
    expect(missing('persian', [0x627, 0x6cc, 0x6a9, 0x6f0, 0x6f9, 0x200c])).toEqual([]);
    expect(missing('shared', [0x20, 0xa0, 0x2e, 0x2026, 0xab])).toEqual([]);
    expect(missing('latin-regular', [0x40, 0x61, 0x30, 0x39, 0xb0])).toEqual([]);
    expect(missing('other', [0xe9, 0x301, 0x141])).toEqual([]);
    expect(missing('arabic', [0x679, 0x6d2])).toEqual([]);

    const hrefOf = (part: string) => rules.find((r) => r.part === part)!.href;
    // The parts both languages draw from the page itself, then the stored start's own.
    const both = [hrefOf('shared'), hrefOf('latin-regular')];
    expect(pagePreloads(html)).toEqual([...both, hrefOf('persian')]);
    expect(pagePreloads(html, { platform_locale: '"en"' })).toEqual([...both, hrefOf('latin')]);
    expect(pagePreloads(html, { 'orvalin-signed-in': 'true' })).toEqual([
      ...both,
      hrefOf('persian'),
      hrefOf('latin'),
    ]);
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

describe('preloadScript', () => {
  const script = preloadScript({ fa: ['/fa'], en: ['/en'], signedIn: ['/fa', '/en'] });
  it.each([
    [{}, ['/fa']],
    [{ platform_locale: '"fa"' }, ['/fa']],
    [{ platform_locale: '"en"' }, ['/en']],
    // what the app's own reading takes for English too
    [{ platform_locale: '"en-US"' }, ['/en']],
    [{ platform_locale: '" EN "' }, ['/en']],
    // unreadable or another language: the app starts in Persian
    [{ platform_locale: '"de"' }, ['/fa']],
    [{ platform_locale: 'en' }, ['/fa']],
    [{ platform_locale: '{' }, ['/fa']],
    // a user was signed in: the signed-in app's fonts, whatever the language
    [{ 'orvalin-signed-in': 'true', platform_locale: '"en"' }, ['/fa', '/en']],
    [{ 'orvalin-signed-in': 'false', platform_locale: '"en"' }, ['/en']],
    [{ 'orvalin-signed-in': '{' }, ['/fa']],
  ])('with %p stored preloads %p', (stored, hrefs) => {
    expect(runPreloadScript(script, stored)).toEqual(hrefs);
  });

  it('reads the signed-in hint under the key the app stores it by', () => {
    expect(
      readFileSync(join(__dirname, '..', 'src', 'api', 'auth', 'sessionHint.ts'), 'utf8'),
    ).toContain(`export const SIGNED_IN_HINT_KEY = '${SIGNED_IN_HINT_KEY}';`);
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
