import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

/** Reads an event-stream body as text until `until` holds or the time runs out. */
async function openStream(base: string, cookie: string, query = '') {
  const ac = new AbortController();
  const res = await fetch(`${base}/api/notifications/stream${query}`, {
    headers: { cookie, accept: 'text/event-stream' },
    signal: ac.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let ended = false;
  let failed = false;
  const pump = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
      ended = true;
    } catch {
      failed = true;
    }
  })();
  const until = async (test: () => boolean, ms = 2000) => {
    const end = Date.now() + ms;
    while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    return test();
  };
  return {
    status: res.status,
    get text() {
      return text;
    },
    get ended() {
      return ended;
    },
    get failed() {
      return failed;
    },
    until,
    close: async () => {
      ac.abort();
      await pump;
    },
  };
}

describe('user-event family of the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  async function signedIn() {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    // The client keeps its cookie to itself; read it back from a request it makes.
    const me = await c.call('GET', '/api/auth/me');
    expect(me.status).toBe(200);
    const log = server.state.requestLog[server.state.requestLog.length - 1];
    return { c, cookie: String(log.headers.cookie ?? '') };
  }

  // Control calls run on a session of their own, so they go through a client of their own.
  const control = () => devClient(server.url);
  const push = (body: unknown) => control().call('POST', '/__dev/user-events/push', body);

  it('streams pushed events to the user and keeps them for after and since', async () => {
    const { c, cookie } = await signedIn();
    const first = await push({
      userId: 'u-sara',
      event: {
        id: 'e1',
        kind: 'chat.message',
        created_at: '2024-05-01T10:00:00Z',
        payload: { room_id: '7' },
      },
    });
    expect(first.json).toMatchObject({ ok: true, listeners: 0 });

    const s = await openStream(server.url, cookie);
    expect(s.status).toBe(200);
    await s.until(() => s.text.includes(': open'));
    // Without a cursor only new events come.
    expect(s.text).not.toContain('"e1"');
    await push({
      userId: 'u-sara',
      events: [
        {
          id: 'e2',
          kind: 'process.task.assigned',
          created_at: '2024-05-01T11:00:00Z',
          payload: { task_title: 'بازدید' },
        },
        { kind: 'chat.message', payload: {} },
      ],
    });
    expect(await s.until(() => s.text.includes('"e2"') && s.text.includes('"ev-1"'))).toBe(true);
    expect(s.text).toContain('بازدید');
    await s.close();

    const again = await openStream(server.url, cookie, '?after=2024-05-01T10:30:00.000Z');
    expect(await again.until(() => again.text.includes('"e2"'))).toBe(true);
    expect(again.text).not.toContain('"e1"');
    await again.close();

    const pending = await c.call(
      'GET',
      '/api/notifications/pending?since=2024-05-01T10:30:00.000Z',
    );
    expect((pending.json.items as { id: string }[]).map((e) => e.id)).toEqual(['e2', 'ev-1']);
    const all = await c.call('GET', '/api/notifications/pending');
    expect((all.json.items as unknown[]).length).toBe(3);
    // Another user sees none of it.
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    expect((await reza.call('GET', '/api/notifications/pending')).json.items).toEqual([]);
  });

  it('ends, breaks and writes raw text on control, and answers 401 without a session', async () => {
    const { cookie } = await signedIn();
    const s1 = await openStream(server.url, cookie);
    await s1.until(() => s1.text.includes(': open'));
    expect(
      (await control().call('GET', '/__dev/user-events/streams?userId=u-sara')).json.open,
    ).toBe(1);
    await control().call('POST', '/__dev/user-events/raw', {
      userId: 'u-sara',
      text: 'data: {"id":"r"}\r\n\r\n',
    });
    expect(await s1.until(() => s1.text.includes('{"id":"r"}\r\n'))).toBe(true);
    await control().call('POST', '/__dev/user-events/end', { userId: 'u-sara' });
    expect(await s1.until(() => s1.ended)).toBe(true);

    const s2 = await openStream(server.url, cookie);
    await s2.until(() => s2.text.includes(': open'));
    await control().call('POST', '/__dev/user-events/break', { userId: 'u-sara' });
    expect(await s2.until(() => s2.failed || s2.ended)).toBe(true);
    await s2.close();

    const anonymous = await fetch(`${server.url}/api/notifications/stream`);
    expect(anonymous.status).toBe(401);
    await control().call('POST', '/__dev/expire-session', { userId: 'u-sara' });
    const expired = await fetch(`${server.url}/api/notifications/pending`, { headers: { cookie } });
    expect(expired.status).toBe(401);
    expect((await push({ userId: 'nobody', event: {} })).status).toBe(400);
    expect((await push({ userId: 'u-sara', event: 'x' })).status).toBe(400);
  });
});
