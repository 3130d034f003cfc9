import { devControl, expect, signInByApi, test } from './support';

const BANNER = 'Field team: Truck is at the gate';

test('an event pushed to the signed-in user shows as a banner whose Open goes to its route', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  // The app holds the user's event stream once it is in front.
  await expect
    .poll(async () => (await devControl(page.request, 'user-events/streams?userId=u-sara')).open)
    .toBeGreaterThan(0);

  // Delivery starts a moment after the stream (its alerts ask for the permission first): an
  // event that comes before waits for the next catch-up, so push again until one shows.
  await expect(async () => {
    await devControl(page.request, 'user-events/push', {
      userId: 'u-sara',
      event: {
        kind: 'chat.message',
        payload: {
          room_id: '3',
          room_display_name: 'Field team',
          body_preview: 'Truck is at the gate',
        },
      },
    });
    await expect(page.getByText(BANNER)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  await page.getByText(/^(Open|باز کردن)$/).click();
  await expect(page).toHaveURL(/\/dashboard\/chat\/rooms\/3$/);
  await expect(page.getByText(BANNER)).toHaveCount(0);
});
