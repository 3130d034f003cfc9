import { expect, keepScreenshot, signInByApi, startIn, test, type Page } from './support';

const SWITCH = 'settings-notif-work-vibrate-switch';

/** Where the switch's knob sits along its track (0 at the left end, 1 at the right end). */
async function knobAt(page: Page): Promise<number> {
  return page.getByTestId(SWITCH).evaluate((root) => {
    const box = root.getBoundingClientRect();
    const knob = root.querySelector(
      `[data-testid="${root.getAttribute('data-testid')}-knob"]`,
    ) as HTMLElement;
    const k = knob.getBoundingClientRect();
    return (k.left + k.width / 2 - box.left) / box.width;
  });
}

/** The colours of the switch's track and knob. */
function paints(page: Page) {
  return page.getByTestId(SWITCH).evaluate((root) => {
    const id = root.getAttribute('data-testid');
    const of = (part: string) =>
      getComputedStyle(root.querySelector(`[data-testid="${id}-${part}"]`) as HTMLElement)
        .backgroundColor;
    return { track: of('track'), knob: of('knob') };
  });
}

const checked = (page: Page) => page.getByTestId(SWITCH).locator('input').isChecked();

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`switches run the reading way and show on and off apart (${lang}, ${theme})`, async ({
      page,
    }, info) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await startIn(page, lang, theme);
      await signInByApi(page, 'sara@example.com');
      await page.goto('/dashboard/settings');
      await expect(page.getByTestId(SWITCH)).toBeVisible();

      const states: Record<string, { at: number; track: string; knob: string }> = {};
      for (let i = 0; i < 2; i++) {
        const on = await checked(page);
        await keepScreenshot(page, info, `switches-${lang}-${theme}-${on ? 'on' : 'off'}`);
        states[on ? 'on' : 'off'] = { at: await knobAt(page), ...(await paints(page)) };
        await page.getByTestId(SWITCH).click();
        await expect.poll(() => checked(page)).toBe(!on);
      }
      // On puts the knob at the end of the reading way: the right in English, the left in
      // Persian; off at its start.
      const end = lang === 'fa' ? states.on.at < 0.5 : states.on.at > 0.5;
      const start = lang === 'fa' ? states.off.at > 0.5 : states.off.at < 0.5;
      expect({ end, start }).toEqual({ end: true, start: true });
      // Track and knob both change colour between the states.
      expect(states.on.track).not.toBe(states.off.track);
      expect(states.on.knob).not.toBe(states.off.knob);
    });
  }
}
