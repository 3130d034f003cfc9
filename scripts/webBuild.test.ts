import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { declareFonts } from './webBuild';

describe('declareFonts', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'web-build-'));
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

  it('declares every exported face in the head and preloads only the first screen weights', () => {
    declareFonts(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const base = '/assets/node_modules/vazirmatn/fonts/webfonts';
    expect(
      [
        ...head.matchAll(
          /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
        ),
      ].map((m) => m[1]),
    ).toEqual([`${base}/Vazirmatn-Regular.0a1b.woff2`]);
    const faces = [
      ...head.matchAll(
        /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("woff2"\);font-display:block\}/g,
      ),
    ];
    expect(faces.map((m) => [m[1], m[2]])).toEqual([
      ['Vazirmatn-ExtraBold', `${base}/Vazirmatn-ExtraBold.2c3d.woff2`],
      ['Vazirmatn-Regular', `${base}/Vazirmatn-Regular.0a1b.woff2`],
    ]);
    // The font loader reads its rules from this element and so adds none of its own.
    expect(head).toContain('<style id="expo-generated-fonts">');
  });
});
