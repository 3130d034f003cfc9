/**
 * Opening a long room in the web build: from the tap on the room's row in the rooms list to
 * its newest message visible, for a room of 5 000 seeded messages against a room of 20 (the
 * same screen with almost nothing to hold), in turns, in one signed-in browser context.
 * Part of `npm run bench:start`, a start-up figure only: the room loads just its newest page,
 * so the cost of a growing list shows in `npm run bench:room`.
 */
import type { Browser, Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { median } from './median';

const LONG = 5000;
const SHORT = 20;

/** Seeds a room of `count` messages (plain, or of every kind when `mixed`): its first and last ids. */
export async function seedRoom(
  page: Page,
  server: DevServer,
  roomId: string,
  count: number,
  mixed = false,
): Promise<{ first: number; last: number }> {
  const res = await page.request.post(`${server.url}/__dev/chat/showcase`, {
    data: { room_id: roomId, count, mixed },
  });
  if (!res.ok()) throw new Error(`seeding ${roomId} answered ${res.status()}`);
  return ((await res.json()) as { ids: { first: number; last: number } }).ids;
}

/** Signs the page's context in as the demo user Sara. */
export async function signInSara(page: Page, server: DevServer): Promise<void> {
  const csrf = await (await page.request.get(`${server.url}/api/auth/csrf`)).json();
  const login = await page.request.post(`${server.url}/api/auth/login`, {
    data: { email: 'sara@example.com', password: 'demo1234' },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  if (!login.ok()) throw new Error(`signing in answered ${login.status()}`);
}

/** One opening: the list shown, then the tap, then the newest message laid out (ms). */
async function openOnce(page: Page, server: DevServer, roomId: string, newestId: number) {
  await page.goto(`${server.url}/dashboard/chat`);
  const row = page.locator(`[data-testid="chat-room-${roomId}"]`);
  await row.waitFor({ state: 'visible', timeout: 60_000 });
  // Written as text: the script runner's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__newestAt = undefined;
    const check = () => {
      const el = document.querySelector('[data-testid="chat-message-${newestId}"]');
      if (el && el.getBoundingClientRect().height > 0 && window.__newestAt === undefined)
        window.__newestAt = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  })()`);
  const start = (await page.evaluate('performance.now()')) as number;
  await row.click();
  await page
    .locator(`[data-testid="chat-message-${newestId}"]`)
    .waitFor({ state: 'visible', timeout: 60_000 });
  const at = (await page.evaluate('window.__newestAt ?? performance.now()')) as number;
  return at - start;
}

/** Prints the median opening times of the long and the short room and their ratio. */
export async function benchLongRoom(browser: Browser, server: DevServer, runs: number) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signInSara(page, server);
    const longNewest = (await seedRoom(page, server, 'r-bench-long', LONG)).last;
    const shortNewest = (await seedRoom(page, server, 'r-bench-short', SHORT)).last;
    // A first opening of each, untimed (the code of the room screen loads once).
    await openOnce(page, server, 'r-bench-long', longNewest);
    await openOnce(page, server, 'r-bench-short', shortNewest);
    const long: number[] = [];
    const short: number[] = [];
    for (let i = 0; i < runs; i++) {
      short.push(await openOnce(page, server, 'r-bench-short', shortNewest));
      long.push(await openOnce(page, server, 'r-bench-long', longNewest));
    }
    const l = median(long);
    const s = median(short);
    console.log(
      `opening a room, tap on its row to its newest message visible, median of ${runs} runs in turns`,
    );
    console.table([
      {
        [`room of ${LONG} messages`]: `${l.toFixed(0)} ms`,
        [`room of ${SHORT} messages`]: `${s.toFixed(0)} ms`,
        'long / short': `${(l / s).toFixed(2)}×`,
      },
    ]);
  } finally {
    await context.close();
  }
}
