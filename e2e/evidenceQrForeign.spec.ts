/*
 * Shows the scanner a readable QR code that holds an ordinary web link and checks, in every look,
 * that it is turned down without leaving the camera.
 */
import { cameraShowing, openScanner } from './evidenceQrScan';
import { qrVideoFile } from './qrVideo';
import { EVERY_LOOK, expect, keepScreenshot, test } from './support';

// The fake camera shows a QR code that is no evidence stamp (a café's menu link).
test.use(cameraShowing(qrVideoFile('foreign-code', 'https://example.com/menu?table=12')));

for (const [lang, theme] of EVERY_LOOK) {
  test(`shows the bad-code message over the preview and keeps scanning (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    await openScanner(page, lang, theme);
    await expect(page.getByTestId('scan-evidence-qr-error')).toHaveText(
      lang === 'fa'
        ? 'این QR مربوط به مهر مدرک لومترا نیست.'
        : 'This QR code is not a Lumtra evidence stamp.',
      { timeout: 5000 },
    );
    // Checked after the message, so the preview is known to have outlasted the bad read;
    // beforehand, both this and the missing result page would prove nothing.
    await expect(page.getByTestId('camera-preview-video')).toBeVisible();
    await expect(page.getByTestId('scan-evidence-result-page')).toHaveCount(0);
    await keepScreenshot(page, info, `evidence-qr-scanner-${lang}-${theme}`);
  });
}
