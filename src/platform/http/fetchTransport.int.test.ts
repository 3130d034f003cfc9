import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpTransportError } from './types';
import { createNodeHttpTransport } from './node';
import type { TransportRequest } from './port';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/chunks') {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: 1\n\n');
      setTimeout(() => res.end('data: 2\n\n'), 50);
    } else if (url === '/stall') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
    } else if (url === '/bytes') {
      res.writeHead(201, { 'content-type': 'application/octet-stream' });
      res.end(Buffer.from([0, 1, 255]));
    } else if (url === '/cookies') {
      res.setHeader('Set-Cookie', ['a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'b=2']);
      res.end('ok');
    } else if (url === '/echo') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => res.end(`${req.method} ${Buffer.concat(chunks).length}`));
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
});

const transport = createNodeHttpTransport();
const req = (path: string, extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url: base + path,
  method: 'GET',
  headers: {},
  responseType: 'text',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  platformCookies: false,
  ...extra,
});

async function failureKind(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof HttpTransportError ? e.kind : `other error: ${String(e)}`;
  }
  return 'no failure';
}

describe('fetch transport', () => {
  it('reads a body as a stream of chunks, as bytes, and the Set-Cookie headers one by one', async () => {
    const streamed = await transport.send(req('/chunks', { responseType: 'stream' }));
    const parts: string[] = [];
    for await (const c of streamed.stream!) parts.push(new TextDecoder().decode(c));
    expect(parts.join('')).toBe('data: 1\n\ndata: 2\n\n');

    const bytes = await transport.send(req('/bytes', { responseType: 'bytes' }));
    expect(bytes.status).toBe(201);
    expect([...bytes.bytes!]).toEqual([0, 1, 255]);

    const cookies = await transport.send(req('/cookies'));
    expect(cookies.setCookies).toEqual([
      'a=1; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      'b=2',
    ]);
  });

  it('times out a stalled body, tells a cancellation apart and a refused connection', async () => {
    expect(await failureKind(transport.send(req('/stall', { receiveTimeoutMs: 100 })))).toBe(
      'timeout',
    );
    const ac = new AbortController();
    const pending = transport.send(req('/stall', { signal: ac.signal }));
    setTimeout(() => ac.abort(), 50);
    expect(await failureKind(pending)).toBe('cancelled');
    expect(await failureKind(transport.send(req('/x', { url: 'http://127.0.0.1:1/x' })))).toBe(
      'connect',
    );
  });

  it('reports the upload at its start and its end where no progress events exist', async () => {
    const progress: [number, number][] = [];
    const res = await transport.send(
      req('/echo', {
        method: 'POST',
        body: new Uint8Array(1000),
        onSendProgress: (sent, total) => progress.push([sent, total]),
      }),
    );
    expect(res.text).toBe('POST 1000');
    expect(progress).toEqual([
      [0, 1000],
      [1000, 1000],
    ]);
  });
});
