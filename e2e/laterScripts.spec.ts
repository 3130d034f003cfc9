import { expect, signInByApi, test, type Request, type Route } from './support';

// The map and the zoomable picture come in a script of their own, after the signed-in app.
const GESTURE_SCRIPT = '**/_expo/static/js/web/gestureViews-*.js';
const isScript = (name: string) => (r: Request) =>
  new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(r.url());

test('a map whose script is on its way shows a progress ring, a failed one an error and a retry', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(GESTURE_SCRIPT, (route) => {
    held.push(route);
  });
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/field-ops/operations/fv-130');
  const group = page.getByTestId('visit-place-group-kiosk_place');
  await expect(group.getByTestId('app-part-loading')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);

  await held[0].abort('connectionfailed');
  await expect(group.getByTestId('app-part-failed')).toContainText(
    'این بخش از برنامه بارگذاری نشد',
  );
  // The rest of the screen stays usable.
  await expect(page.getByTestId('visit-place-group-coords-kiosk_place')).toBeVisible();

  await page.unroute(GESTURE_SCRIPT);
  await group.getByTestId('app-part-failed-retry').click();
  await expect(page.getByTestId('visit-place-group-map-kiosk_place')).toBeVisible();
  await expect(group.getByTestId('app-part-failed')).toHaveCount(0);
});

test('the home shell fetches the map’s script when idle, after the signed-in app’s', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    for (const name of ['signedInApp', 'gestureViews']) if (isScript(name)(r)) scripts.push(name);
  });
  await signInByApi(page, 'sara@example.com');
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect.poll(() => scripts).toEqual(['signedInApp', 'gestureViews']);
});
