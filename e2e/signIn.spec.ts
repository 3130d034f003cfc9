import {
  backgroundAt,
  devControl,
  expect,
  keepScreenshot,
  PAGE_BACKGROUND,
  startIn,
  test,
  type Page,
} from './support';

type Lang = 'fa' | 'en';

const TEXTS = {
  fa: { continue: 'ادامه', welcome: 'خوش آمدید!', offline: 'اتصال اینترنت برقرار نیست.' },
  en: { continue: 'Continue', welcome: 'Welcome back!', offline: 'No internet connection.' },
} as const;

/** Opens the sign-in screen and picks the language (Persian is the default). */
async function openSignIn(page: Page, url: string, lang: Lang) {
  await page.goto(url);
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByTestId('login-identifier-input')).toBeVisible();
  if (lang === 'en') {
    await page.getByTestId('locale-switcher').click();
    await page.getByTestId('locale-switcher-en').click();
  }
  await expect(page.getByTestId('login-continue')).toContainText(TEXTS[lang].continue);
}

/** The step that is being left fades out; wait until only the new one is there. */
async function waitForStep(page: Page, step: string) {
  await expect(page.getByTestId(step)).toHaveCount(1);
  for (const other of [
    'login-step-identify',
    'login-step-phone-otp',
    'login-step-email-password',
  ]) {
    if (other !== step) await expect(page.getByTestId(other)).toHaveCount(0);
  }
}

for (const [lang, phoneDigits] of [
  ['fa', '9124440001'],
  ['en', '9124440002'],
] as const) {
  test.describe(`in ${lang === 'fa' ? 'Persian' : 'English'}`, () => {
    test('a new user signs in by SMS code from "/" and reaches the chat home', async ({
      page,
    }, info) => {
      await openSignIn(page, '/', lang);
      await keepScreenshot(page, info, `sign-in-${lang}-light`, { fullPage: true });
      await page.getByTestId('login-theme-toggle').click();
      // The theme changes over a short transition: the picture is of the dark page it ends on.
      await expect.poll(() => backgroundAt(page, 4, 4)).toBe(PAGE_BACKGROUND.dark);
      await keepScreenshot(page, info, `sign-in-${lang}-dark`, { fullPage: true });
      await page.getByTestId('login-theme-toggle').click();

      await page.getByTestId('login-identifier-input').fill(`0${phoneDigits}`);
      await page.getByTestId('login-continue').click();
      await waitForStep(page, 'login-step-phone-otp');
      await expect(page.getByTestId('login-otp-input')).toBeVisible();

      const { code } = await devControl(page.request, `otp?phone=98${phoneDigits}`);
      await page.getByTestId('login-otp-input').fill(String(code));
      await expect(page.getByText(TEXTS[lang].welcome)).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard\/chat$/);
    });

    test('a user signs in by e-mail and password and returns to the page asked for', async ({
      page,
    }) => {
      await page.goto('/dashboard/settings?tab=a');
      await expect(page).toHaveURL(/\/login\?next=%2Fdashboard%2Fsettings%3Ftab%3Da$/);
      await openSignIn(page, page.url(), lang);

      await page.getByTestId('login-identifier-input').fill('Sara@Example.com');
      await page.getByTestId('login-continue').click();
      await waitForStep(page, 'login-step-email-password');
      await expect(page.getByTestId('login-email-input')).toHaveValue('sara@example.com');
      await page.getByTestId('login-password-input').fill('demo1234');
      await page.getByTestId('login-submit').click();

      await expect(page.getByText(TEXTS[lang].welcome)).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard\/settings\?tab=a$/);
    });

    test('every control is off while the browser is offline', async ({ page, context }) => {
      await openSignIn(page, '/login', lang);
      await context.setOffline(true);
      await expect(page.getByText(TEXTS[lang].offline)).toBeVisible();
      await expect(page.getByTestId('login-continue')).toBeDisabled();
      await expect(page.getByTestId('login-identifier-input')).not.toBeEditable();
      await expect(page.getByTestId('login-keyboard-mode-email')).toBeDisabled();

      await context.setOffline(false);
      await expect(page.getByText(TEXTS[lang].offline)).toHaveCount(0);
      await expect(page.getByTestId('login-continue')).toBeEnabled();
      await expect(page.getByTestId('login-identifier-input')).toBeEditable();
    });
  });
}

