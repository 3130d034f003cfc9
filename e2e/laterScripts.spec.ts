/*
 * Exercises the scripts the web app loads after its first screen: when they are asked for, what
 * shows while they are on their way, and how a retry recovers from a failed load. Route handlers
 * hold or abort the script requests, which keeps the loading and failed states on screen for as
 * long as a test needs them. Handlers and request listeners are set up before the page opens, and
 * a handler is removed before the retry is clicked.
 */
import {
  backgroundAt,
  expect,
  keepScreenshot,
  PAGE_BACKGROUND,
  signInByApi,
  startIn,
  test,
  type Request,
  type Route,
} from './support';

// The signed-in app comes in a script of its own after the first screen, and the map and the
// zoomable picture in another after it.
const SIGNED_IN_SCRIPT = '**/_expo/static/js/web/signedInApp-*.js';
const GESTURE_SCRIPT = '**/_expo/static/js/web/gestureViews-*.js';
// A room's page comes in a script of its own too, fetched a while after the dashboard is up.
const ROOM_SCRIPT = '**/_expo/static/js/web/ChatThreadPage-*.js';
/**
 * Returns a predicate, so it serves both waitForRequest and a direct call. The name must be
 * followed by a hex hash and end in .js: signedInApp-3fa9.js matches, signedInApp-3fa9.js.map does
 * not.
 */
const isScript = (name: string) => (r: Request) =>
  new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(r.url());

test('a map whose script is on its way shows a progress ring, a failed one an error and a retry', async ({
  page,
}) => {
  // A handler that neither continues nor aborts leaves its request pending, so the progress ring
  // cannot vanish before it is checked.
  const held: Route[] = [];
  await page.route(GESTURE_SCRIPT, (route) => {
    held.push(route);
  });
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/field-ops/operations/fv-130');
  const group = page.getByTestId('visit-place-group-kiosk_place');
  await expect(group.getByTestId('app-part-loading')).toBeVisible();
  // Waiting for exactly one request also guarantees that held[0] exists before it is aborted.
  await expect.poll(() => held.length).toBe(1);

  await held[0].abort('connectionfailed');
  await expect(group.getByTestId('app-part-failed')).toContainText(
    'این بخش از برنامه بارگذاری نشد',
  );
  // The rest of the screen stays usable.
  await expect(page.getByTestId('visit-place-group-coords-kiosk_place')).toBeVisible();

  // Has to come before the retry click; otherwise the new request would be held as well and the
  // map would never appear.
  await page.unroute(GESTURE_SCRIPT);
  await group.getByTestId('app-part-failed-retry').click();
  await expect(page.getByTestId('visit-place-group-map-kiosk_place')).toBeVisible();
  await expect(group.getByTestId('app-part-failed')).toHaveCount(0);
});

test('a room whose script is on its way shows a progress ring, a failed one an error and a retry', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(ROOM_SCRIPT, (route) => {
    held.push(route);
  });
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/chat/rooms/r-general');
  // Looked up on the whole page, unlike the map's ring, which is looked up inside its place group.
  await expect(page.getByTestId('app-part-loading')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);

  await held[0].abort('connectionfailed');
  await expect(page.getByTestId('app-part-failed')).toContainText('این بخش از برنامه بارگذاری نشد');
  await page.unroute(ROOM_SCRIPT);
  await page.getByTestId('app-part-failed-retry').click();
  // A message on screen shows that the retry brought the working room, not merely that the error
  // went away.
  await expect(page.getByTestId('chat-message-320')).toBeVisible();
  await expect(page.getByTestId('chat-title')).toHaveText('گفت‌وگوی عمومی');
});

test('the dashboard fetches the room and visit pages’ scripts a while after its first page', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    for (const name of ['signedInApp', 'ChatThreadPage', 'VisitExecutionPage'])
      if (isScript(name)(r)) scripts.push(name);
  });
  await signInByApi(page, 'sara@example.com');
  await page.goto('/');
  await expect(page.getByTestId('chat-room-list')).toBeVisible();
  // Checked once, without polling: by the time the room list shows, neither of the other two
  // scripts may have been requested.
  expect(scripts).toEqual(['signedInApp']);
  // The two late scripts may come in either order, so a sorted copy is compared. Capitals sort
  // before small letters, which puts signedInApp last. A script requested twice would fail the
  // comparison too.
  await expect
    .poll(() => [...scripts].sort(), { timeout: 10_000 })
    .toEqual(['ChatThreadPage', 'VisitExecutionPage', 'signedInApp']);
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
  // Not sorted, because here the order is the point: gestureViews before signedInApp would fail.
  await expect.poll(() => scripts).toEqual(['signedInApp', 'gestureViews']);
});

