import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

describe('geo routes of the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterAll(() => server.close());

  it('answers members of the organisation only', async () => {
    const anonymous = devClient(server.url);
    expect((await anonymous.call('GET', '/api/businesses/7/geo/search?q=')).status).toBe(401);
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    expect((await reza.call('GET', '/api/businesses/12/geo/search?q=')).status).toBe(403);
    expect((await reza.call('GET', '/api/businesses/12/geo/tiles/1/0/0')).status).toBe(403);
  });

  it('searches places, measures road distances and serves tiles', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const found = await c.call(
      'GET',
      `/api/businesses/7/geo/search?q=${encodeURIComponent('میدان')}&lat=35.8&lng=51.43&limit=8`,
    );
    const results = found.json.results as { display_name: string }[];
    expect(results.map((p) => p.display_name)).toEqual(['میدان تجریش', 'میدان ونک', 'میدان آزادی']);

    const eta = await c.call('POST', '/api/businesses/7/geo/eta', {
      waypoints: [
        { lat: 35.6997, lng: 51.338 },
        { lat: 35.7448, lng: 51.3753 },
      ],
    });
    expect(eta.json.distance_m).toBeGreaterThan(5000);
    expect(eta.json.distance_m).toBeLessThan(10000);
    expect((await c.call('POST', '/api/businesses/7/geo/eta', { waypoints: [1] })).status).toBe(
      400,
    );

    const tile = await c.call('GET', '/api/businesses/7/geo/tiles/3/7/7');
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect([...tile.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await c.call('GET', '/api/businesses/7/geo/tiles/3/8/0')).status).toBe(404);
  });

  it('holds road distance answers back until the control lets them go', async () => {
    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const control = devClient(server.url);
    expect((await control.call('POST', '/__dev/geo/eta-hold', { hold: true })).status).toBe(200);
    const body = {
      waypoints: [
        { lat: 35.7, lng: 51.3 },
        { lat: 35.71, lng: 51.3 },
      ],
    };
    let answered = false;
    const eta = c.call('POST', '/api/businesses/7/geo/eta', body).then((a) => {
      answered = true;
      return a;
    });
    const waiting = async () =>
      ((await control.call('GET', '/__dev/geo/eta-hold')).json as { waiting: number }).waiting;
    while ((await waiting()) === 0) await new Promise((r) => setTimeout(r, 5));
    expect(answered).toBe(false);
    const released = await control.call('POST', '/__dev/geo/eta-hold', { hold: false });
    expect(released.json).toMatchObject({ waiting: 0 });
    expect((await eta).json.distance_m).toBeGreaterThan(1000);
    // Not held any more: answered at once.
    expect((await c.call('POST', '/api/businesses/7/geo/eta', body)).status).toBe(200);
  });
});
