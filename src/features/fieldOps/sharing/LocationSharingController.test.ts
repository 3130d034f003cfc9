/*
 * Runs the real controller, uploader and queue against fakes for the clock, key-value store, life
 * cycle and API, and checks what reaches the server and what stays stored. Each test builds its
 * own rig, then alters the mutable `world`, `net` and `server` objects, which the controller's
 * callbacks read when called. `clock.advance` moves the time, and `flush` lets a tick that was
 * started without being awaited run on.
 */
import { ApiException } from '../../../api/ApiException';
import { LocationConsent, type LocationPingPoint } from '../../../api/fieldOps/location';
import { FakeClock, flush } from '../../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { LocationPingQueue } from './LocationPingQueue';
import { LocationSharingController, type LocationFixView } from './LocationSharingController';

const A = 'biz-a';
const B = 'biz-b';

function consent(granted: boolean, retention = 30) {
  return LocationConsent.fromJson({ granted, retention_days: retention, scope: 'on_shift' });
}

function rig() {
  const clock = new FakeClock();
  const prefs = createFakeKeyValueStore();
  const lifecycle = new FakeAppLifecycle('resumed');
  const server = new Map<string, boolean>([
    [A, true],
    [B, false],
  ]);
  const pings: { businessId: string; points: LocationPingPoint[] }[] = [];
  // Logged before `fail()`, so failed requests are listed too; `pings` holds just the accepted
  // ones.
  const calls: string[] = [];
  // `offline` makes every request throw a plain error, which the uploader answers with a back-off.
  // A non-zero `pingStatus` makes the ping request alone throw an ApiException.
  const net = { offline: false, pingStatus: 0 };
  const fail = () => {
    if (net.offline) throw new Error('offline');
  };
  const api = {
    getLocationConsent: jest.fn(async (b: string) => {
      calls.push(`GET ${b}`);
      fail();
      return consent(server.get(b) ?? false);
    }),
    putLocationConsent: jest.fn(async (b: string, granted: boolean) => {
      calls.push(`PUT ${b} ${granted}`);
      fail();
      server.set(b, granted);
      return consent(granted);
    }),
    postLocationPings: jest.fn(async (b: string, points: readonly LocationPingPoint[]) => {
      calls.push(`POST ${b}`);
      fail();
      if (net.pingStatus) throw new ApiException(net.pingStatus, 'x', 'refused');
      pings.push({ businessId: b, points: [...points] });
      return {};
    }),
  };
  const world = { business: A as string | null, visit: 'v1' as string | null, fresh: true };
  // The position never changes, so the 15 m check is met by each fix and the 60 s since the last
  // send decide whether it is redundant. A fix that is not fresh is 600 s old, past the 120 s
  // limit.
  const gps = (): LocationFixView => ({
    sample: { latitude: 35.7, longitude: 51.4, accuracyM: 6 },
    sampledAt: world.fresh ? clock.now() : clock.now() - 600_000,
  });
  const controller = new LocationSharingController({
    api,
    prefs,
    clock,
    lifecycle,
    // No jitter: the first failure waits exactly 30 s, the second 60 s.
    random: () => 0,
    sources: { businessId: () => world.business, visitId: () => world.visit, gps },
  });
  controller.start();
  // A second queue over the same store, so the count shows what is stored and not the controller's
  // `pendingPoints`.
  const queued = (b: string) => new LocationPingQueue(prefs).load(b).length;
  return { clock, prefs, lifecycle, server, pings, calls, net, api, world, controller, queued };
}

