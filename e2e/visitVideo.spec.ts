/*
 * Takes one required video through the visit in a single run: pick, preview, upload, sync, finish.
 * The page's own wording is checked first, then the visit as the API returns it, so a tile that
 * merely looks right is not enough. The steps build on each other, and the run ends by completing
 * fv-105, which it needs to find still open at the start.
 */
import { expect, keepScreenshot, signInByApi, startIn, test } from './support';

// A training visit with one video input, at the Shiraz kiosk (50 m around it).
const VISIT = '/dashboard/field-ops/operations/fv-105';

test.use({
  viewport: { width: 412, height: 915 },
  permissions: ['geolocation'],
  geolocation: { latitude: 29.5918, longitude: 52.5837, accuracy: 8 },
});

test('a video is recorded, previewed, uploaded and completes the step', async ({ page }, info) => {
  await startIn(page, 'en', 'dark');
  await signInByApi(page, 'sara@example.com');
  // The wait is set up before the page opens; started afterwards, it could miss a quick response
  // and hang until the timeout.
  const tickets = page.waitForResponse(/fv-105\/capture-tickets/);
  await page.goto(VISIT);
  await tickets;
  const group = page.getByTestId('visit-media-group-video_walk');
  await expect(page.getByTestId('visit-training-banner')).toBeVisible();
  await expect(group).toContainText('0 of 1 required');
  await expect(group.getByTestId('visit-capture-video_walk')).toHaveText('Record video');

  // The system recorder is the browser's file chooser here.
  const chooser = page.waitForEvent('filechooser');
  await group.getByTestId('visit-capture-video_walk').click();
  await (
    await chooser
  ).setFiles({
    name: 'walk.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from('00000018667479706d703432000000006d703432', 'hex'),
  });
  await expect(page.getByTestId('photo-preview-sheet')).toBeVisible();
  await keepScreenshot(page, info, 'visit-video-preview-en-dark');
  await page.getByTestId('photo-preview-upload').click();
  await expect(page.getByTestId('photo-preview-sheet')).toHaveCount(0);

  // Synced, the video is a tile of its kind and the input has what it needs.
  await expect(group.getByTestId(/^synced-evidence-ev-\d+$/)).toHaveCount(1);
  await expect(group).toContainText('Required media captured');
  const visit = await (await page.request.get('/api/businesses/7/field-ops/visits/fv-105')).json();
  const videos = (visit.evidence as { kind: string; mime: string; input_id: string }[]).filter(
    (e) => e.input_id === 'video_walk',
  );
  // Comparing the whole array asks for exactly one entry for this input, so a video uploaded twice
  // fails as surely as a missing one.
  expect(videos).toEqual([expect.objectContaining({ kind: 'video' })]);
  await keepScreenshot(page, info, 'visit-video-synced-en-dark');

  await page.getByTestId('visit-complete-step').click();
  // Leaving the visit's address is the sign that the completion went through, so the status is
  // read only after it.
  await expect(page).not.toHaveURL(/operations\/fv-105/);
  const done = await (await page.request.get('/api/businesses/7/field-ops/visits/fv-105')).json();
  expect(done.status).toBe('completed');
});
