import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { pageScriptPreloads } from './signedInPreload';
import { decodeMappings } from './sourceMapConcat';
import {
  ensureWebBuild,
  pagePreloads,
  SIGNED_IN_HINT_KEY,
  WEB_BUILD_DIR,
  WEB_MAPS_DIR,
  webScripts,
} from './webBuild';

/**
 * Checks the exported browser scripts: they must hold no Node-only package (the cookie
 * library and its public-suffix list serve the app's own jar on devices; the browser keeps
 * cookies itself), and the first load (the scripts the page names) must hold nothing the
 * sign-in screen does without: the signed-in app, which comes as a chunk of its own, its
 * texts, and the libraries only it uses (see `NOT_IN_FIRST_LOAD`). Reads the
 * module lists from the export's source maps and prints the sizes with the packages that
 * weigh most.
 */
const NODE_ONLY = ['tough-cookie', 'tldts', 'tldts-core'];
/** What the sign-in screen's first load must not carry. */
const NOT_IN_FIRST_LOAD = [
  {
    what: 'the signed-in app',
    test: (s: string) => s.includes('/src/features/router/signedIn/signedInApp'),
  },
  { what: 'the rooms', test: (s: string) => s.includes('/src/features/chat/') },
  {
    // The signed-in app brings the dashboard's stack, the active organisation, the team map's
    // access gate and the keep-screen-on binder; the sign-in screen uses none of them.
    what: "the dashboard's stack, the organisation, map and shell features",
    test: (s: string) =>
      s.includes('/src/features/router/DashboardStack') ||
      /\/src\/features\/(session|map|shell)\//.test(s) ||
      s.includes('/src/api/businesses/activeBusiness'),
  },
  {
    // The sign-in side reads `SignedOutLocalizations`; the other sections are signed-in texts.
    what: "the signed-in features' texts",
    test: (s: string) =>
      s.includes('/src/i18n/AppLocalizations.') ||
      /\/src\/i18n\/texts\/(?!(common|signIn|loginScreen|router)\.ts$)/.test(s),
  },
  {
    // The sign-in side imports the widgets and icons it draws from their own modules.
    what: 'the index of every widget or icon',
    test: (s: string) => /\/src\/ui\/(widgets|icons)\/index\.ts$/.test(s),
  },
  {
    // The browser mounts the root itself (src/features/root/entry.web.ts): the router's own
    // entry mounts it in a transition, which draws the first frame in slices.
    what: "the router's entry",
    test: (s: string) => s.includes('/expo-router/build/renderRootComponent.'),
  },
  ...[
    'react-native-reanimated',
    '@tanstack/react-query',
    '@tanstack/query-core',
    'jotai-tanstack-query',
    // The sign-in screen's icons and paints draw DOM SVG in the browser (src/ui/svg).
    'react-native-svg',
    // The browser's connectivity is read from the page (platform/connectivity/index.web.ts).
    '@react-native-community/netinfo',
    // The exported page declares the app's font in its head; the browser's font adapter
    // declares it itself where a page does not (platform/fonts/webFontFaces.ts).
    'expo-font',
    'expo-asset',
    'fontfaceobserver',
  ].map((name) => ({
    what: name,
    test: (s: string) => packageOf(s) === name,
  })),
];

/** The scripts the exported page loads at once (the others are chunks loaded later). */
export function firstLoadScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
}

/** The package a bundled module belongs to (the innermost node_modules), from its path. */
function packageOf(source: string): string | null {
  const all = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)];
  return all.length ? all[all.length - 1][1] : null;
}

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

