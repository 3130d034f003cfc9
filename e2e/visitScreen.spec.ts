import { encodeRgbPng } from '../devserver/png';
import { atRest, expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

const WALK = '/dashboard/field-ops/operations/fv-120';

async function visitJson(page: Page, id: string) {
  return (await page.request.get(`/api/businesses/7/field-ops/visits/${id}`)).json();
}

test.use({ viewport: { width: 412, height: 915 } });

test('walks a visit of three steps (form, place, photos), then shows it in the monitor view', async ({
  page,
}) => {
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
  // Five stars in cells of 48: a click in the fourth gives four; the arrow keys step it.
  const tidy = page.getByTestId('visit-form-tidy');
  await tidy.click({ position: { x: 48 * 3.5, y: 24 } });
  await expect(tidy).toHaveAttribute('aria-valuenow', '4');
  await tidy.press('ArrowRight');
  await expect(tidy).toHaveAttribute('aria-valuenow', '5');
  await tidy.press('ArrowLeft');
  await expect(tidy).toHaveAttribute('aria-valuenow', '4');
  await expect(tidy).toHaveAttribute('aria-valuetext', '4 stars');
  await expect(page.getByText('Draft saved')).toBeVisible();
  // The cancel outcome sits in the panel, the done one in the action bar.
  await expect(page.getByText('Other actions')).toBeVisible();
  await expect(page.getByTestId('visit-primary-outcome')).toHaveText('Save details');
  await page.getByTestId('visit-primary-outcome').click();

  // Step 2: a new place, answered at the visit's place until the map moves it.
  await expect(page.getByTestId('visit-step-title')).toHaveText('Kiosk location');
  await expect(page.getByTestId('visit-place-group-kiosk_place')).toBeVisible();
  await page.getByTestId('visit-place-group-name-kiosk_place').fill('Kiosk 7');
  await page.getByTestId('visit-primary-outcome').click();

  // Step 3: photos.
  await expect(page.getByTestId('visit-step-title')).toHaveText('Kiosk photos');
  const group = page.getByTestId('visit-media-group-kiosk_photo');
  await expect(group).toContainText('0 of 1 required');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('visit-capture-kiosk_photo').click();
  await (
    await chooser
  ).setFiles({
    name: 'kiosk.png',
    mimeType: 'image/png',
    buffer: encodeRgbPng(48, 32, (x, y) => [(x * 5) % 256, (y * 7) % 256, 90]),
  });
  await page.getByTestId('photo-preview-upload').click();
  await expect(group).toContainText('Required media captured');
  await expect(group.locator('[data-testid^="pending-evidence-"]')).toHaveCount(0);
  await page.getByTestId('visit-complete-step').click();

  // The last step done, the screen hands over (here: back to the works).
  await expect(page).not.toHaveURL(/operations\/fv-120/);
  const done = await visitJson(page, 'fv-120');
  expect(done.status).toBe('completed');
  expect(done.review_steps.map((s: { step_key: string }) => s.step_key)).toEqual([
    'details',
    'location',
    'photos',
  ]);

  // Opened again, the finished visit is read-only.
  await page.goto(WALK);
  await expect(page.getByTestId('visit-history-body')).toBeVisible();
  await expect(page.getByTestId('visit-monitor-status-chip')).toHaveText('Done');
  await expect(page.getByTestId('visit-action-bar')).toHaveCount(0);

  // The monitor view of the same visit.
  await page.goto(`${WALK}?view=monitor`);
  const review = page.getByTestId('visit-review-panel');
  await expect(review).toContainText('North gate');
  await expect(review).toContainText('Battery');
  await expect(review).toContainText('Yes');
  await expect(review).toContainText('★★★★');
  await expect(review).toContainText('Kiosk 7');
  await expect(page.getByTestId('visit-review-thumb-kiosk_photo-0')).toBeVisible();
});

const VIEWS: { name: string; user: string; path: string; body: string }[] = [
  // Views of visits no test of this file changes (the walk above finishes its own).
  {
    name: 'working',
    user: 'sara@example.com',
    path: '/dashboard/field-ops/operations/fv-100',
    body: 'visit-body-top',
  },
  // A manager opening a step another worker holds waits on them: the read-only body.
  {
    name: 'waiting',
    user: 'reza@example.com',
    path: '/dashboard/field-ops/operations/fv-100',
    body: 'visit-history-body',
  },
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
        // Let the start-up fade and the thumbnails settle before the picture.
        await atRest(page);
        await keepScreenshot(page, info, `visit-${view.name}-${lang}-${theme}`);
      }
      await expect(page.getByTestId('visit-review-panel')).toBeVisible();
    });
  }
}
