import { encodeRgbPng } from '../devserver/png';
import { devControl, expect, signInByApi, test, type Page } from './support';

/** A small photo as the browser's file chooser hands it over. */
function photoFile(n: number) {
  return {
    name: `shelf-${n}.png`,
    mimeType: 'image/png',
    buffer: encodeRgbPng(48, 32, (x, y) => [(x * 5 + n * 60) % 256, (y * 7) % 256, 90]),
  };
}

/** Takes one photo through the capture button, the file chooser and the preview. */
async function addPhoto(page: Page, n: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('visit-capture-shelf_photo').click();
  await (await chooser).setFiles(photoFile(n));
  await expect(page.getByTestId('photo-preview-sheet')).toBeVisible();
  await page.getByTestId('photo-preview-upload').click();
  await expect(page.getByTestId('photo-preview-sheet')).toHaveCount(0);
}

async function visitJson(page: Page, id: string) {
  return (await page.request.get(`/api/businesses/7/field-ops/visits/${id}`)).json();
}

/**
 * Keeps each text the snack bar shows from now on and returns a reader of them: a short
 * message can be replaced by the next one (a chat notice arriving) before a check reads it.
 */
async function recordSnackBars(page: Page) {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { snackBarsShown: string[] }).snackBarsShown = shown;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snack-bar"]')?.textContent;
      if (text != null && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { snackBarsShown: string[] }).snackBarsShown);
}

const group = (page: Page) => page.getByTestId('visit-media-group-shelf_photo');
const synced = (page: Page) => group(page).getByTestId(/^synced-evidence-ev-\d+$/);
const pending = (page: Page) => group(page).getByTestId(/^pending-evidence-cev-\d+$/);

test('two photos upload, turn into synced tiles, and the outcome hands over to the next step', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  // The visit is camera-only: captures use the tickets fetched ahead with the visit.
  const tickets = page.waitForResponse(/fv-108\/capture-tickets/);
  // Opened from the work bot's room, which hears back once the outcome is applied.
  await page.goto('/dashboard/field-ops/operations/fv-108?botRoom=bot-sara-my_work');
  await tickets;
  await expect(page.getByTestId('visit-step-title')).toHaveText('عکس‌برداری در محل');
  await expect(group(page)).toContainText('0 از 2 الزامی');

  await addPhoto(page, 1);
  await addPhoto(page, 2);
  // Each becomes a synced tile once its sync is done and the visit reloaded.
  await expect(synced(page)).toHaveCount(2);
  await expect(pending(page)).toHaveCount(0);
  await expect(group(page)).toContainText('رسانه‌های لازم گرفته شد');
  const stored = await visitJson(page, 'fv-108');
  expect(stored.evidence).toHaveLength(2);

  // The synced files come back through the session, in their small variant.
  const path = stored.evidence[0].files_path as string;
  const thumb = await page.request.get(
    `/api/businesses/7/field-ops/visits/fv-108/files/download?path=${encodeURIComponent(path)}&variant=thumb`,
  );
  expect(thumb.status()).toBe(200);
  expect(thumb.headers()['x-variant']).toBe('thumb');

  // A synced photo opens full size, downloaded through the session.
  await synced(page).first().getByTestId('evidence-expand').click();
  await expect(page.getByTestId('media-viewer').locator('img')).toBeVisible();
  await page.getByTestId('media-viewer-close').click();
  await expect(page.getByTestId('media-viewer')).toHaveCount(0);

  // The bot's answer to the receipt comes as a notice in the same snack bar, soon after the
  // message that the next step opened: the message must have been shown, not still be there.
  const snackBars = await recordSnackBars(page);
  await page.getByTestId('visit-primary-outcome').click();
  await expect(page.getByTestId('visit-step-title')).toHaveText('یادداشت بازبینی');
  await expect.poll(snackBars).toContain('کار بعدی باز شد: یادداشت بازبینی');
  await expect(page).toHaveURL(/operations\/fv-108/);
  expect((await visitJson(page, 'fv-108')).current_step).toBe('review');
  const room = await (await page.request.get('/api/chat/rooms/bot-sara-my_work/messages')).json();
  const bodies = (room.messages as { body: string }[]).map((m) => m.body);
  expect(bodies).toContain('عکس\u200cها تمام شد\nbotcb:mw.receipt:fv-108');

  // The next work is a step of answers: it is filled in and sent, and the visit is done.
  // The bot's notice of the receipt comes next; once it is in, the page is opened afresh so
  // the notice no longer lies where the outcome button scrolls to.
  await expect.poll(snackBars).toContainEqual(expect.stringContaining('دریافت شد'));
  await page.reload();
  await page.getByTestId('visit-form-review_note').fill('دو قفسه خالی بود');
  await page.getByTestId('visit-outcome-submit').click();
  await expect(page).not.toHaveURL(/operations\/fv-108/);
  const done = await visitJson(page, 'fv-108');
  expect(done.status).toBe('completed');
  // Opened again, the closed visit is read-only and shows what was sent.
  await page.goto('/dashboard/field-ops/operations/fv-108');
  await expect(page.getByTestId('visit-history-body')).toBeVisible();
  await expect(page.getByTestId('visit-review-panel')).toContainText('دو قفسه خالی بود');
});

test('a broken upload shows failed, is retried, and the step completes', async ({ page }) => {
  await signInByApi(page, 'sara@example.com');
  // The second upload of this visit is answered by a captive portal's page.
  await devControl(page.request, 'field-ops/fail-upload', {
    visitId: 'fv-109',
    skip: 1,
    kind: 'html',
  });
  const tickets = page.waitForResponse(/fv-109\/capture-tickets/);
  await page.goto('/dashboard/field-ops/operations/fv-109');
  await tickets;
  await expect(group(page)).toContainText('0 از 2 الزامی');

  await addPhoto(page, 1);
  await expect(synced(page)).toHaveCount(1);
  await addPhoto(page, 2);
  await expect(group(page).getByText('ارسال ناموفق')).toBeVisible();
  // A failed item does not count as captured.
  await expect(group(page)).toContainText('1 از 2 الزامی');

  await group(page)
    .getByTestId(/^pending-evidence-cev-\d+-retry$/)
    .click();
  await expect(synced(page)).toHaveCount(2);
  await expect(group(page).getByText('ارسال ناموفق')).toHaveCount(0);

  await page.getByTestId('visit-complete-step').click();
  await expect(page.getByText('گام ثبت شد')).toBeVisible();
  await expect(page).not.toHaveURL(/operations\/fv-109/);
  const done = await visitJson(page, 'fv-109');
  expect(done).toMatchObject({ current_step: 'approve' });
  expect(done.evidence).toHaveLength(2);
});