function readMap(script: string): SourceMap {
  return JSON.parse(
    readFileSync(join(WEB_MAPS_DIR, `${basename(script)}.map`), 'utf8'),
  ) as SourceMap;
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/**
 * The size of a compressed copy of a script: the one the export wrote beside it (what the
 * server sends), else compressed here.
 */
function compressedSize(script: string, suffix: '.gz' | '.br', raw: Buffer): number {
  const beside = `${script}${suffix}`;
  if (existsSync(beside) && statSync(beside).mtimeMs >= statSync(script).mtimeMs) {
    return statSync(beside).size;
  }
  return (suffix === '.gz' ? gzipSync(raw) : brotliCompressSync(raw)).length;
}

function sizeOf(scripts: readonly string[]): string {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const p of scripts) {
    const b = readFileSync(p);
    raw += b.length;
    gzip += compressedSize(p, '.gz', b);
    brotli += compressedSize(p, '.br', b);
  }
  return `${kib(raw)} (gzip ${kib(gzip)}, brotli ${kib(brotli)})`;
}

/** What the signed-in app's script must not carry: it comes with the later gesture views. */
const GESTURE_PACKAGES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
];
const SIGNED_IN_ENTRY = '/src/features/router/signedIn/signedInApp';
const GESTURE_VIEWS_ENTRY = '/src/ui/gestureViews/gestureViews';

/**
 * The two later scripts: the signed-in app (loaded once a user is signed in) and the
 * gesture views (the map and the zoomable picture, loaded when first drawn). Fails when
 * either is missing, when the signed-in app's script holds a gesture or animation package,
 * or when the export made a common script (a module reached from both later scripts, which
 * the page would load at once). Prints their sizes. Answers whether it failed.
 */
function checkSignedInChunks(all: readonly string[]): boolean {
  const withEntry = (entry: string) =>
    all.find((script) => readMap(script).sources.some((s) => s.includes(entry)));
  const signedIn = withEntry(SIGNED_IN_ENTRY);
  const gestures = withEntry(GESTURE_VIEWS_ENTRY);
  let failed = false;
  if (!signedIn || !gestures) {
    console.error(
      `no script of its own for ${!signedIn ? 'the signed-in app' : 'the gesture views'}: is it still loaded with import()?`,
    );
    return true;
  }
  if (signedIn === gestures) {
    console.error("the gesture views are in the signed-in app's script");
    return true;
  }
  console.log(`signed-in app: ${sizeOf([signedIn])}; gesture views: ${sizeOf([gestures])}`);
  const hits = readMap(signedIn).sources.filter((s) =>
    GESTURE_PACKAGES.includes(packageOf(s) ?? ''),
  );
  if (hits.length) {
    const pkgs = [...new Set(hits.map(packageOf))].join(', ');
    console.error(`the signed-in app's script holds ${pkgs} (${hits.length} modules)`);
    failed = true;
  }
  const common = all.filter((script) => basename(script).startsWith('__common'));
  if (common.length) {
    const shared = readMap(common[0]).sources.filter((s) => !s.includes('/node_modules/'));
    console.error(
      `the export made a common script of modules that two later scripts share (the page loads it at once): ${shared.slice(0, 5).join(', ')}${shared.length > 5 ? ', …' : ''}`,
    );
    failed = true;
  }
  if (!failed) {
    console.log(
      `the signed-in app's script holds none of ${GESTURE_PACKAGES.join(', ')}; no common script`,
    );
  }
  return failed;
}

/**
 * Modules of packages that the browser build takes from the app instead (metro.config.js):
 * the package's module in no script (unless the app's wraps it), the app's in one. A package
 * update that moves the module would otherwise bring the package's back unseen.
 */
const WEB_REPLACEMENTS: readonly {
  what: string;
  theirs: string;
  ours: string;
  wraps?: boolean;
}[] = [
  {
    what: "the router's frame-size provider",
    theirs: '/node_modules/expo-router/build/react-navigation/elements/useFrameSize.js',
    ours: '/src/ui/layout/routerFrameSize.web.tsx',
  },
  {
    what: "the router's path reader",
    theirs: '/node_modules/expo-router/build/fork/getStateFromPath.js',
    ours: '/src/navigation/routerStateFromPath.web.ts',
    wraps: true,
  },
];

