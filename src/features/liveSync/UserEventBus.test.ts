import { ApiException } from '../../api/ApiException';
import { UserEvent } from '../../api/notifications/UserEvent';
import { FakeClock, flush } from '../../platform/clock/fake';
import { createFakeKeyValueStore, FakeSharedStorage } from '../../platform/keyValueStore/fake';
import { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { ForegroundOwnership } from '../../api/notifications/ForegroundOwnership';
import { UserEventBus, type UserEventBusState, type UserEventStreamOpener } from './UserEventBus';

/** One opened connection that the test feeds. */
class Connection implements AsyncIterable<UserEvent> {
  private queue: (UserEvent | { error: unknown } | 'end')[] = [];
  private wake: (() => void) | null = null;
  cancelled = false;
  constructor(
    readonly after: string | null,
    readonly signal: AbortSignal,
  ) {
    signal.addEventListener('abort', () => {
      this.cancelled = true;
      this.wake?.();
    });
  }
  send(id: string) {
    return this.put(UserEvent.fromJson({ id, kind: 'chat.message' }));
  }
  end() {
    return this.put('end');
  }
  fail(error: unknown) {
    return this.put({ error });
  }
  private put(x: UserEvent | { error: unknown } | 'end') {
    this.queue.push(x);
    this.wake?.();
    return this;
  }
  async *[Symbol.asyncIterator]() {
    for (;;) {
      if (this.cancelled) return;
      const x = this.queue.shift();
      if (x === 'end') return;
      if (x instanceof UserEvent) yield x;
      else if (x) throw x.error;
      else await new Promise<void>((r) => (this.wake = r));
    }
  }
}

function setup() {
  const clock = new FakeClock(Date.UTC(2024, 4, 1, 8, 0, 0));
  const shared = new FakeSharedStorage();
  const store = createFakeKeyValueStore(shared);
  const service = createFakeKeyValueStore(shared);
  const connections: Connection[] = [];
  const opener: UserEventStreamOpener = ({ after, signal }) => {
    const c = new Connection(after, signal);
    connections.push(c);
    return c;
  };
  const ownership = new ForegroundOwnership(store, clock);
  const bus = new UserEventBus(opener, new NotificationCursorStore(store), ownership, clock);
  const states: UserEventBusState[] = [];
  bus.subscribe(() => states.push(bus.state));
  const events: string[] = [];
  bus.events.subscribe((e) => events.push(e.id));
  const serviceView = new ForegroundOwnership(service, clock);
  return { clock, store, shared, bus, connections, states, events, ownership, serviceView };
}

const last = <T>(xs: T[]) => xs[xs.length - 1];

describe('UserEventBus', () => {
  it('opens one stream from the stored cursor and reports connected on the first event', async () => {
    const t = setup();
    await t.store.set('notif_cursor', '2024-05-01T06:30:00.000Z');
    await Promise.all([t.bus.start(), t.bus.start()]);
    expect(t.connections).toHaveLength(1);
    expect(t.connections[0].after).toBe('2024-05-01T06:30:00.000Z');
    expect(t.bus.state.status).toBe('connecting');
    t.connections[0].send('1').send('2');
    await flush();
    expect(t.events).toEqual(['1', '2']);
    expect(t.states.map((s) => s.status)).toEqual(['connecting', 'connected']);
    expect(t.bus.state).toMatchObject({
      failureCount: 0,
      lastConnectedAt: t.clock.now(),
      lastError: null,
    });
  });

  it('waits 2, 2, 4, 6 and 8 s after five clean ends in a row', async () => {
    const t = setup();
    await t.bus.start();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const opened = t.connections.length;
      const before = t.clock.now();
      t.connections[opened - 1].end();
      await flush();
      expect(t.bus.state).toMatchObject({ status: 'retrying', failureCount: i + 1 });
      while (t.connections.length === opened) await t.clock.advance(500);
      waits.push(t.clock.now() - before);
    }
    expect(waits).toEqual([2000, 2000, 4000, 6000, 8000]);
    expect([1, 2, 3, 10, 11, 12, 50].map(UserEventBus.retryDelayFor)).toEqual([
      2000, 2000, 4000, 18000, 20000, 20000, 20000,
    ]);
  });

  it('keeps the error text, and an event resets the count', async () => {
    const t = setup();
    await t.bus.start();
    t.connections[0].fail(new ApiException(503, 'notification_stream_failed', 'sse_http_503'));
    await flush();
    expect(t.bus.state).toMatchObject({ status: 'retrying', failureCount: 1 });
    expect(t.bus.state.lastError).toContain('sse_http_503');
    await t.clock.advance(2000);
    t.connections[1].end();
    await flush();
    // An end without error keeps the earlier text.
    expect(t.bus.state).toMatchObject({ failureCount: 2 });
    expect(t.bus.state.lastError).toContain('sse_http_503');
    await t.clock.advance(2000);
    t.connections[2].send('x');
    await flush();
    expect(t.bus.state).toMatchObject({ status: 'connected', failureCount: 0, lastError: null });
  });

  it('stops at a 401 until started again, and the end that follows changes nothing', async () => {
    const t = setup();
    await t.bus.start();
    t.connections[0].fail(new ApiException(401, 'auth_required', 'auth_required')).end();
    await flush();
    expect(t.bus.state).toMatchObject({ status: 'authRequired', lastError: 'auth_required' });
    await t.clock.advance(60_000);
    await t.bus.setForegrounded(false);
    await t.bus.setForegrounded(true);
    expect(t.connections).toHaveLength(1);
    await t.bus.stop();
    expect(t.bus.state).toEqual({
      status: 'idle',
      lastConnectedAt: null,
      lastError: null,
      failureCount: 0,
    });
    await t.bus.start();
    expect(t.connections).toHaveLength(2);
  });

  it('releases stream and claim in the background and reconnects at once in front', async () => {
    const t = setup();
    await t.bus.start();
    t.connections[0].end();
    await flush();
    expect(t.bus.state.status).toBe('retrying');
    await t.bus.setForegrounded(false);
    expect(t.bus.state).toMatchObject({ status: 'idle', failureCount: 1 });
    expect(await t.serviceView.foregroundOwnsStream()).toBe(false);
    await t.clock.advance(30_000);
    expect(t.connections).toHaveLength(1);
    await t.bus.setForegrounded(true);
    expect(t.connections).toHaveLength(2);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(true);
    await t.bus.setForegrounded(false);
    expect(t.connections[1].cancelled).toBe(true);
  });

  it('opens nothing when the app leaves the front while a start or resume is under way', async () => {
    const t = setup();
    const starting = t.bus.start();
    await t.bus.setForegrounded(false);
    await starting;
    await flush();
    expect(t.connections).toHaveLength(0);
    expect(t.bus.state.status).toBe('idle');
    await t.clock.advance(30_000);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(false);

    const resuming = t.bus.setForegrounded(true);
    await t.bus.setForegrounded(false);
    await resuming;
    await flush();
    expect(t.connections).toHaveLength(0);
    await t.clock.advance(30_000);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(false);

    await t.bus.setForegrounded(true);
    expect(t.connections).toHaveLength(1);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(true);
  });

  it('holds the claim with a heartbeat every 5 s while it runs', async () => {
    const t = setup();
    await t.bus.start();
    await t.clock.advance(19_000);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(true);
    await t.clock.advance(60_000);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(true);
    const beat = Number(t.shared.data.get('notif_foreground_heartbeat_ms'));
    expect(t.clock.now() - beat).toBeLessThan(5_000);
    await t.bus.dispose();
    expect(await t.serviceView.foregroundOwnsStream()).toBe(false);
    expect(t.shared.data.has('notif_foreground_heartbeat_ms')).toBe(false);
    await t.bus.start();
    expect(t.connections).toHaveLength(1);
    expect(t.connections[0].cancelled).toBe(true);
  });

  it('sends no state equal to the current one', async () => {
    const t = setup();
    await t.bus.stop();
    await t.bus.stop();
    expect(t.states).toHaveLength(0);
    await t.bus.start();
    t.connections[0].send('a').send('b');
    await flush();
    expect(t.states.map((s) => s.status)).toEqual(['connecting', 'connected']);
    expect(last(t.states).status).toBe('connected');
  });
});

describe('ForegroundOwnership', () => {
  it.each([
    [20_000, true],
    [20_001, false],
    [0, true],
    [-1, false],
  ])('a heartbeat %i ms old owns the stream: %s', async (age, owns) => {
    const t = setup();
    await t.ownership.setForegroundOwnsStream(true);
    t.clock.setNow(t.clock.now() + age);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(owns);
  });

  it('does not own without the heartbeat key, and touches only while claimed', async () => {
    const t = setup();
    await t.store.set('notif_foreground_owns_stream', true);
    expect(await t.serviceView.foregroundOwnsStream()).toBe(false);
    await t.store.set('notif_foreground_owns_stream', false);
    await t.ownership.touchHeartbeat();
    expect(t.shared.data.has('notif_foreground_heartbeat_ms')).toBe(false);
    await t.store.remove('notif_foreground_owns_stream');
    await t.ownership.touchHeartbeat();
    expect(t.shared.data.has('notif_foreground_heartbeat_ms')).toBe(false);
  });
});
