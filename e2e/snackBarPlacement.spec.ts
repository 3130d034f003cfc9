import {
  DEMO_PASSWORD,
  expect,
  keepScreenshot,
  showChatAlertBanner,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';

test.use({ viewport: { width: 412, height: 915 } });

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, testID: string): Promise<Box> => {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not laid out`);
  return box;
};

/** The bar ends above the top of the view it keeps clear of. */
async function expectAbove(page: Page, clearOf: string) {
  const bar = await boxOf(page, 'snack-bar');
  const below = await boxOf(page, clearOf);
  expect(bar.y + bar.height).toBeLessThanOrEqual(below.y);
}

/** What a tap at the centre of the element would reach is the element itself. */
async function expectTappable(page: Page, testID: string) {
  const reached = await page.getByTestId(testID).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
  expect(reached, `${testID} is covered`).toBe(true);
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a banner in a room stays above the composer and goes with a swipe (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat/rooms/r-field');
      await expect(page.getByTestId('chat-composer')).toBeVisible();
      await showChatAlertBanner(page, {
        room_id: 'r-general',
        room_display_name: 'General',
        body_preview: 'Truck is at the gate',
      });
      await expectAbove(page, 'chat-composer-area');
      await expectTappable(page, 'chat-send');
      await expectTappable(page, 'chat-attach');
      await keepScreenshot(page, info, `room-banner-${lang}-${theme}`);

      // The composer still works under a standing banner.
      const note = `On my way (${lang}, ${theme})`;
      await page.getByTestId('chat-composer').fill(note);
      await page.getByTestId('chat-send').click();
      await expect(page.getByText(note)).toBeVisible();
      await expect(page.getByTestId('snack-bar')).toBeVisible();

      // A short drag springs back; a long one sends the bar away. The bar is held by its
      // message, away from its action.
      const message = await page
        .getByTestId('snack-bar')
        .getByText('Truck is at the gate')
        .boundingBox();
      const x = message!.x + message!.width / 2;
      const y = message!.y + message!.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 20, y, { steps: 4 });
      await page.mouse.up();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await expect(page).toHaveURL(/\/rooms\/r-field$/);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 200, y, { steps: 8 });
      await page.mouse.up();
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(page).toHaveURL(/\/rooms\/r-field$/);
    });

    test(`the welcome after sign-in stays above the create button (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await page.goto('/login');
      await page.getByTestId('login-identifier-input').fill('sara@example.com');
      await page.getByTestId('login-continue').click();
      await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('chat-create-fab')).toBeVisible();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await expect
        .poll(async () => {
          const bar = await boxOf(page, 'snack-bar');
          const fab = await boxOf(page, 'chat-create-fab');
          return bar.y + bar.height <= fab.y;
        })
        .toBe(true);
      await expectTappable(page, 'chat-create-fab');
      await keepScreenshot(page, info, `welcome-${lang}-${theme}`);
    });
  }
}