/** Answers whether a module of a package is still bundled in place of the app's own. */
function checkWebReplacements(all: readonly string[]): boolean {
  const sources = all.flatMap((script) => readMap(script).sources);
  let failed = false;
  for (const r of WEB_REPLACEMENTS) {
    const theirsLeft = !r.wraps && sources.some((s) => s.endsWith(r.theirs));
    if (theirsLeft || !sources.some((s) => s.endsWith(r.ours))) {
      console.error(`the browser scripts do not take ${r.what} from ${r.ours}`);
      failed = true;
    }
  }
  if (!failed)
    console.log(
      `the browser build takes ${WEB_REPLACEMENTS.map((r) => r.what).join(', ')} from the app`,
    );
  return failed;
}

/**
 * The pages the browser fetches after the first screen, each in a script of its own: the
 * signed-in app's script (which the rooms list comes with) holds none of them.
 */
const LATER_PAGES = [
  '/src/features/chat/room/ChatThreadPage.tsx',
  '/src/features/fieldOps/visit/VisitExecutionPage.tsx',
];

/** Answers whether a later page is missing, in the first load or in the signed-in app's script. */
function checkLaterPages(all: readonly string[], first: readonly string[]): boolean {
  const signedIn = all.find((script) =>
    readMap(script).sources.some((s) => s.includes(SIGNED_IN_ENTRY)),
  );
  let failed = false;
  const sizes: string[] = [];
  for (const page of LATER_PAGES) {
    const holders = all.filter((script) => readMap(script).sources.some((s) => s.endsWith(page)));
    if (holders.length !== 1 || holders[0] === signedIn || first.includes(holders[0])) {
      console.error(
        `${page} is not in a later script of its own (it is in ${holders.map((h) => basename(h)).join(', ') || 'none'})`,
      );
      failed = true;
      continue;
    }
    sizes.push(`${basename(page).replace(/\.tsx?$/, '')} ${sizeOf(holders)}`);
  }
  if (!failed) console.log(`pages fetched after the first screen: ${sizes.join('; ')}`);
  return failed;
}

const QR_READER_ENTRY = '/src/platform/codeScanner/jsQrFrameReader';

/**
 * The QR reader over video frames (for browsers without `BarcodeDetector`) comes with the
 * scanner page alone: a script of its own that holds the decoder, which no other script
 * carries. Prints its size. Answers whether it failed.
 */
function checkQrReaderChunk(all: readonly string[]): boolean {
  const holds = (script: string, test: (s: string) => boolean) =>
    readMap(script).sources.some(test);
  const own = all.filter((script) => holds(script, (s) => s.includes(QR_READER_ENTRY)));
  const decoders = all.filter((script) => holds(script, (s) => packageOf(s) === 'jsqr'));
  if (own.length !== 1 || decoders.length !== 1 || decoders[0] !== own[0]) {
    console.error(
      `the QR reader is not one script of its own with its decoder (reader in ${own.map((s) => basename(s)).join(', ') || 'none'}; jsqr in ${decoders.map((s) => basename(s)).join(', ') || 'none'})`,
    );
    return true;
  }
  console.log(`QR reader (loaded by the scanner page): ${sizeOf(own)}`);
  return false;
}

/** At most this much font before the sign-in field, in either language (was 150 KB). */
const SIGN_IN_FONT_BUDGET = 40 * 1024;

/**
 * The fonts the page preloads before its first screen, for each start: the sign-in screen in
 * Persian and in English, and a returning signed-in user. Fails when a preloaded file is
 * missing or named twice, or when a sign-in start's fonts pass the budget. Prints them
 * beside the budget. Answers whether it failed.
 */
