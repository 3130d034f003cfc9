/**
 * Scrolling a long room in the web build against a plain list of the same rows as divs, in
 * one run: a room of 5 000 messages of every kind (long and short bodies in Persian and
 * English, replies, reactions, images, bot cards) scrolled from the newest to the oldest at
 * a steady speed, older pages of 50 loading on the way, at CPU 1× and 4×. Prints frames
 * dropped, frames a second, time per page (request, and answer, to the row above the old top
 * shown) and time stood at the top, then the JS heap after leaving the room and coming back ten times.
 * The two sides take turns (which goes first alternates); each figure's ratio to the plain
 * list is taken from the same run. Both sides must have fetched the same pages.
 *
 *   npm run bench:room
 *   RUNS=1 CPU=4 PAGES=20 npm run bench:room      (a quick look: 20 pages, CPU 4× only)
 *   COUNT=600 RUNS=1 VISITS=2 npm run bench:room   (the whole road on a smaller room)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { seedRoom, signInSara } from './benchRoomOpen';
import { chromiumArgs, findChromium } from './chromium';
import { pageHeap } from './heapSnapshot';
import { median } from './median';
import { ensureWebBuild, WEB_BUILD_DIR } from './webBuild';

const COUNT = Number(process.env.COUNT ?? 5000);
const PAGE_SIZE = 50;
/** Older pages of the untimed first pass of each side. */
const WARM_PAGES = 5;
const ROOM = 'r-bench-mixed';
const RUNS = Number(process.env.RUNS ?? 2);
const CPUS = (process.env.CPU ?? '1,4').split(',').map(Number);
/** Pixels a second; a quick fling on a phone. */
const SPEED = Number(process.env.SPEED ?? 8000);
/** Older pages per pass; 0 scrolls to the oldest message. */
const PAGES = Number(process.env.PAGES ?? 0);
const VISITS = Number(process.env.VISITS ?? 10);
/** Older pages loaded on each visit of the heap part. */
const VISIT_PAGES = 3;
const VIEWPORT = { width: 412, height: 915 };

