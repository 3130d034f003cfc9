import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { ensureWebBuild, WEB_BUILD_DIR, WEB_MAPS_DIR, webScripts } from './webBuild';

/**
 * Checks the exported browser script: it must hold no Node-only package (the cookie
 * library and its public-suffix list serve the app's own jar on devices; the browser keeps
 * cookies itself). Reads the module list from the export's source maps and prints the
 * script's size with the packages that weigh most.
 */
const NODE_ONLY = ['tough-cookie', 'tldts', 'tldts-core'];

/** The package a bundled module belongs to (the innermost node_modules), from its path. */
function packageOf(source: string): string | null {
  const all = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)];
  return all.length ? all[all.length - 1][1] : null;
}

function main() {
  ensureWebBuild();
  const bytesByPackage = new Map<string, number>();
  for (const f of readdirSync(WEB_MAPS_DIR).filter((n) => n.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(join(WEB_MAPS_DIR, f), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((s, i) => {
      const pkg = packageOf(s) ?? '(app)';
      const size = map.sourcesContent?.[i]?.length ?? 0;
      bytesByPackage.set(pkg, (bytesByPackage.get(pkg) ?? 0) + size);
    });
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const p of webScripts(WEB_BUILD_DIR)) {
    const b = readFileSync(p);
    raw += b.length;
    gzip += gzipSync(b).length;
    brotli += brotliCompressSync(b).length;
  }
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `browser script: ${kib(raw)} (gzip ${kib(gzip)}, brotli ${kib(brotli)}), ${bytesByPackage.size} packages`,
  );
  const top = [...bytesByPackage].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`largest sources: ${top.map(([p, n]) => `${p} ${kib(n)}`).join(', ')}`);
  const found = NODE_ONLY.filter((p) => bytesByPackage.has(p));
  if (found.length) {
    console.error(`the browser script holds Node-only packages: ${found.join(', ')}`);
    process.exit(1);
  }
  console.log(`no Node-only package (${NODE_ONLY.join(', ')}) in the browser script`);
}

main();
