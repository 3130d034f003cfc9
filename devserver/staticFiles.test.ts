import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { pickEncoding } from './staticFiles';

const SCRIPT = 'console.log("app");\n'.repeat(500);

/** A raw GET (fetch would undo the encoding), with the answer's headers and bytes. */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (ok, fail) => {
      const req = request(
        url,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () =>
            ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        },
      );
      req.on('error', fail);
      req.end();
    },
  );
}

describe('static files of the web build', () => {
  let dir: string;
  let server: DevServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-root-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'dist-maps'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<html>page</html>');
    writeFileSync(join(dir, 'dist', 'app.js'), SCRIPT);
    writeFileSync(join(dir, 'dist', 'assets', 'font.woff2'), Buffer.alloc(2000, 7));
    writeFileSync(join(dir, 'dist-maps', 'app.js.map'), 'secret');
    writeFileSync(join(dir, 'dist', 'built.js'), SCRIPT);
    // Stands for the export's copy; the server sends it as it is.
    writeFileSync(join(dir, 'dist', 'built.js.br'), 'compressed at export');
    server = await startDevServer({ mode: 'test', webRoot: join(dir, 'dist') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)(
    'answers Accept-Encoding %p with %p and the same bytes',
    async (accept, encoding, decode) => {
      const r = await get(`${server.url}/app.js`, accept);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(decode(r.body).toString()).toBe(SCRIPT);
      if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 10);
    },
  );

  it('answers with the copy compressed at export time when there is one', async () => {
    const r = await get(`${server.url}/built.js`, 'br');
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.toString()).toBe('compressed at export');
  });

  it('leaves WOFF2 as it is, serves the page for routes, and nothing outside the root', async () => {
    const font = await get(`${server.url}/assets/font.woff2`, 'br, gzip');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.body.length).toBe(2000);
    expect((await get(`${server.url}/dashboard/chat`)).body.toString()).toBe('<html>page</html>');
    // A sibling folder whose name starts with the root's.
    expect((await get(`${server.url}/..%2Fdist-maps/app.js.map`)).status).toBe(404);
    expect((await get(`${server.url}/missing.js`)).status).toBe(404);
  });

  it.each([
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', null],
  ])('picks the encoding for %p: %p', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
