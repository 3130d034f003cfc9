import { expect, signInByApi, test, type Page, type TestInfo } from './support';

type Lang = 'fa' | 'en';
type Theme = 'light' | 'dark';

/** The language and theme the app starts in, as stored on the device. */
async function startIn(page: Page, lang: Lang, theme: Theme) {
  await page.addInitScript(
    ([l, t]) => {
      window.localStorage.setItem('platform_locale', JSON.stringify(l));
      window.localStorage.setItem('orvalin-theme', JSON.stringify(t));
    },
    [lang, theme],
  );
}

async function keepScreenshot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await info.attach(name, { path, contentType: 'image/png' });
}

const WALK = '/dashboard/field-ops/operations/fv-120';

async function visitJson(page: Page, id: string) {
  return (await page.request.get(`/api/businesses/7/field-ops/visits/${id}`)).json();
}

test.use({ viewport: { width: 412, height: 915 } });

test('fills in the form of the first step of the three-step visit', async ({ page }) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'sara@example.com');
  await page.goto(WALK);

  // Step 1: the form.
  await expect(page.getByTestId('visit-step-title')).toHaveText('Kiosk details');
  await expect(page.getByTestId('visit-app-bar')).toContainText('Kiosk set-up');
  await page.getByTestId('visit-form-kiosk_name').fill('North gate');
  await page.getByTestId('visit-form-screens').fill('2');
  await page.getByTestId('visit-form-power').click();
  await page.getByText('Battery', { exact: true }).click();
  await expect(page.getByTestId('visit-form-power')).toContainText('Battery');
  await page.getByTestId('visit-form-working').click();
  await expect(page.getByText('Yes', { exact: true })).toBeVisible();
  await page.getByTestId('visit-form-tidy-star-4').click();
  await expect(page.getByText('Draft saved')).toBeVisible();
  // The cancel outcome sits in the panel, the done one in the action bar.
  await expect(page.getByText('Other actions')).toBeVisible();
  await expect(page.getByTestId('visit-primary-outcome')).toHaveText('Save details');
});

const VIEWS: { name: string; user: string; path: string; body: string }[] = [
  { name: 'working', user: 'sara@example.com', path: WALK, body: 'visit-body-top' },
  // A manager opening a step another worker holds waits on them: the read-only body.
  { name: 'waiting', user: 'reza@example.com', path: WALK, body: 'visit-history-body' },
  {
    name: 'finished',
    user: 'sara@example.com',
    path: '/dashboard/field-ops/operations/fv-104',
    body: 'visit-history-body',
  },
  {
    name: 'monitor',
    user: 'sara@example.com',
    path: '/dashboard/field-ops/operations/fv-104?view=monitor',
    body: 'visit-history-body',
  },
];

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`draws the working, waiting, finished and monitor views in ${lang}, ${theme}`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      for (const view of VIEWS) {
        await page.context().clearCookies();
        await signInByApi(page, view.user);
        await page.goto(view.path);
        await expect(page.getByTestId(view.body)).toBeVisible();
        await expect(page.getByTestId('visit-status-strip')).toBeVisible();
        await keepScreenshot(page, info, `visit-${view.name}-${lang}-${theme}`);
      }
      await expect(page.getByTestId('visit-review-panel')).toBeVisible();
    });
  }
}
