/*
 * Runs the event bus, the background client and the notification engine over real HTTP against a
 * development server started for each test. Events are put in through the server's `/__dev` routes
 * and come back over the stream or the pending list. The network runs in real time while the bus's
 * retries wait on a fake clock, so the tests poll for network results and advance the clock for
 * retries. Login comes first, because the event clients use the session cookie it leaves in the
 * shared file store.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ApiClient } from '../../api/ApiClient';
import { BackgroundApiClient } from '../../api/notifications/BackgroundApiClient';
import { backgroundApiDeps } from '../../api/notifications/backgroundHttp';
import type { UserEvent } from '../../api/notifications/UserEvent';
import { FakeClock } from '../../platform/clock/fake';
import { MemoryFileStore } from '../../platform/files/memory';
import { nodeHttpPlatform } from '../../platform/http/node';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { NotificationEngine } from '../notifications/NotificationEngine';
import { lookupAppLocalizations } from '../../i18n/lookupAppLocalizations';
import { ForegroundOwnership } from '../../api/notifications/ForegroundOwnership';
import { UserEventBus } from './UserEventBus';
import { userEventStreamOpener } from './userEventStreamOpener';

/**
 * Polls every 10 ms of real time and throws after `ms`, so an event that does not arrive fails
 * here with a timeout.
 */
