import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { ensureWebBuild, WEB_BUILD_DIR, WEB_MAPS_DIR, webScripts } from './webBuild';

/**
 * Checks the exported browser scripts: they must hold no Node-only package (the cookie
 * library and its public-suffix list serve the app's own jar on devices; the browser keeps
 * cookies itself), and the first load (the scripts the page names) must hold neither the
 * signed-in app, which comes as a chunk of its own, nor the animation library. Reads the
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
    // The sign-in side reads `SignedOutLocalizations`; the other sections are signed-in texts.
    what: "the signed-in features' texts",
    test: (s: string) =>
      s.includes('/src/i18n/AppLocalizations.') ||
      /\/src\/i18n\/texts\/(?!(common|signIn|loginScreen|router)\.ts$)/.test(s),
  },
  ...['react-native-reanimated', '@tanstack/react-query', 'jotai-tanstack-query'].map((name) => ({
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

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

function readMap(script: string): SourceMap {
  return JSON.parse(
    readFileSync(join(WEB_MAPS_DIR, `${basename(script)}.map`), 'utf8'),
  ) as SourceMap;
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function sizeOf(scripts: readonly string[]): string {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const p of scripts) {
    const b = readFileSync(p);
    raw += b.length;
    gzip += gzipSync(b).length;
    brotli += brotliCompressSync(b).length;
  }
  return `${kib(raw)} (gzip ${kib(gzip)}, brotli ${kib(brotli)})`;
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
  if (failed) process.exit(1);
  console.log(
    `no Node-only package (${NODE_ONLY.join(', ')}); the first load holds none of ${NOT_IN_FIRST_LOAD.map((r) => r.what).join(', ')}`,
  );
}

main();
