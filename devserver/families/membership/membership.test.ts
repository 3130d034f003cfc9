import { startDevServer, type DevServer } from '../../server';
import { seedInvitation } from './routes';

function client(base: string) {
  let cookie = '';
  let csrf = '';
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method,
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(csrf ? { 'x-csrf-token': csrf } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return {
      status: res.status,
      headers: res.headers,
      json: (await res.json()) as Record<string, any>,
    };
  };
  return {
    call,
    async signIn(email: string) {
      csrf = String((await call('GET', '/api/auth/csrf')).json.csrf_token);
      expect((await call('POST', '/api/auth/login', { email, password: 'demo1234' })).status).toBe(
        200,
      );
    },
  };
}

describe('development server: invitations', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('lists the seeded invitations; accepting joins the organisation, rejecting drops it', async () => {
    const c = client(server.url);
    expect((await c.call('GET', '/api/membership/invitations/mine')).status).toBe(401);
    await c.signIn('reza@example.com');
    const mine = await c.call('GET', '/api/membership/invitations/mine');
    expect(mine.json.invitations.map((i: { id: number }) => i.id)).toEqual([41, 42]);
    expect(mine.json.invitations[1]).toMatchObject({ business_id: '21', position_slug: null });

    const accepted = await c.call('POST', '/api/membership/invitations/42/accept', {});
    expect(accepted.json).toMatchObject({ ok: true, business_id: '21' });
    expect(server.state.user('u-reza')!.businessIds).toContain('21');
    expect(server.state.accounts.businesses.some((b) => b.id === '21')).toBe(true);
    const again = await c.call('POST', '/api/membership/invitations/42/accept', {});
    expect([again.status, again.json.error]).toEqual([410, 'invite_exhausted']);

    expect((await c.call('POST', '/api/membership/invitations/41/reject', {})).json).toEqual({
      ok: true,
    });
    expect((await c.call('GET', '/api/membership/invitations/mine')).json.invitations).toEqual([]);
  });

  it('refuses invitations of others, unknown ones and memberships held already', async () => {
    seedInvitation(server.state, {
      id: 90,
      userId: 'u-sara',
      businessId: '7',
      businessName: 'Demo',
    });
    const c = client(server.url);
    await c.signIn('reza@example.com');
    const other = await c.call('POST', '/api/membership/invitations/90/accept', {});
    expect([other.status, other.json.error]).toEqual([403, 'invite_not_for_user']);
    expect((await c.call('POST', '/api/membership/invitations/999/accept', {})).status).toBe(404);

    const sara = client(server.url);
    await sara.signIn('sara@example.com');
    const member = await sara.call('POST', '/api/membership/invitations/90/accept', {});
    expect([member.status, member.json.error]).toEqual([409, 'already_member']);
    expect(server.state.membership.invitations.find((i) => i.id === 90)!.status).toBe('pending');
  });
});
