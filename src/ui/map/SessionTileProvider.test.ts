import { FakeImageBytes } from '../../platform/imageBytes/fake';
import {
  SessionTileImageProvider,
  SessionTileProvider,
  type TileHttpClient,
} from './SessionTileProvider';
import { TileCache } from './TileCache';

const PNG8 = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function answering(status: number, bytes?: number[] | string): TileHttpClient {
  return {
    async send() {
      const body =
        typeof bytes === 'string'
          ? new TextEncoder().encode(bytes)
          : bytes && Uint8Array.from(bytes);
      return { status, bytes: body };
    },
  };
}

describe('a session tile', () => {
  it.each([
    [200, PNG8.slice(0, 7), 'tile not image'],
    [200, '{"ok":false}', 'tile not image'],
    [200, '<html>portal</html>', 'tile not image'],
    [204, undefined, 'empty tile'],
    [200, [], 'empty tile'],
    [403, PNG8, 'tile http 403'],
    [NaN, PNG8, 'tile http 0'],
  ])('answered %p with %j fails with "%s"', async (status, body, message) => {
    const tile = new SessionTileProvider(answering(status, body)).getImage(
      { z: 1, x: 2, y: 3 },
      '/t/{z}/{x}/{y}',
    );
    await expect(tile.load()).rejects.toThrow(message);
  });

  it.each([
    [PNG8, 'image/png'],
    [[0xff, 0xd8], 'image/jpeg'],
  ])('hands %j on as %s', async (body, mimeType) => {
    const tile = new SessionTileProvider(answering(200, body)).getImage(
      { z: 1, x: 2, y: 3 },
      '/t/{z}/{x}/{y}',
    );
    expect(tile.url).toBe('/t/1/2/3');
    await expect(tile.load()).resolves.toEqual({ bytes: Uint8Array.from(body), mimeType });
  });

  it('is equal to another tile of the same address', () => {
    const http = answering(200, PNG8);
    const p = new SessionTileProvider(http);
    expect(
      p
        .getImage({ z: 1, x: 2, y: 3 }, '/a/{z}/{x}/{y}')
        .equals(new SessionTileImageProvider(http, '/a/1/2/3')),
    ).toBe(true);
    expect(
      p
        .getImage({ z: 1, x: 2, y: 4 }, '/a/{z}/{x}/{y}')
        .equals(p.getImage({ z: 1, x: 2, y: 3 }, '/a/{z}/{x}/{y}')),
    ).toBe(false);
    expect(p.headers).toEqual({});
  });
});

describe('the tile cache', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('loads an address once, releases the least recently used past its capacity, and frees all on dispose', async () => {
    let calls = 0;
    const http: TileHttpClient = {
      async send() {
        calls += 1;
        return { status: 200, bytes: Uint8Array.from(PNG8) };
      },
    };
    const images = new FakeImageBytes();
    const cache = new TileCache(images, () => {}, { capacity: 2 });
    const p = new SessionTileProvider(http);
    const tile = (y: number) => p.getImage({ z: 1, x: 0, y }, '/t/{z}/{x}/{y}');
    cache.request(tile(0));
    cache.request(tile(0));
    await flush();
    expect(calls).toBe(1);
    expect(cache.peek('/t/1/0/0')).toEqual({ status: 'ready', uri: 'mem://1' });
    cache.request(tile(1));
    await flush();
    cache.request(tile(0)); // most recently used again
    cache.request(tile(2));
    await flush();
    expect(cache.peek('/t/1/0/1')).toBeUndefined();
    expect(images.live.size).toBe(2);
    cache.dispose();
    expect(images.live.size).toBe(0);
  });

  it('asks a failed tile again only after the retry pause, and reports each failure', async () => {
    let now = 0;
    const errors: string[] = [];
    const cache = new TileCache(new FakeImageBytes(), (url, m) => errors.push(`${url}: ${m}`), {
      retryAfterMs: 1000,
      now: () => now,
    });
    const tile = new SessionTileProvider(answering(500)).getImage(
      { z: 0, x: 0, y: 0 },
      '/t/{z}/{x}/{y}',
    );
    cache.request(tile);
    await flush();
    expect(cache.request(tile)).toEqual({ status: 'failed', message: 'tile http 500' });
    now = 1000;
    expect(cache.request(tile)).toEqual({ status: 'loading' });
    await flush();
    expect(errors).toEqual(['/t/0/0/0: tile http 500', '/t/0/0/0: tile http 500']);
  });

  it('drops a tile that finishes after it stopped being wanted', async () => {
    let release!: () => void;
    const http: TileHttpClient = {
      send: () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, bytes: Uint8Array.from(PNG8) });
        }),
    };
    const images = new FakeImageBytes();
    const cache = new TileCache(images);
    cache.request(new SessionTileProvider(http).getImage({ z: 0, x: 0, y: 0 }, '/t/{z}/{x}/{y}'));
    cache.cancelExcept(new Set());
    release();
    await flush();
    expect(cache.size).toBe(0);
    expect(images.live.size).toBe(0);
  });
});
