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
import { basename, extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../devserver/staticFiles';
import { hoistCommonScript } from './commonScript';
import { buildStamp, inputsHash } from './inputsHash';
import { addSignedInPreload, linksAddedByStartScript } from './signedInPreload';
import { PLATFORM_LOCALE_KEY } from '../src/i18n/locale';
import type { PageLanguage, WrittenFontPart } from './webFonts';

export const WEB_BUILD_DIR = 'dist';
/** The signed-in app's script, by name. */
const SIGNED_IN_SCRIPT = /^signedInApp-[0-9a-f]+\.js$/;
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
  'babel.lazyReexports.js',
  'babel.importMetaEnv.js',
  'metro.config.js',
  'metro.webTransform.js',
  'scripts/webBuild.ts',
  'scripts/webFonts.ts',
  'scripts/signedInPreload.ts',
  'scripts/commonScript.ts',
  'scripts/sourceMapConcat.ts',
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

/** Records which inputs the export in `dist/` was made from (see `inputsHash`). */
const WEB_BUILD_STAMP = join('artifacts', 'web-build.inputs');

/** True when there is no exported web build with its maps, or its sources changed since. */
export function webBuildIsStale(dir = WEB_BUILD_DIR): boolean {
  if (!existsSync(join(dir, 'index.html')) || !existsSync(WEB_MAPS_DIR)) return true;
  return !buildStamp(WEB_BUILD_STAMP).fresh(inputsHash('.', SOURCES));
}

/** The exported scripts of a web build, as paths. */
export function webScripts(dir: string): string[] {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
}

/**
 * The bundler's settings for a web export (the app's and the start-up benchmark's anchor
 * alike; device builds keep the defaults).
 * - No live bindings: an imported name is read from its module once, when the importing
 *   module runs, instead of through a getter on every use: the script is ~8 % smaller and
 *   its modules run faster. Only safe while no ES module sits in an import cycle (one
 *   would read the other's names before they are set) and no module reassigns a name it
 *   exports; the bundle check asserts the first (`esModuleCycles`), the app exports no `let`.
 * - Graph optimisation with tree shaking: exports nothing imports are dropped, and
 *   modules left with nothing used (and not marked as having side effects) with them.
 *   The export takes about a minute longer.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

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
      env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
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
  const hoisted = hoistCommonScript(out, mapsDir, SIGNED_IN_SCRIPT);
  if (hoisted) console.log(`moved ${hoisted.common} into ${hoisted.into}`);
  declareFonts(out);
  const signedIn = webScripts(out).find((s) => SIGNED_IN_SCRIPT.test(basename(s)));
  if (signedIn) {
    const href = `/${signedIn.slice(out.length + 1)}`;
    addSignedInPreload(join(out, 'index.html'), href, SIGNED_IN_HINT_KEY);
  }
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

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The weight of each of the font's named styles. */
const STYLE_WEIGHTS: Readonly<Record<string, number>> = {
  Thin: 100,
  ExtraLight: 200,
  Light: 300,
  Regular: 400,
  Medium: 500,
  SemiBold: 600,
  Bold: 700,
  ExtraBold: 800,
  Black: 900,
};

/**
 * The font families the app's script loads, one per weight, as found among the exported
 * static WOFF2 files (`Vazirmatn-Bold.<hash>.woff2` is the family "Vazirmatn-Bold", 700).
 */
export function exportedFontFamilies(outDir: string): { family: string; weight: number }[] {
  return filesUnder(join(outDir, 'assets'))
    .map((f) => /\/(Vazirmatn-([A-Za-z]+))\.[0-9a-f]+\.woff2$/.exec(f))
    .filter((m): m is RegExpExecArray => m != null && m[2] in STYLE_WEIGHTS)
    .map((m) => ({ family: m[1], weight: STYLE_WEIGHTS[m[2]] }))
    .sort((a, b) => a.weight - b.weight);
}

/** Cuts the variable font into its parts (scripts/webFonts.ts, run apart: it is asynchronous). */
function writeFontParts(outDir: string, weights: readonly number[]): WrittenFontPart[] {
  const r = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'webFonts.ts'), outDir, ...weights.map(String)],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`cutting the web font failed (${r.status ?? r.signal})`);
  return JSON.parse(r.stdout) as WrittenFontPart[];
}

/**
 * Stored by the app while a user is signed in (src/api/auth/sessionHint.ts; the page cannot
 * import it, webBuild.test.ts checks the two agree).
 */
export const SIGNED_IN_HINT_KEY = 'orvalin-signed-in';

