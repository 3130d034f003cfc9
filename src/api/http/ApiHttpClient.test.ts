import { createFakeFileStore } from '../../platform/files/fake';
import { FakeHttpTransport } from '../../platform/http/fake';
import { browserCookieJar } from '../../platform/http/browserCookieJar';
import { openFileCookieJar } from '../../platform/http/fileCookieJar';
import { ApiHttpClient, resolveLocation } from './ApiHttpClient';

const BASE = 'https://api.orvalin.test';

async function client(transport: FakeHttpTransport) {
  const files = createFakeFileStore();
  const jar = await openFileCookieJar(files, files.join(files.documentsDirectory, '.cookies'));
  await jar.store(`${BASE}/`, ['orvalin_session=s1; Path=/; HttpOnly']);
  return new ApiHttpClient({ baseUrl: BASE, transport, cookieJar: jar });
}

const header = (h: Readonly<Record<string, string>>, name: string) =>
  Object.entries(h).find(([k]) => k.toLowerCase() === name)?.[1];

describe('redirects through the session client', () => {
  it('carries neither the session cookie nor the CSRF header to another host', async () => {
    const t = new FakeHttpTransport()
      .on('GET /api/media/1', {
        status: 302,
        headers: { location: 'https://cdn.example/m/1?sig=x' },
      })
      .on('GET /m/1', { status: 200, body: 'image' });
    const http = await client(t);
    const res = await http.send({
      method: 'GET',
      path: '/api/media/1',
      headers: { 'X-CSRF-Token': 'tok' },
    });
    expect(res.status).toBe(200);
    expect(res.text).toBe('image');
    const [first, second] = t.requests;
    expect(header(first.headers, 'cookie')).toBe('orvalin_session=s1');
    expect(first.followRedirects).toBe(false);
    expect(second.url).toBe('https://cdn.example/m/1?sig=x');
    expect(header(second.headers, 'cookie')).toBeUndefined();
    expect(header(second.headers, 'x-csrf-token')).toBeUndefined();
  });

  it('keeps the session on a hop within the API, and turns a redirected POST into a GET on 303', async () => {
    const t = new FakeHttpTransport()
      .on('POST /api/a', {
        status: 303,
        headers: { location: '/api/b' },
        setCookies: ['orvalin_session=s2; Path=/'],
      })
      .on('GET /api/b', { status: 200, body: { ok: true } });
    const http = await client(t);
    await http.send({
      method: 'POST',
      path: '/api/a',
      body: '{}',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': 'tok' },
    });
    const second = t.requests[1];
    expect(second.method).toBe('GET');
    expect(second.body).toBeUndefined();
    expect(header(second.headers, 'content-type')).toBeUndefined();
    // The cookie set by the redirect answer is the one sent on.
    expect(header(second.headers, 'cookie')).toBe('orvalin_session=s2');
    expect(header(second.headers, 'x-csrf-token')).toBe('tok');
  });

  it('stops after a bounded number of hops and answers the last redirect', async () => {
    const t = new FakeHttpTransport().on('GET /api/loop', {
      status: 307,
      headers: { location: '/api/loop' },
    });
    const http = await client(t);
    const res = await http.send({ method: 'GET', path: '/api/loop' });
    expect(res.status).toBe(307);
    expect(t.requests).toHaveLength(6);
  });

  it("leaves a browser's redirect unfollowed when the request carries a secret header", async () => {
    const t = new FakeHttpTransport().on('POST /api/a', { status: 200 }).on('GET /api/b', {});
    const http = new ApiHttpClient({ baseUrl: BASE, transport: t, cookieJar: browserCookieJar });
    await http.send({ method: 'POST', path: '/api/a', headers: { 'X-CSRF-Token': 'tok' } });
    await http.send({ method: 'POST', path: '/api/a', headers: { authorization: 'Bearer x' } });
    await http.send({ method: 'GET', path: '/api/b' });
    expect(t.requests.map((r) => r.followRedirects)).toEqual([false, false, true]);
  });

  it('resolves redirect locations by hand', () => {
    const from = 'https://api.orvalin.test/api/x/y?q=1';
    expect(resolveLocation('/z', from)).toBe('https://api.orvalin.test/z');
    expect(resolveLocation('z', from)).toBe('https://api.orvalin.test/api/x/z');
    expect(resolveLocation('//cdn.example/a', from)).toBe('https://cdn.example/a');
    expect(resolveLocation('http://other.example/', from)).toBe('http://other.example/');
    expect(resolveLocation('javascript:alert(1)', from)).toBeNull();
  });
});
