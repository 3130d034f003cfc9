/**
 * A scripted pan of the app's maps in Chromium against the same pan of the same tiles in a
 * bare page: a grid of <img> elements moved by a CSS transform from a pointer handler.
 * Every side is dragged by the same mouse moves (one every 16 ms, out and back) and the
 * page's animation frames are counted while the drag lasts. Each round pans every side
 * once, the order turning from round to round, after the page has been quiet for a moment;
 * the medians are printed with their ratios to the bare grid of the same run.
 *
 * The place map is the visit screen's place group (the web build over the development
 * server, signed in), plainly and with the CPU slowed 4× and 12× (a low-end phone's browser
 * and worse). The operations map is "/dashboard/map" holding 2 000 markers (works, places
 * and staff, a fifth of them stacked, with their lines), and the same screen with none,
 * with the CPU slowed 12×. A bare grid always shows the tiles its map showed, at the same
 * places, loaded from the same server and session (each operations map has its own: the map
 * frames what it holds). A round counts only when every side saw
 * all the pointer moves and its tiles followed the pointer to the turning point.
 *
 *   npm run bench:map-pan            RUNS=7 npm run bench:map-pan      ONLY=ops npm run bench:map-pan
 */
import { loadavg } from 'node:os';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from './chromium';
import { median } from './median';
import { ensureWebBuild, WEB_BUILD_DIR } from './webBuild';

const RUNS = Number(process.env.RUNS ?? 5);
const MOVES = 90;
const STEP_PX = 3;
const MOVE_EVERY_MS = 16;
/** How long a page is left alone before its pan: timers of the last pan settle meanwhile. */
const QUIET_MS = 600;
const TARGET = 0.9;
const VISIT = process.env.VISIT ?? 'fv-130';
const INPUT = process.env.INPUT ?? 'kiosk_place';
const PLACE_MAP = `[data-testid="visit-place-group-map-${INPUT}"]`;
const OPS_MAP = '[data-testid="ops-map"]';
const OPS_MARKERS = 2000;
const BARE_MAP = '#map';

interface Frames {
  readonly fps: number;
  readonly p95Ms: number;
  readonly longFrames: number;
}

interface Side {
  readonly name: string;
  readonly page: Page;
  readonly selector: string;
}

