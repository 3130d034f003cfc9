/*
 * Walks through the meetings page at phone size in both languages and themes: heading, Join
 * buttons, the end button with its tooltip and confirmation, and the way back to the chat. The
 * steps share one page and build on each other, and the meeting is never really ended, so it is
 * still listed after the dialog.
 */
import { expect, keepScreenshot, signInByApi, startIn, test } from './support';

test.use({ viewport: { width: 412, height: 915 } });

const TEXTS = {
  fa: { title: 'جلسات', end: 'پایان برای همه' },
  en: { title: 'Meetings', end: 'End for everyone' },
} as const;

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the meetings page has its app bar, full-size Join and a labelled end button (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      const t = TEXTS[lang];
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat/meetings');
      await expect(page.getByTestId('meetings-page')).toBeVisible();
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();

      const joins = page.locator('[data-testid^="meeting-join-"]');
      // all() does not wait for elements, so without this line an empty list would let the loop
      // pass with nothing measured.
      await expect(joins.first()).toBeVisible();
      for (const join of await joins.all()) {
        expect((await join.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
      // The end button says what it does, to a screen reader and under the pointer.
      const end = page.getByTestId('meeting-end-1');
      await expect(end).toHaveAttribute('aria-label', t.end);
      await end.hover();
      await expect(page.getByTestId('meeting-end-1-tooltip')).toHaveText(t.end);
      await keepScreenshot(page, info, `meetings-${lang}-${theme}`);
      // Moves the pointer off the button, since the tooltip has to go when the hover ends.
      await page.mouse.move(5, 400);
      await expect(page.getByTestId('meeting-end-1-tooltip')).toHaveCount(0);

      // Its confirmation still comes first.
      await end.click();
      await expect(page.getByTestId('meeting-end-dialog')).toBeVisible();
      await page.getByTestId('meeting-end-cancel').click();
      // Cancelling keeps the meeting, so its end button is still there.
      await expect(page.getByTestId('meeting-end-1')).toBeVisible();

      await page.getByTestId('page-back').click();
      await expect(page).toHaveURL(/\/dashboard\/chat$/);
    });
  }
}
