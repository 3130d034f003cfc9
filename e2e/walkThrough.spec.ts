import { devControl, expect, signInByApi, test, type Page } from './support';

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

const toPersianDigits = (s: string) =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

test('a code typed in Persian digits signs in', async ({ page }) => {
  await openSignIn(page, 'fa');
  await page.getByTestId('login-identifier-input').fill('09124440004');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-otp-input')).toBeVisible();
  const { code } = await devControl(page.request, 'otp?phone=989124440004');
  await page.getByTestId('login-otp-input').pressSequentially(toPersianDigits(String(code)));
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
});

test('"Take photo" on the profile says that the camera is unavailable', async ({ page }) => {
  await signInByApi(page, 'nina@example.com');
  await page.goto('/dashboard/profile');
  await page.getByTestId('profile-photo-button').click();
  await page.getByTestId('profile-photo-camera').click();
  await expect(page.getByText('دوربین در دسترس نیست. عکسی از گالری انتخاب کنید.')).toBeVisible();
});
