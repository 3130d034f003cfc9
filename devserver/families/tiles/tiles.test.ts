import { startDevServer, type DevServer } from '../../server';
import { devClient } from '../../devClient';

describe('map tiles of the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterAll(() => server.close());

  it('draws each field-operations tile for members only, and refuses tiles outside the world', async () => {
    const reza = devClient(server.url);
    await reza.signIn('reza@example.com');
    expect(
      (await reza.call('GET', '/api/businesses/12/field-ops/map-tiles/1/0/0.png')).status,
    ).toBe(403);

    const c = devClient(server.url);
    await c.signIn('sara@example.com');
    const a = await c.call('GET', '/api/businesses/7/field-ops/map-tiles/15/21061/12902.png');
    const b = await c.call('GET', '/api/businesses/7/field-ops/map-tiles/15/21062/12902.png');
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect([...a.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // 256 × 256, and the tile's coordinates are drawn into it.
    expect(a.bytes.readUInt32BE(16)).toBe(256);
    expect(a.bytes.equals(b.bytes)).toBe(false);
    for (const bad of ['3/8/0.png', '3/0/0.jpg', '3/0/x.png', '23/0/0.png']) {
      expect((await c.call('GET', `/api/businesses/7/field-ops/map-tiles/${bad}`)).status).toBe(
        404,
      );
    }
  });
});
