import { SARA, SCREENS, openScreen, type Screen } from './screens';
import {
  accessibilityViolations,
  atRest,
  devControl,
  expect,
  longPressBubble,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

/** The first message bubble of the room on the page, by its test id. */
async function firstBubble(page: Page): Promise<string> {
  const bubble = page.locator('[data-testid^="chat-message-"]').first();
  await expect(bubble).toBeVisible();
  return (await bubble.getAttribute('data-testid')) ?? '';
}

/**
 * Screens the other checks do not stop at: a sheet over the room, the map, sign-in by e-mail,
 * a capture step with its GPS and media pills, the ops monitor's visit card, and the app bar
 * of a wide screen with its speed figures.
 */
const MORE_SCREENS: Screen[] = [
  {
    name: 'message actions',
    user: SARA,
    path: '/dashboard/chat/rooms/r-field',
    ready: 'chat-composer',
    then: async (page) => longPressBubble(page, await firstBubble(page)),
  },
  { name: 'map', user: SARA, path: '/dashboard/map', ready: 'ops-map' },
  {
    name: 'sign-in by e-mail',
    user: '',
    path: '/login',
    ready: 'login-identifier-input',
    then: async (page) => {
      await page.getByTestId('login-identifier-input').fill('sara@example.com');
      await page.getByTestId('login-continue').click();
      await expect(page.getByTestId('login-password-input')).toBeVisible();
    },
  },
  {
    name: 'capture step',
    user: SARA,
    path: '/dashboard/field-ops/operations/fv-100',
    ready: 'visit-gps-pill',
    then: async (page) => {
      // The browser gives no location: the pill settles on its red "denied".
      await expect(page.getByTestId('visit-gps-pill')).toHaveText(/denied|داده نشد/);
      await expect(page.getByTestId('visit-media-pill-photo_front')).toBeVisible();
    },
  },
  {
    name: 'ops monitor room',
    user: SARA,
    path: '/dashboard/chat/rooms/bot-sara-ops_monitor',
    ready: 'chat-bot-ops-visit-fv-100',
    then: async (page) => {
      // The seeded visit has no step done yet; shown with its first step done, the card holds
      // a green pill too. Only this page's copy of the answer changes, not the server's.
      await page.route(/\/api\/chat\/rooms\/bot-sara-ops_monitor\/messages/, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replace('"state_key":"ongoing"', '"state_key":"done"');
        await route.fulfill({ response: answer, body });
      });
      await page.reload();
      await expect(page.getByTestId('chat-bot-ops-visit-fv-100')).toContainText(/1 (of|از) 2/);
    },
  },
  {
    name: 'wide app bar, poor link',
    user: SARA,
    path: '/dashboard/chat',
    ready: 'chat-room-list',
    then: async (page) => {
      // Every health probe fails: the link reads poor, its figures in the light red.
      await devControl(page.request, 'fail', { path: '^/api/health', status: 500, count: 50 });
      await page.setViewportSize({ width: 800, height: 915 });
      await page.getByTestId('shell-network').click();
      const speeds = page.getByTestId('shell-network-speeds');
      await expect(speeds).toBeVisible();
      // The figures turn from the violet of a good link to the red of a poor one (green and
      // blue alike) once the probe has failed.
      await expect
        .poll(() =>
          speeds
            .locator('div')
            .first()
            .evaluate((n) => getComputedStyle(n).color),
        )
        .toMatch(/^rgb\(\d+, (\d+), \1\)$/);
    },
  },
];

test.describe('WCAG 2.1 A and AA', () => {
  // One test for each screen in each language and theme, so that they spread over the workers.
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['fa', 'en'] as const) {
      for (const screen of [...SCREENS, ...MORE_SCREENS]) {
        test(`${screen.name} breaks no serious rule (${lang}, ${theme})`, async ({ page }) => {
          await page.setViewportSize({ width: 412, height: 915 });
          await startIn(page, lang, theme);
          await openScreen(page, screen);
          const found = await accessibilityViolations(page, screen.name);
          // A screen may have made the server fail on purpose; the next one starts clean.
          await devControl(page.request, 'reset-faults', {});
          expect(found).toEqual([]);
        });
      }
    }
  }
});

