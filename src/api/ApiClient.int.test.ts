/*
 * Drives the API client and the auth and businesses calls built on it against a development server
 * on a real socket, checking both what callers get back and what went over the wire. Each test
 * starts its own server and an empty in-memory file store, so sessions, cookies, failure rules and
 * the request log do not carry over. A test first plants a fault through the server's control
 * paths, then makes client calls and compares the result, the failure's text or the logged
 * requests. The server runs in the test's process, which lets a test read its state directly.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import { MemoryFileStore } from '../platform/files/memory';
import { nodeHttpPlatform } from '../platform/http/node';
import { ApiClient, subscribeSessionExpired } from './ApiClient';
import { AuthApi } from './auth/AuthApi';
import { BusinessesApi } from './businesses/BusinessesApi';

/**
 * Turns a rejection into its text, so one comparison covers an ApiException's status, code and
 * message. A promise that resolves gives 'no failure', which matches none of the expected texts,
 * so an unexpected success fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  return 'no failure';
}

describe('ApiClient over real HTTP', () => {
  let server: DevServer;
  let files: MemoryFileStore;
  // Reads `server` only when called: the variable is still unset while the describe body runs and
  // is assigned before each test.
  const control = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const requestsTo = (method: string, path: string) =>
    server.state.requestLog.filter((r) => r.method === method && r.path === path);

  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    files = new MemoryFileStore();
  });
  afterEach(() => server.close());

  // Clients made within one test share that test's `files`, and so its cookies; the time-outs are
  // each client's own.
  const newClient = (options?: { connectTimeoutMs?: number; receiveTimeoutMs?: number }) =>
    ApiClient.create(server.url, nodeHttpPlatform(files), options);

  it('signs in on a cookie session that another context opening the same folder shares', async () => {
    const app = await newClient();
    const auth = new AuthApi(app);
    await app.initCsrf();
    expect(app.csrfToken).toBeTruthy();
    expect((await auth.loginPasswordLocal('sara@example.com', 'demo1234', false)).ok).toBe(true);
    expect((await auth.fetchMe()).user?.id).toBe('u-sara');
    expect(await new BusinessesApi(app).list()).toEqual([
      { id: '7', name: 'شرکت نمونهٔ اوروالین', slug: 'orvalin-demo' },
      { id: '12', name: 'Northwind Field Services', slug: 'northwind' },
    ]);
    expect(await files.list('/documents/.cookies')).toEqual(['cookies.json']);

    // A background context with its own client over the same cookie files.
    const background = await newClient();
    // This client never signed in, so the user it finds can only come from the session in the
    // shared cookie files.
    expect((await new AuthApi(background).fetchMe()).user?.id).toBe('u-sara');

    await auth.logout();
    await app.clearSession();
    expect(await files.list('/documents/.cookies')).toEqual([]);
    expect(await failureOf(auth.fetchMe())).toBe('ApiException(401, auth_required, auth_required)');
  });

  it('fetches the CSRF token, refreshes it once on a CSRF failure and gives up after one retry', async () => {
    const app = await newClient();
    // Two failures cover the first post and its one retry, so the refusal reaches the caller.
    await control('/__dev/fail', {
      kind: 'status',
      status: 403,
      body: { error: 'csrf_failed' },
      path: '^/api/auth/login$',
      count: 2,
    });
    expect(
      await failureOf(new AuthApi(app).loginPasswordLocal('sara@example.com', 'demo1234', false)),
    ).toBe('ApiException(403, csrf_failed, csrf_failed)');
    const wire = server.state.requestLog.map((r) => `${r.method} ${r.path}`);
    // Nothing called `initCsrf` here, so the first token fetch is made by the sign-in itself. The
    // exact list also relies on the log leaving out the control posts.
    expect(wire).toEqual([
      'GET /api/auth/csrf',
      'POST /api/auth/login',
      'GET /api/auth/csrf',
      'POST /api/auth/login',
    ]);
    const [first, retry] = requestsTo('POST', '/api/auth/login');
    expect(first.headers['x-csrf-retry']).toBeUndefined();
    expect(retry.headers['x-csrf-retry']).toBe('1');
    expect(retry.headers['x-csrf-token']).toBeTruthy();
  });

  it('recovers with a fresh token when the server forgot the session', async () => {
    const app = await newClient();
    const auth = new AuthApi(app);
    await auth.loginPasswordLocal('reza@example.com', 'demo1234', false);
    await control('/__dev/expire-session', { userId: 'u-reza' });
    // The old token belongs to a session the server no longer has: refused, refreshed, retried.
    expect((await auth.loginPasswordLocal('reza@example.com', 'demo1234', false)).ok).toBe(true);
    // One post for the first sign-in, then two for the second: the refused one and its retry.
    expect(requestsTo('POST', '/api/auth/login')).toHaveLength(3);
    expect((await auth.fetchMe()).user?.id).toBe('u-reza');
  });

  it('broadcasts an expired session, never for the bootstrap paths, at most once per 1500 ms', async () => {
    const app = await newClient();
    const auth = new AuthApi(app);
    await auth.loginPasswordLocal('sara@example.com', 'demo1234', false);
    let heard = 0;
    const off = subscribeSessionExpired(() => {
      heard += 1;
    });
    // Starting a minute ahead puts the first broadcast far outside 1500 ms of anything that
    // happened on the real clock.
    let now = Date.now() + 60_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await control('/__dev/expire-session', { userId: 'u-sara' });
      expect(await failureOf(auth.fetchMe())).toContain('401');
      // The profile fetch is a bootstrap path: its 401 reaches the caller but tells no subscriber.
      expect(heard).toBe(0);
      expect(await failureOf(new BusinessesApi(app).list())).toBe(
        'ApiException(401, auth_required, auth_required)',
      );
      expect(heard).toBe(1);
      // 1000 ms after the broadcast is still inside the window, so this failure stays silent.
      now += 1000;
      await failureOf(new BusinessesApi(app).list());
      expect(heard).toBe(1);
      // Now 1600 ms after the broadcast but only 600 ms after the silent failure: hearing a second
      // one shows that a suppressed failure does not restart the window.
      now += 600;
      await failureOf(new BusinessesApi(app).list());
      expect(heard).toBe(2);
    } finally {
      // The mocked clock and the subscription would both outlive the test, so they are undone even
      // when an expectation throws.
      clock.mockRestore();
      off();
    }
  });

  it('ends every malformed answer in a value or an ApiException', async () => {
    const app = await newClient({ connectTimeoutMs: 100, receiveTimeoutMs: 300 });
    // A rule given no count serves a single request, so each one must be planted just before the
    // call it spoils; the last call below gets the normal answer.
    const fail = (rule: object) => control('/__dev/fail', { path: '^/api/health$', ...rule });
    await fail({ kind: 'html', status: 200 });
    expect(await app.get('/api/health')).toEqual({ ok: false, error: 'api_not_reachable' });
    await fail({ kind: 'text', status: 200, body: 'hello' });
    expect(await failureOf(app.get('/api/health'))).toBe(
      'ApiException(200, invalid_json, API returned non-JSON body)',
    );
    // Valid JSON that is not an object becomes an empty object rather than a failure.
    await fail({ kind: 'text', status: 200, body: '[1]' });
    expect(await app.get('/api/health')).toEqual({});
    await fail({ kind: 'status', status: 200, body: '{"ok": tr' });
    expect(await failureOf(app.get('/api/health'))).toContain('invalid_json');
    await fail({ kind: 'reset' });
    expect(await failureOf(app.get('/api/health'))).toBe(
      'ApiException(0, network_unstable, network_unstable)',
    );
    // With these time-outs the call is given up after about 100 + 300 = 400 ms.
    await fail({ kind: 'hang' });
    expect(await failureOf(app.get('/api/health'))).toBe(
      'ApiException(504, api_not_reachable, request_timeout)',
    );
    expect(await app.get('/api/health')).toEqual({ ok: true, status: 'up' });
  });

  it('bounds a call by its connect and receive time-outs, a hanging CSRF fetch included', async () => {
    const app = await newClient({ connectTimeoutMs: 200, receiveTimeoutMs: 400 });
    // The token fetch hangs, and so would the post that follows it.
    await control('/__dev/fail', { kind: 'hang', path: '^/api/auth/', count: 2 });
    const started = Date.now();
    expect(await failureOf(app.post('/api/auth/login', { body: {} }))).toBe(
      'ApiException(504, api_not_reachable, request_timeout)',
    );
    const waited = Date.now() - started;
    // One bound for the whole call: 600 ms, where the fetch and the post used to take 1200
    // (never less: each waited out its own bound). A busy machine adds to the 600, so the
    // upper limit sits just below the 1200 and the requests made tell the two apart too.
    expect(waited).toBeGreaterThanOrEqual(590);
    expect(waited).toBeLessThan(1150);
    expect(
      [requestsTo('GET', '/api/auth/csrf'), requestsTo('POST', '/api/auth/login')].map(
        (r) => r.length,
      ),
    ).toEqual([1, 0]);
  });

  it('fails every sign-in call answered 200 with an HTML page', async () => {
    const auth = new AuthApi(await newClient());
    // The pattern has no closing `$`, so it also covers the longer paths under login, while the
    // CSRF fetch still gets through. The count allows one HTML page for each of the four calls.
    await control('/__dev/fail', { kind: 'html', status: 200, path: '^/api/auth/login', count: 4 });
    // All four requests start as the array is built and run side by side; their order does not
    // matter, as each must fail alike.
    const calls = [
      auth.loginPasswordLocal('sara@example.com', 'demo1234', false),
      auth.loginPasswordIdp('sara@example.com', 'demo1234', false),
      auth.requestPhoneOtp('09121111111'),
      auth.verifyPhoneOtp('09121111111', '1234', false),
    ];
    const failures = [];
    for (const call of calls) failures.push(await failureOf(call));
    expect(failures).toEqual(
      Array(4).fill('ApiException(200, api_not_reachable, api_not_reachable)'),
    );
    // None of the four answers may leave a session behind.
    expect(await failureOf(auth.fetchMe())).toContain('401');
  });

  it('sends the language, renames, stores the language and uploads the avatar', async () => {
    const app = await newClient();
    const auth = new AuthApi(app);
    app.setAcceptLanguage('en-US');
    await auth.loginPasswordIdp('989121111111', 'demo1234', true);
    // The region is dropped on the way: 'en-US' is sent as 'en'.
    expect(requestsTo('POST', '/api/auth/login/password')[0].headers['accept-language']).toBe('en');
    expect((await auth.patchMe('  Sara A. ')).user?.displayName).toBe('Sara A.');
    await auth.updatePreferences('en');
    expect(server.state.user('u-sara')?.locale).toBe('en');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const me = await auth.uploadProfileAvatar(png, 'face.png');
    expect(me.user?.avatarUrl).toBe('/api/auth/profile/avatar/u-sara');
    // Spreading both sides compares plain byte values; a missing avatar becomes an empty array and
    // fails against the seven bytes sent.
    expect([...(server.state.user('u-sara')?.avatar?.bytes ?? [])]).toEqual([...png]);
    expect((await auth.fetchAuthConfig()).passwordGrantEnabled).toBe(true);
  });
});
