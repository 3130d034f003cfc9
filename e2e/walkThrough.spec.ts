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

const DIRECTION = { fa: 'rtl', en: 'ltr' } as const;

/** The layout direction the browser gives a node. */
function directionOf(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).direction);
}

/** Texts and fields under a node that guess their own direction from their first letter. */
function guessingDirection(page: Page, testID?: string) {
  const scope = testID ? page.getByTestId(testID) : page.locator('body');
  return scope.locator('[dir="auto"]').count();
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`sheets, dialogs and texts follow the app's direction (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      const shot = async (name: string) => {
        const path = info.outputPath(`${name}-${lang}-${theme}.png`);
        await page.screenshot({ path });
        await info.attach(name, { path, contentType: 'image/png' });
      };
      await page.setViewportSize({ width: 412, height: 915 });
      await openSignIn(page, lang);
      if (theme === 'dark') await page.getByTestId('login-theme-toggle').click();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', DIRECTION[lang]);
      expect(await guessingDirection(page)).toBe(0);

      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await page.getByTestId('app-shell-menu').click();
      await expect(page.getByTestId('app-shell-drawer')).toBeVisible();
      expect(await guessingDirection(page, 'app-shell-drawer')).toBe(0);
      await page.getByTestId('drawer-org-selector').click();
      await expect(page.getByTestId('drawer-org-sheet')).toBeVisible();
      expect(await directionOf(page, 'drawer-org-sheet')).toBe(DIRECTION[lang]);
      await shot('organisation-sheet');
      await page.getByTestId('drawer-org-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('drawer-org-sheet')).toHaveCount(0);

      await page.getByTestId('drawer-logout').click();
      await expect(page.getByTestId('drawer-logout-dialog')).toBeVisible();
      expect(await directionOf(page, 'drawer-logout-dialog')).toBe(DIRECTION[lang]);
      await shot('sign-out-dialog');
      await page.getByTestId('drawer-logout-cancel').click();

      await page.goto('/dashboard/profile');
      await page.getByTestId('profile-photo-button').click();
      await expect(page.getByTestId('profile-photo-sheet')).toBeVisible();
      expect(await directionOf(page, 'profile-photo-sheet')).toBe(DIRECTION[lang]);
      expect(await guessingDirection(page)).toBe(0);
      await shot('photo-sheet');
    });
  }
}

/** The colour the page shows at a point: the first opaque background under it. */
function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let n = document.elementFromPoint(px, py); n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

const PAGE_BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(10, 10, 15)' } as const;

for (const theme of ['light', 'dark'] as const) {
  test(`pages stand on the theme's background, pushed ones with a back control (${theme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openSignIn(page, 'fa');
    if (theme === 'dark') await page.getByTestId('login-theme-toggle').click();
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/chat');
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await expect.poll(() => backgroundAt(page, 206, 600)).toBe(PAGE_BACKGROUND[theme]);

    for (const path of [
      '/dashboard/settings',
      '/dashboard/profile',
      '/dashboard/check-update',
      '/dashboard/my-work/tasks/pt-100',
      '/dashboard/scan-evidence-qr',
    ]) {
      await page.goto(path);
      const back = page.getByTestId('page-back');
      await expect(back).toBeVisible();
      // Persian reads from the right: the back arrow sits there and points to it.
      const box = (await back.boundingBox())!;
      expect(box.x).toBeGreaterThan(412 / 2);
      await expect(page.getByTestId('arrow-back-rtl')).toBeVisible();
      await expect.poll(() => backgroundAt(page, 3, 880)).toBe(PAGE_BACKGROUND[theme]);
      // Opened directly, the page has nothing behind it: back leads home.
      await back.click();
      await expect(page).toHaveURL(/\/dashboard\/chat$/);
    }
  });
}

test('the browser finds the app icon', async ({ page }) => {
  const res = await page.request.get('/favicon.ico');
  expect(res.status()).toBe(200);
  expect((await res.body()).length).toBeGreaterThan(0);
});
