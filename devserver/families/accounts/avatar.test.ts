import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

describe('avatar routes', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('serves a seeded avatar to signed-in users only, and 404 without one', async () => {
    const anonymous = devClient(server.url);
    expect((await anonymous.call('GET', '/api/auth/profile/avatar/u-reza')).status).toBe(401);

    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const reza = await c.call('GET', '/api/auth/profile/avatar/u-reza');
    expect(reza.status).toBe(200);
    expect(reza.headers.get('content-type')).toBe('image/png');
    expect(reza.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...reza.bytes.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect((await c.call('GET', '/api/auth/profile/avatar/u-sara')).status).toBe(404);
    expect((await c.call('GET', '/api/auth/profile/avatar/nobody')).status).toBe(404);
  });

  it('serves an uploaded avatar at the address the user advertises', async () => {
    let cookie = '';
    const send = async (method: string, path: string, init: RequestInit = {}) => {
      const res = await fetch(server.url + path, {
        ...init,
        method,
        headers: { ...(cookie ? { cookie } : {}), ...(init.headers as Record<string, string>) },
      });
      const set = res.headers.get('set-cookie');
      if (set) cookie = set.split(';')[0];
      return res;
    };
    const csrf = String(
      ((await (await send('GET', '/api/auth/csrf')).json()) as Record<string, unknown>).csrf_token,
    );
    const login = await send('POST', '/api/auth/login', {
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrf },
      body: JSON.stringify({ email: 'sara@example.com', password: 'demo1234' }),
    });
    expect(login.status).toBe(200);
    const png = Buffer.from(
      await (await send('GET', '/api/auth/profile/avatar/u-reza')).arrayBuffer(),
    );
    const boundary = 'b0undary';
    const up = await send('POST', '/api/auth/profile/avatar', {
      headers: {
        'x-csrf-token': csrf,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    expect(up.status).toBe(200);
    const me = (
      (await (await send('GET', '/api/auth/me')).json()) as { user: { avatar_url: string } }
    ).user;
    expect(me.avatar_url).toBe('/api/auth/profile/avatar/u-sara');
    const got = await send('GET', me.avatar_url);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true);
  });
});
