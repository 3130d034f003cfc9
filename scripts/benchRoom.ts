/**
 * Opening a long room in the web build: from the tap on the room's row in the rooms list to
 * its newest message visible, for a room of 5 000 seeded messages against a room of 20 (the
 * same screen with almost nothing to hold), in turns, in one signed-in browser context.
 * Part of `npm run bench:start`.
 */
import type { Browser, Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';

const LONG = 5000;
const SHORT = 20;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function seed(page: Page, server: DevServer, roomId: string, count: number) {
  const res = await page.request.post(`${server.url}/__dev/chat/showcase`, {
    data: { room_id: roomId, count },
  });
  if (!res.ok()) throw new Error(`seeding ${roomId} answered ${res.status()}`);
  return ((await res.json()) as { ids: { last: number } }).ids.last;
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
    const csrf = await (await page.request.get(`${server.url}/api/auth/csrf`)).json();
    const login = await page.request.post(`${server.url}/api/auth/login`, {
      data: { email: 'sara@example.com', password: 'demo1234' },
      headers: { 'x-csrf-token': String(csrf.csrf_token) },
    });
    if (!login.ok()) throw new Error(`signing in answered ${login.status()}`);
    const longNewest = await seed(page, server, 'r-bench-long', LONG);
    const shortNewest = await seed(page, server, 'r-bench-short', SHORT);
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
