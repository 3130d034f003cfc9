/*
 * Feeds a seeded evidence stamp to the scanner through the fake camera and follows it to the
 * result page, back to the scanner and on to the chat. A second test makes the lookup fail, first
 * with 503 and then with 404, to tell failures that can be retried from those that cannot. The
 * code stays in front of the camera throughout, so returning to the scanner is enough to trigger
 * another scan. The video and the failing path are built from the same token and must stay in
 * step.
 */
import { stampLink } from '../devserver/families/fieldOps/captureRoutes';
import { SEEDED_STAMP_TOKENS } from '../devserver/families/fieldOps/state';
import { cameraShowing, openScanner } from './evidenceQrScan';
import { qrVideoFile } from './qrVideo';
import { EVERY_LOOK, devControl, expect, keepScreenshot, test } from './support';

// The fake camera shows the QR code of the finished audit's first photo stamp.
test.use(cameraShowing(qrVideoFile('stamp-audit', stampLink(SEEDED_STAMP_TOKENS.audit))));

/**
 * The anchors confine the forced failure to the lookup of this one token, leaving other requests
 * alone.
 */
const LOOKUP = `^/api/field-ops/evidence-qr/${SEEDED_STAMP_TOKENS.audit}$`;

for (const [lang, theme] of EVERY_LOOK.slice(0, 2)) {
  test(`scans to the result and its map, and scans again on return (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    // The map draws the tiles of the evidence's organisation, through the session.
    const tile = page.waitForResponse((r) =>
      /\/api\/businesses\/7\/field-ops\/map-tiles\/\d+\/\d+\/\d+\.png$/.test(r.url()),
    );
    await openScanner(page, lang, theme);
    // From the camera's first frame to the result route: the reader and its interval.
    const frameAt = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const seen = () => {
            const v = document.querySelector<HTMLVideoElement>(
              '[data-testid="camera-preview-video"]',
            );
            if (v && v.readyState >= 2) done(performance.now());
            else requestAnimationFrame(seen);
          };
          seen();
        }),
    );
    await page.waitForURL(/\/scan-evidence-qr\/result\?token=/);
    // Both readings come from the page's own clock, which restarts with a new document, so the
    // subtraction holds only while the route changes without a reload. The time the test needs to
    // notice the new address is counted as well.
    const foundAt = await page.evaluate(() => performance.now());
    const found = foundAt - frameAt;
    console.log(
      `evidence QR read ${Math.round(found)} ms after the camera's first frame (${lang})`,
    );
    expect(found).toBeLessThan(1000);
    await expect(page.getByTestId('scan-evidence-result-page')).toBeVisible();
    expect(page.url()).toContain(
      `/dashboard/scan-evidence-qr/result?token=${SEEDED_STAMP_TOKENS.audit}`,
    );
    await expect(page.getByTestId('scan-result-title')).toHaveText(
      lang === 'fa' ? 'ممیزی هفتهٔ گذشته' : 'Last week audit',
    );
    await expect(page.getByTestId('scan-result-captured-by')).toContainText('سارا احمدی');
    await expect(page.getByTestId('scan-result-other-org')).toHaveCount(0);
    // The camera is off while the result is open.
    await expect(page.getByTestId('camera-preview-video')).toHaveCount(0);
    await expect(page.getByTestId('scan-result-map')).toBeVisible();
    await expect(page.getByTestId('place-map-marker')).toBeVisible();
    // The wait began before the scanner was opened, so a tile that loaded before this point is
    // still seen.
    expect((await tile).status()).toBe(200);
    await keepScreenshot(page, info, `evidence-qr-result-${lang}-${theme}`);

    // Back on the scanner the camera starts again and finds the same code.
    await page.getByTestId('page-back').filter({ visible: true }).click();
    await expect(page.getByTestId('scan-evidence-result-page')).toBeVisible({ timeout: 5000 });
    await page.getByTestId('scan-result-open-works').click();
    await expect(page).toHaveURL(/\/dashboard\/chat$/);
    await expect(page.getByTestId('scan-evidence-qr-page')).toHaveCount(0);
  });
}

test('a lookup that fails offers Retry; a not-found answer does not', async ({ page }, info) => {
  // No count is given, and the failure has to be used up by the first lookup, since Retry below
  // must succeed.
  await devControl(page.request, 'fail', { path: LOOKUP, status: 503 });
  await openScanner(page, 'en', 'light');
  await expect(page.getByTestId('scan-result-error')).toHaveText(
    'Could not load evidence details. Try again.',
    { timeout: 5000 },
  );
  await keepScreenshot(page, info, 'evidence-qr-result-failed-en-light');
  await page.getByTestId('scan-result-retry').click();
  await expect(page.getByTestId('scan-result-card')).toBeVisible();

  // A count of 5 keeps the 404 in force if the scanner looks the code up more than once after the
  // return.
  await devControl(page.request, 'fail', {
    path: LOOKUP,
    status: 404,
    body: { ok: false, error: 'evidence_not_found' },
    count: 5,
  });
  // Only the visible button is clicked, because a locator that matches several elements makes
  // click() fail.
  await page.getByTestId('page-back').filter({ visible: true }).click();
  await expect(page.getByTestId('scan-result-error')).toHaveText(
    'This evidence is not available for your account.',
    { timeout: 5000 },
  );
  await expect(page.getByTestId('scan-result-retry')).toHaveCount(0);
});