// The page key is renamed to shown so that it does not clash with the page fixture inside the
// test.
for (const { path, page: shown } of [
  { path: '/dashboard/settings', page: 'settings-page' },
  { path: '/', page: 'app-shell' },
]) {
  test(`a signed-in app that cannot be fetched on ${path} shows an error and a retry`, async ({
    page,
  }) => {
    // Aborts each matching request until the route is removed, so the app cannot recover by itself
    // before the retry.
    await page.route(SIGNED_IN_SCRIPT, (route) => route.abort('connectionfailed'));
    await signInByApi(page, 'sara@example.com');
    await page.goto(path);
    await expect(page.getByTestId('signed-in-app-failed')).toContainText(
      'این بخش از برنامه بارگذاری نشد',
    );
    await page.unroute(SIGNED_IN_SCRIPT);
    await page.getByTestId('app-part-failed-retry').click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(page.getByTestId('signed-in-app-failed')).toHaveCount(0);
    // The retry has to load the app in place, without leaving the address that was opened. For the
    // root path the final address is not checked.
    if (path !== '/') expect(new URL(page.url()).pathname).toBe(path);
  });
}

for (const [lang, theme, direction] of [
  ['fa', 'dark', 'rtl'],
  ['en', 'light', 'ltr'],
] as const) {
  test(`the page of a signed-in app that cannot be fetched reads ${direction} on the ${theme} background (${lang})`, async ({
    page,
  }, info) => {
    await startIn(page, lang, theme);
    await page.route(SIGNED_IN_SCRIPT, (route) => route.abort('connectionfailed'));
    await signInByApi(page, 'sara@example.com');
    await page.goto('/dashboard/settings');
    const failed = page.getByTestId('signed-in-app-failed');
    await expect(failed).toBeVisible();
    // Direction is inherited, so the computed value is right even when it is set on an ancestor
    // such as the html element.
    expect(await failed.evaluate((el) => getComputedStyle(el).direction)).toBe(direction);
    await expect.poll(() => backgroundAt(page, 4, 4)).toBe(PAGE_BACKGROUND[theme]);
    await keepScreenshot(page, info, `signed-in-app-failed-${lang}-${theme}`);
  });
}

test('a browser that had a user signed in asks for the signed-in app before /me answers', async ({
  page,
  browser,
  baseURL,
}) => {
  // This first visit leaves behind the cookies and local storage that are copied into the second
  // context below; the HTTP cache is not part of that copy.
  await signInByApi(page, 'sara@example.com');
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();

  // The same browser later, its cache empty: the question for the user is held unanswered.
  const later = await browser.newContext({
    baseURL,
    storageState: await page.context().storageState(),
  });
  // A context made by hand is not closed along with the page fixture, so the finally block closes
  // it even when a check fails.
  try {
    const again = await later.newPage();
    const held: Route[] = [];
    await again.route('**/api/auth/me', (route) => {
      held.push(route);
    });
    // Starts listening before the navigation and is awaited after it; a listener added later could
    // miss the request.
    const asked = again.waitForRequest(isScript('signedInApp'));
    await again.goto('/');
    await asked;
    // Asked for with the page, not after the answer: /me is still unanswered.
    await expect.poll(() => held.length).toBe(1);
    // Only now does /me get its answer, so the script request seen above cannot have depended on
    // it.
    await held[0].continue();
    await again.unroute('**/api/auth/me');
    await expect(again.getByTestId('app-shell')).toBeVisible();
  } finally {
    await later.close();
  }
});

test('signing in before the signed-in app has arrived lands on the page asked for', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(SIGNED_IN_SCRIPT, (route) => {
    held.push(route);
  });
  // The next value decodes to /dashboard/settings?tab=a. Its question mark and equals sign are
  // encoded so that tab stays part of next and does not become a parameter of the login page.
  await page.goto('/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da');
  await page.getByTestId('login-identifier-input').fill('sara@example.com');
  await page.getByTestId('login-continue').click();
  await page.getByTestId('login-password-input').fill('demo1234');
  await page.getByTestId('login-submit').click();
  // More than one request is tolerated here, which is why the loop below releases all that were
  // held.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // A count of zero passes immediately; it means something because sign-in has already asked for
  // the script, which is still held.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);

  for (const r of held) await r.continue();
  await page.unroute(SIGNED_IN_SCRIPT);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // The query has to survive the sign-in too, so the pattern is anchored at the end after tab=a.
  await expect(page).toHaveURL(/\/dashboard\/settings\?tab=a$/);
});
