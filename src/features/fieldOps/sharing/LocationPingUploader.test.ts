/*
 * Tests the stored queue, the back-off formula and the uploader's `tick` against a fake store, a
 * clock moved by hand and a `send` chosen by the test. `rig` joins these and records each batch
 * before the chosen `send` settles, so failed sends are recorded too. A tick is judged by the word
 * it answers, the batches recorded and the pings left in the queue.
 */
import { ApiException } from '../../../api/ApiException';
import { LocationPingPoint } from '../../../api/fieldOps/location';
import { flush } from '../../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { LocationPingQueue } from './LocationPingQueue';
import {
  backoffDelayMs,
  LocationPingUploader,
  type LocationPingContext,
} from './LocationPingUploader';

const B = 'biz-1';
/**
 * Months count from 0 in `Date.UTC`, so this is 6 January 2025, 09:00 UTC, the time the wire-form
 * test expects as text.
 */
const T0 = Date.UTC(2025, 0, 6, 9, 0, 0);

/**
 * Each index moves the latitude by 0.001 degrees, so a comparison shows which pings were kept; the
 * capture time is the same for all.
 */
function point(i: number): LocationPingPoint {
  return new LocationPingPoint({ lat: 35 + i / 1000, lng: 51, device_captured_at: new Date(T0) });
}

function rig(send: (points: readonly LocationPingPoint[]) => Promise<unknown> = async () => ({})) {
  const prefs = createFakeKeyValueStore();
  const queue = new LocationPingQueue(prefs);
  let now = T0;
  const sent: LocationPingPoint[][] = [];
  const uploader = new LocationPingUploader({
    queue,
    // Passed as a function, so the uploader sees every later `advance`.
    now: () => now,
    // Takes the random part out of the back-off, which makes the waits exactly 30 000 and 60 000
    // ms.
    random: () => 0,
    send: async (_b, points) => {
      // A copy, so a later change to the array cannot alter the record.
      sent.push([...points]);
      return send(points);
    },
  });
  // By default a context that passes every gate, with a fix sampled at the clock's present time;
  // `over` is spread last to replace single fields.
  const ctx = (over: Partial<LocationPingContext> = {}): LocationPingContext => ({
    businessId: B,
    consentGranted: true,
    visitOpen: true,
    foreground: true,
    latitude: 35.7,
    longitude: 51.4,
    accuracyM: 8,
    sampledAt: now,
    visitId: 'v1',
    ...over,
  });
  return {
    prefs,
    queue,
    uploader,
    sent,
    ctx,
    advance: (ms: number) => (now += ms),
    // A getter, because a plain property would stay at the time when `rig` returned.
    get now() {
      return now;
    },
  };
}

