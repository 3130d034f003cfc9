import { expect, test } from '@playwright/test';

test('serves the app and its API from one origin', async ({ page, request }) => {
  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ ok: true });

  await page.goto('/');
  await expect(page.locator('body')).toContainText(/Orvalin|اوروالین/);
});