for (const where of ['page', 'frame'] as const) {
  test(`the check reports what it is there to catch (in a ${where})`, async ({ page }) => {
    // A nameless button and grey text on white, put on a real screen (or in a frame on it,
    // which axe checks another way): a check that passes every screen because it no longer
    // looks would fail here.
    await page.setViewportSize({ width: 412, height: 915 });
    await startIn(page, 'en', 'light');
    await openScreen(page, SCREENS[SCREENS.length - 1]);
    await page.evaluate(async (inFrame) => {
      let doc = document;
      if (inFrame) {
        const frame = document.createElement('iframe');
        frame.title = 'seeded';
        frame.style.cssText =
          'position: fixed; inset: 0 auto auto 0; z-index: 9999; width: 300px; height: 200px';
        const loaded = new Promise((done) => frame.addEventListener('load', done));
        document.body.append(frame);
        await loaded;
        doc = frame.contentDocument!;
      }
      const button = doc.createElement('button');
      const faint = doc.createElement('p');
      faint.textContent = 'faint words';
      faint.style.cssText =
        'position: fixed; inset: 0 auto auto 0; z-index: 9999; margin: 0; color: #bbb; background: #fff';
      doc.body.append(button, faint);
    }, where === 'frame');
    expect(page.frames()).toHaveLength(where === 'frame' ? 2 : 1);
    const found = await accessibilityViolations(page, 'seeded');
    expect(found.some((f) => f.startsWith('seeded: button-name (critical)'))).toBe(true);
    expect(found.some((f) => f.startsWith('seeded: color-contrast (serious)'))).toBe(true);
  });
}

/** The test id of the element that holds the focus, or of its nearest ancestor with one. */
function focusedTestId(page: Page) {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
}

/** Presses Tab until the focus reaches an element whose test id matches, at most `limit` times. */
async function tabTo(page: Page, id: RegExp, limit = 80): Promise<string> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const at = await focusedTestId(page);
    if (id.test(at)) return at;
  }
  throw new Error(`Tab never reached ${id}`);
}

test('a message is answered by keyboard alone: its actions, then reply', async ({ page }) => {
  await startIn(page, 'en', 'light');
  await openScreen(page, {
    name: 'room',
    user: SARA,
    path: '/dashboard/chat/rooms/r-field',
    ready: 'chat-composer',
  });
  const bubble = await tabTo(page, /^chat-message-\d+$/);
  await expect(page.getByTestId(bubble)).toHaveAttribute('aria-label', /\S/);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('chat-message-actions');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-label', 'Message actions');
  // The focus is in the named sheet, not on the dimmed surface behind it.
  await expect.poll(() => focusedTestId(page)).toBe('chat-message-actions');
  await tabTo(page, /^chat-action-reply$/, 10);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-reply-bar')).toBeVisible();
  // Escape on a second opening closes the sheet and gives the focus back to the bubble.
  await page.getByTestId(bubble).focus();
  await page.keyboard.press('Shift+F10');
  await expect.poll(() => focusedTestId(page)).toBe('chat-message-actions');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe(bubble);
});

test('forward Tab from the search field goes on to the rooms', async ({ page }) => {
  await startIn(page, 'fa', 'light');
  await openScreen(page, SCREENS[0]);
  await tabTo(page, /^chat-search(-field)?$/);
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedTestId(page)).toMatch(/^chat-room-[^-]/);
  await expect(page.getByTestId('chat-room-list')).toBeVisible();
});

/** The main screens, each with the title its app bar shows. */
const TITLED: Screen[] = SCREENS.filter((s) =>
  ['rooms', 'room', 'bot room', 'meetings', 'settings', 'profile', 'visit'].includes(s.name),
);

for (const lang of ['fa', 'en'] as const) {
  test(`each main screen names the tab after its app bar and marks its landmarks (${lang})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startIn(page, lang, 'light');
    const seen: string[] = [];
    for (const screen of TITLED) {
      await openScreen(page, screen);
      const heading = page.getByRole('banner').getByRole('heading');
      await expect(heading, screen.name).toHaveCount(1);
      await expect.poll(() => page.title(), screen.name).toBe((await heading.innerText()).trim());
      await expect(page.getByRole('main'), screen.name).toHaveCount(1);
      seen.push(await page.title());
    }
    // No two screens share a title, and none is the bare brand.
    expect(new Set(seen).size).toBe(seen.length);
  });
}

test('a room reads and tabs through its messages in the order the screen shows them', async ({
  page,
}) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, SARA);
  await page.goto('/dashboard/chat/rooms/r-general');
  await expect(page.getByTestId('chat-message-320')).toBeVisible();
  const order = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="chat-message-"]')).map((n) =>
        Number(n.getAttribute('data-testid')!.slice('chat-message-'.length)),
      ),
    );
  const ascending = (ids: number[]) => ids.every((id, i) => i === 0 || ids[i - 1] < id);
  await expect.poll(async () => ascending(await order())).toBe(true);
  // Paging back and reusing rows keeps the order too.
  await page.getByTestId('chat-message-320').hover();
  const older = page.waitForResponse((r) => /\/r-general\/messages\?.*before_id=/.test(r.url()));
  await page.mouse.wheel(0, -4000);
  await older;
  await atRest(page);
  await expect.poll(async () => ascending(await order())).toBe(true);
  expect((await order()).length).toBeGreaterThan(5);
});
