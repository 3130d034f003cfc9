/*
 * Opens the update screen signed in and checks both the request it makes for the release
 * description and the version, status and checksum label it then shows.
 */
import { expect, signInByApi, test } from './support';

test('the update screen reads the release description that the server publishes', async ({
  page,
}) => {
  // The wait starts before the navigation, as a request already sent would not resolve it.
  const sidecar = page.waitForRequest((r) => r.url().endsWith('/app/orvalin-android.json'));
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/check-update');
  const request = await sidecar;
  // The release description is fetched without the session.
  expect(request.headers()['cookie']).toBeUndefined();

  const list = page.getByTestId('check-update-page');
  await expect(page.getByTestId('check-update-status')).toContainText('نسخه شما به\u200cروز است');
  await expect(page.getByTestId('check-update-latest')).toContainText('1.0.0');
  await expect(list).toContainText('SHA-256 فایل APK');
  await expect(page.getByTestId('update-recheck')).toBeVisible();
});
