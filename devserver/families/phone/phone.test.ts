import { startDevServer, type DevServer } from '../../server';
import { OTP_MAX_ATTEMPTS } from './routes';
import { devClient } from '../../devClient';

describe('phone sign-in routes of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  /** A signed-out client with a session and its CSRF token. */
  async function anonymous() {
    const c = devClient(server.url);
    const token = String((await c.call('GET', '/api/auth/csrf')).json.csrf_token);
    return {
      call: (method: string, path: string, body?: unknown) =>
        c.call(method, path, body, { 'x-csrf-token': token }),
    };
  }
  const lastCode = async (phone: string) => {
    const res = await fetch(`${server.url}/__dev/otp?phone=${phone}`);
    return { status: res.status, json: (await res.json()) as { code?: string } };
  };

  it('issues a code per phone, exposes it to the control endpoint and signs in with it', async () => {
    expect((await lastCode('989122222222')).status).toBe(404);
    const c = await anonymous();
    const asked = await c.call('POST', '/api/auth/login/phone/request', { phone: '989122222222' });
    expect(asked.json).toEqual({ ok: true, retry_in: 60 });
    const { code } = (await lastCode('989122222222')).json;
    expect(code).toMatch(/^[0-9]{4}$/);
    const verified = await c.call('POST', '/api/auth/login/phone/verify', {
      phone: '989122222222',
      code,
      remember_me: true,
    });
    expect(verified.json).toEqual({ ok: true });
    expect((await c.call('GET', '/api/auth/me')).json.user).toMatchObject({ id: 'u-reza' });
    // A code is used once.
    const again = await c.call('POST', '/api/auth/login/phone/verify', {
      phone: '989122222222',
      code,
    });
    expect(again.json.error).toBe('otp_invalid');
  });

  it('refuses bad numbers, gives up a code after too many wrong tries, and creates unknown accounts', async () => {
    const c = await anonymous();
    for (const [phone, error] of [
      [undefined, 'identifier_required'],
      ['09121111111', 'invalid_phone'],
      ['98912', 'invalid_phone'],
    ] as const) {
      const r = await c.call('POST', '/api/auth/login/phone/request', { phone });
      expect([r.status, r.json.error]).toEqual([400, error]);
    }

    await c.call('POST', '/api/auth/login/phone/request', { phone: '989121111111' });
    const { code } = (await lastCode('989121111111')).json;
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      const r = await c.call('POST', '/api/auth/login/phone/verify', {
        phone: '989121111111',
        code: wrong,
      });
      expect([r.status, r.json.error]).toEqual([401, 'otp_invalid']);
    }
    const late = await c.call('POST', '/api/auth/login/phone/verify', {
      phone: '989121111111',
      code,
    });
    expect(late.status).toBe(401);

    await fetch(`${server.url}/__dev/otp/retry-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ retry_in: null }),
    });
    const fresh = await c.call('POST', '/api/auth/login/phone/request', { phone: '989127777777' });
    expect(fresh.json).toEqual({ ok: true });
    const ok = await c.call('POST', '/api/auth/login/phone/verify', {
      phone: '989127777777',
      code: (await lastCode('989127777777')).json.code,
    });
    expect(ok.status).toBe(200);
    expect((await c.call('GET', '/api/auth/me')).json.user).toMatchObject({
      phone: '989127777777',
      has_password: false,
    });
  });
});
