import { expect, showChatAlertBanner, signInByApi, test } from './support';

const BANNER = 'Field team: Truck is at the gate';

test('an event pushed to the signed-in user shows as a banner whose Open goes to its route', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  await showChatAlertBanner(page, {
    room_id: '3',
    room_display_name: 'Field team',
    body_preview: 'Truck is at the gate',
  });
  await expect(page.getByText(BANNER)).toBeVisible();

  await page.getByText(/^(Open|باز کردن)$/).click();
  await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/3$/);
  await expect(page.getByText(BANNER)).toHaveCount(0);
});