describe('LocationPingQueue', () => {
  // "{oops" ends in the `catch` of `load`; the object and the number parse well and stop at the
  // array check.
  it.each([
    ['no entry', undefined],
    ['not JSON', '{oops'],
    ['an object', '{"lat":1,"lng":2}'],
    ['a number', '42'],
  ])('reads %s as an empty queue', async (_label, raw) => {
    const { prefs, queue } = rig();
    if (raw !== undefined) await prefs.set(LocationPingQueue.storageKey(B), raw);
    expect(queue.load(B)).toEqual([]);
  });

  it('skips non-objects and (0, 0), keeps a point with one zero coordinate', async () => {
    const { prefs, queue } = rig();
    // Two of the seven entries survive. The one with words as coordinates is dropped like (0, 0),
    // without costing the others.
    const stored = [
      1,
      'x',
      null,
      { lat: 0, lng: 0, device_captured_at: '2025-01-06T09:00:00.000Z' },
      { lat: 0, lng: 51.3, device_captured_at: '2025-01-06T09:00:00.000Z', visit_id: 'v' },
      { lat: 'north', lng: 'east' },
      { lat: 35, lng: 51, device_captured_at: 17 },
    ];
    await prefs.set(LocationPingQueue.storageKey(B), JSON.stringify(stored));
    const loaded = queue.load(B);
    expect(loaded.map((p) => [p.lat, p.lng, p.visit_id])).toEqual([
      [0, 51.3, 'v'],
      [35, 51, ''],
    ]);
    // The numeric capture time 17 reads as the epoch, and the ping is kept.
    expect(loaded[1].device_captured_at.getTime()).toBe(0);
  });

  it('keeps the newest 200, stores an empty list as no entry, and drops from the head', async () => {
    const { prefs, queue } = rig();
    await queue.save(B, Array.from({ length: 205 }, (_, i) => point(i)));
    const kept = queue.load(B);
    expect(kept).toHaveLength(200);
    // Of 205 pings the last 200 stay, so points 0 to 4 are gone and point 5 leads.
    expect(kept[0].equals(point(5))).toBe(true);
    await queue.removeFirst(B, 199);
    expect(queue.load(B)[0].equals(point(204))).toBe(true);
    // One ping is left, so removing five gives an empty list, which `save` turns into deleting the
    // entry.
    await queue.removeFirst(B, 5);
    expect(prefs.getString(LocationPingQueue.storageKey(B))).toBeUndefined();
    expect(prefs.keys()).toEqual([]);
  });

  it('writes the points in their wire form, without unknown fields', async () => {
    const { prefs, queue } = rig();
    await queue.save(B, [point(0)]);
    expect(JSON.parse(prefs.getString('field_location_queue:biz-1')!)).toEqual([
      { lat: 35, lng: 51, device_captured_at: '2025-01-06T09:00:00.000Z' },
    ]);
  });
});

describe('backoffDelayMs', () => {
  // The low bound doubles from 30 000 ms: the fifth failure gives 30 000 × 16 = 480 000, and the
  // sixth would give 960 000 but is held at 900 000. The random part adds up to a tenth, so 480
  // 000 can become 528 000.
  it.each([
    [0, 0, 0],
    [1, 30_000, 33_000],
    [2, 60_000, 66_000],
    [5, 480_000, 528_000],
    [6, 900_000, 990_000],
    [40, 900_000, 990_000],
  ])('after %p failures waits %p to %p ms', (n, low, high) => {
    expect(backoffDelayMs(n, () => 0)).toBe(low);
    // For one failure this is 32 999.999997 before rounding, so the exact match also demands whole
    // milliseconds.
    expect(backoffDelayMs(n, () => 0.999_999_999)).toBe(high);
    expect(backoffDelayMs(n, () => 1)).toBe(high);
  });
});

