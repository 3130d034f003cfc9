import { HttpTransportError } from './types';
import {
  classifyFetchError,
  createFetchTransport,
  MAX_TEXT_ANSWER_BYTES,
  type FetchFunction,
} from './fetchTransport';
import type { TransportRequest } from './port';

/** The error Node's fetch rejects with: a TypeError whose cause carries the socket's code. */
function nodeFetchError(code: string, message: string) {
  return Object.assign(new TypeError('fetch failed'), {
    cause: Object.assign(new Error(message), { code }),
  });
}

describe('classifyFetchError', () => {
  it.each([
    ['a refused connection', nodeFetchError('ECONNREFUSED', 'connect ECONNREFUSED'), 'connect'],
    ['a reset socket', nodeFetchError('ECONNRESET', 'read ECONNRESET'), 'socket'],
    [
      "the fetch's own connect time-out",
      nodeFetchError('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error'),
      'timeout',
    ],
    [
      'a rejected certificate',
      nodeFetchError('UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'unable to verify the first certificate'),
      'other',
    ],
    ['a browser failure without detail', new TypeError('Failed to fetch'), 'connect'],
    [
      'an Android connection failure',
      new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8080'),
      'connect',
    ],
  ])('%s', (_name, error, kind) => {
    expect(classifyFetchError(error).kind).toBe(kind);
  });
});

/** A fetch that records its calls and answers with the body chunks given, pulled one by one. */
function fakeFetch(
  chunks: Uint8Array[] | ((i: number) => Uint8Array | null),
  extra: { headers?: Record<string, string>; type?: string; status?: number } = {},
) {
  const calls: { url: string; init: Parameters<FetchFunction>[1] }[] = [];
  const fn: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    let pulled = 0;
    const parts = typeof chunks === 'function' ? chunks : (i: number) => chunks[i] ?? null;
    return {
      status: extra.status ?? 200,
      statusText: 'OK',
      type: extra.type,
      headers: new Headers(extra.headers ?? {}),
      body: new ReadableStream<Uint8Array>({
        pull(c) {
          const next = parts(pulled++);
          if (next) c.enqueue(next);
          else c.close();
        },
      }),
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { fn, calls };
}

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  url: 'https://api.test/api/x',
  method: 'GET',
  headers: {},
  responseType: 'text',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 60_000,
  platformCookies: false,
  ...over,
});

async function failureKind(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof HttpTransportError ? e.kind : `foreign ${String(e)}`;
  }
  return 'no failure';
}

describe('requests that cannot be sent', () => {
  it.each([
    ['a value outside Latin-1', { 'X-CSRF-Token': 'токен' }],
    ['a value with CR LF', { 'X-CSRF-Token': 'a\r\nInjected: 1' }],
    ['a name with a space', { 'X Token': 'a' }],
  ])("fails %s as the request's own fault without sending it", async (_n, headers) => {
    const f = fakeFetch([]);
    const transport = createFetchTransport({ fetch: f.fn });
    expect(await failureKind(transport.send(request({ headers })))).toBe('invalid');
    expect(f.calls).toHaveLength(0);
  });
});

describe('answer size', () => {
  const MB = 1024 * 1024;

  it('refuses a text answer that declares or sends more than the limit, and stops reading it', async () => {
    const tooBig = { 'content-length': String(MAX_TEXT_ANSWER_BYTES + 1) };
    const declared = fakeFetch([new Uint8Array(10)], { headers: tooBig });
    expect(await failureKind(createFetchTransport({ fetch: declared.fn }).send(request()))).toBe(
      'tooLarge',
    );
    const chunk = new Uint8Array(MB);
    let pulls = 0;
    const endless = fakeFetch(() => {
      pulls += 1;
      return chunk;
    });
    expect(await failureKind(createFetchTransport({ fetch: endless.fn }).send(request()))).toBe(
      'tooLarge',
    );
    // The stream may have pulled one chunk ahead, not more.
    expect(pulls).toBeLessThanOrEqual(MAX_TEXT_ANSWER_BYTES / MB + 2);
    const fits = fakeFetch([new TextEncoder().encode('{"ok":true}')]);
    expect((await createFetchTransport({ fetch: fits.fn }).send(request())).text).toBe(
      '{"ok":true}',
    );
    // Byte answers (images, files) are not text answers: their size is the caller's.
    const bytes = fakeFetch([new Uint8Array(3)], { headers: tooBig });
    const image = await createFetchTransport({ fetch: bytes.fn }).send(
      request({ responseType: 'bytes' }),
    );
    expect(image.bytes).toHaveLength(3);
  });

  it('names a redirect the browser did not follow', async () => {
    const f = fakeFetch([], { type: 'opaqueredirect', status: 0 });
    const answer = await createFetchTransport({ fetch: f.fn }).send(
      request({ method: 'POST', followRedirects: false }),
    );
    expect([answer.status, answer.statusText, f.calls[0].init.redirect]).toEqual([
      0,
      'redirect_not_followed',
      'manual',
    ]);
  });
});
