import { expect, test, type Page } from '@playwright/test';

/** Signs in through the API in the page's own cookie jar, as the sign-in screen would. */
async function signIn(page: Page, email: string) {
  const csrf = await (await page.request.get('/api/auth/csrf')).json();
  const res = await page.request.post('/api/auth/login', {
    data: { email, password: 'demo1234' },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  expect(res.ok()).toBe(true);
}

test('the update screen reads the release description that the server publishes', async ({
  page,
}) => {
  const sidecar = page.waitForRequest((r) => r.url().endsWith('/app/orvalin-android.json'));
  await signIn(page, 'sara@example.com');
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
