import {
  backgroundAt,
  expect,
  keepScreenshot,
  PAGE_BACKGROUND,
  signInByApi,
  startIn,
  test,
} from './support';

test.use({ viewport: { width: 412, height: 915 } });

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the sign-out question dims the home behind it (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await expect(page.getByTestId('chat-room-list')).toBeVisible();
      await page.getByTestId('app-shell-menu').click();
      await page.getByTestId('drawer-logout').click();
      const dialog = page.getByTestId('drawer-logout-dialog');
      await expect(dialog).toBeVisible();
      await keepScreenshot(page, info, `sign-out-${lang}-${theme}`);

      // Beside the card, the page shows through a dark veil.
      const card = (await dialog.boundingBox())!;
      const beside = await backgroundAt(page, 8, card.y - 40);
      expect(beside).not.toBe(PAGE_BACKGROUND[theme]);
      const veil = await page
        .getByTestId('drawer-logout-dialog-barrier')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const alpha = /^rgba\(0, 0, 0, (0\.\d+)\)$/.exec(veil);
      expect(alpha, veil).not.toBeNull();
      expect(Number(alpha![1])).toBeGreaterThanOrEqual(0.3);

      await page.getByTestId('drawer-logout-cancel').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('chat-room-list')).toBeVisible();
    });
  }
}