describe('LocationSharingController', () => {
  it('with consent in front ticks at once and every minute while a visit is open', async () => {
    const r = rig();
    await r.controller.load(A);
    await flush();
    expect(r.pings).toHaveLength(1);
    expect(r.pings[0].points[0].visit_id).toBe('v1');
    // At 60 s after the last send the fix stops being redundant (60,000 >= 60,000), so the unmoved
    // position is sent again.
    await r.clock.advance(60_000);
    expect(r.pings).toHaveLength(2);
    r.world.visit = null;
    await r.clock.advance(60_000);
    expect(r.pings).toHaveLength(2);
    expect(r.controller.state.lastOutcome).toBe('gated');
    r.lifecycle.set('paused');
    expect(r.controller.timerRunning).toBe(false);
    r.world.visit = 'v1';
    // Resuming starts a new timer, which ticks at once instead of a minute later.
    r.lifecycle.set('resumed');
    await flush();
    expect(r.pings).toHaveLength(3);
  });

  it('shows the cached consent at once, disabled while loading, and keeps it when the server fails', async () => {
    const r = rig();
    await r.prefs.set(LocationSharingController.cacheKey(A), JSON.stringify(consent(true).toJson()));
    r.net.offline = true;
    const loading = r.controller.load(A);
    // Checked before awaiting: with no previous organisation to clean up, `load` sets this state
    // ahead of its first await.
    expect(r.controller.state.loading).toBe(true);
    expect(r.controller.state.consent.granted).toBe(true);
    await loading;
    expect(r.controller.state.loading).toBe(false);
    expect(r.controller.state.consent.granted).toBe(true);
  });

  it.each([
    ['not JSON', '{'],
    ['an array', '[true]'],
    ['wrong types', '{"granted":true,"retention_days":"thirty"}'],
  ])('reads a cached consent that is %s as none', async (_label, raw) => {
    const r = rig();
    await r.prefs.set(LocationSharingController.cacheKey(A), raw);
    // With the server out of reach the cache is the sole source, so a bad entry must end as not
    // granted, even one that says `granted: true`.
    r.net.offline = true;
    await r.controller.load(A);
    expect(r.controller.state.consent.granted).toBe(false);
    expect(r.controller.timerRunning).toBe(false);
  });

  it('a switch to another organisation drops the queue and never carries the consent over', async () => {
    const r = rig();
    await r.controller.load(A);
    r.net.offline = true;
    await r.clock.advance(60_000);
    expect(r.queued(A)).toBeGreaterThan(0);
    r.world.business = B;
    // The server would grant B, but the request fails and B has no cache, so a true here could
    // come only from A's consent.
    r.server.set(B, true);
    await r.controller.load(B);
    expect(r.queued(A)).toBe(0);
    expect(r.controller.state.consent.granted).toBe(false);
    expect(r.controller.timerRunning).toBe(false);
    r.net.offline = false;
    r.world.business = A;
    await r.controller.load(A);
    await flush();
    expect(r.queued(A)).toBe(0);
    // One request with one point: had A's old points survived, they would be in this batch.
    // Dropping the queue also cleared the back-off left by the offline failures, so the tick after
    // the return sends at once.
    expect(r.pings.map((p) => p.points.length)).toEqual([1]);
  });

  it('a 403 on pings turns sharing off locally, with no consent request', async () => {
    const r = rig();
    await r.controller.load(A);
    r.net.pingStatus = 403;
    await r.clock.advance(60_000);
    expect(r.controller.state.consent.granted).toBe(false);
    // Just `granted` flips; the rest is copied from the consent shown before.
    expect(r.controller.state.consent.retention_days).toBe(30);
    expect(r.controller.state.lastOutcome).toBe('consentRevoked');
    expect(r.controller.timerRunning).toBe(false);
    expect(r.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
    const cached = JSON.parse(r.prefs.getString(LocationSharingController.cacheKey(A))!);
    expect(cached.granted).toBe(false);
  });

  it('turning off while offline deletes the queue, fails, keeps the switch on and sends nothing more', async () => {
    const r = rig();
    await r.controller.load(A);
    // Set without a flush after the load, so the first tick's send fails as well and no ping is
    // counted before the turn-on.
    r.net.offline = true;
    await r.clock.advance(60_000);
    expect(r.queued(A)).toBeGreaterThan(0);
    expect(await r.controller.setGranted(A, false)).toBe(false);
    expect(r.queued(A)).toBe(0);
    // The PUT failed, so the shown consent stays; a separate local opt-out is what blocks sending
    // from here.
    expect(r.controller.state.consent.granted).toBe(true);
    expect(r.controller.state.saving).toBe(false);
    r.net.offline = false;
    // Resuming restarts the timer when consent is granted; the opt-out has to hold through that as
    // well.
    r.lifecycle.set('paused');
    r.lifecycle.set('resumed');
    await r.clock.advance(180_000);
    expect(await r.controller.tickOnce()).toBe('gated');
    expect(r.pings).toHaveLength(0);
    // An accepted turn-on lifts the opt-out and resets the back-off, so its first tick sends.
    expect(await r.controller.setGranted(A, true)).toBe(true);
    await flush();
    expect(r.pings).toHaveLength(1);
  });

  it('turning on starts the timer with a tick; turning off stops it', async () => {
    const r = rig();
    r.world.business = B;
    await r.controller.load(B);
    expect(r.controller.timerRunning).toBe(false);
    const saving = r.controller.setGranted(B, true);
    // Turning on has no await ahead of this state; turning off drops the queue first.
    expect(r.controller.state.saving).toBe(true);
    expect(await saving).toBe(true);
    await flush();
    expect(r.pings.map((p) => p.businessId)).toEqual([B]);
    // True means the server holds the requested value, not that sharing is on.
    expect(await r.controller.setGranted(B, false)).toBe(true);
    expect(r.controller.timerRunning).toBe(false);
    expect(r.server.get(B)).toBe(false);
  });

  it('never sends under an organisation the consent was not read for', async () => {
    const r = rig();
    await r.controller.load(A);
    await flush();
    // A's consent is still granted and its timer still runs, but the tick finds B active, blanks
    // the id and ends as gated.
    r.world.business = B;
    await r.clock.advance(60_000);
    expect(r.pings.map((p) => p.businessId)).toEqual([A]);
  });

  it('a stale fix or one without a time is not sent', async () => {
    const r = rig();
    r.world.fresh = false;
    await r.controller.load(A);
    await flush();
    expect(r.controller.state.lastOutcome).toBe('stale');
    expect(r.pings).toEqual([]);
  });

  it('clearSession deletes the queue and cached consent; disposed, nothing runs', async () => {
    const r = rig();
    await r.controller.load(A);
    r.net.offline = true;
    await r.clock.advance(60_000);
    await r.controller.clearSession();
    // Both of A's entries must go: the stored pings and the consent that `load` cached.
    expect(r.prefs.keys()).toEqual([]);
    expect(r.controller.state.consent.granted).toBe(false);
    expect(r.controller.timerRunning).toBe(false);
    r.controller.dispose();
    expect(r.lifecycle.listenerCount).toBe(0);
    expect(await r.controller.tickOnce()).toBe('gated');
    expect(await r.controller.setGranted(A, true)).toBe(false);
  });
});
