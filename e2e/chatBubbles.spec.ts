import { expect, signInByApi, test, type Page } from './support';

async function startIn(page: Page, lang: 'fa' | 'en') {
  await page.addInitScript((l) => {
    window.localStorage.setItem('platform_locale', JSON.stringify(l));
  }, lang);
}

for (const lang of ['fa', 'en'] as const) {
  test(`a room opens at its newest message (${lang})`, async ({ page }) => {
    await startIn(page, lang);
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/chat/rooms/r-general');
    await expect(page.getByText('(#320)')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('general.png') });
    await page.mouse.move(600, 300);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('general-up.png') });
  });
}
