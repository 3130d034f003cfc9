import { OMNIBOX_POPUP_FEATURES } from '../scripts/chromium';
import { expect, test } from './support';

/** The features a `--disable-features="a,b"` switch in `text` names, one list per switch. */
function disabledIn(text: string): string[][] {
  return [...text.matchAll(/--disable-features="?([^"\s]*)"?/g)].map((m) => m[1].split(','));
}

test('the browser keeps every feature Playwright turns off, and loads no address-bar pop-up', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const opened = await page.goto('chrome://version/?show-variations-cmd').then(
    () => true,
    (e: Error) => {
      if (!/ERR_INVALID_URL/.test(e.message)) throw e;
      return false;
    },
  );
  // A headless shell (CHROMIUM_PATH may name one) has neither chrome:// pages nor an address bar.
  test.skip(!opened, 'this browser has no chrome://version');
  const lines = (await page.locator('body').innerText()).split('\n');
  const line = (label: string) => lines.find((l) => l.startsWith(`${label}\t`)) ?? '';
  const given = disabledIn(line('Command Line'));
  const effective = disabledIn(line('Command-line Variations'));
  // Playwright's own switch comes first on the command line; Chromium acts on the last one.
  expect(given.length).toBeGreaterThan(0);
  expect(effective).toHaveLength(1);
  const off = new Set(effective[0]);
  expect([...given[0], ...OMNIBOX_POPUP_FEATURES].filter((f) => !off.has(f))).toEqual([]);

  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  expect(targetInfos.filter((t) => t.url.includes('omnibox'))).toEqual([]);
  await context.close();
});
