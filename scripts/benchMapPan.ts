/**
 * A scripted pan of the app's map view in Chromium against the same pan of the same tiles
 * in a bare page: a grid of <img> elements moved by a CSS transform from a mouse handler.
 * Both are dragged by the same mouse moves (one every 16 ms), and the page's animation
 * frames are counted while the drag lasts. The app's map is the visit screen's place group
 * (the web build over the development server, signed in); the bare grid loads the tiles
 * the map showed, from the same server and session, at the same places. Rounds alternate
 * between the two; the medians are printed with their ratio, for a plain run and with the
 * CPU slowed 4× and 12× (a low-end phone's browser and worse).
 *
 * Then the operations map: the same pan of "/dashboard/map" holding 2 000 markers (works,
 * places and staff, a fifth of them stacked), against the same page with no markers, CPU
 * slowed 4×; the markers must keep at least 0.9× the frame rate.
 *
 *   npm run bench:map-pan            RUNS=7 npm run bench:map-pan
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { chromiumArgs, findChromium } from './chromium';
import { median } from './median';
import { ensureWebBuild, WEB_BUILD_DIR } from './webBuild';

const RUNS = Number(process.env.RUNS ?? 5);
const MOVES = 90;
const STEP_PX = 3;
const MOVE_EVERY_MS = 16;
const TARGET = 0.8;
const VISIT = process.env.VISIT ?? 'fv-130';
const INPUT = process.env.INPUT ?? 'kiosk_place';
const MAP = `[data-testid="visit-place-group-map-${INPUT}"]`;

interface Frames {
  readonly fps: number;
  readonly p95Ms: number;
  readonly longFrames: number;
}

interface PlacedImg {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Drags from the middle of `selector` and counts the page's frames meanwhile. */
async function scriptedPan(page: Page, selector: string): Promise<Frames> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  // A text, not a function: the script runner would wrap a function's inner names.
  await page.evaluate(`(() => {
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
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    // Out and back, so the drag stays over the view.
    const d = (i <= MOVES / 2 ? i : MOVES - i) * STEP_PX;
    await page.mouse.move(x0 - d, y0 - d / 2);
    await sleep(MOVE_EVERY_MS);
    if (i === MOVES / 2) moved = before.x - (await imgAt()).x;
  }
  await page.mouse.up();
  // The tiles must have followed the pointer to the turning point, or nothing was measured.
  if (Math.abs(moved - (MOVES / 2) * STEP_PX) > 4) {
    throw new Error(
      `${selector}: the tiles moved ${moved} px, the pointer ${(MOVES / 2) * STEP_PX}`,
    );
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames[frames.length - 1] - frames[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: ((frames.length - 1) * 1000) / span,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longFrames: gaps.filter((g) => g > 25).length,
  };
}

async function signedInContext(
  browser: Browser,
  server: DevServer,
  email = 'sara@example.com',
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

/** Opens the visit's place group and waits until its map shows its tiles. */
async function openAppMap(page: Page, server: DevServer): Promise<PlacedImg[]> {
  await page.goto(`${server.url}/dashboard/field-ops/operations/${VISIT}`);
  const map = page.locator(MAP);
  await map.scrollIntoViewIfNeeded({ timeout: 60_000 });
  await page.waitForFunction(
    (sel) => {
      const m = document.querySelector(sel);
      const imgs = m ? [...m.querySelectorAll('img')] : [];
      return imgs.length >= 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    MAP,
    { timeout: 60_000 },
  );
  await sleep(300);
  return page.evaluate((sel) => {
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
  }, MAP);
}

/** The bare page: the same tiles as plain images in a box of the map's size. */
async function openBareGrid(page: Page, server: DevServer, tiles: PlacedImg[], box: DOMRectLike) {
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
}

type DOMRectLike = { x: number; y: number; width: number; height: number };

const OPS_MAP = '[data-testid="ops-map"]';
const OPS_MARKERS = 2000;
const OPS_TARGET = 0.9;

/** Opens the operations map with `count` markers and waits for its tiles and pins. */
async function openOpsMap(page: Page, server: DevServer, count: number): Promise<number> {
  await page.request.post(`${server.url}/__dev/field-ops/ops-map`, { data: { count } });
  await page.goto(`${server.url}/dashboard/map`);
  await page.waitForFunction(
    (sel) => {
      const imgs = [...(document.querySelector(sel)?.querySelectorAll('img') ?? [])];
      return imgs.length >= 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    OPS_MAP,
    { timeout: 60_000 },
  );
  await sleep(500);
  return page
    .locator(`${OPS_MAP} [data-testid^="map-marker-"], ${OPS_MAP} [data-testid^="map-cluster-"]`)
    .count();
}

/** The operations map with 2 000 markers against the same map with none, CPU 4×. */
async function opsMapPan(browser: Browser, server: DevServer) {
  const context = await signedInContext(browser, server, 'reza@example.com');
  try {
    const full = await context.newPage();
    const empty = await context.newPage();
    // Each page loads its map while the server holds its count; they keep what they loaded.
    const drawn = await openOpsMap(full, server, OPS_MARKERS);
    const none = await openOpsMap(empty, server, 0);
    await full.request.post(`${server.url}/__dev/field-ops/ops-map`, { data: { count: null } });
    const sessions = [await context.newCDPSession(full), await context.newCDPSession(empty)];
    for (const cdp of sessions) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results = { full: [] as Frames[], empty: [] as Frames[] };
    for (let run = 0; run < RUNS; run++) {
      const order: ['full' | 'empty', Page][] = [
        ['full', full],
        ['empty', empty],
      ];
      if (run % 2) order.reverse();
      for (const [name, page] of order) {
        await page.bringToFront();
        results[name].push(await scriptedPan(page, OPS_MAP));
      }
    }
    const fps = (xs: Frames[]) => median(xs.map((f) => f.fps));
    const ratio = fps(results.full) / fps(results.empty);
    console.log(
      `operations map, CPU 4×: ${OPS_MARKERS} markers (${drawn} pins and clusters drawn) ` +
        `${fps(results.full).toFixed(1)} fps  no markers (${none} drawn) ${fps(results.empty).toFixed(1)} fps  ` +
        `ratio ${ratio.toFixed(2)}× ${ratio >= OPS_TARGET ? `(at least ${OPS_TARGET}×)` : `(under ${OPS_TARGET}×)`}`,
    );
    for (const cdp of sessions) await cdp.detach();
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
  try {
    if (process.env.ONLY !== 'ops') await placeGroupPan(browser, server);
    await opsMapPan(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The visit's place group against a bare grid of the same tiles, CPU 1×, 4× and 12×. */
async function placeGroupPan(browser: Browser, server: DevServer) {
  const context = await signedInContext(browser, server);
  const app = await context.newPage();
  const tiles = await openAppMap(app, server);
  const box = (await app.locator(MAP).boundingBox())!;
  const bare = await context.newPage();
  await openBareGrid(bare, server, tiles, box);
  console.log(
    `scripted pan: ${MOVES} mouse moves every ${MOVE_EVERY_MS} ms over a ` +
      `${Math.round(box.width)} × ${Math.round(box.height)} map of ${tiles.length} tiles, ` +
      `${RUNS} rounds each`,
  );
  for (const cpu of [1, 4, 12]) {
    const results = { app: [] as Frames[], bare: [] as Frames[] };
    // The throttling lasts as long as its session.
    const sessions = [await context.newCDPSession(app), await context.newCDPSession(bare)];
    for (const cdp of sessions) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (let run = 0; run < RUNS; run++) {
      await app.bringToFront();
      results.app.push(await scriptedPan(app, MAP));
      await bare.bringToFront();
      results.bare.push(await scriptedPan(bare, '#map'));
    }
    const fps = (xs: Frames[]) => median(xs.map((f) => f.fps));
    const p95 = (xs: Frames[]) => median(xs.map((f) => f.p95Ms));
    const long = (xs: Frames[]) => median(xs.map((f) => f.longFrames));
    const ratio = fps(results.app) / fps(results.bare);
    console.log(
      `${cpu === 1 ? 'plain   ' : `CPU ${cpu}×`.padEnd(8)} app ${fps(results.app).toFixed(1)} fps ` +
        `(p95 frame ${p95(results.app).toFixed(1)} ms, ${long(results.app)} over 25 ms)  ` +
        `bare <img> grid ${fps(results.bare).toFixed(1)} fps ` +
        `(p95 ${p95(results.bare).toFixed(1)} ms, ${long(results.bare)} over 25 ms)  ` +
        `ratio ${ratio.toFixed(2)}× ${ratio >= TARGET ? '(within 20 %)' : '(more than 20 % slower)'}`,
    );
    for (const cdp of sessions) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
