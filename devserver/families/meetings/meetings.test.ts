import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

const BASE = '/api/collaboration/jitsi/businesses/7/meetings';

describe('meeting routes of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it('creates, lists, hands out a join token the stand-in page accepts, and ends', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    expect((await c.call('POST', BASE, { title: '  ', start_now: true })).status).toBe(400);
    const created = await c.call('POST', BASE, {
      title: 'Planning',
      start_now: false,
      scheduled_at: '2030-02-01T08:00:00.000Z',
      invitee_user_ids: ['u-reza'],
      call_kind: 'conference',
      media_mode: 'av',
    });
    expect(created.json).toMatchObject({ status: 'planned', created_by: 'u-sara' });
    const id = created.json.id as number;
    const list = await c.call('GET', BASE);
    expect((list.json.meetings as { id: number }[]).map((m) => m.id)).toContain(id);

    const token = (await c.call('POST', `${BASE}/${id}/join-token`, {})).json;
    expect(token).toMatchObject({ server_url: `${server.url}/__meet` });
    const page = await fetch(`${token.server_url}/${token.room_name}?jwt=${token.jitsi_jwt}`);
    expect(await page.text()).toContain("post('ready')");
    const forged = await fetch(`${token.server_url}/${token.room_name}?jwt=nope`);
    expect(await forged.text()).toContain('token_invalid');

    expect((await c.call('POST', `${BASE}/${id}/end`, { reason: 'completed' })).json).toMatchObject(
      { status: 'ended' },
    );
    expect((await c.call('POST', `${BASE}/${id}/accept`, {})).json).toMatchObject({
      error: 'call_already_ended',
    });
    expect((await c.call('POST', `${BASE}/${id}/join-token`, {})).status).toBe(409);
  });

  it('keeps other organisations out and answers unknown meetings with 404', async () => {
    const nina = devClient(server.url);
    await nina.signIn('nina@example.com');
    expect((await nina.call('GET', BASE)).status).toBe(403);
    const sara = devClient(server.url);
    await sara.signIn('sara@example.com');
    expect((await sara.call('GET', `${BASE}/999`)).status).toBe(404);
  });

  it('rings a user through the event log, and a declined direct call is over', async () => {
    const admin = await fetch(`${server.url}/__dev/meetings/invite`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u-sara', title: 'Reza calls' }),
    });
    const rung = (await admin.json()) as { meeting: { id: number } };
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const pending = (await c.call('GET', '/api/notifications/pending')).json.items as {
      kind: string;
      payload: Record<string, unknown>;
    }[];
    expect(pending.at(-1)).toMatchObject({
      kind: 'call.invite',
      payload: { meeting_id: rung.meeting.id, business_id: '7', started_by: 'u-reza' },
    });
    const declined = await c.call('POST', `${BASE}/${rung.meeting.id}/decline`, {});
    expect(declined.json).toMatchObject({ status: 'ended', call_kind: 'dm_call' });
  });
});
