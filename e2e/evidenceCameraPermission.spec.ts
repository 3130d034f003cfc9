/*
 * Checks what the visit shows when the camera is refused, and that Retry recovers once access is
 * granted. The refusal comes from the context's permission list, which holds geolocation alone.
 * Each language runs with one fixed theme and its own expected message.
 */
import { expect, fakeMediaLaunch, keepScreenshot, signInByApi, startIn, test } from './support';

// Chromium's fake camera without its self-answering prompt: the camera permission is what
// Playwright grants, and here it is refused until the test grants it.
test.use({
  launchOptions: fakeMediaLaunch(),
  permissions: ['geolocation'],
  geolocation: { latitude: 35.6997, longitude: 51.338, accuracy: 8 },
});

for (const [lang, theme, message] of [
  ['fa', 'light', 'برای ثبت عکس بازدید به مجوز دوربین نیاز است.'],
  ['en', 'dark', 'Camera permission is required to take visit photos.'],
] as const) {
  test(`a refused camera shows the permission state, and Retry opens it once granted (${lang})`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    // Registered before the navigation so that a quick response is not missed; the capture button
    // is pressed only after the tickets have arrived.
    const tickets = page.waitForResponse(/fv-100\/capture-tickets/);
    await page.goto('/dashboard/field-ops/operations/fv-100');
    await tickets;
    await page.getByTestId('visit-capture-photo_front').click();
    await expect(page.getByTestId('camera-permission-message')).toHaveText(message);
    await expect(page.getByTestId('camera-permission-retry')).toBeVisible();
    await expect(page.getByTestId('camera-permission-settings')).toBeVisible();
    await keepScreenshot(page, info, `camera-permission-${lang}-${theme}`);

    // Granting happens on the context without reloading the page, so the viewfinder that follows
    // is the work of Retry and not of a fresh start.
    await page.context().grantPermissions(['camera', 'geolocation']);
    await page.getByTestId('camera-permission-retry').click();
    await expect(page.getByTestId('camera-viewfinder')).toBeVisible();
    await page.getByTestId('camera-close').click();
    await expect(page.getByTestId('visit-camera-page')).toHaveCount(0);
  });
}