function checkFontPreloads(dir: string): boolean {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const starts: { name: string; stored: Record<string, string>; budget: number }[] = [
    { name: 'sign-in in Persian', stored: {}, budget: SIGN_IN_FONT_BUDGET },
    {
      name: 'sign-in in English',
      stored: { platform_locale: '"en"' },
      budget: SIGN_IN_FONT_BUDGET,
    },
    { name: 'signed in', stored: { [SIGNED_IN_HINT_KEY]: 'true' }, budget: Infinity },
  ];
  let failed = false;
  const figures: string[] = [];
  for (const start of starts) {
    const hrefs = pagePreloads(html, start.stored);
    const missing = hrefs.filter((h) => !existsSync(join(dir, h)));
    if (!hrefs.length || missing.length || new Set(hrefs).size !== hrefs.length) {
      console.error(`the ${start.name} start preloads ${hrefs.join(', ') || 'no font'}`);
      failed = true;
      continue;
    }
    const bytes = hrefs.reduce((n, h) => n + statSync(join(dir, h)).size, 0);
    figures.push(`${start.name} ${kib(bytes)} in ${hrefs.length} files`);
    if (bytes > start.budget) {
      console.error(
        `the ${start.name} start preloads ${kib(bytes)} of fonts, over ${kib(start.budget)}`,
      );
      failed = true;
    }
  }
  console.log(
    `fonts before the first screen: ${figures.join('; ')} (budget for the sign-in screen ${kib(SIGN_IN_FONT_BUDGET)})`,
  );
  return failed;
}

/**
 * A returning signed-in user's page preloads the signed-in app's script at its start, and a
 * signed-out one preloads no script. Answers whether it failed.
 */
function checkScriptPreloads(dir: string, all: readonly string[]): boolean {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const script = all.find((s) => readMap(s).sources.some((src) => src.includes(SIGNED_IN_ENTRY)));
  const want = script ? [`/${script.slice(dir.length + 1)}`] : [];
  const signedIn = pageScriptPreloads(html, { [SIGNED_IN_HINT_KEY]: 'true' });
  const signedOut = pageScriptPreloads(html);
  if (JSON.stringify(signedIn) !== JSON.stringify(want) || signedOut.length) {
    console.error(
      `the page preloads ${signedIn.join(', ') || 'no script'} for a signed-in start (the signed-in app is ${want.join('') || 'missing'}) and ${signedOut.join(', ') || 'none'} signed out`,
    );
    return true;
  }
  console.log(`a signed-in start preloads the signed-in app's script; a signed-out one none`);
  return false;
}

/** For each line of a script, the index in `sources` of its first mapped segment (or -1). */
export function firstSourceOfLines(mappings: string): number[] {
  return decodeMappings(mappings).map((line) => line.find((seg) => seg.length >= 4)?.[1] ?? -1);
}

/** A module written with `import`/`export` (the bundler rewrites its imported names). */
const isEsModule = (code: string) => /^\s*(import|export)\b[^(]/m.test(code);

/** A bundled script with its source map. */
export interface MappedScript {
  readonly code: string;
  readonly map: SourceMap & { readonly mappings: string };
}

/**
 * The import cycles of the exported scripts that hold an ES module: each as its modules'
 * sources. The web export reads an imported name once, when the importing module runs
 * (no live bindings, see WEB_EXPORT_ENV), so in such a cycle one module would read the
 * other's names before they are set. Cycles of CommonJS modules alone are left alone:
 * they read each other's `exports` objects as before.
 */
export function esModuleCycles(scripts: readonly MappedScript[]): string[][] {
  const deps = new Map<number, number[]>();
  const source = new Map<number, { path: string; code: string }>();
  for (const { code, map } of scripts) {
    const lines = firstSourceOfLines(map.mappings);
    code.split('\n').forEach((line, i) => {
      const m = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/.exec(line);
      if (!line.startsWith('__d(') || !m) return;
      const id = Number(m[1]);
      deps.set(id, m[2] ? m[2].split(',').map(Number) : []);
      const at = lines[i] ?? -1;
      if (at >= 0) source.set(id, { path: map.sources[at], code: map.sourcesContent?.[at] ?? '' });
    });
  }
  // Tarjan's strongly connected components, iterative over a work stack.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const cycles: number[][] = [];
  let next = 0;
  for (const root of deps.keys()) {
    if (index.has(root)) continue;
    const work: [number, number][] = [[root, 0]];
    while (work.length) {
      const top = work[work.length - 1];
      const [v, k] = top;
      if (k === 0) {
        index.set(v, next);
        low.set(v, next++);
        stack.push(v);
        onStack.add(v);
      }
      const out = (deps.get(v) ?? []).filter((w) => deps.has(w));
      if (k < out.length) {
        top[1] = k + 1;
        const w = out[k];
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) === index.get(v)) {
        const members: number[] = [];
        let w: number;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          members.push(w);
        } while (w !== v);
        if (members.length > 1) cycles.push(members);
      }
    }
  }
  return cycles
    .filter((c) => c.some((id) => isEsModule(source.get(id)?.code ?? '')))
    .map((c) => c.map((id) => source.get(id)?.path ?? `module ${id}`));
}

