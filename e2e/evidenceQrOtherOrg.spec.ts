/*
 * Scans a stamp from another organisation and checks that its details still open, with a banner to
 * mark them and a notice that there are no coordinates.
 */
import { stampLink } from '../devserver/families/fieldOps/captureRoutes';
import { SEEDED_STAMP_TOKENS } from '../devserver/families/fieldOps/state';
import { cameraShowing, openScanner } from './evidenceQrScan';
import { qrVideoFile } from './qrVideo';
import { EVERY_LOOK, expect, keepScreenshot, test } from './support';

// The fake camera shows a stamp of organisation 12 while Sara works in organisation 7.
test.use(
  cameraShowing(qrVideoFile('stamp-other-org', stampLink(SEEDED_STAMP_TOKENS.otherOrganisation))),
);

// evidenceQr.spec.ts runs the first two looks and this one the rest, so the result page is seen in
// the whole list without repeats.
for (const [lang, theme] of EVERY_LOOK.slice(2)) {
  test(`shows evidence of another organisation with the banner (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    await openScanner(page, lang, theme);
    await expect(page.getByTestId('scan-result-other-org')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('scan-result-title')).toHaveText(
      lang === 'fa' ? 'بازرسی پمپ' : 'Pump check',
    );
    await expect(page.getByTestId('scan-result-no-coordinates')).toBeVisible();
    await keepScreenshot(page, info, `evidence-qr-other-org-${lang}-${theme}`);
  });
}
