import {
  atRest,
  devControl,
  expect,
  keepScreenshot,
  signInByApi,
  startIn,
  test,
  type Page,
} from './support';
import { timedDrag } from './timedPointer';

const markers = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`);

/** The markers drawn inside the map's own box (the map draws far ones off screen too). */
async function onScreen(page: Page, prefix: string): Promise<string[]> {
  const map = await page.getByTestId('ops-map').boundingBox();
  if (!map) return [];
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (els, box) =>
      els
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return (
            r.left >= box.x &&
            r.right <= box.x + box.width &&
            r.top >= box.y + 120 &&
            r.bottom <= box.y + box.height
          );
        })
        .map((e) => e.getAttribute('data-testid') ?? ''),
    map,
  );
}

/** Drags the map's content by (dx, dy), starting away from the pins in the middle. */
async function pan(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('ops-map').boundingBox();
  if (!box) throw new Error('no map');
  const from = { x: box.x + 40, y: box.y + box.height * 0.3 };
  // Ten moves 16 ms apart by their time stamps: fast enough to glide on, on any machine.
  await timedDrag(page, from, dx, dy, 10, 16);
  // The markers are grouped again 60 ms after a movement (and its fling) ends.
  await atRest(page, { quietMs: 150 });
}

test.use({ viewport: { width: 412, height: 915 } });

for (const [lang, theme] of [
  ['fa', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a manager's operations map draws clusters and fits again (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'reza@example.com');
    await page.goto('/dashboard/map');
    await expect(page.getByTestId('ops-map')).toBeVisible();
    await expect(page.getByText(lang === 'fa' ? 'نقشه' : 'Map', { exact: true })).toBeVisible();
    // Works around Tehran at the first view's zoom: some share a cell. The staff to the north
    // are brought down from under the location hint.
    await pan(page, 0, 300);
    await expect.poll(async () => (await onScreen(page, 'map-cluster-')).length).toBeGreaterThan(0);
    await keepScreenshot(page, info, `ops-map-${lang}-${theme}`);

    await page.getByTestId('naqshe-fit-button').click();
    await expect(page.getByTestId('map-overlay-error')).toHaveCount(0);
    // No GPS in the browser: the hint offers to turn location on.
    await expect(page.getByTestId('map-location-hint')).toBeVisible();
  });
}

test('markers standing on one spot are spread around it with stems once zoomed in', async ({
  page,
}, info) => {
  await signInByApi(page, 'reza@example.com');
  await page.goto('/dashboard/map');
  await expect(page.getByTestId('ops-map')).toBeVisible();
  await pan(page, 0, 300);
  // Markers on one spot make a cluster that is listed rather than fitted: zoom in on one
  // with the wheel until the map draws every marker on its own (zoom 17) and spreads them.
  const [stacked] = await onScreen(page, 'map-cluster-');
  const box = await page.getByTestId(stacked!).boundingBox();
  await page.mouse.move(box!.x + 20, box!.y + 20);
  const stems = page.getByTestId('map-spider-stems');
  for (let i = 0; i < 12 && (await stems.count()) === 0; i++) {
    await page.mouse.wheel(0, -400);
    await atRest(page, { quietMs: 150 });
  }
  await expect(stems).toBeVisible();
  // Each spread marker has its stem from the true spot, drawn twice (outline and line).
  expect(await stems.locator('line').count()).toBeGreaterThanOrEqual(4);
  const spread = await page.locator('[data-testid^="map-marker-spread-"]').evaluateAll(
    (els) =>
      els.filter((e) => {
        const { left, top } = (e as HTMLElement).style;
        return (left !== '' && left !== '0px') || (top !== '' && top !== '0px');
      }).length,
  );
  expect(spread).toBeGreaterThanOrEqual(2);
  await keepScreenshot(page, info, 'ops-map-spread');
});

test('a member without the full map sees their own open works and no staff', async ({
  page,
  request,
}) => {
  await signInByApi(page, 'sara@example.com');
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/field-ops/')) asked.push(`${path}${new URL(r.url()).search}`);
  });
  await page.goto('/dashboard/map');
  await expect(page.getByTestId('ops-map')).toBeVisible();
  await expect.poll(() => asked.some((p) => /\/visits\?.*limit=100/.test(p))).toBe(true);
  await expect(markers(page, 'map-marker-employee:')).toHaveCount(0);
  await expect(page.getByTestId('map-overlay-error')).toHaveCount(0);
  void request;
});

test('a map that fails twice shows the network banner, and Retry loads it', async ({
  page,
  request,
}) => {
  await signInByApi(page, 'reza@example.com');
  await devControl(request, 'fail', { path: '/field-ops/ops-map', status: 500, count: 2 });
  await page.goto('/dashboard/map');
  const banner = page.getByTestId('map-overlay-error');
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(banner).toContainText('داده\u200cهای نقشه به\u200cروز نشد. اتصال را بررسی کنید.');
  await page.getByTestId('map-overlay-retry').click();
  await expect(banner).toHaveCount(0);
  await expect(markers(page, 'map-cluster-').first()).toBeVisible();
});

/** What the map shows: single markers plus the members counted on each cluster. */
async function shownItems(page: Page): Promise<number> {
  return page
    .locator('[data-testid^="map-cluster-"], [data-testid^="map-marker-"]')
    .evaluateAll((els) =>
      els.reduce((sum, e) => {
        const id = e.getAttribute('data-testid') ?? '';
        if (id.startsWith('map-marker-spread-')) return sum;
        if (id.startsWith('map-cluster-'))
          return sum + (Number.parseInt(e.textContent ?? '', 10) || 0);
        return sum + 1;
      }, 0),
    );
}

/** Tehran's day after today as an ISO day. */
function tehranTomorrow(): string {
  return new Date(Date.now() + 12_600_000 + 86_400_000).toISOString().slice(0, 10);
}

for (const [lang, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test(`the filters sheet counts a draft and narrows the map (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'reza@example.com');
    await page.goto('/dashboard/map');
    await expect(page.getByTestId('ops-map')).toBeVisible();
    await expect.poll(() => shownItems(page)).toBeGreaterThan(0);
    const before = await shownItems(page);

    await page.getByTestId('naqshe-filter-button').click();
    const sheet = page.getByTestId('naqshe-filters-sheet');
    await expect(sheet).toBeVisible();
    const apply = page.getByTestId('filters-apply-label');
    const word = lang === 'fa' ? 'اعمال' : 'Apply';
    await expect(apply).toHaveText(new RegExp(`^${word} \\(\\d+\\)$`));
    await expect(sheet).toContainText(lang === 'fa' ? 'فیلترهای نقشه' : 'Map filters');
    await expect(sheet).toContainText(lang === 'fa' ? 'همهٔ مجاز' : 'All allowed');
    await keepScreenshot(page, info, `ops-map-filters-${lang}-${theme}`);

    // Only tomorrow: the works due today leave the map.
    const tomorrow = page.getByTestId(`jalali-range-day-${tehranTomorrow()}`);
    await tomorrow.click();
    await tomorrow.click();
    await expect(apply).toHaveText(new RegExp(`^${word} \\(\\d+\\)$`));
    await page.getByTestId('filters-apply').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('naqshe-filter-button-dot')).toBeVisible();
    await expect.poll(() => shownItems(page)).toBeLessThan(before);

    // Clear all brings the default day back.
    await page.getByTestId('naqshe-filter-button').click();
    await page.getByTestId('filters-clear-all').click();
    await expect(page.getByTestId('naqshe-filter-button-dot')).toHaveCount(0);
    await expect.poll(() => shownItems(page)).toBe(before);
  });
}