async function until(test: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('event bus against the development server', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  async function control(path: string, body: unknown) {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  // Asks the server, not the client, because a push or raw write should wait until the server
  // itself has the stream registered.
  const openStreams = async () => {
    const res = await fetch(`${server.url}/__dev/user-events/streams?userId=u-sara`);
    return Number(((await res.json()) as { open: number }).open);
  };

  it('follows the session through events, reconnects from the cursor and stops at a 401', async () => {
    // One file store: the app's client and the event clients share the cookie folder.
    const files = new MemoryFileStore();
    const platform = nodeHttpPlatform(files);
    const api = await ApiClient.create(server.url, platform);
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });

    // Starts at the real time but then moves only through `advance`, so a retry cannot happen
    // until the test lets it.
    const clock = new FakeClock(Date.now());
    const kv = createFakeKeyValueStore();
    // The bus and the engine share this store. That is how a commit by the engine decides the
    // `after` value of the bus's next connection.
    const cursors = new NotificationCursorStore(kv);
    const bus = new UserEventBus(
      userEventStreamOpener(`${server.url}/`, backgroundApiDeps(platform)),
      cursors,
      new ForegroundOwnership(kv, clock),
      clock,
    );
    // Subscribed before the start, so that no early event is missed.
    const events: UserEvent[] = [];
    bus.events.subscribe((e) => events.push(e));
    await bus.start();
    await until(async () => (await openStreams()) === 1);

    await control('/__dev/user-events/push', {
      userId: 'u-sara',
      event: {
        id: 'e1',
        kind: 'chat.message',
        created_at: '2024-05-01T10:00:00+03:30',
        payload: {
          room_id: '7',
          room_display_name: 'گروه میدانی',
          body_preview: 'سلام، گزارش آماده است',
        },
      },
    });
    await until(() => events.length === 1);
    expect(bus.state.status).toBe('connected');
    expect(events[0].payload.body_preview).toBe('سلام، گزارش آماده است');

    const engine = new NotificationEngine(cursors);
    const prefs = { chatSound: true, chatVibrate: true, workSound: true, workVibrate: true };
    // The title comes from the payload's room name, and the tap target from `room_id` 7.
    const spec = await engine.decide(events[0], {
      currentLocation: '',
      isFa: true,
      l10n: lookupAppLocalizations('fa'),
      prefs,
    });
    expect(spec).toMatchObject({ title: 'گروه میدانی', payload: '/dashboard/chat/rooms/7' });
    // Committing moves the cursor to the event's time in UTC: 10:00 at +03:30 becomes 06:30Z.
    await engine.commit(events[0]);
    expect(await cursors.loadCursor()).toBe('2024-05-01T06:30:00.000Z');

    // The connection breaks; what arrives meanwhile comes with the reconnect from the cursor.
    await control('/__dev/user-events/break', { userId: 'u-sara' });
    // The clock may be advanced only once the bus is waiting to retry. Advanced earlier, it would
    // pass before the retry timer exists and the bus would go on waiting.
    await until(() => bus.state.status === 'retrying');
    // Stamped 07:00Z, later than the 06:30Z cursor, so the reconnect brings it.
    await control('/__dev/user-events/push', {
      userId: 'u-sara',
      event: {
        id: 'e2',
        kind: 'process.task.assigned',
        created_at: '2024-05-01T07:00:00Z',
        payload: {},
      },
    });
    await clock.advance(2000);
    await until(() => events.length === 2);
    expect(events[1].id).toBe('e2');
    // The logged paths include the query, so this shows both the order of the connections and the
    // cursor each one sent.
    const streamPaths = server.state.requestLog
      .filter((r) => r.path.startsWith('/api/notifications/stream'))
      .map((r) => r.path);
    // The first stream had no cursor yet: no parameter at all.
    expect(streamPaths).toEqual([
      '/api/notifications/stream',
      '/api/notifications/stream?after=2024-05-01T06%3A30%3A00.000Z',
    ]);

    // The pending list reads the same log with the same session.
    const background = await BackgroundApiClient.create(server.url, backgroundApiDeps(platform));
    // `e1` is stamped exactly at the cursor and is left out, so the bound is exclusive.
    expect((await background.pending('2024-05-01T06:30:00.000Z')).map((e) => e.id)).toEqual(['e2']);

    // A clean end counts as a failure too; an expired session then stops the bus.
    await control('/__dev/expire-session', { userId: 'u-sara' });
    // The session is already expired when the stream ends, so the reconnect is the request that
    // meets the 401.
    await control('/__dev/user-events/end', { userId: 'u-sara' });
    await until(() => bus.state.status === 'retrying');
    await clock.advance(2000);
    await until(() => bus.state.status === 'authRequired');
    expect(bus.state.lastError).toBe('auth_required');
    await clock.advance(60_000);
    const attempts = server.state.requestLog.filter((r) =>
      r.path.startsWith('/api/notifications/stream'),
    ).length;
    // The first connection, the reconnect after the break and the refused attempt make three. The
    // minute advanced above would have let a further retry add a fourth.
    expect(attempts).toBe(3);
    await bus.dispose();
  });

  it('reads a Persian event split across network chunks and CR LF lines whole', async () => {
    const files = new MemoryFileStore();
    const platform = nodeHttpPlatform(files);
    const api = await ApiClient.create(server.url, platform);
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    // Read directly, without the bus, so the test covers only the client's decoding and parsing.
    const background = await BackgroundApiClient.create(server.url, backgroundApiDeps(platform));
    const ac = new AbortController();
    const seen: UserEvent[] = [];
    // The stream stays open, so the loop runs on its own and is awaited only after the abort
    // below.
    const reading = (async () => {
      for await (const e of background.stream(null, ac.signal)) seen.push(e);
    })();
    await until(async () => (await openStreams()) === 1);
    // An empty line ends each event. The line starting with a colon is a comment in the event
    // stream format, so it must neither become an event nor spoil the `data` line right after it.
    const text =
      'data: {"id":"p1","kind":"chat.message","payload":{"body_preview":"درود بر شما"}}\r\n\r\n' +
      ': ping\r\ndata: {"id":"p2","kind":"call.ended"}\r\n\r\n';
    const bytes = Buffer.from(text, 'utf8');
    // Cut inside the first Persian letter and send the halves as separate writes.
    const cut = bytes.indexOf(Buffer.from('درود', 'utf8')) + 1;
    // The letter takes two bytes in UTF-8 and the cut falls after its first, so decoding each
    // chunk by itself would garble it.
    for (const part of [bytes.subarray(0, cut), bytes.subarray(cut)]) {
      // Sent as base64 because half a letter is not valid text for a JSON body.
      await control('/__dev/user-events/raw', {
        userId: 'u-sara',
        base64: part.toString('base64'),
      });
      // The pause keeps the two writes from reaching the client as one chunk.
      await new Promise((r) => setTimeout(r, 30));
    }
    await until(() => seen.length === 2);
    expect(seen.map((e) => e.id)).toEqual(['p1', 'p2']);
    expect(seen[0].payload.body_preview).toBe('درود بر شما');
    ac.abort();
    // Resolves instead of rejecting: an abort ends the iteration normally.
    await reading;
    expect(seen).toHaveLength(2);
  });

  it('reads the pending list past malformed entries; a time it cannot read keeps the cursor', async () => {
    const platform = nodeHttpPlatform(new MemoryFileStore());
    const api = await ApiClient.create(server.url, platform);
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    // Kept exactly as given: the usual push would fill in the time and mend the payload.
    await control('/__dev/user-events/push', {
      userId: 'u-sara',
      raw: true,
      events: [
        { id: 'g1', kind: 'chat.message', created_at: '2024-05-01T10:00:00Z', payload: {} },
        { payload: 'oops' },
        { id: 'g2', kind: 'chat.message', payload: { room_id: '7' } },
      ],
    });
    const background = await BackgroundApiClient.create(server.url, backgroundApiDeps(platform));
    const events = await background.pending(null);
    // The entry with neither id nor kind is dropped without losing `g2` after it.
    expect(events.map((e) => e.id)).toEqual(['g1', 'g2']);
    const cursors = new NotificationCursorStore(createFakeKeyValueStore());
    const engine = new NotificationEngine(cursors);
    // Committed one at a time, since each commit updates the same stored cursor and seen list.
    for (const e of events) await engine.commit(e);
    // `g2` has no time, so the cursor stays at `g1`'s 10:00Z, yet `g2` is still recorded as seen.
    expect(await cursors.loadCursor()).toBe('2024-05-01T10:00:00.000Z');
    expect(await cursors.loadSeen()).toEqual(['g1', 'g2']);
  });
});
