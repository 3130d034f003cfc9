import { demoAvatarPng } from '../devserver/families/accounts/avatarPng';
import { expect, signInByApi, test } from './support';

test('changes the display name and the photo on the profile screen and shows the new avatar', async ({
  page,
}) => {
  await signInByApi(page, 'nina@example.com');
  await page.goto('/dashboard/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // No picture yet: the initial of the e-mail stands in.
  await expect(page.getByTestId('session-avatar-image')).toHaveCount(0);

  const name = page.getByTestId('profile-display-name');
  await name.fill('  Nina Rahimi ');
  await page.getByTestId('profile-save-name').click();
  await expect(page.getByText('نام به\u200cروزرسانی شد.')).toBeVisible();
  const me = await (await page.request.get('/api/auth/me')).json();
  expect(me.user.display_name).toBe('Nina Rahimi');

  await page.getByTestId('profile-photo-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'nina.png', mimeType: 'image/png', buffer: demoAvatarPng() });
  await expect(page.getByText('عکس پروفایل به\u200cروزرسانی شد.')).toBeVisible();

  const avatar = page.getByTestId('session-avatar-image');
  await expect(avatar).toBeVisible();
  const after = await (await page.request.get('/api/auth/me')).json();
  expect(after.user.avatar_url).toBe('/api/auth/profile/avatar/u-nina');
  const served = await page.request.get(after.user.avatar_url);
  expect(Buffer.from(await served.body()).equals(demoAvatarPng())).toBe(true);
});
