import { expect, signInByApi, startIn, test, type Page } from './support';

const FIELD = '[data-testid="login-identifier-input"]';
const SHELL = '[data-testid="app-shell"]';

/** The font files the page asks for, each as often as it asks. */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/**
 * The fonts the browser drew each element's text in, from the DevTools protocol: the
 * family of the file it drew with and whether that came from the page (not the system).
 */
async function drawnFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const out: { text: string; fonts: string[] }[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    if (!fonts.length) continue;
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    out.push({
      text: outerHTML.replace(/<[^>]*>/g, '').slice(0, 60),
      fonts: fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`),
    });
  }
  await cdp.detach();
  return out;
}

const preloads = (page: Page) =>
  page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
  );

for (const lang of ['fa', 'en'] as const) {
  test(`the sign-in screen in ${lang} draws all its text in the app font, from the preloaded parts`, async ({
    page,
  }) => {
    await startIn(page, lang, 'light');
    const fetched = fontRequests(page);
    await page.goto('/login');
    await expect(page.locator(FIELD)).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawn = await drawnFonts(page, 'body *');
    expect(drawn.length).toBeGreaterThan(5);
    // The Persian screen's Latin (wordmark, e-mail hint) and Persian digits included.
    expect(drawn.filter((d) => d.fonts.some((f) => f !== 'Vazirmatn'))).toEqual([]);
    // The parts both languages draw, and the stored language's own.
    const preloaded = await preloads(page);
    expect(
      preloaded.map((p) => p.replace(/^.*vazirmatn-(.+)\.[0-9a-f]+\.woff2$/, '$1')).sort(),
    ).toEqual(
      lang === 'fa' ? ['latin-regular', 'persian', 'shared'] : ['latin', 'latin-regular', 'shared'],
    );
    // Each part once (the preload is what the face uses), and nothing beyond them.
    expect([...fetched].sort()).toEqual([...preloaded].sort());
  });
}

test('signed in, every weight draws in its own weight of the app font, and no file twice', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  const fetched = fontRequests(page);
  await page.goto('/');
  await expect(page.locator(SHELL)).toBeVisible();
  // One line of each family the app uses: Latin words and digits, Persian words, Persian
  // digits and a non-joiner, an Urdu word and Polish letters (parts no screen here preloads).
  const widths = await page.evaluate(async () => {
    const families = [
      'Vazirmatn-Regular',
      'Vazirmatn-Medium',
      'Vazirmatn-SemiBold',
      'Vazirmatn-Bold',
      'Vazirmatn-ExtraBold',
    ];
    const text = 'Room 12 ۱۲ می‌خواهم ٹوپی Łódź';
    const out: number[] = [];
    for (const family of families) {
      const line = document.createElement('span');
      line.className = 'font-probe';
      line.style.cssText = `position:fixed;left:0;top:0;font-family:${family};font-size:24px;white-space:nowrap`;
      line.textContent = text;
      document.body.appendChild(line);
      await document.fonts.load(`24px ${family}`, text);
    }
    for (const line of document.querySelectorAll('.font-probe')) {
      out.push(line.getBoundingClientRect().width);
    }
    return out;
  });
  // Heavier weights draw wider: each family got its own weight, none a fake bold.
  for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1]);
  expect(
    (await drawnFonts(page, '.font-probe')).filter((d) => d.fonts.join() !== 'Vazirmatn'),
  ).toEqual([]);
  expect(new Set(fetched).size).toBe(fetched.length);
});