const DRIVER = readFileSync(join(__dirname, 'benchRoom', 'driver.js'), 'utf8');
const PLAIN = readFileSync(join(__dirname, 'benchRoom', 'plainList.js'), 'utf8');
const PLAIN_PATH = '/__bench/plain-room';
const PLAIN_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script>${DRIVER}\n${PLAIN}</script></body></html>`;

interface Pass {
  readonly ms: number;
  readonly frames: number;
  readonly dropped: number;
  readonly stalledMs: number;
  readonly pages: readonly { beforeId: number; ms: number; afterAnswer: number }[];
  /** The `before_id` of every older page the side asked for, in order. */
  readonly requested: readonly number[];
}

type Side = 'room' | 'plain';

/** Records the older pages of the bench room the page asks for, until the returned stop. */
function watchPages(page: Page): () => number[] {
  const seen: number[] = [];
  const onRequest = (req: { url(): string }) => {
    const url = new URL(req.url());
    if (url.pathname !== `/api/chat/rooms/${ROOM}/messages`) return;
    const before = url.searchParams.get('before_id');
    if (before !== null) seen.push(Number(before));
  };
  page.on('request', onRequest);
  return () => {
    page.off('request', onRequest);
    return seen;
  };
}

/** Opens the bench room from the rooms list and waits for its newest message. */
async function openRoom(page: Page, newest: number) {
  await page.locator(`[data-testid="chat-room-${ROOM}"]`).click();
  await page
    .locator(`[data-testid="chat-message-${newest}"]`)
    .waitFor({ state: 'visible', timeout: 60_000 });
}

async function toRoomsList(page: Page, server: DevServer) {
  await page.goto(`${server.url}/dashboard/chat`);
  await page
    .locator(`[data-testid="chat-room-${ROOM}"]`)
    .waitFor({ state: 'visible', timeout: 60_000 });
}

async function openPlain(page: Page, newest: number) {
  await page.evaluate(`window.__plainRoom.open(${JSON.stringify(ROOM)})`);
  await page
    .locator(`[data-testid="chat-message-${newest}"]`)
    .waitFor({ state: 'visible', timeout: 60_000 });
}

type Ids = { first: number; last: number };

async function scroll(page: Page, side: Side, ids: Ids, maxPages: number) {
  const selector =
    side === 'room' ? '[data-testid="chat-timeline"]' : '[data-testid="plain-timeline"]';
  // The pointer rests over the middle of the list on both sides, as a wheel scrolls it.
  const box = await page.locator(selector).boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const opts = {
    selector,
    speed: SPEED,
    newestId: ids.last,
    oldestId: ids.first,
    pageSize: PAGE_SIZE,
    maxPages,
    timeoutMs: 600_000,
  };
  return (await page.evaluate(
    `window.__roomBench.scrollToOldest(${JSON.stringify(opts)})`,
  )) as Omit<Pass, 'requested'>;
}

/** One pass of one side: open the list at its newest end, then scroll under the CPU rate. */
async function pass(
  page: Page,
  cdp: CDPSession,
  server: DevServer,
  side: Side,
  cpu: number,
  ids: Ids,
  maxPages = PAGES,
): Promise<Pass> {
  if (side === 'room') {
    await toRoomsList(page, server);
    await openRoom(page, ids.last);
    await page.evaluate(DRIVER);
  } else {
    await page.goto(`${server.url}${PLAIN_PATH}`);
    await openPlain(page, ids.last);
  }
  await page.waitForTimeout(300);
  const stop = watchPages(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    const r = await scroll(page, side, ids, maxPages);
    return { ...r, requested: stop() };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

type Heap = Awaited<ReturnType<typeof pageHeap>>;

/** The heap once what leaving started has ended. */
async function heapNow(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForTimeout(500);
  return pageHeap(cdp);
}

/** The heap before the first visit and after each of `VISITS` visits of `VISIT_PAGES` pages. */
async function heapVisits(
  page: Page,
  cdp: CDPSession,
  server: DevServer,
  side: Side,
  ids: Ids,
): Promise<Heap[]> {
  const heap: Heap[] = [];
  if (side === 'room') await toRoomsList(page, server);
  else await page.goto(`${server.url}${PLAIN_PATH}`);
  await page.evaluate(DRIVER);
  heap.push(await heapNow(page, cdp));
  for (let v = 0; v < VISITS; v++) {
    if (side === 'room') {
      await openRoom(page, ids.last);
      await scroll(page, side, ids, VISIT_PAGES);
      await page.locator('[data-testid="page-back"]').click();
      await page
        .locator(`[data-testid="chat-room-${ROOM}"]`)
        .waitFor({ state: 'visible', timeout: 60_000 });
    } else {
      await openPlain(page, ids.last);
      await scroll(page, side, ids, VISIT_PAGES);
      await page.evaluate('window.__plainRoom.close()');
    }
    heap.push(await heapNow(page, cdp));
  }
  return heap;
}

/** Both sides asked for the same older pages and showed as many (one more may be in flight). */
function sameWork(room: Pass, plain: Pass, what: string) {
  const shown = room.pages.length;
  const a = room.requested.slice(0, shown).join(',');
  const b = plain.requested.slice(0, shown).join(',');
  if (shown !== plain.pages.length || a !== b)
    throw new Error(
      `${what}: the room showed ${shown} pages asked before ${a.slice(0, 120)}…, the plain list ${plain.pages.length} before ${b.slice(0, 120)}…`,
    );
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const signedMb = (n: number) => `${n >= 0 ? '+' : ''}${mb(n)}`;
/** The median of the ratios of the passes taken side by side. */
const pairedRatio = (a: readonly number[], b: readonly number[]) =>
  `${median(a.map((x, i) => x / Math.max(b[i], 1e-9))).toFixed(2)}×`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found (set CHROMIUM_PATH)');
    process.exit(1);
  }
  ensureWebBuild();
  const server = await startDevServer({ mode: 'test', webRoot: WEB_BUILD_DIR });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.route(`${server.url}${PLAIN_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_HTML }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInSara(page, server);
    const ids = await seedRoom(page, server, ROOM, COUNT, true);
    // A first pass of each, untimed: the room's code and the images load once.
    const warmRoom = await pass(page, cdp, server, 'room', 1, ids, WARM_PAGES);
    sameWork(warmRoom, await pass(page, cdp, server, 'plain', 1, ids, WARM_PAGES), 'warm-up');

    const rows: Record<string, string>[] = [];
    for (const cpu of CPUS) {
      const got: Record<Side, Pass[]> = { room: [], plain: [] };
      for (let i = 0; i < RUNS; i++) {
        const order: Side[] = i % 2 ? ['plain', 'room'] : ['room', 'plain'];
        for (const side of order) got[side].push(await pass(page, cdp, server, side, cpu, ids));
        sameWork(got.room[i], got.plain[i], `CPU ${cpu}× run ${i + 1}`);
      }
      const fig = (side: Side) => {
        const ps = got[side];
        return {
          dropped: ps.map((p) => p.dropped),
          fps: ps.map((p) => (p.frames * 1000) / p.ms),
          page: ps.map((p) => median(p.pages.map((x) => x.ms))),
          answer: ps.map((p) => median(p.pages.map((x) => x.afterAnswer))),
          stalled: ps.map((p) => p.stalledMs),
        };
      };
      const room = fig('room');
      const plain = fig('plain');
      const pages = got.room[0].pages.length;
      rows.push({
        CPU: `${cpu}×`,
        'room: dropped': fmt(median(room.dropped)),
        'plain: dropped': fmt(median(plain.dropped)),
        'room / plain dropped': pairedRatio(room.dropped, plain.dropped),
        'room: fps': fmt(median(room.fps), 1),
        'plain: fps': fmt(median(plain.fps), 1),
        'room: ms a page': fmt(median(room.page), 1),
        'plain: ms a page': fmt(median(plain.page), 1),
        'room / plain a page': pairedRatio(room.page, plain.page),
        'room: answer → shown': fmt(median(room.answer), 1),
        'plain: answer → shown': fmt(median(plain.answer), 1),
        'room / plain after the answer': pairedRatio(room.answer, plain.answer),
        'room: at the top': `${fmt(median(room.stalled))} ms`,
        'plain: at the top': `${fmt(median(plain.stalled))} ms`,
        pages: String(pages),
      });
    }
    console.log(
      `scrolling ${COUNT} messages newest → oldest at ${SPEED} px/s${PAGES ? ` (${PAGES} older pages)` : ''}, ${RUNS} runs a side in turns, medians; ratios of the passes side by side`,
    );
    console.table(rows);

    const heap: Record<Side, Heap[]> = {
      room: await heapVisits(page, cdp, server, 'room', ids),
      plain: await heapVisits(page, cdp, server, 'plain', ids),
    };
    const heapRow = (side: Side, what: keyof Heap) => {
      const h = heap[side].map((x) => x[what]);
      const later = (h[h.length - 1] - h[1]) / Math.max(1, h.length - 2);
      return {
        side,
        figure: what === 'used' ? 'JS heap in use' : 'objects (no code, no browser records)',
        before: mb(h[0]),
        'after the first visit': signedMb(h[1] - h[0]),
        [`after visit ${VISITS}`]: signedMb(h[h.length - 1] - h[0]),
        'each later visit': signedMb(later),
      };
    };
    console.log(
      `JS heap after leaving (after two collections), ${VISITS} visits of ${VISIT_PAGES} older pages each; room: from the rooms list, plain: the list taken out`,
    );
    console.table([
      heapRow('room', 'used'),
      heapRow('plain', 'used'),
      heapRow('room', 'objects'),
      heapRow('plain', 'objects'),
    ]);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