describe('LocationPingUploader.tick', () => {
  it.each<[string, Partial<LocationPingContext>]>([
    ['no organisation', { businessId: '' }],
    ['no consent', { consentGranted: false }],
    ['no open visit', { visitOpen: false }],
    ['the background', { foreground: false }],
  ])('is gated with %s and stores nothing', async (_label, over) => {
    const r = rig();
    expect(await r.uploader.tick(r.ctx(over))).toBe('gated');
    expect(r.queue.load(B)).toEqual([]);
  });

  it('sends a fix exactly 120 s old; one 120.001 s old or without position or time is stale', async () => {
    const r = rig();
    const at = r.now;
    // Ages the fix taken at `at` to 120 001 ms, one past the limit.
    r.advance(120_001);
    expect(await r.uploader.tick(r.ctx({ sampledAt: at }))).toBe('stale');
    expect(await r.uploader.tick(r.ctx({ sampledAt: null }))).toBe('stale');
    expect(await r.uploader.tick(r.ctx({ latitude: undefined }))).toBe('stale');
    expect(r.sent).toEqual([]);
    expect(await r.uploader.tick(r.ctx({ sampledAt: r.now - 120_000 }))).toBe('sent');
    expect(r.sent[0][0].toJson()).toEqual({
      lat: 35.7,
      lng: 51.4,
      device_captured_at: new Date(r.now - 120_000).toISOString(),
      accuracy_m: 8,
      visit_id: 'v1',
    });
  });

  it('coalesces a fix 14 m from the last send 59 s later, not at 60 s', async () => {
    const r = rig();
    expect(await r.uploader.tick(r.ctx())).toBe('sent');
    // A degree of latitude is about 111 195 m, so this lies 14 m to the north.
    const near = { latitude: 35.7 + 14 / 111_195 };
    r.advance(59_000);
    expect(await r.uploader.tick(r.ctx(near))).toBe('coalesced');
    // A coalesced fix is dropped, not stored for later.
    expect(r.queue.load(B)).toEqual([]);
    // Now 60 000 ms after the first send; the position is the same as before, so time alone lets
    // it go.
    r.advance(1_000);
    expect(await r.uploader.tick(r.ctx(near))).toBe('sent');
    expect(r.sent).toHaveLength(2);
  });

  it('never coalesces while pings wait in the queue', async () => {
    const r = rig();
    expect(await r.uploader.tick(r.ctx())).toBe('sent');
    await r.queue.save(B, [point(1)]);
    r.advance(1_000);
    expect(await r.uploader.tick(r.ctx())).toBe('sent');
    // The fix has not moved and is only 1 s later, yet it goes out together with the waiting ping.
    expect(r.sent[1]).toHaveLength(2);
  });

  it('drains 120 queued pings 50 per tick, one new ping added each tick', async () => {
    const r = rig();
    await r.queue.save(B, Array.from({ length: 120 }, (_, i) => point(i)));
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      r.advance(60_000);
      expect(await r.uploader.tick(r.ctx())).toBe('sent');
      sizes.push(r.queue.load(B).length);
    }
    // Each tick adds one ping before it sends: 120 + 1 − 50 = 71, then 71 + 1 − 50 = 22, then 22 +
    // 1 = 23, which fit into one batch.
    expect(r.sent.map((b) => b.length)).toEqual([50, 50, 23]);
    expect(sizes).toEqual([71, 22, 0]);
  });

  it('keeps pings through failures with a growing back-off, then sends them all', async () => {
    let fail = true;
    const r = rig(async () => {
      if (fail) throw new Error('offline');
    });
    expect(await r.uploader.tick(r.ctx())).toBe('queued');
    expect(r.uploader.backoffDelay).toBe(30_000);
    r.advance(29_999);
    expect(await r.uploader.tick(r.ctx())).toBe('backoff');
    r.advance(1);
    expect(await r.uploader.tick(r.ctx())).toBe('queued');
    expect(r.uploader.backoffDelay).toBe(60_000);
    // Two and not three: the tick that answered `backoff` stored no ping.
    expect(r.queue.load(B)).toHaveLength(2);
    fail = false;
    r.advance(60_000);
    expect(await r.uploader.tick(r.ctx())).toBe('sent');
    expect(r.queue.load(B)).toEqual([]);
    expect(r.uploader.backoffDelay).toBe(0);
  });

  it('a 403 deletes the queue and forgets the send state', async () => {
    const r = rig(async () => {
      throw new ApiException(403, 'location_consent_required', 'no consent');
    });
    // Stored beforehand, so the empty key list below shows that older pings go too.
    await r.queue.save(B, [point(1)]);
    expect(await r.uploader.tick(r.ctx())).toBe('consentRevoked');
    expect(r.prefs.keys()).toEqual([]);
  });

  it('answers backoff while a send runs', async () => {
    let release = () => {};
    const r = rig(() => new Promise<void>((resolve) => (release = resolve)));
    const first = r.uploader.tick(r.ctx());
    // Lets the first tick reach `send`, which gives `release` its real function; before that,
    // calling it would do nothing.
    await flush();
    expect(await r.uploader.tick(r.ctx())).toBe('backoff');
    release();
    expect(await first).toBe('sent');
  });

  it('passes a storage failure on and is not left busy', async () => {
    const r = rig();
    // Only the first write fails; later calls go through to the fake store.
    const set = jest.spyOn(r.prefs, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(r.uploader.tick(r.ctx())).rejects.toThrow('disk full');
    set.mockRestore();
    // A tick still marked as running would answer `backoff` here.
    expect(await r.uploader.tick(r.ctx())).toBe('sent');
  });
});
