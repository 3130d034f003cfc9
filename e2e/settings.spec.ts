import { expect, test, type Page } from './support';

/** Signs in through the API in the page's own cookie jar, as the sign-in screen would. */
async function signIn(page: Page, email: string) {
  const csrf = await (await page.request.get('/api/auth/csrf')).json();
  const res = await page.request.post('/api/auth/login', {
    data: { email, password: 'demo1234' },
    headers: { 'x-csrf-token': String(csrf.csrf_token) },
  });
  expect(res.ok()).toBe(true);
}

async function chooseLanguage(page: Page, code: 'fa' | 'en') {
  const sent = page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/auth/preferences',
  );
  await page.getByTestId('settings-language').click();
  await page.getByTestId(`settings-language-${code}`).click();
  expect((await sent).postDataJSON()).toEqual({ locale: code });
}

test('the settings screen switches the language and the theme while the app runs', async ({
  page,
}) => {
  await signIn(page, 'sara@example.com');
  await page.goto('/dashboard/settings');
  const list = page.getByTestId('settings-page');
  await expect(list).toBeVisible();
  const direction = page.getByTestId('text-direction').first();
  await expect(direction).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('settings-language')).toContainText('فارسی');
  // The delivery controller of the app is reached: its health row is there.
  await expect(page.getByTestId('settings-notif-health')).toBeVisible();

  await chooseLanguage(page, 'en');
  await expect(direction).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('settings-language')).toContainText('English');
  await expect(page.getByTestId('settings-notif-background')).toContainText('Background delivery');

  await chooseLanguage(page, 'fa');
  await expect(direction).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('settings-language')).toContainText('فارسی');

  const background = () =>
    list.evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
  const light = await background();
  await expect(page.getByTestId('settings-appearance')).toContainText('حالت روشن');
  await page.getByTestId('settings-appearance').click();
  await expect(page.getByTestId('settings-appearance')).toContainText('حالت تیره');
  // The colours move to the dark theme over 200 ms and stay there.
  await expect.poll(background).toBe('rgb(10, 10, 15)');
  await page.getByTestId('settings-appearance').click();
  await expect(page.getByTestId('settings-appearance')).toContainText('حالت روشن');
  await expect.poll(background).toBe(light);
});