test('an address from outside with "send" fills the number but sends nothing by itself', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/login/phone/request') asked.push(r.url());
  });
  await page.goto('/login?phone=09124440003&send=1');
  await expect(page.getByTestId('login-identifier-input')).toHaveValue('09124440003');
  await expect(page).toHaveURL(/\/login\?phone=09124440003$/);
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(0);

  await page.getByTestId('login-continue').click();
  await waitForStep(page, 'login-step-phone-otp');
  expect(asked).toHaveLength(1);
});

test('the card takes its compact corners below 480 px wide, from the first frame and on a resize', async ({
  page,
}) => {
  const radius = () =>
    page.getByTestId('login-card').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/login');
  await expect(page.getByTestId('login-identifier-input')).toBeVisible();
  expect(await radius()).toBe('12px');
  await page.setViewportSize({ width: 480, height: 915 });
  await expect.poll(radius).toBe('16px');
  await page.setViewportSize({ width: 479, height: 915 });
  await expect.poll(radius).toBe('12px');
});

test.describe('a sign-in service that does not answer as itself', () => {
  const unreachable = 'Could not reach the sign-in service';
  test.afterEach(async ({ page }) => {
    await devControl(page.request, 'reset-faults', {});
  });

  test('an HTML page answered 200 (a captive portal) fails the password and the code steps', async ({
    page,
  }) => {
    await openSignIn(page, '/login', 'en');
    await devControl(page.request, 'fail', {
      kind: 'html',
      status: 200,
      path: '^/api/auth/login',
      method: 'POST',
      count: 2,
    });
    await page.getByTestId('login-identifier-input').fill('sara@example.com');
    await page.getByTestId('login-continue').click();
    await waitForStep(page, 'login-step-email-password');
    await page.getByTestId('login-password-input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(unreachable).first()).toBeVisible();
    await expect(page.getByText(TEXTS.en.welcome)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await page.goto('/login');
    await page.getByTestId('login-identifier-input').fill('09124440003');
    await page.getByTestId('login-continue').click();
    await expect(page.getByText(unreachable).first()).toBeVisible();
    await waitForStep(page, 'login-step-identify');
  });

  test('a request that hangs ends at the time-outs, its token fetch included', async ({ page }) => {
    // The token fetch at start-up hangs, and so does the code request after it.
    await devControl(page.request, 'fail', {
      kind: 'hang',
      path: '^/api/auth/(csrf|login)',
      count: 2,
    });
    await page.clock.install();
    await openSignIn(page, '/login', 'en');
    await page.getByTestId('login-identifier-input').fill('09124440004');
    await page.getByTestId('login-continue').click();
    await page.clock.fastForward(89_000);
    await expect(page.getByText(unreachable)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.getByText(unreachable).first()).toBeVisible();
    await expect(page.getByTestId('login-identifier-input')).toBeEditable();
  });

  for (const [url, lang, theme] of [
    ['/', 'en', 'light'],
    ['/login', 'fa', 'dark'],
  ] as const) {
    test(`a browser that had a user signed in shows a ring on ${url} while "/me" hangs, then sign-in with the error`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await page.addInitScript(() => window.localStorage.setItem('orvalin-signed-in', 'true'));
      await devControl(page.request, 'fail', { kind: 'hang', path: '^/api/auth/me$' });
      await page.clock.install();
      await page.goto(url);
      await expect(page.getByTestId('app-part-loading')).toBeVisible();
      await expect(page.getByTestId('login-identifier-input')).toHaveCount(0);
      await keepScreenshot(page, info, `waiting-for-user-${lang}-${theme}`);

      await page.clock.fastForward(91_000);
      await expect(page).toHaveURL(/\/login/);
      await expect(page.getByTestId('login-user-read-failed')).toContainText(
        lang === 'en' ? unreachable : 'سرویس ورود در دسترس نیست',
      );
      await expect(page.getByTestId('login-identifier-input')).toBeEditable();
      await expect(page.getByTestId('app-part-loading')).toHaveCount(0);
      await keepScreenshot(page, info, `user-read-failed-${lang}-${theme}`);
    });
  }
});
