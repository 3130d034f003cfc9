import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { concatSourceMaps, type PlainSourceMap } from './sourceMapConcat';

/**
 * After a web export: the bundler puts every module that two later scripts share into a
 * common script, and the page loads that at once, with a runtime script split off its
 * first one. Nothing the sign-in page loads needs those modules, and every later script is
 * loaded by the signed-in app's script or by one that script loads: so the common modules
 * go to the head of the signed-in app's script, the runtime back to the head of the page's
 * first script, and the page loads one script again. Each changed script is renamed after
 * its new content (and named so wherever it was), with its source map joined the same way.
 * Refuses, leaving the export as it is, when a later script can be loaded without the
 * signed-in app's.
 */

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const scriptTag = (href: string) => `<script src="${href}" defer></script>`;

/** A script of the export, by the path the page names it with. */
interface Script {
  readonly href: string;
  code: string;
}

/** The later scripts each script asks for with `import()` (the bundler's `paths` maps). */
export function lazyScriptsAskedFor(code: string): string[] {
  const out = new Set<string>();
  for (const m of code.matchAll(/"paths":\{([^}]*)\}/g)) {
    for (const p of m[1].matchAll(/"\d+":"([^"]+)"/g)) out.add(p[1]);
  }
  return [...out];
}

/**
 * The later scripts the page can load without loading `gate` first: those its first
 * scripts ask for, then those these ask for, not going through `gate`.
 */
export function reachableWithout(
  first: readonly string[],
  asks: (href: string) => readonly string[],
  gate: string,
): string[] {
  const seen = new Set<string>();
  const todo = first.flatMap(asks);
  while (todo.length) {
    const href = todo.pop()!;
    if (seen.has(href)) continue;
    seen.add(href);
    if (href !== gate) todo.push(...asks(href));
  }
  return [...seen];
}

const hrefOf = (name: string) => `/${SCRIPTS.split('\\').join('/')}/${name}`;
const lineCount = (code: string) => code.split('\n').length;
const contentName = (stem: string, code: string) =>
  `${stem}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Moves the export's common script into the script that matches `gatePattern` (the signed-in
 * app's) and its runtime script into the page's first script, as above. Answers what it did,
 * or null when the export made no common script.
 */
export function hoistCommonScript(
  outDir: string,
  mapsDir: string,
  gatePattern: RegExp,
): { common: string; into: string } | null {
  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const pageScripts = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map(
    (m) => m[1],
  );
  const commonHref = pageScripts.find((h) => basename(h).startsWith('__common-'));
  if (!commonHref) return null;
  const runtimeHref = pageScripts.find((h) => basename(h).startsWith('__expo-metro-runtime-'));
  const firstHrefs = pageScripts.filter((h) => h !== commonHref && h !== runtimeHref);
  if (firstHrefs.length !== 1) {
    throw new Error(`the page loads ${pageScripts.join(', ')}: expected one script of its own`);
  }
  const fileOf = (href: string) => join(outDir, ...href.split('/').filter(Boolean));
  const cache = new Map<string, Script>();
  const script = (href: string): Script => {
    let s = cache.get(href);
    if (!s) {
      s = { href, code: readFileSync(fileOf(href), 'utf8') };
      cache.set(href, s);
    }
    return s;
  };
  const asks = (href: string) => lazyScriptsAskedFor(script(href).code);
  const gateHref = asks(firstHrefs[0]).find((h) => gatePattern.test(basename(h)));
  if (!gateHref) throw new Error('the page asks for no signed-in app script');
  const early = reachableWithout(firstHrefs, asks, gateHref).filter((h) => h !== gateHref);
  if (early.length) {
    throw new Error(
      `${early.join(', ')} can be loaded before the signed-in app's script: its share of the common script cannot move there`,
    );
  }
  const mapOf = (href: string) => join(mapsDir, `${basename(href)}.map`);
  const readMap = (href: string) => JSON.parse(readFileSync(mapOf(href), 'utf8')) as PlainSourceMap;

  /** Writes `parts` joined as one script named after its content; answers its href. */
  const writeJoined = (stem: string, parts: readonly string[], replacing: readonly string[]) => {
    const code = parts.map((h) => script(h).code).join('\n');
    const name = contentName(stem, code);
    const href = hrefOf(name);
    writeFileSync(fileOf(href), code);
    const hasMaps = parts.every((h) => existsSync(mapOf(h)));
    if (hasMaps) {
      const map = concatSourceMaps(
        parts.map((h) => ({ map: readMap(h), lines: lineCount(script(h).code) })),
      );
      writeFileSync(join(mapsDir, `${name}.map`), JSON.stringify(map));
    }
    for (const old of replacing) {
      if (old === href) continue;
      rmSync(fileOf(old), { force: true });
      rmSync(mapOf(old), { force: true });
    }
    return href;
  };

  const gateStem = basename(gateHref).replace(/-[0-9a-f]+\.js$/, '');
  const newGate = writeJoined(gateStem, [commonHref, gateHref], [commonHref, gateHref]);
  // The first script names the signed-in app's by its path: name the new one.
  const first = script(firstHrefs[0]);
  first.code = first.code.split(gateHref).join(newGate);
  const firstStem = basename(first.href).replace(/-[0-9a-f]+\.js$/, '');
  const firstParts = runtimeHref ? [runtimeHref, first.href] : [first.href];
  const newFirst = writeJoined(firstStem, firstParts, firstParts);
  html = html
    .replace(scriptTag(commonHref), '')
    .replace(runtimeHref ? scriptTag(runtimeHref) : '\0', '')
    .replace(scriptTag(first.href), scriptTag(newFirst))
    .split(gateHref)
    .join(newGate);
  writeFileSync(indexPath, html);
  return { common: basename(commonHref), into: basename(newGate) };
}
