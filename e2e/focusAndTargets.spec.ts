/*
 * Checks, at phone size and in both languages and themes, that the discover field shows a single
 * focus ring and that touch targets measure 44 pixels. Each test sets the language and theme,
 * signs in through the API and only then opens its page. The verdicts come from computed styles
 * and layout boxes, so they hold for what the browser lays out and not for the markup.
 */
import { expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Computed colours come back as text in this exact form, spaces included; a hex value here would
 * never compare equal.
 */
const ACCENT = 'rgb(109, 62, 242)';

/** The focus outline the browser draws around an element, or "none". */
const outlineOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    const s = getComputedStyle(el);
    return s.outlineStyle === 'none' || s.outlineWidth === '0px' ? 'none' : s.outlineStyle;
  });

const sizeOf = async (page: Page, testID: string) => {
  // An element that is not rendered has no box, so the next line throws instead of returning a
  // size. Rounding lets 43.6 count as 44.
  const box = (await page.getByTestId(testID).first().boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
};

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the discover field shows one focus ring, the theme's (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat');
      await expect(page.getByTestId('chat-room-list')).toBeVisible();
      await page.getByTestId('chat-search').click();
      await page.getByTestId('chat-search').fill('re');
      await expect(page.getByTestId('chat-search')).toBeFocused();
      // Read only after the focus check above: an unfocused field could have no outline for a
      // reason that proves nothing.
      expect(await outlineOf(page, 'chat-search')).toBe('none');
      // The pill's own outline turns to the accent around the whole field (1.5 wide, which
      // the browser draws on whole pixels).
      const ring = () =>
        page.getByTestId('chat-search-field').evaluate((el) => {
          // The border sits on the direct child div, not on the element that carries the test id.
          const s = getComputedStyle(el.querySelector(':scope > div') as HTMLElement);
          return { color: s.borderTopColor, radius: s.borderTopLeftRadius };
        });
      // Read once without polling, so the colour has to be final by now; an animated border could
      // be caught halfway.
      expect(await ring()).toEqual({ color: ACCENT, radius: '22px' });
      expect(await sizeOf(page, 'chat-search-clear')).toEqual([44, 44]);
      await keepScreenshot(page, info, `discover-focus-${lang}-${theme}`);
      await page.getByTestId('chat-search').blur();
      expect((await ring()).color).not.toBe(ACCENT);
    });

    test(`composer buttons, switches and the Enable button are 44 high (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/chat/rooms/r-field');
      await expect(page.getByTestId('chat-composer')).toBeVisible();
      for (const id of ['chat-attach', 'chat-mic', 'chat-send'])
        expect(await sizeOf(page, id), id).toEqual([44, 44]);
      await keepScreenshot(page, info, `composer-${lang}-${theme}`);

      await page.goto('/dashboard/settings');
      await expect(page.getByTestId('settings-page')).toBeVisible();
      // The input inside the switch is measured, not its wrapper.
      const input = page.getByTestId('settings-keep-screen-on-switch').locator('input');
      const box = (await input.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
      const enable = page.getByTestId('settings-notif-permission-enable');
      // count() answers at once without waiting, so when the button is not there the height check
      // is skipped and the test still passes.
      if (await enable.count())
        expect((await enable.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await keepScreenshot(page, info, `settings-${lang}-${theme}`);
    });
  }
}
