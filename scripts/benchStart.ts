/**
 * Cold start of the web build against a bare expo-router app (scripts/bareApp: one screen
 * with one field and its label in the app's font, the same packages, exported by the same
 * step with the same settings, mounted through the app's own browser entry, its page
 * declaring, preloading and naming the same fonts and icon, served by the same server), in
 * one run:
 * navigation start to the sign-in field being visible, each run in a fresh browser
 * context (empty cache), the two apps in turns, for three profiles: loopback, the CPU
 * slowed 4×, and a 1.6 Mbps link with 150 ms latency (the server compresses as a web host
 * does). Prints the medians with the ratio to bare (and the median and middle half of the
 * ratios of the pairs started side by side), the bytes and requests before the field, and
 * a returning user's cold start (signed in, what the app stored kept, the cache empty) to
 * the shell and to the first row of the rooms list.
 *
 *   npm run bench:start            RUNS=7 npm run bench:start
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { benchLongRoom } from './benchRoomOpen';
import { chromiumArgs, findChromium } from './chromium';
import { median, quantile } from './median';
import { ensureWebBuild, exportWeb, newest, WEB_BUILD_DIR } from './webBuild';

const RUNS = Number(process.env.RUNS ?? 5);
const FIELD = '[data-testid="login-identifier-input"]';
const SHELL = '[data-testid="app-shell"]';
/** A room row of the rooms list (the demo user has rooms). */
const FIRST_ROOM = '[data-testid="chat-room-list"] [data-testid^="chat-room-"]';
const TARGET = 1.2;
/** A returning user's first room row, against the bare app's field. */
const RETURNING_TARGET = 2;

const BARE_SOURCE = join('scripts', 'bareApp');
/** What the bare app's export is made from: its own files, the app's browser entry, the export step. */
const BARE_INPUTS = [
  BARE_SOURCE,
  'package-lock.json',
  'src/features/root/entry.web.ts',
  'metro.webTransform.js',
  'scripts/webBuild.ts',
  'scripts/webFonts.ts',
];
const BARE_OUT = resolve('artifacts', 'bench-bare', 'dist');
const BARE_MAPS = resolve('artifacts', 'bench-bare', 'maps');

interface Profile {
  readonly name: string;
  readonly cpu?: number;
  readonly network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const MBPS = 1_000_000 / 8;
const PROFILES: readonly Profile[] = [
  { name: 'loopback' },
  { name: 'CPU 4×', cpu: 4 },
  {
    name: '1.6 Mbps / 150 ms',
    network: { latency: 150, downloadThroughput: 1.6 * MBPS, uploadThroughput: 0.75 * MBPS },
  },
];

interface Sample {
  readonly ms: number;
  readonly bytes: number;
  readonly requests: number;
  readonly scriptEncoding: string;
}

/**
 * The ratios of the runs taken side by side (the app's i-th start over bare's i-th): their
 * median and middle half. The machine's speed drifts over a run; a pair shares its moment.
 */
function pairedRatio(app: readonly Sample[], bare: readonly Sample[]): string {
  const ratios = app.map((s, i) => s.ms / bare[i].ms);
  const [lo, mid, hi] = [0.25, 0.5, 0.75].map((q) => quantile(ratios, q).toFixed(2));
  return `${mid}× (${lo}–${hi})`;
}

/** Exports the bare app unless its build is newer than its sources, the packages and the export's settings. */
function ensureBareBuild() {
  const index = join(BARE_OUT, 'index.html');
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(...BARE_INPUTS.map(newest));
  if (fresh) return;
  console.log('exporting the bare app…');
  exportWeb(BARE_SOURCE, BARE_OUT, BARE_MAPS);
}

/** Applies a profile to a page through the DevTools protocol. */
async function applyProfile(cdp: CDPSession, profile: Profile) {
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/**
 * Counts what the page asked for and received, on the protocol's monotonic clock;
 * `before(t, fetchStart)` gives the requests started and the bytes received by the page's
 * time `t` (ms since its time origin). Page times are placed on the protocol's clock through
 * the page's own request: its fetch start (page clock) is when the protocol saw it sent.
 */
async function watchNetwork(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const started: number[] = [];
  let documentSentAt: number | null = null;
  const received: { at: number; bytes: number; id: string }[] = [];
  const finished = new Map<string, { at: number; bytes: number }>();
  const encodings = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    started.push(e.timestamp * 1000);
    if (e.type === 'Document' && documentSentAt === null) documentSentAt = e.timestamp * 1000;
  });
  cdp.on('Network.responseReceived', (e) => {
    const enc = Object.entries(e.response.headers).find(
      ([k]) => k.toLowerCase() === 'content-encoding',
    );
    encodings.set(e.response.url, enc ? String(enc[1]) : 'none');
  });
  cdp.on('Network.dataReceived', (e) => {
    received.push({ at: e.timestamp * 1000, bytes: e.encodedDataLength, id: e.requestId });
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.set(e.requestId, { at: e.timestamp * 1000, bytes: e.encodedDataLength });
  });
  return {
    before(pageTime: number, fetchStart: number) {
      if (documentSentAt === null) throw new Error('the page request was not seen');
      const t = documentSentAt + (pageTime - fetchStart);
      let bytes = 0;
      for (const f of finished.values()) if (f.at <= t) bytes += f.bytes;
      for (const r of received) {
        const f = finished.get(r.id);
        if (r.at <= t && !(f && f.at <= t)) bytes += r.bytes;
      }
      return { requests: started.filter((s) => s <= t).length, bytes };
    },
    scriptEncoding() {
      const script = [...encodings].find(([url]) => url.includes('/_expo/static/js/'));
      return script ? script[1] : '?';
    },
  };
}

