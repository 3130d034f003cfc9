import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../devserver/staticFiles';

export const WEB_BUILD_DIR = 'dist';
/** The export's source maps, kept out of the served folder. */
export const WEB_MAPS_DIR = join('artifacts', 'web-maps');

const SOURCES = [
  'app',
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.ts',
];

/** The newest modification time of a file or of anything below a folder (0 when missing). */
export function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const e of readdirSync(path)) max = Math.max(max, newest(join(path, e)));
  return max;
}

/** True when the exported web build is older than any of its sources, or has no maps. */
export function webBuildIsStale(dir = WEB_BUILD_DIR): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index) || !existsSync(WEB_MAPS_DIR)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(s) > built);
}

/** The exported scripts of a web build, as paths. */
export function webScripts(dir: string): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
}

/**
 * Exports the web build of the project in `projectRoot` to `outDir`, with its source maps
 * moved to `mapsDir` (they list every module the scripts hold, for checks, and are not
 * served). Exits the process when the export fails.
 */
export function exportWeb(projectRoot: string, outDir: string, mapsDir: string): void {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (r.status !== 0) {
    console.error(`the web export of ${projectRoot} failed`);
    process.exit(r.status ?? 1);
  }
  const out = resolve(projectRoot, outDir);
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  for (const script of webScripts(out)) {
    const map = `${script}.map`;
    if (existsSync(map)) renameSync(map, join(mapsDir, `${script.split('/').pop()}.map`));
    // The map is not served, so the script names none.
    const text = readFileSync(script, 'utf8');
    writeFileSync(script, text.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, ''));
  }
  declareFonts(out);
  precompress(out);
}

/**
 * Writes a brotli (best quality) and a gzip copy beside every file worth compressing, for
 * a host that serves them as they are (the development server does).
 */
export function precompress(outDir: string): void {
  for (const f of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(f))) continue;
    const raw = readFileSync(f);
    writeFileSync(
      `${f}.br`,
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    );
    writeFileSync(`${f}.gz`, gzipSync(raw, { level: 9 }));
  }
}

/**
 * The weights the sign-in screen draws: the page preloads them, so they download beside the
 * script. The other weights are declared too and load when first drawn.
 */
const PRELOADED_FONTS = ['Vazirmatn-Regular', 'Vazirmatn-Medium', 'Vazirmatn-SemiBold'];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Declares the exported WOFF2 faces in the page's head, under the family names the app
 * uses and in the style element the font loader reads (so it adds no second rule), and
 * preloads the first screen's weights. Text waits for its face (font-display: block).
 */
export function declareFonts(outDir: string): void {
  const faces = filesUnder(join(outDir, 'assets'))
    .map((f) => ({ f, m: /\/(Vazirmatn-[A-Za-z]+)\.[0-9a-f]+\.woff2$/.exec(f) }))
    .filter((x) => x.m)
    .map(({ f, m }) => ({ family: m![1], href: `/${relative(outDir, f).split(sep).join('/')}` }))
    .sort((a, b) => a.family.localeCompare(b.family));
  if (!faces.length) return;
  const css = faces
    .map(
      (x) =>
        `@font-face{font-family:${JSON.stringify(x.family)};src:url(${JSON.stringify(x.href)}) format("woff2");font-display:block}`,
    )
    .join('');
  const links = faces
    .filter((x) => PRELOADED_FONTS.includes(x.family))
    .map((x) => `<link rel="preload" href="${x.href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    html.replace('</title>', `</title>${links}<style id="expo-generated-fonts">${css}</style>`),
  );
}

/** Exports the web build unless a fresh one is there (`force` rebuilds anyway). */
export function ensureWebBuild(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log(`web build in ${WEB_BUILD_DIR}/ is up to date`);
    return;
  }
  console.log('exporting the web build…');
  exportWeb('.', WEB_BUILD_DIR, WEB_MAPS_DIR);
}

if (process.argv[1]?.endsWith('webBuild.ts') && process.argv.includes('--export')) {
  ensureWebBuild(true);
}