function main() {
  ensureWebBuild();
  const all = webScripts(WEB_BUILD_DIR);
  const first = firstLoadScripts(WEB_BUILD_DIR);
  const bytesByPackage = new Map<string, number>();
  for (const script of all) {
    const map = readMap(script);
    map.sources.forEach((s, i) => {
      const pkg = packageOf(s) ?? '(app)';
      const size = map.sourcesContent?.[i]?.length ?? 0;
      bytesByPackage.set(pkg, (bytesByPackage.get(pkg) ?? 0) + size);
    });
  }
  console.log(`browser scripts: ${sizeOf(all)}, ${bytesByPackage.size} packages`);
  console.log(
    `first load (${first.length} script${first.length === 1 ? '' : 's'}): ${sizeOf(first)}`,
  );
  const top = [...bytesByPackage].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`largest sources: ${top.map(([p, n]) => `${p} ${kib(n)}`).join(', ')}`);
  let failed = false;
  const found = NODE_ONLY.filter((p) => bytesByPackage.has(p));
  if (found.length) {
    console.error(`the browser scripts hold Node-only packages: ${found.join(', ')}`);
    failed = true;
  }
  const firstSources = first.flatMap((script) => readMap(script).sources);
  for (const rule of NOT_IN_FIRST_LOAD) {
    const hits = firstSources.filter(rule.test);
    if (hits.length) {
      console.error(
        `the first load holds ${rule.what}: ${hits.slice(0, 3).join(', ')}${hits.length > 3 ? ', …' : ''}`,
      );
      failed = true;
    }
  }
  if (checkSignedInChunks(all)) failed = true;
  if (checkQrReaderChunk(all)) failed = true;
  if (checkWebReplacements(all)) failed = true;
  if (checkLaterPages(all, first)) failed = true;
  if (checkFontPreloads(WEB_BUILD_DIR)) failed = true;
  if (checkScriptPreloads(WEB_BUILD_DIR, all)) failed = true;
  const cycles = esModuleCycles(
    all.map((script) => ({
      code: readFileSync(script, 'utf8'),
      map: readMap(script) as MappedScript['map'],
    })),
  );
  for (const cycle of cycles) {
    console.error(
      `an import cycle holds an ES module (the web export reads imported names once): ${cycle.slice(0, 4).join(' → ')}${cycle.length > 4 ? ', …' : ''}`,
    );
    failed = true;
  }
  if (failed) process.exit(1);
  console.log('no import cycle holds an ES module');
  console.log(
    `no Node-only package (${NODE_ONLY.join(', ')}); the first load holds none of ${NOT_IN_FIRST_LOAD.map((r) => r.what).join(', ')}`,
  );
}

if (process.argv[1]?.endsWith('bundleCheck.ts')) main();
