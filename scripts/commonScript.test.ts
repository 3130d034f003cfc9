/*
 * Runs the script hoisting against small fake exports written to temporary directories, then reads
 * back the page, the scripts and the source maps. One builder supplies the directory, and its flag
 * adds the single import that makes hoisting impossible. Expected file names are computed from
 * expected contents, so a change in joining order or separator shows up as a wrong name. The last
 * test needs no files: it feeds the two graph helpers plain strings and a lookup table.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hoistCommonScript, lazyScriptsAskedFor, reachableWithout } from './commonScript';
import { decodeMappings } from './sourceMapConcat';

const WEB = '/_expo/static/js/web';
/**
 * Tested against the bare file name. The suffix must be lowercase hex, which is why the fixture
 * names end in letters such as `dddd`; the same shape lets the hoisting strip the old hash.
 */
const GATE = /^signedInApp-[0-9a-f]+\.js$/;
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Must match the hoisting's own tag text character for character, since it finds and replaces tags
 * as exact strings.
 */
const tag = (name: string) => `<script src="${WEB}/${name}" defer></script>`;

/** A module definition as the bundler writes it, asking for `lazy` with import(). */
const mod = (id: number, lazy: Record<number, string> = {}) =>
  `__d(function(g,r,i,a,m,e,d){},${id},{"paths":${JSON.stringify(
    Object.fromEntries(Object.entries(lazy).map(([k, v]) => [k, `${WEB}/${v}`])),
  )}});`;

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the directories, so each is removed after one
  // test only.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * An export as the bundler leaves it when two later scripts share modules: the page loads
 * the runtime, the common script and its own; its own asks for the signed-in app, which
 * asks for a later page. Each script has a one-line map of its own source.
 */
function exportDir(firstAsksLaterToo = false) {
  const out = mkdtempSync(join(tmpdir(), 'export-'));
  made.push(out);
  const maps = join(out, 'maps');
  const js = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(maps);
  const scripts: Record<string, string> = {
    '__expo-metro-runtime-aaaa.js': 'var __d=function(){};',
    '__common-bbbb.js': mod(7),
    'index-cccc.js': mod(
      1,
      firstAsksLaterToo
        ? { 2: 'signedInApp-dddd.js', 3: 'room-eeee.js' }
        : { 2: 'signedInApp-dddd.js' },
    ),
    'signedInApp-dddd.js': mod(2, { 3: 'room-eeee.js' }),
    'room-eeee.js': mod(3),
  };
  for (const [name, code] of Object.entries(scripts)) {
    writeFileSync(join(js, name), code);
    const map = {
      version: 3,
      sources: [`/${name}.src`],
      sourcesContent: [code],
      names: [],
      mappings: 'AAAA',
    };
    writeFileSync(join(maps, `${name}.map`), JSON.stringify(map));
  }
  const page = `<html><head><title>t</title></head><body>${tag('__expo-metro-runtime-aaaa.js')}${tag('__common-bbbb.js')}${tag('index-cccc.js')}</body></html>`;
  writeFileSync(join(out, 'index.html'), page);
  return { out, maps, js, scripts, page };
}

it('moves the common modules into the signed-in app and the runtime into the first script', () => {
  const { out, maps, js, scripts } = exportDir();
  const gateCode = `${scripts['__common-bbbb.js']}\n${scripts['signedInApp-dddd.js']}`;
  const gate = `signedInApp-${md5(gateCode)}.js`;
  // The gate's new name goes in before hashing, so the first script's name depends on the gate's
  // and has to be computed second.
  const firstCode = `${scripts['__expo-metro-runtime-aaaa.js']}\n${scripts['index-cccc.js'].replace('signedInApp-dddd.js', gate)}`;
  const first = `index-${md5(firstCode)}.js`;

  expect(hoistCommonScript(out, maps, GATE)).toEqual({ common: '__common-bbbb.js', into: gate });

  const html = readFileSync(join(out, 'index.html'), 'utf8');
  expect([...html.matchAll(/<script [^>]*>/g)].map((m) => m[0])).toEqual([
    `<script src="${WEB}/${first}" defer>`,
  ]);
  // The room script keeps its name because its content did not change.
  expect(readdirSync(js).sort()).toEqual([first, 'room-eeee.js', gate].sort());
  expect(readFileSync(join(js, gate), 'utf8')).toBe(gateCode);
  expect(readFileSync(join(js, first), 'utf8')).toBe(firstCode);
  // The maps follow: each joined script maps its lines to the sources of its parts.
  expect(readdirSync(maps).sort()).toEqual(
    [first, 'room-eeee.js', gate].map((n) => `${n}.map`).sort(),
  );
  const gateMap = JSON.parse(readFileSync(join(maps, `${gate}.map`), 'utf8'));
  expect(gateMap.sources).toEqual(['/__common-bbbb.js.src', '/signedInApp-dddd.js.src']);
  expect(decodeMappings(gateMap.mappings).map((line) => line[0]?.[1])).toEqual([0, 1]);
});

it('refuses, changing nothing, when a later script can be loaded before the signed-in app', () => {
  const { out, maps, js, scripts, page } = exportDir(true);
  // The first script asks for the room directly, so the room could run before the common modules
  // arrive with the gate. The error comes before any write.
  expect(() => hoistCommonScript(out, maps, GATE)).toThrow(/room-eeee\.js can be loaded before/);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(page);
  expect(readdirSync(js).sort()).toEqual(Object.keys(scripts).sort());
});

it('leaves an export without a common script alone', () => {
  const { out, maps, js } = exportDir();
  // The common file stays on disk but the page no longer names it, and the page's tags decide.
  const page = `<html><body>${tag('index-cccc.js')}</body></html>`;
  writeFileSync(join(out, 'index.html'), page);
  expect(hoistCommonScript(out, maps, GATE)).toBeNull();
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(page);
  expect(existsSync(join(js, '__common-bbbb.js'))).toBe(true);
});

it('follows the scripts each one asks for, stopping at the gate', () => {
  const asked: Record<string, string[]> = {
    first: ['gate', 'map'],
    gate: ['room'],
    map: ['tiles'],
    room: ['zoom'],
  };
  expect(lazyScriptsAskedFor(mod(1, { 5: 'a.js', 6: 'b.js' }) + mod(2, { 5: 'a.js' }))).toEqual([
    `${WEB}/a.js`,
    `${WEB}/b.js`,
  ]);
  // The gate is listed but not followed, so `room` and `zoom` stay out, while `map` leads on to
  // `tiles`.
  expect(reachableWithout(['first'], (h) => asked[h] ?? [], 'gate').sort()).toEqual(
    ['gate', 'map', 'tiles'].sort(),
  );
});
