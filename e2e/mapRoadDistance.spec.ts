import { metresBetween } from '../devserver/families/geo/routes';
import { atRest, devControl, expect, keepScreenshot, signInByApi, startIn, test } from './support';

test.use({ viewport: { width: 412, height: 915 } });

// The map and the held answers belong to the worker's server: give both back.
test.afterEach(async ({ request }) => {
  await devControl(request, 'geo/eta-hold', { hold: false });
  await devControl(request, 'field-ops/ops-map', { count: null });
});

type Point = { lat: number; lng: number };

/** The English label of a distance: metres below 1 km, one decimal below 10.5 km. */
function label(metres: number): string {
  const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
  if (metres < 1000) return `${round(metres)} m`;
  if (metres < 10500) return `${(round(metres / 100) / 10).toFixed(1)} km`;
  return `${round(metres / 1000)} km`;
}

test("a line's straight-line label becomes the road distance when the server answers", async ({
  page,
  request,
}, info) => {
  await startIn(page, 'en', 'light');
  await signInByApi(page, 'reza@example.com');
  // One work, one place and the member going to that work, a few kilometres apart.
  await devControl(request, 'field-ops/ops-map', { count: 4 });
  const map = await (await page.request.get('/api/businesses/7/field-ops/ops-map')).json();
  // Road distances wait until the test lets them go, so the placeholder stays on screen.
  await devControl(request, 'geo/eta-hold', { hold: true });
  const firstAsked = page.waitForRequest((r) => r.url().includes('/geo/eta'));
  await page.goto('/dashboard/map');
  await expect(page.getByTestId('ops-map')).toBeVisible();
  await firstAsked;

  // The first view is close in; zoom out until the line's middle, where its label sits, is
  // on the map below its buttons and hint.
  const labels = page.locator('[data-testid^="map-distance-"]');
  const box = (await page.getByTestId('ops-map').boundingBox())!;
  const inView = async () => {
    const at = (await labels.count()) > 0 ? await labels.first().boundingBox() : null;
    return (
      at !== null &&
      at.x >= box.x &&
      at.x + at.width <= box.x + box.width &&
      at.y >= box.y + 200 &&
      at.y + at.height <= box.y + box.height
    );
  };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12 && !(await inView()); i++) {
    await page.mouse.wheel(0, 400);
    // The markers are placed again once the zoom stands still.
    await atRest(page, { quietMs: 150 });
  }
  expect(await inView()).toBe(true);
  await expect(labels.first()).toBeVisible();
  const userId = (await labels.first().getAttribute('data-testid'))!.slice('map-distance-'.length);
  const employee = (map.employees as Record<string, any>[]).find((e) => e.user_id === userId)!;
  const from = { lat: employee.last_lat, lng: employee.last_lng };
  const to = { lat: employee.next.lat, lng: employee.next.lng };
  const shown = page.getByTestId(`map-distance-${userId}`);
  await expect(shown).toHaveText(label(metresBetween(from, to)));
  expect((await devControl(request, 'geo/eta-hold')).waiting).toBeGreaterThan(0);
  await keepScreenshot(page, info, 'map-distance-straight-en-light');

  const answered = page.waitForResponse((r) => {
    if (!r.url().includes('/geo/eta')) return false;
    const [a, b] = (r.request().postDataJSON()?.waypoints ?? []) as Point[];
    return a?.lat === from.lat && a?.lng === from.lng && b?.lat === to.lat && b?.lng === to.lng;
  });
  await devControl(request, 'geo/eta-hold', { hold: false });
  const road = (await (await answered).json()).distance_m as number;
  expect(label(road)).not.toBe(label(metresBetween(from, to)));
  await expect(shown).toHaveText(label(road));
  await keepScreenshot(page, info, 'map-distance-road-en-light');
});
