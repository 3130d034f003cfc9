/*
 * Checks that location pings are sent while a visit is open and sharing is on, and that the switch
 * asks for consent first, both on the visit and in settings. Pings are counted from the
 * development server's request log, so the proof is what reached the server and not what the
 * screen says. A controlled clock stands in for the minutes between pings.
 */
import {
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
  type TestInfo,
} from './support';

const VISIT = '/dashboard/field-ops/operations/fv-109';
const PINGS = '/api/businesses/7/field-ops/location-pings';

// Permission is granted and the position fixed up front, so no browser prompt interrupts and a fix
// is available.
test.use({
  viewport: { width: 412, height: 915 },
  permissions: ['geolocation'],
  geolocation: { latitude: 35.6997, longitude: 51.338, accuracy: 8 },
});

/**
 * Counts what the server has logged so far, so a single number says little; the test compares
 * readings taken before and after a step.
 */
async function pingPosts(page: Page): Promise<number> {
  const log = await (await page.request.get('/__dev/requests')).json();
  return (log.requests as { method: string; path: string }[]).filter(
    (r) => r.method === 'POST' && r.path === PINGS,
  ).length;
}

async function openVisit(page: Page) {
  await page.goto(VISIT);
  await expect(page.getByTestId('visit-step-title')).toBeVisible();
  // The switch can be on screen before it is usable, so callers may click it only after this wait.
  await expect(page.getByTestId('settings-location-share-switch').locator('input')).toBeEnabled();
}

for (const [lang, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test(`sends pings while a visit is open once sharing is on (${lang}, ${theme})`, async ({
    page,
  }, info: TestInfo) => {
    // Installed before the app loads, so that the timers it starts run on this clock and can be
    // moved forward.
    await page.clock.install();
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await openVisit(page);
    const sw = page.getByTestId('settings-location-share-switch').locator('input');
    await expect(sw).not.toBeChecked();
    await keepScreenshot(page, info, `location-visit-off-${lang}-${theme}`);

    await sw.click();
    const sheet = page.getByTestId('location-share-disclosure');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(lang === 'en' ? 'kept for 30 days' : 'به مدت 30 روز');
    await keepScreenshot(page, info, `location-disclosure-${lang}-${theme}`);
    // Taken before confirming, because the first ping may go out as soon as sharing is on.
    const before = await pingPosts(page);
    await page.getByTestId('location-share-confirm').click();
    await expect(sheet).toBeHidden();
    await expect(sw).toBeChecked();
    await keepScreenshot(page, info, `location-visit-on-${lang}-${theme}`);

    // A tick at once (its fix may still be on the way), then one a minute while the
    // visit stays open.
    await page.clock.fastForward('01:01');
    await expect.poll(() => pingPosts(page)).toBeGreaterThan(before);
    // A second reading and another 61 seconds show that the pings repeat; the first increase alone
    // could be the ping sent at once.
    const afterFirst = await pingPosts(page);
    await page.clock.fastForward('01:01');
    await expect.poll(() => pingPosts(page)).toBeGreaterThan(afterFirst);

    // Off: no confirmation, and no ping any more.
    await sw.click();
    await expect(sw).not.toBeChecked();
    await expect(sheet).toBeHidden();
    const stopped = await pingPosts(page);
    await page.clock.fastForward('03:00');
    // Real time, not the controlled clock: it gives a stray ping time to reach the server's log.
    // Polling would not help, since an unchanged count would pass on the first try.
    await page.waitForTimeout(500);
    expect(await pingPosts(page)).toBe(stopped);
  });
}

for (const [lang, theme] of [
  ['en', 'dark'],
  ['fa', 'light'],
] as const) {
  test(`shows the location group in settings and its disclosure (${lang}, ${theme})`, async ({
    page,
  }, info: TestInfo) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/settings');
    const group = page.getByTestId('settings-location-group');
    await group.scrollIntoViewIfNeeded();
    await expect(group).toContainText(lang === 'en' ? 'Share location with my manager' : 'اشتراک موقعیت با مدیر');
    await keepScreenshot(page, info, `location-settings-${lang}-${theme}`);
    await page.getByTestId('settings-location-share-switch').click();
    await expect(page.getByTestId('location-share-disclosure')).toBeVisible();
    await keepScreenshot(page, info, `location-settings-disclosure-${lang}-${theme}`);
    await page.getByTestId('location-share-cancel').click();
    await expect(page.getByTestId('location-share-disclosure')).toBeHidden();
    // Cancelling the disclosure must leave sharing off, although the switch itself was clicked.
    await expect(page.getByTestId('settings-location-share-switch').locator('input')).not.toBeChecked();
  });
}