for (const [lang, theme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test(`selecting a member and a work shows their cards (${lang}, ${theme})`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await signInByApi(page, 'reza@example.com');
    await page.goto('/dashboard/map');
    await expect(page.getByTestId('ops-map')).toBeVisible();
    await pan(page, 0, 300);

    await page.getByTestId('map-must-work').click();
    const work = page.getByTestId('map-selection-card-work');
    await expect(work).toBeVisible();
    await expect(work).toContainText(lang === 'fa' ? 'وضعیت: ' : 'Status: ');
    await keepScreenshot(page, info, `ops-map-work-card-${lang}-${theme}`);

    // A tap on the map itself clears the selection.
    const box = (await page.getByTestId('ops-map').boundingBox())!;
    await page.mouse.click(box.x + 30, box.y + 200);
    await expect(work).toHaveCount(0);
    await page.getByTestId('naqshe-fit-button').click();
    await pan(page, 0, 300);
    await page.getByTestId('map-marker-spread-employee:u-crew-4').click();
    const member = page.getByTestId('map-selection-card-employee');
    await expect(member).toBeVisible();
    await expect(member).toContainText(lang === 'fa' ? 'مسیر' : 'Route');
    await keepScreenshot(page, info, `ops-map-member-card-${lang}-${theme}`);
    await page.getByTestId('map-member-route').click();
    await expect(member).toBeVisible();
  });
}