interface PlacedImg {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

type Box = { x: number; y: number; width: number; height: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the pointer moves a page receives, so each pan can show it got all of them. */
const COUNT_MOVES = `(() => {
  if (window.__moves !== undefined) return;
  window.__moves = 0;
  window.addEventListener('pointermove', () => { window.__moves++; }, { capture: true, passive: true });
})()`;

/** Drags from the middle of `selector` and counts the page's frames meanwhile. */
async function scriptedPan(page: Page, selector: string): Promise<Frames> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  // A text, not a function: the script runner would wrap a function's inner names.
  await page.evaluate(`(() => {
    window.__moves = 0;
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const img = page.locator(`${selector} img`).first();
  const imgAt = async () => (await img.boundingBox())!;
  const before = await imgAt();
  let moved = 0;
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    // Out and back, so the drag stays over the view.
    const d = (i <= MOVES / 2 ? i : MOVES - i) * STEP_PX;
    await page.mouse.move(x0 - d, y0 - d / 2);
    await sleep(MOVE_EVERY_MS);
    if (i === MOVES / 2) moved = before.x - (await imgAt()).x;
  }
  await page.mouse.up();
  const { frames, moves } = (await page.evaluate(`(() => {
    window.__counting = false;
    return { frames: window.__frames, moves: window.__moves };
  })()`)) as { frames: number[]; moves: number };
  // The tiles must have followed every pointer move to the turning point, or nothing was measured.
  if (moves !== MOVES) throw new Error(`${selector}: ${moves} pointer moves arrived of ${MOVES}`);
  if (Math.abs(moved - (MOVES / 2) * STEP_PX) > 4) {
    throw new Error(
      `${selector}: the tiles moved ${moved} px, the pointer ${(MOVES / 2) * STEP_PX}`,
    );
  }
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames[frames.length - 1] - frames[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: ((frames.length - 1) * 1000) / span,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longFrames: gaps.filter((g) => g > 25).length,
  };
}

/** Pans every side `RUNS` times at one CPU slow-down, the order turning each round. */
async function takeTurns(
  context: BrowserContext,
  sides: readonly Side[],
  cpu: number,
): Promise<Map<string, Frames[]>> {
  const results = new Map(sides.map((s) => [s.name, [] as Frames[]]));
  // The throttling lasts as long as its session.
  const sessions = await Promise.all(sides.map((s) => context.newCDPSession(s.page)));
  for (const cdp of sessions) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  for (let run = 0; run < RUNS; run++) {
    const order = sides.map((_, i) => sides[(i + run) % sides.length]);
    for (const side of order) {
      await side.page.bringToFront();
      await sleep(QUIET_MS);
      results.get(side.name)!.push(await scriptedPan(side.page, side.selector));
    }
  }
  for (const cdp of sessions) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return results;
}

const fpsOf = (xs: readonly Frames[]) => median(xs.map((f) => f.fps));
const p95Of = (xs: readonly Frames[]) => median(xs.map((f) => f.p95Ms));
const longOf = (xs: readonly Frames[]) => median(xs.map((f) => f.longFrames));
const framesText = (xs: readonly Frames[]) =>
  `${fpsOf(xs).toFixed(1)} fps (p95 frame ${p95Of(xs).toFixed(1)} ms, ${longOf(xs)} over 25 ms)`;
const ratioText = (r: number) =>
  `${r.toFixed(2)}× ${r >= TARGET ? `(at least ${TARGET}×)` : `(under ${TARGET}×)`}`;

async function signedInContext(
  browser: Browser,
  server: DevServer,
  email: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const csrf = await (await context.request.get(`${server.url}/api/auth/csrf`)).json();
  const res = await context.request.post(`${server.url}/api/auth/login`, {
    data: { email, password: 'demo1234' },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  if (!res.ok()) throw new Error(`signing in answered ${res.status()}`);
  return context;
}

/** Waits until the map under `selector` shows at least four loaded tiles. */
async function tilesLoaded(page: Page, selector: string) {
  await page.waitForFunction(
    (sel) => {
      const imgs = [...(document.querySelector(sel)?.querySelectorAll('img') ?? [])];
      return imgs.length >= 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    selector,
    { timeout: 60_000 },
  );
}

/** The tiles a map draws, with their places inside its box, and the box itself. */
async function placedTiles(page: Page, selector: string): Promise<{ tiles: PlacedImg[]; box: Box }> {
  await sleep(300);
  const tiles = await page.evaluate((sel) => {
    const m = document.querySelector(sel)!;
    const origin = m.getBoundingClientRect();
    return [...m.querySelectorAll('[data-testid^="map-tile-"]')].map((el) => {
      const [z, x, y] = el.getAttribute('data-testid')!.slice('map-tile-'.length).split('-');
      const r = el.getBoundingClientRect();
      return {
        z: Number(z),
        x: Number(x),
        y: Number(y),
        left: r.left - origin.left,
        top: r.top - origin.top,
        size: r.width,
      };
    });
  }, selector);
  return { tiles, box: (await page.locator(selector).boundingBox())! };
}

/** The bare page: the same tiles as plain images in a box of the map's size and place. */
async function openBareGrid(page: Page, server: DevServer, tiles: PlacedImg[], box: Box) {
  await page.goto(`${server.url}/api/health`);
  const imgs = tiles
    .map(
      (t) =>
        `<img draggable="false" src="/api/businesses/7/field-ops/map-tiles/${t.z}/${t.x}/${t.y}.png" ` +
        `style="position:absolute;left:${t.left}px;top:${t.top}px;width:${t.size}px;height:${t.size}px">`,
    )
    .join('');
  await page.setContent(`<!doctype html><html><body style="margin:0">
    <div id="map" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow:hidden;background:#e0e0e0;touch-action:none;user-select:none">
      <div id="layer" style="position:absolute;inset:0">${imgs}</div>
    </div>
    <script>
      const map = document.getElementById('map');
      const layer = document.getElementById('layer');
      let start = null;
      map.addEventListener('pointerdown', (e) => { e.preventDefault(); start = { x: e.clientX, y: e.clientY }; });
      window.addEventListener('pointermove', (e) => {
        if (start) layer.style.transform = 'translate(' + (e.clientX - start.x) + 'px,' + (e.clientY - start.y) + 'px)';
      });
      window.addEventListener('pointerup', () => { start = null; layer.style.transform = ''; });
    </script></body></html>`);
  await page.waitForFunction(() =>
    [...document.images].every((i) => i.complete && i.naturalWidth > 0),
  );
  if ((await page.locator(`${BARE_MAP} img`).count()) !== tiles.length) {
    throw new Error('the bare grid does not hold the map’s tiles');
  }
  await page.evaluate(COUNT_MOVES);
}

/** The visit's place group against a bare grid of the same tiles, CPU 1×, 4× and 12×. */
async function placeGroupPan(browser: Browser, server: DevServer) {
  const context = await signedInContext(browser, server, 'sara@example.com');
  try {
    const app = await context.newPage();
    await app.goto(`${server.url}/dashboard/field-ops/operations/${VISIT}`);
    await app.locator(PLACE_MAP).scrollIntoViewIfNeeded({ timeout: 60_000 });
    await tilesLoaded(app, PLACE_MAP);
    const { tiles, box } = await placedTiles(app, PLACE_MAP);
    await app.evaluate(COUNT_MOVES);
    const bare = await context.newPage();
    await openBareGrid(bare, server, tiles, box);
    console.log(
      `place map: ${MOVES} mouse moves every ${MOVE_EVERY_MS} ms over a ` +
        `${Math.round(box.width)} × ${Math.round(box.height)} map of ${tiles.length} tiles, ` +
        `${RUNS} rounds`,
    );
    for (const cpu of [1, 4, 12]) {
      const r = await takeTurns(
        context,
        [
          { name: 'app', page: app, selector: PLACE_MAP },
          { name: 'bare', page: bare, selector: BARE_MAP },
        ],
        cpu,
      );
      const [a, b] = [r.get('app')!, r.get('bare')!];
      console.log(
        `  ${cpu === 1 ? 'plain   ' : `CPU ${cpu}×`.padEnd(8)} app ${framesText(a)}  ` +
          `bare <img> grid ${framesText(b)}  ratio ${ratioText(fpsOf(a) / fpsOf(b))}`,
      );
    }
  } finally {
    await context.close();
  }
}

/** Opens the operations map with `count` markers; the pins and clusters it drew. */
async function openOpsMap(page: Page, server: DevServer, count: number): Promise<number> {
  await page.request.post(`${server.url}/__dev/field-ops/ops-map`, { data: { count } });
  await page.goto(`${server.url}/dashboard/map`);
  await tilesLoaded(page, OPS_MAP);
  await sleep(500);
  return page
    .locator(`${OPS_MAP} [data-testid^="map-marker-"], ${OPS_MAP} [data-testid^="map-cluster-"]`)
    .count();
}

/** The operations map with 2 000 markers and with none, each against a bare grid, CPU 12×. */
async function opsMapPan(browser: Browser, server: DevServer) {
  const context = await signedInContext(browser, server, 'reza@example.com');
  try {
    const full = await context.newPage();
    const empty = await context.newPage();
    // Each page loads its map while the server holds its count; they keep what they loaded.
    const drawn = await openOpsMap(full, server, OPS_MARKERS);
    const none = await openOpsMap(empty, server, 0);
    await full.request.post(`${server.url}/__dev/field-ops/ops-map`, { data: { count: null } });
    if (drawn === 0 || none !== 0) {
      throw new Error(`the maps drew ${drawn} and ${none} markers`);
    }
    // The maps frame what they hold, so each has a bare grid of its own tiles.
    const fullTiles = await placedTiles(full, OPS_MAP);
    const emptyTiles = await placedTiles(empty, OPS_MAP);
    for (const p of [full, empty]) await p.evaluate(COUNT_MOVES);
    const bareFull = await context.newPage();
    await openBareGrid(bareFull, server, fullTiles.tiles, fullTiles.box);
    const bareEmpty = await context.newPage();
    await openBareGrid(bareEmpty, server, emptyTiles.tiles, emptyTiles.box);
    const r = await takeTurns(
      context,
      [
        { name: 'full', page: full, selector: OPS_MAP },
        { name: 'bareFull', page: bareFull, selector: BARE_MAP },
        { name: 'empty', page: empty, selector: OPS_MAP },
        { name: 'bareEmpty', page: bareEmpty, selector: BARE_MAP },
      ],
      12,
    );
    const [f, bf, e, be] = ['full', 'bareFull', 'empty', 'bareEmpty'].map((n) => r.get(n)!);
    const { box } = fullTiles;
    console.log(
      `operations map: the same pan over a ${Math.round(box.width)} × ${Math.round(box.height)} ` +
        `map, ${RUNS} rounds, CPU 12×\n` +
        `  ${OPS_MARKERS} markers (${drawn} pins and clusters drawn) ${framesText(f)}  ` +
        `bare <img> grid of its ${fullTiles.tiles.length} tiles ${framesText(bf)}  ` +
        `ratio ${ratioText(fpsOf(f) / fpsOf(bf))}\n` +
        `  no markers ${framesText(e)}  bare <img> grid of its ${emptyTiles.tiles.length} tiles ` +
        `${framesText(be)}  ratio ${ratioText(fpsOf(e) / fpsOf(be))}`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or PATH)');
  ensureWebBuild();
  const server = await startDevServer({ mode: 'test', webRoot: WEB_BUILD_DIR });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');
  console.log(`load average at the start: ${load()}`);
  try {
    if (process.env.ONLY !== 'ops') await placeGroupPan(browser, server);
    if (process.env.ONLY !== 'place') await opsMapPan(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`load average at the end: ${load()}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
