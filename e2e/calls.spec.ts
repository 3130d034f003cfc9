import type { Page } from '@playwright/test';

import { devControl, expect, fakeMediaLaunch, signInByApi, test } from './support';

// The meeting page asks for the microphone: Chromium answers with its fake devices.
test.use({
  launchOptions: fakeMediaLaunch({ answerPrompt: true }),
  permissions: ['microphone', 'camera'],
});

const MEETINGS = '/api/collaboration/jitsi/businesses/7/meetings';

async function openShell(page: Page, locale?: 'en') {
  if (locale) await page.addInitScript(() => localStorage.setItem('platform_locale', '"en"'));
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect
    .poll(async () => (await devControl(page.request, 'user-events/streams?userId=u-sara')).open)
    .toBeGreaterThan(0);
}

/**
 * Rings Sara until the ring screen is up (the stream may take a moment to carry events).
 * A ring again is for the same call: a slow ring screen must not leave a second call behind
 * whose id the test would then follow.
 */
async function ring(page: Page, title: string): Promise<number> {
  let id = 0;
  await expect(async () => {
    const answer = await devControl(page.request, 'meetings/invite', {
      userId: 'u-sara',
      title,
      ...(id ? { meetingId: id } : {}),
    });
    id = answer.meeting.id;
    await expect(page.getByTestId('incoming-call-page')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  return id;
}

test('a call rings in Persian, is joined, returned to from the call bar and hung up', async ({
  page,
}) => {
  await openShell(page);
  const id = await ring(page, 'رضا');
  await expect(page).toHaveURL(/\/dashboard\/chat\/calls\/incoming$/);
  await expect(page.getByTestId('incoming-call-title')).toHaveText('رضا');
  await expect(page.getByTestId('incoming-call-subtitle')).toHaveText('تماس تصویری ورودی');
  await expect(page.getByText('پذیرش')).toBeVisible();

  await page.getByTestId('incoming-call-accept').click();
  const frame = page.frameLocator('[data-testid="conference-frame"]');
  await expect(frame.getByTestId('meet-status')).toHaveText('In the meeting');
  await expect(frame.getByTestId('meet-subject')).toHaveText('رضا');
  // The ring screen went away with the ring.
  await expect(page).toHaveURL(/\/dashboard\/chat$/);

  await page.getByTestId('conference-minimize').click();
  const bar = page.getByTestId('active-call-bar-ongoing');
  await expect(bar).toContainText('رضا');
  await page.getByText('بازگشت به تماس').click();
  await expect(page.getByTestId('conference-frame')).toBeVisible();
  await page.getByTestId('conference-minimize').click();

  await page.getByTestId('active-call-bar-hangup').click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('conference-frame')).toHaveCount(0);
  // A direct call left by the user is ended on the server.
  await expect
    .poll(async () => (await (await page.request.get(`${MEETINGS}/${id}`)).json()).status)
    .toBe('ended');
});

test('a call rings in English and Decline closes only the ring screen', async ({ page }) => {
  await openShell(page, 'en');
  await ring(page, '');
  await expect(page.getByTestId('incoming-call-title')).toHaveText('Incoming call');
  await expect(page.getByTestId('incoming-call-subtitle')).toHaveText('Incoming video call');
  await page.getByTestId('incoming-call-decline').click();
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('a meeting started from the meetings screen opens its conference and is listed', async ({
  page,
}) => {
  await openShell(page, 'en');
  await page.goto('/dashboard/chat/meetings');
  await expect(page.getByTestId('meetings-page')).toBeVisible();
  await expect(page.getByText('Daily stand-up')).toBeVisible();
  await page.getByTestId('meetings-new').click();
  await expect(page.getByTestId('meeting-create-sheet')).toBeVisible();
  // A blank title keeps the sheet open.
  await page.getByTestId('meeting-submit').click();
  await expect(page.getByTestId('meeting-create-sheet')).toBeVisible();
  await page.getByTestId('meeting-title').fill('Site review');
  await page.getByTestId('meeting-invitee-u-reza').click();
  await page.getByTestId('meeting-submit').click();

  const frame = page.frameLocator('[data-testid="conference-frame"]');
  await expect(frame.getByTestId('meet-subject')).toHaveText('Site review');
  await frame.getByTestId('meet-hangup').click();
  await expect(page.getByTestId('conference-frame')).toHaveCount(0);
  const tile = page.locator('[data-testid^="meeting-tile-"]', { hasText: 'Site review' });
  await expect(tile).toContainText('1 invited');
});
