import { atRest, expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

// A questionnaire step (answers and outcomes, no evidence), filled in by its capturer.
const SURVEY = '/dashboard/field-ops/operations/fv-101';

test.use({ viewport: { width: 412, height: 915 } });

/** Whether the step title (or anything of the body) shows inside the app bar's box. */
async function bodyUnderAppBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="visit-app-bar"]')!.getBoundingClientRect();
    const seen = new Set<string>();
    for (let x = bar.left + 4; x < bar.right; x += 24) {
      for (let y = bar.top + 2; y < bar.bottom; y += 6) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !hit.closest('[data-testid="visit-app-bar"]')) {
          seen.add(hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName);
        }
      }
    }
    return [...seen];
  });
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a questionnaire step shows its inputs and outcomes, and whose turn it is, in ${lang}, ${theme}`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      // The approver opens it while the capturer still holds the step: the page says why
      // there is nothing to do.
      await signInByApi(page, 'reza@example.com');
      await page.goto(SURVEY);
      await expect(page.getByTestId('visit-step-for-others-banner')).toBeVisible();
      await expect(page.getByTestId('visit-form-manager_name')).toHaveCount(0);
      await keepScreenshot(page, info, `visit-form-step-others-${lang}-${theme}`);

      await page.context().clearCookies();
      await signInByApi(page, 'sara@example.com');
      await page.goto(SURVEY);
      await expect(page.getByTestId('visit-step-title')).toHaveText(
        lang === 'fa' ? 'پرسش‌نامه' : 'Survey',
      );
      for (const id of ['manager_name', 'notes', 'shelf_count', 'stock_level', 'clean']) {
        await expect(page.getByTestId(`visit-form-${id}`)).toBeVisible();
      }
      await expect(page.getByTestId('visit-outcome-submit')).toBeVisible();
      await expect(page.getByTestId('visit-outcome-not_possible')).toBeVisible();
      await expect(page.getByTestId('visit-step-for-others-banner')).toHaveCount(0);
      await atRest(page);
      await keepScreenshot(page, info, `visit-form-step-${lang}-${theme}`);

      // The app bar holds the operation's title; the list carries no copy of it, which would
      // peek out cut in half under the bar as soon as it scrolls.
      const operation = lang === 'fa' ? 'بررسی قفسه‌ها' : 'Shelf survey';
      await expect(page.getByTestId('visit-app-bar')).toContainText(operation);
      await expect(
        page.getByTestId('visit-body-top').getByText(operation, { exact: true }),
      ).toHaveCount(0);
      // Scrolled, the body passes under the app bar and never shows through or above it.
      const body = page.getByTestId('visit-body-top');
      await body.hover();
      // How far the body's scrolling boxes (and the page) have scrolled.
      const scrolled = () =>
        body.evaluate((el) => {
          let sum = window.scrollY;
          for (let n: Element | null = el; n; n = n.parentElement) sum += n.scrollTop;
          return sum;
        });
      for (const dy of [60, 140, 400]) {
        const before = await scrolled();
        await page.mouse.wheel(0, dy);
        // Checked once the body has moved, not after a pause it may not have moved in.
        await expect.poll(scrolled).toBeGreaterThan(before);
        expect(await bodyUnderAppBar(page)).toEqual([]);
      }
      await keepScreenshot(page, info, `visit-form-step-scrolled-${lang}-${theme}`);
    });
  }
}

test('a step of answers is filled in and submitted, and the visit is done', async ({ page }) => {
  // Reza's own call notes: one required answer, one outcome, no approval after it.
  const CALL = '/dashboard/field-ops/operations/fv-107';
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'reza@example.com');
  await page.goto(CALL);
  // A required answer missing: the step says so and stays.
  await page.getByTestId('visit-outcome-submit').click();
  await expect(page.getByTestId('visit-form-error-summary')).toBeVisible();
  await expect(page).toHaveURL(/operations\/fv-107/);
  await page.getByTestId('visit-form-summary').fill('Prices agreed for March');
  await page.getByTestId('visit-outcome-submit').click();
  await expect(page).not.toHaveURL(/operations\/fv-107/);
  const done = await (await page.request.get('/api/businesses/7/field-ops/visits/fv-107')).json();
  expect(done.status).toBe('completed');
  // Opened again, the closed visit shows what was sent, with no word of anyone's turn.
  await page.goto(CALL);
  await expect(page.getByTestId('visit-review-panel')).toContainText('Prices agreed for March');
  await expect(page.getByTestId('visit-step-for-others-banner')).toHaveCount(0);
});
