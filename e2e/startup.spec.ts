/*
 * Checks what the app requests and draws while it loads: signed out, with a session, on a second
 * visit and with a dark theme stored. The recorders, a request listener or a script run in the
 * page, are set up before the navigation they watch, since they miss what came earlier. Sessions
 * are made through the API in the browser context's cookie jar, so the page load that follows
 * already carries them.
 */
import { atRest, expect, signInByApi, startIn, test, type Page, type Request } from './support';

/**
 * The returned array keeps filling after the call, so a caller holding it sees later requests too.
 */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

const pathOf = (r: Request) => `${r.method()} ${new URL(r.url()).pathname}`;

test('starts signed out: one CSRF fetch, the user and the sign-in configuration, in Persian', async ({
  page,
}) => {
  const seen = apiRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  // Requests may still be going out once the URL has changed, so the list is read again until all
  // three are in, in whatever order.
  await expect
    .poll(() => seen.map(pathOf))
    .toEqual(
      expect.arrayContaining(['GET /api/auth/csrf', 'GET /api/auth/me', 'GET /api/auth/config']),
    );
  // `arrayContaining` would also pass with two token fetches, so their number is checked apart.
  expect(seen.filter((r) => pathOf(r) === 'GET /api/auth/csrf')).toHaveLength(1);
  const me = seen.find((r) => pathOf(r) === 'GET /api/auth/me')!;
  expect(me.headers()['accept-language']).toBe('fa');
  expect(me.headers()['accept']).toBe('application/json');
});

test('keeps a signed-in session in the browser jar and stays on the requested page', async ({
  page,
  context,
}) => {
  const csrf = await (await context.request.get('/api/auth/csrf')).json();
  const login = await context.request.post('/api/auth/login', {
    data: { email: 'nina@example.com', password: 'demo1234' },
    headers: { 'x-csrf-token': csrf.csrf_token },
  });
  expect(login.ok()).toBe(true);
  const seen = apiRequests(page);
  await page.goto('/dashboard/settings?tab=a');
  const me = await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/me');
  expect(me.status()).toBe(200);
  expect((await me.json()).user.id).toBe('u-nina');
  await expect(page).toHaveURL(/\/dashboard\/settings\?tab=a$/);
  expect(seen.map(pathOf)).toContain('GET /api/auth/config');
});

test('a browser that was signed in opens "/" on the home branch without showing sign-in', async ({
  page,
}) => {
  await signInByApi(page, 'sara@example.com');
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Opened again: the page remembers a user was signed in and waits for who it is.
  await page.addInitScript(`(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-identifier-input"]')) window.__signInShown = true;
    }).observe(document, { subtree: true, childList: true });
  })()`);
  // The init script runs from this load on, so nothing shown during the first visit counts.
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/chat/);
  expect(await page.evaluate('window.__signInShown === true')).toBe(false);
});

test('a stored dark theme is drawn from the first frame, with no light one fading out', async ({
  page,
}) => {
  // Every background the page shows under its middle, frame by frame from the first.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { backgrounds: string[] }).backgrounds = seen;
    const tick = () => {
      for (let n = document.elementFromPoint(200, 300); n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c === 'rgba(0, 0, 0, 0)') continue;
        // A still page adds one entry however many frames pass; a fade adds one for each new shade
        // sampled.
        if (seen[seen.length - 1] !== c) seen.push(c);
        break;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await startIn(page, 'en', 'dark');
  await signInByApi(page, 'sara@example.com');
  await page.goto('/dashboard/profile');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await atRest(page);
  const backgrounds = await page.evaluate(
    () => (window as unknown as { backgrounds: string[] }).backgrounds,
  );
  // A light first frame would give `['rgb(255, 255, 255)', 'rgb(10, 10, 15)']` and fail.
  expect(backgrounds).toEqual(['rgb(10, 10, 15)']);
});
