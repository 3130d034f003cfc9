import { demoAvatarPng } from '../devserver/families/accounts/avatarPng';
import { encodeRgbPng } from '../devserver/png';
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

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

test('scales a large gallery photo down to 1024 × 1024 before it is uploaded', async ({ page }) => {
  await signInByApi(page, 'nina@example.com');
  await page.goto('/dashboard/profile');
  await page.getByTestId('profile-photo-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo-gallery').click();
  const big = encodeRgbPng(2000, 1500, (x, y) => [x % 256, y % 256, 128]);
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await expect(page.getByText('عکس پروفایل به\u200cروزرسانی شد.')).toBeVisible();

  const me = await (await page.request.get('/api/auth/me')).json();
  const served = await page.request.get(me.user.avatar_url);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  const bytes = Buffer.from(await served.body());
  expect(jpegSize(bytes)).toEqual({ width: 1024, height: 768 });
  expect(bytes.length).toBeLessThan(big.length);
});
