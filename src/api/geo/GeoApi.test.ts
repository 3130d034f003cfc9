import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../ApiException';
import { HttpTransportError, type HttpRequest } from '../../platform/http/types';
import { GeoApi } from './GeoApi';

function answerRaw(api: FakeJsonApi, status: number, text: string) {
  const sent: HttpRequest[] = [];
  api.sendRaw = async (r) => {
    sent.push(r);
    return { status, statusText: '', headers: {}, text, url: api.baseUrl + r.path };
  };
  return sent;
}

describe('GeoApi.search', () => {
  it('encodes the organisation id as one path segment and sends the query as given', async () => {
    const api = new FakeJsonApi().on('GET /api/businesses/a%20b%2Fc/geo/search', { results: [] });
    await new GeoApi(api).search('a b/c', ' Azadi & co ', 35.7, 51.4);
    expect(api.calls).toEqual([
      {
        method: 'GET',
        path: '/api/businesses/a%20b%2Fc/geo/search',
        options: { queryParameters: { q: ' Azadi & co ', lat: '35.7', lng: '51.4', limit: 8 } },
      },
    ]);
  });

  it.each([
    [
      'reads items with alternative keys and drops hits without both coordinates',
      {
        items: [
          { id: 1, latitude: '35.7', lon: 51.4, name: '  Azadi  ' },
          { lat: 35.6 },
          'not an object',
          { lat: null, latitude: 35.1, longitude: '51.2', place_id: 'p', title: 'T' },
          { lat: 'n/a', lng: 1 },
        ],
      },
      [
        { lat: 35.7, lng: 51.4, label: 'Azadi' },
        { lat: 35.1, lng: 51.2, label: 'T' },
      ],
    ],
    [
      'lets a present results value decide even when it is no list',
      { results: { a: 1 }, items: [{ lat: 1, lng: 2 }] },
      [],
    ],
    [
      'falls through null lists to places',
      { results: null, places: [{ lat: 1, lng: 2, display_name: 'D', label: 'L' }] },
      [{ lat: 1, lng: 2, label: 'D' }],
    ],
    [
      'reads an answer that is itself the list of hits',
      [{ lat: 35.7, lng: 51.4, name: 'Azadi' }, { lat: 1 }, 'x'],
      [{ lat: 35.7, lng: 51.4, label: 'Azadi' }],
    ],
    ['gives no hits for an answer without a list', { ok: true }, []],
    [
      'gives the empty label when there is none',
      { results: [{ lat: 0, lng: 0 }] },
      [{ lat: 0, lng: 0, label: '' }],
    ],
  ])('%s', async (_name, answer, hits) => {
    const api = new FakeJsonApi().on('GET /api/businesses/b1/geo/search', answer);
    expect(await new GeoApi(api).search('b1', 'q', 1, 2)).toEqual(hits);
  });

  it('passes the client error on', async () => {
    const api = new FakeJsonApi().on(
      'GET /api/businesses/b1/geo/search',
      new ApiException(503, 'geo_unavailable', 'geo_unavailable'),
    );
    await expect(new GeoApi(api).search('b1', 'q', 1, 2)).rejects.toMatchObject({
      code: 'geo_unavailable',
    });
  });
});

describe('GeoApi.etaDistanceM', () => {
  it('posts the two waypoints on the plain HTTP client', async () => {
    const api = new FakeJsonApi();
    const sent = answerRaw(api, 200, '{"distance_m": 1234.5}');
    expect(await new GeoApi(api).etaDistanceM('a b', 35.7, 51.4, 35.8, 51.5)).toBe(1234.5);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/businesses/a%20b/geo/eta' });
    expect(JSON.parse(String(sent[0].body))).toEqual({
      waypoints: [
        { lat: 35.7, lng: 51.4 },
        { lat: 35.8, lng: 51.5 },
      ],
    });
    expect(api.calls).toEqual([]);
  });

  it.each([
    [200, '{"distance_m": "1234.5"}', 1234.5],
    [500, '{"distance_m": 800}', 800],
    [200, '{"distance_m": null}', null],
    [200, '{"ok": true}', null],
    [200, '{"distance_m": "n/a"}', null],
    [200, '', null],
    [200, '  ', null],
  ])('reads status %i with %j as %j', async (status, body, distance) => {
    const api = new FakeJsonApi();
    answerRaw(api, status, body);
    expect(await new GeoApi(api).etaDistanceM('b', 0, 0, 1, 1)).toBe(distance);
  });

  it('raises a body that is no JSON object and a transport failure as they are', async () => {
    const api = new FakeJsonApi();
    answerRaw(api, 502, '<!DOCTYPE html><p>Upstream Error</p>');
    await expect(new GeoApi(api).etaDistanceM('b', 0, 0, 1, 1)).rejects.toBeInstanceOf(SyntaxError);
    answerRaw(api, 200, '[1, 2]');
    await expect(new GeoApi(api).etaDistanceM('b', 0, 0, 1, 1)).rejects.toBeInstanceOf(TypeError);
    api.sendRaw = async () => {
      throw new HttpTransportError('timeout', 'receive timeout');
    };
    await expect(new GeoApi(api).etaDistanceM('b', 0, 0, 1, 1)).rejects.toBeInstanceOf(
      HttpTransportError,
    );
  });
});

it('builds the tile template with the placeholders untouched', () => {
  const geo = new GeoApi(new FakeJsonApi());
  expect(geo.tileUrlTemplate('b1')).toBe('/api/businesses/b1/geo/tiles/{z}/{x}/{y}');
  expect(geo.tileUrlTemplate('x/y')).toBe('/api/businesses/x%2Fy/geo/tiles/{z}/{x}/{y}');
});
