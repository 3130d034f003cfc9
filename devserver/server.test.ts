import { startDevServer, type DevServer } from './server';

/** A tiny client that keeps the session cookie, as the app's cookie jar does. */
function client(base: string) {
  let cookie = '';
  return {
    async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
      const res = await fetch(base + path, {
        method,
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const set = res.headers.get('set-cookie');
      if (set) cookie = set.split(';')[0];
      const text = await res.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        json = text;
      }
      return { status: res.status, headers: res.headers, json: json as Record<string, unknown> };
    },
    get cookie() {
      return cookie;
    },
  };
}

describe('development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('signs in on a cookie session guarded by the CSRF token', async () => {
    const c = client(server.url);
    const anonymous = await c.call('GET', '/api/auth/me');
    expect(anonymous.status).toBe(401);
    // Nothing to keep yet: no session is started for it.
    expect(anonymous.headers.get('set-cookie')).toBeNull();

    // An unsafe call without the token is refused with the error header and body.
    const refused = await c.call('POST', '/api/auth/login', {
      email: 'sara@example.com',
      password: 'demo1234',
    });
    expect(refused.status).toBe(403);
    expect(refused.headers.get('x-orvalin-api-error')).toBe('csrf_failed');
    expect(refused.json).toEqual({ ok: false, error: 'csrf_failed' });

    const csrf = await c.call('GET', '/api/auth/csrf');
    const token = String(csrf.json.csrf_token);
    expect(token.length).toBeGreaterThan(10);
    const wrongToken = await c.call('POST', '/api/auth/login', {}, { 'x-csrf-token': 'nope' });
    expect(wrongToken.status).toBe(403);

    const badPassword = await c.call(
      'POST',
      '/api/auth/login',
      { email: 'sara@example.com', password: 'x' },
      { 'x-csrf-token': token },
    );
    expect(badPassword.json.error).toBe('invalid_credentials');

    const before = c.cookie;
    const ok = await c.call(
      'POST',
      '/api/auth/login',
      { email: 'Sara@Example.com ', password: 'demo1234', remember_me: true },
      { 'x-csrf-token': token },
    );
    expect(ok.json).toEqual({ ok: true });
    // Signing in moves the user to a new session id.
    expect(c.cookie).not.toBe(before);
    const me = await c.call('GET', '/api/auth/me');
    expect(me.status).toBe(200);
    expect((me.json.user as Record<string, unknown>).id).toBe('u-sara');

    // Another client without the cookie is not signed in.
    expect((await client(server.url).call('GET', '/api/auth/me')).status).toBe(401);

    await c.call('POST', '/api/auth/logout', {}, { 'x-csrf-token': token });
    expect((await c.call('GET', '/api/auth/me')).status).toBe(401);
  });

  it('fails the next requests on purpose through the control endpoint', async () => {
    const c = client(server.url);
    await c.call('POST', '/__dev/fail', {
      kind: 'html',
      status: 200,
      count: 1,
      path: '^/api/health$',
    });
    await c.call('POST', '/__dev/fail', {
      kind: 'status',
      status: 503,
      count: 1,
      path: '^/api/health$',
    });
    const html = await c.call('GET', '/api/health');
    expect(html.status).toBe(200);
    expect(String(html.json)).toContain('<!DOCTYPE');
    expect((await c.call('GET', '/api/health')).status).toBe(503);
    expect((await c.call('GET', '/api/health')).json).toEqual({ ok: true, status: 'up' });

    await c.call('POST', '/__dev/fail', { kind: 'reset', path: '^/api/health$' });
    await expect(c.call('GET', '/api/health')).rejects.toThrow();

    await c.call('POST', '/__dev/fail', { kind: 'hang', path: '^/api/health$' });
    const ac = new AbortController();
    const hung = fetch(server.url + '/api/health', { signal: ac.signal });
    setTimeout(() => ac.abort(), 200);
    await expect(hung).rejects.toThrow();

    const log = await c.call('GET', '/__dev/requests');
    expect(
      (log.json.requests as { path: string }[]).filter((r) => r.path === '/api/health'),
    ).toHaveLength(5);
  });

  it('answers unknown API paths with JSON and keeps the control endpoint out of plain mode', async () => {
    const c = client(server.url);
    expect((await c.call('GET', '/api/nothing')).json).toEqual({ ok: false, error: 'not_found' });
    const plain = await startDevServer({ mode: 'plain' });
    try {
      expect((await client(plain.url).call('POST', '/__dev/fail', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
