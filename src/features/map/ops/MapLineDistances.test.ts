/*
 * Checks the distance cache on its own, then the same cache at work behind `MapPageController`.
 * The page tests build a map response, start the controller on a fake clock and read
 * `lineDistances` from its state. Time moves only through `clock.advance`, which drives both the
 * 400 ms refresh delay and the ten-minute expiry. Each test makes its own cache or controller, so
 * no distance carries over between tests.
 */
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { FakeClock } from '../../../platform/clock/fake';
import { MapLineDistanceCache } from './MapLineDistanceCache';
import type { RoadDistanceSource } from './MapLineDistances';
import { MapPageController } from './MapPageController';

describe('MapLineDistanceCache', () => {
  it('keys a pair by both positions at five decimals', () => {
    const key = MapLineDistanceCache.keyFor({
      from_lat: 35.6892,
      from_lng: 51.389,
      to_lat: 35.7,
      to_lng: 51.4,
    });
    expect(key).toBe('35.68920,51.38900>35.70000,51.40000|driving');
    // 1.000005 lies just below its text in binary; the key rounds the text.
    expect(MapLineDistanceCache.roundCoord(1.000005)).toBe('1.00001');
    // The sign has to go as well: "-0.00000" and "0.00000" would give one position two keys, and
    // so two requests.
    expect(MapLineDistanceCache.roundCoord(-0.000001)).toBe('0.00000');
  });

  it('measures great-circle metres', () => {
    expect(MapLineDistanceCache.haversineM(35.6892, 51.389, 35.6892, 51.389)).toBe(0);
    // One degree of latitude on a sphere of radius 6 371 000 m.
    expect(MapLineDistanceCache.haversineM(0, 0, 1, 0)).toBeCloseTo(111_194.93, 1);
    // The same as the arcsine form.
    const rad = Math.PI / 180;
    // 0.0451 and 0.0373 are the differences in latitude and longitude of the two points measured
    // below, in degrees.
    const h =
      Math.sin((0.0451 * rad) / 2) ** 2 +
      Math.cos(35.6997 * rad) * Math.cos(35.7448 * rad) * Math.sin((0.0373 * rad) / 2) ** 2;
    expect(MapLineDistanceCache.haversineM(35.6997, 51.338, 35.7448, 51.3753)).toBeCloseTo(
      2 * 6_371_000 * Math.asin(Math.sqrt(h)),
      3,
    );
  });

  it('keeps an entry for exactly 600 s and stores only distances of 0 or more', async () => {
    const clock = new FakeClock(Date.UTC(2024, 0, 1, 12, 0, 0));
    const cache = new MapLineDistanceCache(() => clock.now());
    cache.put('k', 1200);
    // The expiry moment itself still counts as fresh, because an entry is dropped only when the
    // time is greater than `expiresAt`; one millisecond more removes it.
    await clock.advance(600_000);
    expect(cache.getCached('k')).toBe(1200);
    await clock.advance(1);
    expect(cache.getCached('k')).toBeNull();

    expect(await cache.resolve('zero', async () => 0)).toBe(0);
    expect(cache.getCached('zero')).toBe(0);
    // The caller still receives -5; only the storing is skipped, so the next call for this key
    // would run its loader again.
    expect(await cache.resolve('neg', async () => -5)).toBe(-5);
    expect(await cache.resolve('none', async () => null)).toBeNull();
    expect([cache.getCached('neg'), cache.getCached('none')]).toEqual([null, null]);
  });

  it('shares one request per key and forgets it when it fails', async () => {
    const cache = new MapLineDistanceCache(() => 0);
    let finish: (v: number) => void = () => {};
    // `resolve` runs the loader before it returns, so `finish` already holds the real resolver
    // when it is called below.
    const loader = jest.fn(() => new Promise<number>((r) => (finish = r)));
    const a = cache.resolve('k', loader);
    const b = cache.resolve('k', loader);
    finish(900);
    expect(await Promise.all([a, b])).toEqual([900, 900]);
    expect(loader).toHaveBeenCalledTimes(1);

    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(cache.resolve('f', failing)).rejects.toThrow('offline');
    // A second call reaches the loader only because the failed request was removed from the
    // in-flight map; otherwise the old rejection would be handed out again.
    await expect(cache.resolve('f', failing)).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

/** Members spread far apart (never one cell), each with a line to a place 0.01° north-east. */
function membersWithLines(n: number) {
  // Half a degree of latitude is about 55 km. The spacing matters because a refresh leaves out the
  // lines of clustered employees, which would change the counts the tests expect.
  return OpsMapResponse.fromJson({
    visits: [],
    employees: Array.from({ length: n }, (_, i) => ({
      user_id: `u${i}`,
      display_name: `Member ${i}`,
      last_lat: 30 + i * 0.5,
      last_lng: 51,
      next: { place_id: `p${i}`, name: `P${i}`, lat: 30.01 + i * 0.5, lng: 51.01 },
    })),
  } as never);
}

/**
 * The clock is returned with the controller so that a test can move the time the controller runs
 * on.
 */
function setup(value: OpsMapResponse, roadDistance: RoadDistanceSource) {
  const clock = new FakeClock(Date.UTC(2024, 4, 1, 8, 0, 0));
  const c = new MapPageController({
    api: {
      getOpsMap: async () => value,
      listVisits: jest.fn(),
      getOrgTeamRoster: jest.fn(),
      listOrgTeams: jest.fn(),
    },
    clock,
    ensureCsrf: async () => null,
    bootstrap: async () => 'b1',
    userId: () => 'me',
    self: () => null,
    roadDistance,
  });
  return { c, clock };
}

/**
 * Repeats the coordinates of `membersWithLines` for member `i`; the two must change together.
 */
const straight = (i: number) =>
  MapLineDistanceCache.haversineM(30 + i * 0.5, 51, 30.01 + i * 0.5, 51.01);

describe('road distances of the map lines', () => {
  it('shows straight lines at once, then asks the first 24 of 30 lines one after another', async () => {
    let running = 0;
    let most = 0;
    const asked: string[] = [];
    const road: RoadDistanceSource = async (businessId, fromLat) => {
      // `running` drops again only after an await, so overlapping calls would be seen together and
      // push `most` above 1.
      running += 1;
      most = Math.max(most, running);
      asked.push(`${businessId}:${fromLat}`);
      await Promise.resolve();
      running -= 1;
      return 2000;
    };
    const { c, clock } = setup(membersWithLines(30), road);
    await c.start();
    await clock.advance(399);
    expect(asked).toEqual([]);
    await clock.advance(1);
    // Member 29 lies beyond the first 24 lines, yet has a distance: placeholders are set for all
    // lines before the first request.
    expect(c.state.lineDistances.get('u29')).toBeCloseTo(straight(29), 6);
    await clock.advance(0);
    expect(asked).toHaveLength(24);
    expect(asked[0]).toBe('b1:30');
    // Index 23 is the last line of the wave: 30 + 23 * 0.5 = 41.5, so the entry reads "b1:41.5".
    expect(asked[23]).toBe(`b1:${30 + 23 * 0.5}`);
    expect(most).toBe(1);
    expect(c.state.lineDistances.get('u23')).toBe(2000);
    expect(c.state.lineDistances.get('u24')).toBeCloseTo(straight(24), 6);

    // Served from the cache for ten minutes, asked again after them.
    c.fitAll();
    await clock.advance(400);
    expect(asked).toHaveLength(24);
    expect(c.state.lineDistances.get('u0')).toBe(2000);
    await clock.advance(600_001);
    c.fitAll();
    await clock.advance(400);
    await clock.advance(0);
    expect(asked).toHaveLength(48);
  });

  it('sends nothing twice for regroupings within 400 ms', async () => {
    const road = jest.fn(async () => 1500);
    const { c, clock } = setup(membersWithLines(3), road);
    await c.start();
    await clock.advance(300);
    // The first refresh would be due at 400 ms. Regrouping again at 360 ms moves it to 760 ms, so
    // nothing may be sent up to 759 ms.
    c.movementEnded();
    await clock.advance(60);
    await clock.advance(399);
    expect(road).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(road).toHaveBeenCalledTimes(3);
  });

  // Each row gives the answer, the distance shown and the requests made by two refreshes. -1 is
  // finite, so it is shown, but being below 0 it is not stored and is asked for again. NaN fails
  // both checks. 0 passes both, so the second refresh needs no request.
  it.each([
    ['a negative distance hides the label without caching it', -1, -1, 2],
    ['NaN leaves the straight line', NaN, 'straight', 2],
    ['no distance leaves the straight line', null, 'straight', 2],
    ['a failure leaves the straight line', new Error('HTTP 500'), 'straight', 2],
    ['zero is kept and cached', 0, 0, 1],
  ] as const)('%s', async (_name, answer, shown, requests) => {
    const road = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { c, clock } = setup(membersWithLines(1), road);
    await c.start();
    await clock.advance(400);
    // Exact equality works for the straight line because the placeholder comes from the same
    // function with the same inputs.
    expect(c.state.lineDistances.get('u0')).toBe(shown === 'straight' ? straight(0) : shown);
    c.fitAll();
    await clock.advance(400);
    expect(road).toHaveBeenCalledTimes(requests);
  });

  it('keeps the placeholder while a request hangs, and lets a newer refresh stop an older one', async () => {
    const finishers: ((m: number) => void)[] = [];
    const road = jest.fn(() => new Promise<number>((r) => finishers.push(r)));
    const { c, clock } = setup(membersWithLines(2), road);
    await c.start();
    await clock.advance(400);
    expect(c.state.lineDistances.get('u0')).toBeCloseTo(straight(0), 6);
    c.fitAll();
    await clock.advance(400);
    // The newer refresh waits on the same request instead of sending it again.
    expect(road).toHaveBeenCalledTimes(1);
    // Both refreshes wake on this answer. The older one finds its generation outdated and returns
    // without writing, which is why the count below is 2 and not 3.
    finishers[0]!(700);
    await clock.advance(0);
    expect(c.state.lineDistances.get('u0')).toBe(700);
    // Only the newer refresh goes on to the second line.
    expect(road).toHaveBeenCalledTimes(2);
    // The second request is still open here. Its answer of 800 arrives after disposal and must be
    // dropped, leaving the placeholder of `u1` in place.
    c.dispose();
    finishers[1]!(800);
    await clock.advance(0);
    expect(c.state.lineDistances.get('u1')).toBeCloseTo(straight(1), 6);
  });
});
