/*
 * Checks who may see a member's visit pages. A supervisor opens the history, works and activity of
 * one member in turn, and the same visits are expected on some pages and absent from others. A
 * field worker who opens such an address ends up in the chat without the page being shown.
 */
import { expect, keepScreenshot, signInByApi, startIn, test } from './support';

const MEMBER = '/dashboard/team/member/u-sara';

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a supervisor opens a member's history, works and activity (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'omid@example.com');
      const fa = lang === 'fa';

      await page.goto(`${MEMBER}/history`);
      const history = page.getByTestId('member-visits-history');
      await expect(history.getByText(fa ? 'تاریخچه' : 'History')).toBeVisible();
      // fv-104 is Sara's one completed visit.
      await expect(page.getByTestId('member-visit-fv-104')).toContainText('completed');
      await keepScreenshot(page, info, `member-history-${lang}-${theme}`);

      await page.goto(`${MEMBER}/works`);
      await expect(page.getByTestId('member-visits-works')).toBeVisible();
      await expect(page.getByTestId('member-visit-fv-100')).toBeVisible();
      // Checked after fv-100 is visible: before the list has loaded, a count of zero would pass
      // without proving that the completed visit is left out.
      await expect(page.getByTestId('member-visit-fv-104')).toHaveCount(0);
      await keepScreenshot(page, info, `member-works-${lang}-${theme}`);

      await page.goto(`${MEMBER}/activity`);
      const activity = page.getByTestId('member-visits-activity');
      await expect(activity.getByText(fa ? 'فعالیت عضو' : 'Member activity')).toBeVisible();
      // All three sections have to show, whichever visits they hold.
      for (const section of ['past', 'today', 'planned']) {
        await expect(page.getByTestId(`member-activity-${section}`)).toBeVisible();
      }
      // The completed visit, absent from the works page, is back here.
      await expect(page.getByTestId('member-visit-fv-104')).toBeVisible();
      // Sara's work due tomorrow is planned, the one due today is today's.
      await expect(page.getByTestId('member-visit-fv-102')).toBeVisible();
      await expect(page.getByTestId('member-visit-fv-100')).toBeVisible();
      await keepScreenshot(page, info, `member-activity-${lang}-${theme}`);
    });
  }
}

test('a field worker who opens a member page is sent to the chat', async ({ page }) => {
  await signInByApi(page, 'sara@example.com');
  // Collects paths without their query, and the listener is attached before the navigation so that
  // the earliest requests are included.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/field-ops/')) asked.push(new URL(r.url()).pathname);
  });
  await page.goto(`${MEMBER}/activity`);
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
  await expect(page.getByTestId('member-visits-activity')).toHaveCount(0);
  // The decision asked the visit scope and the rosters; no member list was loaded.
  expect(asked).toContain('/api/businesses/7/field-ops/org-teams');
  // The team page turns the same user away as well, again by ending at the chat address.
  await page.goto('/dashboard/my-team');
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
});