/** The fonts the page's start preloads: by the language of the sign-in screen, or signed in. */
export interface StartPreloads {
  readonly fa: readonly string[];
  readonly en: readonly string[];
  /** The signed-in app draws both scripts in heavier weights in either language. */
  readonly signedIn: readonly string[];
}

/**
 * The page's start: preloads the fonts of the screen the app will start on, read from the
 * stored settings as the app reads them (JSON values): the signed-in hint, else the
 * language (Persian unless English).
 */
export function preloadScript(preloads: StartPreloads): string {
  const read = (key: string) => `JSON.parse(localStorage.getItem(${JSON.stringify(key)}))`;
  return `(function(){var en=false,signedIn=false;try{var v=${read(PLATFORM_LOCALE_KEY)};en=typeof v==="string"&&/^en([-_]|$)/i.test(v.trim())}catch(e){}try{signedIn=${read(SIGNED_IN_HINT_KEY)}===true}catch(e){}var hrefs=signedIn?${JSON.stringify(preloads.signedIn)}:en?${JSON.stringify(preloads.en)}:${JSON.stringify(preloads.fa)};for(var i=0;i<hrefs.length;i++){var l=document.createElement("link");l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="anonymous";l.href=hrefs[i];document.head.appendChild(l)}})()`;
}

/**
 * Declares the app's font in the page's head, under the family names the app uses (so the
 * app's font adapter, platform/fonts/webFontFaces.ts, finds every family in the page's font
 * set and declares and fetches nothing of its own). Every family is the same variable font at its
 * own weight, in parts by script: the browser fetches a part when it first draws one of its
 * characters, and the page preloads the parts the first screen draws (the sign-in screen in
 * the stored language, or the signed-in app), so they download beside the script. Text waits for its face
 * (font-display: block) rather than showing in another font first.
 */
export function declareFonts(outDir: string): void {
  const families = exportedFontFamilies(outDir);
  if (!families.length) return;
  const parts = writeFontParts(
    outDir,
    families.map((f) => f.weight),
  );
  const css = families
    .flatMap(({ family, weight }) =>
      parts
        .filter((p) => p.minWeight <= weight && weight <= p.maxWeight)
        .map(
          (p) =>
            `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(p.href)}) format("woff2");font-weight:${weight};unicode-range:${p.unicodeRange};font-display:block}`,
        ),
    )
    .join('');
  // Parts both languages draw are preloaded by the page itself, found by the browser's
  // preload scanner; the others by the page's start, once it knows the language.
  const both = parts.filter((p) => p.preloadFor.includes('fa') && p.preloadFor.includes('en'));
  const links = both
    .map((p) => `<link rel="preload" href="${p.href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const only = (lang: PageLanguage) =>
    parts.filter((p) => p.preloadFor.includes(lang) && !both.includes(p)).map((p) => p.href);
  const script = preloadScript({
    fa: only('fa'),
    en: only('en'),
    signedIn: [...new Set([...only('fa'), ...only('en')])],
  });
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    html.replace(
      '</title>',
      `</title>${links}<script id="font-preloads">${script}</script><style id="expo-generated-fonts">${css}</style>`,
    ),
  );
}

/**
 * The fonts an exported page preloads before its first screen with `stored` as the stored
 * settings: its preload links, and those its start script adds (run in a sandbox). Throws
 * when the script adds anything but a font preload the font's fetch would use.
 */
export function pagePreloads(
  html: string,
  stored: Readonly<Record<string, string>> = {},
): string[] {
  const head = html.slice(0, html.indexOf('</head>'));
  const out = [
    ...head.matchAll(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
    ),
  ].map((m) => m[1]);
  for (const l of linksAddedByStartScript(html, 'font-preloads', stored)) {
    const as = [l.rel, l.as, l.type, l.crossOrigin].join(' ');
    if (as !== 'preload font font/woff2 anonymous') throw new Error(`the page adds ${as}`);
    out.push(l.href);
  }
  return out;
}

/** Exports the web build unless a fresh one is there (`force` rebuilds anyway). */
export function ensureWebBuild(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log(`web build in ${WEB_BUILD_DIR}/ is up to date`);
    return;
  }
  console.log('exporting the web build…');
  const stamp = buildStamp(WEB_BUILD_STAMP);
  const hash = inputsHash('.', SOURCES);
  stamp.forget();
  exportWeb('.', WEB_BUILD_DIR, WEB_MAPS_DIR);
  stamp.keep(hash);
}

// `--export` exports anew; with `--if-stale` too, only when a source changed.
if (process.argv[1]?.endsWith('webBuild.ts') && process.argv.includes('--export')) {
  ensureWebBuild(!process.argv.includes('--if-stale'));
}
