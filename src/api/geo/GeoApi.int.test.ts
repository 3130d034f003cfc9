import { startDevServer, type DevServer } from '../../../devserver/server';
import { nodeHttpPlatform } from '../../platform/http/node';
import { ApiClient } from '../ApiClient';
import { GeoApi } from './GeoApi';

describe('GeoApi over the development server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterAll(() => server.close());

  it('searches places and measures a road distance under the session', async () => {
    const api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
    const geo = new GeoApi(api);
    const hits = await geo.search('7', 'برج', 35.7, 51.4);
    expect(hits).toEqual([{ lat: 35.7448, lng: 51.3753, label: 'برج میلاد' }]);
    // The distance goes out on the plain HTTP client, which still carries the CSRF token.
    const metres = await geo.etaDistanceM('7', 35.6997, 51.338, 35.7448, 51.3753);
    expect(metres).toBeGreaterThan(5000);
    // An organisation the user is not in: the answer has no distance.
    expect(await geo.etaDistanceM('99', 0, 0, 1, 1)).toBeNull();
  });
});
