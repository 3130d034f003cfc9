import { expect, test } from './support';

test('serves the app and its API from one origin', async ({ page, request }) => {
  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ ok: true });

  // A new visitor is sent from "/" to the sign-in page, in Persian by default.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByTestId('login-identifier-input')).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
});
