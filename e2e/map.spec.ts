import { devControl, expect, signInByApi, test, type Page, type Request } from './support';
import { timedDrag } from './timedPointer';

const TILE = /\/api\/businesses\/7\/field-ops\/map-tiles\/(\d+)\/(\d+)\/(\d+)\.png$/;

/** The tile requests of the page and the cookies they carried. */
function watchTiles(page: Page) {
  const seen: { url: string; status: number; cookie: string }[] = [];
  page.on('requestfinished', (req: Request) => {
    if (!TILE.test(new URL(req.url()).pathname)) return;
    void (async () => {
      const res = await req.response();
      const headers = await req.allHeaders();
      seen.push({ url: req.url(), status: res?.status() ?? 0, cookie: headers.cookie ?? '' });
    })();
  });
  return seen;
}

/** The centre of an element on the page. */
async function middle(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The coordinates the place group shows, as numbers. */
async function placeCoords(page: Page, id: string) {
  const text = (await page.getByTestId(`visit-place-group-coords-${id}`).textContent()) ?? '';
  const [lat, lng] = [...text.matchAll(/-?\d+\.\d{5}/g)].map((m) => Number(m[0]));
  return { lat, lng };
}

test('the place group draws session tiles, follows drag, fling and wheel, and shows a broken tile’s banner', async ({
  page,
  request,
}) => {
  const tiles = watchTiles(page);
  await signInByApi(page, 'sara@example.com');
  // One tile of the group's zoom answers 500.
  await devControl(request, 'fail', { path: 'map-tiles/16/', status: 500, count: 1 });
  await page.goto('/dashboard/field-ops/operations/fv-130');
  const id = 'kiosk_place';
  const map = page.getByTestId(`visit-place-group-map-${id}`);
  await map.scrollIntoViewIfNeeded();
  await expect(page.getByTestId(`visit-place-group-tile-error-${id}`)).toBeVisible();
  await expect(page.getByTestId(`visit-place-group-tile-error-${id}`)).toContainText(
    'نقشه بارگذاری نشد',
  );

  // The other tiles of zoom 16 arrive, each asked for with the session cookie.
  await expect(map.locator('[data-testid^="map-tile-16-"]').first()).toBeVisible();
  await expect.poll(() => tiles.filter((t) => t.status === 200).length).toBeGreaterThan(3);
  expect(tiles.every((t) => t.cookie !== '')).toBe(true);
  expect(tiles.filter((t) => t.status === 500)).toHaveLength(1);

  // A slow drag (too slow to glide on) moves the map by the drag: the tiles follow the
  // pointer, and the place moves to the new centre.
  const start = await placeCoords(page, id);
  const centre = await middle(page, `visit-place-group-map-${id}`);
  const tile = map.locator('[data-testid^="map-tile-16-"]').first();
  const tileId = await tile.getAttribute('data-testid');
  // Relative to the map: a line may appear above the group once the answer changes.
  const tileIn = async (testId: string) => {
    const [t, m] = [await map.getByTestId(testId).boundingBox(), await map.boundingBox()];
    return { x: t!.x - m!.x, y: t!.y - m!.y };
  };
  const tileBefore = await tileIn(tileId!);
  await timedDrag(page, centre, -100, -40, 50, 16);
  await expect.poll(async () => (await placeCoords(page, id)).lng).toBeGreaterThan(start.lng);
  const moved = await tileIn(tileId!);
  expect([Math.round(moved.x - tileBefore.x), Math.round(moved.y - tileBefore.y)]).toEqual([
    -100, -40,
  ]);
  const afterDrag = await placeCoords(page, id);
  expect(afterDrag.lat).toBeLessThan(start.lat);
  const slow = afterDrag.lng - start.lng;

  // A flick of the same length glides on and goes further.
  await timedDrag(page, centre, -100, 0, 4, 8);
  await expect
    .poll(async () => (await placeCoords(page, id)).lng - afterDrag.lng, { timeout: 5000 })
    .toBeGreaterThan(slow * 1.3);

  // The wheel zooms in around the pointer: the next zoom's tiles come.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -240);
  await expect(map.locator('[data-testid^="map-tile-18-"]').first()).toBeVisible();
  await expect(page.getByTestId(`visit-place-group-tile-error-${id}`)).toBeVisible();
});

test('the visit’s place sheet shows the place on session tiles and follows a drag', async ({
  page,
}) => {
  const tiles = watchTiles(page);
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/field-ops/operations/fv-100');
  await page.getByTestId('visit-place-chip').click();
  const sheet = page.getByTestId('visit-place-map-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('place-map-marker')).toHaveAttribute('title', 'Central store');

  // Tiles of zoom 15 arrive, each asked for with the session cookie and answered 200.
  await expect(sheet.locator('[data-testid^="map-tile-15-"]').first()).toBeVisible();
  await expect.poll(() => tiles.length).toBeGreaterThan(3);
  expect(tiles.every((t) => t.status === 200 && t.cookie !== '')).toBe(true);

  // A slow drag moves the marker with the map, by the drag.
  const before = await middle(page, 'place-map-marker');
  await timedDrag(page, { x: before.x + 30, y: before.y + 20 }, -80, -40, 40, 16);
  await expect
    .poll(async () => {
      const after = await middle(page, 'place-map-marker');
      return [Math.round(after.x - before.x), Math.round(after.y - before.y)];
    })
    .toEqual([-80, -40]);

  await page.getByTestId('visit-place-map-close').click();
  await expect(sheet).toHaveCount(0);
});
