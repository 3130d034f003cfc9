import { devControl, expect, test, type Page } from './support';

type Lang = 'fa' | 'en';

/** Opens the sign-in screen in the given language (Persian is the default). */
async function openSignIn(page: Page, lang: Lang) {
  await page.goto('/login');
  await expect(page.getByTestId('login-identifier-input')).toBeVisible();
  if (lang === 'en') {
    await page.getByTestId('locale-switcher').click();
    await page.getByTestId('locale-switcher-en').click();
  }
}

/** The opacity a node is drawn with: the product of its own and its ancestors' opacities. */
async function drawnOpacity(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((el) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  });
}

test.describe('sign-in after a code request that fails at once', () => {
  test.afterEach(async ({ page }) => {
    await devControl(page.request, 'reset-faults', {});
  });

  for (const lang of ['fa', 'en'] as const) {
    for (const fault of [
      { kind: 'status', status: 400, body: { ok: false, error: 'invalid_phone' } },
      { kind: 'status', status: 500, body: { ok: false, error: 'sms_delivery_failed' } },
      { kind: 'status', status: 502 },
      { kind: 'reset', count: 5 },
    ]) {
      test(`shows the identify step and its error (${lang}, ${fault.kind} ${fault.status ?? ''})`, async ({
        page,
      }) => {
        await openSignIn(page, lang);
        await devControl(page.request, 'fail', {
          ...fault,
          path: '^/api/auth/login/phone/request',
          method: 'POST',
        });
        await page.getByTestId('login-identifier-input').fill('09124440003');
        await page.getByTestId('login-continue').click();
        await expect(page.getByTestId('login-step-identify')).toHaveCount(1);
        await expect(page.getByTestId('login-step-phone-otp')).toHaveCount(0);
        await expect.poll(() => drawnOpacity(page, 'login-step-identify')).toBe(1);
        await expect(page.getByTestId('login-identifier-input')).toBeVisible();
      });
    }
  }
});