/**
 * Records, in the page, the first moment an element matching `selector` has a size. The
 * script is handed over as text: a function would be compiled by tsx, whose name helpers
 * (`__name`) do not exist in the page, and the script would stop at its first line (the
 * moment then fell back to when the test runner saw the element, tens of ms later).
 */
async function recordFirstVisible(page: Page, selector: string) {
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    new MutationObserver(() => {
      if (window.__visibleAt !== undefined) return;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) window.__visibleAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
}

/** What a browser keeps between visits (cookies and stored settings). */
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A returning user's browser: signed in through the API, then the app opened once to its
 * shell, so it holds the session cookie and whatever the app stores (its HTTP cache is not
 * kept: every run starts cold).
 */
async function returningUser(browser: Browser, server: DevServer, email: string) {
  const context = await browser.newContext();
  try {
    const csrf = await (await context.request.get(`${server.url}/api/auth/csrf`)).json();
    const res = await context.request.post(`${server.url}/api/auth/login`, {
      data: { email, password: 'demo1234' },
      headers: { 'x-csrf-token': String(csrf.csrf_token) },
    });
    if (!res.ok()) throw new Error(`signing in answered ${res.status()}`);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForSelector(SHELL, { state: 'visible', timeout: 120_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** One cold start in a fresh context (with `storage`, a returning user's): navigation start to `selector` visible. */
async function coldStart(
  browser: Browser,
  server: DevServer,
  profile: Profile,
  path: string,
  selector: string,
  storage?: StorageState,
): Promise<Sample> {
  const context = await browser.newContext(storage ? { storageState: storage } : {});
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const network = await watchNetwork(cdp);
    await applyProfile(cdp, profile);
    await recordFirstVisible(page, selector);
    await page.goto(`${server.url}${path}`);
    await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
    const { at, fetchStart } = await page.evaluate(() => ({
      at: (window as unknown as { __visibleAt?: number }).__visibleAt,
      fetchStart:
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.fetchStart ?? 0,
    }));
    if (at === undefined) throw new Error(`the page did not record when ${selector} showed`);
    return {
      ms: at,
      ...network.before(at, fetchStart),
      scriptEncoding: network.scriptEncoding(),
    };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found (set CHROMIUM_PATH)');
    process.exit(1);
  }
  ensureWebBuild();
  ensureBareBuild();
  const app = await startDevServer({ mode: 'test', webRoot: WEB_BUILD_DIR });
  const bare = await startDevServer({ mode: 'test', webRoot: BARE_OUT });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const rows: Record<string, string>[] = [];
  const encodings = new Set<string>();
  try {
    // A first load of each, untimed: compressed copies and the browser's own start-up.
    await coldStart(browser, app, PROFILES[0], '/login', FIELD);
    await coldStart(browser, bare, PROFILES[0], '/', FIELD);
    const sara = await returningUser(browser, app, 'sara@example.com');
    for (const profile of PROFILES) {
      const runs = {
        app: [] as Sample[],
        bare: [] as Sample[],
        shell: [] as Sample[],
        rooms: [] as Sample[],
      };
      // In turns, so load on the machine falls on all alike; which of the two goes first
      // alternates, since the order of two starts can favour one of them.
      for (let i = 0; i < RUNS; i++) {
        const fieldRuns = [
          async () => runs.bare.push(await coldStart(browser, bare, profile, '/', FIELD)),
          async () => runs.app.push(await coldStart(browser, app, profile, '/login', FIELD)),
        ];
        if (i % 2) fieldRuns.reverse();
        for (const run of fieldRuns) await run();
        runs.shell.push(await coldStart(browser, app, profile, '/', SHELL, sara));
        runs.rooms.push(await coldStart(browser, app, profile, '/', FIRST_ROOM, sara));
      }
      for (const s of [...runs.app, ...runs.bare]) encodings.add(s.scriptEncoding);
      const appMs = median(runs.app.map((s) => s.ms));
      const bareMs = median(runs.bare.map((s) => s.ms));
      const shellMs = median(runs.shell.map((s) => s.ms));
      const roomsMs = median(runs.rooms.map((s) => s.ms));
      const ratio = appMs / bareMs;
      rows.push({
        profile: profile.name,
        'bare: field': ms(bareMs),
        'app: field': ms(appMs),
        'app / bare': `${ratio.toFixed(2)}×${ratio <= TARGET ? '' : ' (over target)'}`,
        'app / bare, by pair': pairedRatio(runs.app, runs.bare),
        'app: before the field': `${kb(median(runs.app.map((s) => s.bytes)))}, ${median(runs.app.map((s) => s.requests))} requests`,
        'bare: before the field': `${kb(median(runs.bare.map((s) => s.bytes)))}, ${median(runs.bare.map((s) => s.requests))} requests`,
        'app signed in: shell': `${ms(shellMs)} (${(shellMs / bareMs).toFixed(2)}× bare field)`,
        'app signed in: first room row': `${ms(roomsMs)} (${(roomsMs / bareMs).toFixed(2)}× bare field${roomsMs / bareMs <= RETURNING_TARGET ? '' : ', over target'})`,
      });
    }
    // Opening a room of 5 000 messages (its own section, its own anchor).
    await benchLongRoom(browser, app, RUNS);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  console.log(
    `cold start in a fresh context, median of ${RUNS} runs in turns; target at most ${TARGET}× bare (a returning user's first room row ${RETURNING_TARGET}× bare's field); scripts sent as ${[...encodings].join(', ')}`,
  );
  console.table(rows);
}

void main();
