import { FakeBackgroundHttp, jsonResponse } from '../../../test/fakeBackgroundHttp';
import { ApiException } from '../ApiException';
import { HttpTransportError } from '../../platform/http/types';
import { BackgroundApiClient } from './BackgroundApiClient';
import type { UserEvent } from './UserEvent';

async function clientOver(http: FakeBackgroundHttp, baseUrl = 'https://ops.test/') {
  return BackgroundApiClient.create(baseUrl, {
    openHttp: http.factory,
    cookieDirectory: async () => '/data/cookies',
  });
}

type Seen = { events: string[]; error: unknown; done: boolean };

function consume(stream: AsyncIterable<UserEvent>): { seen: Seen; finished: Promise<void> } {
  const seen: Seen = { events: [], error: null, done: false };
  const finished = (async () => {
    try {
      for await (const e of stream) seen.events.push(e.id);
    } catch (e) {
      seen.error = e;
    }
    seen.done = true;
  })();
  return { seen, finished };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BackgroundApiClient', () => {
  it.each([
    ['https://ops.test/', 'https://ops.test'],
    ['https://ops.test//', 'https://ops.test/'],
    ['https://ops.test', 'https://ops.test'],
  ])('keeps the base URL %s as %s', async (given, kept) => {
    const client = await clientOver(new FakeBackgroundHttp(), given);
    expect(client.baseUrl).toBe(kept);
    expect(client.cookieDirectory).toBe('/data/cookies');
  });

  it('opens the stream only when read, with its headers and the cursor', async () => {
    const http = new FakeBackgroundHttp().streamWith();
    const client = await clientOver(http);
    const stream = client.stream('2024-05-01T06:30:00.000Z');
    await tick();
    expect(http.requests).toHaveLength(0);
    const { seen, finished } = consume(stream);
    await tick();
    const [req] = http.requests;
    expect(req).toMatchObject({
      method: 'GET',
      path: '/api/notifications/stream',
      query: { after: '2024-05-01T06:30:00.000Z' },
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      responseType: 'stream',
    });
    expect(http.options[0]).toMatchObject({
      baseUrl: 'https://ops.test',
      cookieDirectory: '/data/cookies',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: null,
      defaultHeaders: { Accept: 'application/json' },
    });
    expect(req.headers).not.toHaveProperty('X-CSRF-Token');
    expect(req.headers).not.toHaveProperty('Accept-Language');
    http.lastFeed.push('data: {"id":"1","kind":"k"}\n\n');
    await tick();
    expect(seen.events).toEqual(['1']);
    http.lastFeed.push('data: {"id":"2","kind":"k"}').end();
    await finished;
    expect(seen).toEqual({ events: ['1', '2'], error: null, done: true });
    expect(http.closes).toEqual([false]);
  });

  it('sends no cursor parameter for an empty cursor', async () => {
    const http = new FakeBackgroundHttp().streamWith();
    const client = await clientOver(http);
    const { finished } = consume(client.stream(''));
    await tick();
    http.lastFeed.end();
    await finished;
    http.handler = () => jsonResponse({ items: [] });
    await client.pending(null);
    expect(http.requests.map((r) => r.query)).toEqual([undefined, undefined]);
  });

  it.each([
    [401, 401, 'auth_required', 'auth_required'],
    [503, 503, 'notification_stream_failed', 'sse_http_503'],
    [302, 302, 'notification_stream_failed', 'sse_http_302'],
  ])('turns status %i into one error, then the end', async (status, s, code, message) => {
    const http = new FakeBackgroundHttp().streamWith(status);
    const client = await clientOver(http);
    const { seen, finished } = consume(client.stream(null));
    await finished;
    expect(seen.error).toBeInstanceOf(ApiException);
    expect(seen.error).toMatchObject({ statusCode: s, code, message });
    expect(seen.done).toBe(true);
    http.handler = () => jsonResponse({}, status);
    await expect(client.pending(null)).rejects.toMatchObject({ statusCode: s, code, message });
  });

  it('ends quietly and cancels the request when aborted', async () => {
    const http = new FakeBackgroundHttp().streamWith();
    const client = await clientOver(http);
    const ac = new AbortController();
    const { seen, finished } = consume(client.stream(null, ac.signal));
    await tick();
    http.lastFeed.push('data: {"id":"1","kind":"k"}\n\n');
    await tick();
    ac.abort();
    await finished;
    expect(seen).toEqual({ events: ['1'], error: null, done: true });
    expect(http.requests[0].signal?.aborted).toBe(true);
    expect(http.lastFeed.returned).toBe(true);
  });

  it('passes a transport failure of the body on as the one error', async () => {
    const http = new FakeBackgroundHttp().streamWith();
    const client = await clientOver(http);
    const { seen, finished } = consume(client.stream(null));
    await tick();
    http.lastFeed.fail(new HttpTransportError('socket', 'connection reset'));
    await finished;
    expect(seen.error).toBeInstanceOf(HttpTransportError);
  });

  describe('pending', () => {
    const one = { id: '1', kind: 'chat.message', payload: {} };
    it.each([
      [{ items: null, events: [one] }, ['1']],
      [{ items: [], events: [one] }, []],
      [{ items: { a: one } }, []],
      [[one], []],
      [{ items: ['x', 3, one, { id: '2', kind: '' }] }, ['1', '2']],
      ['not json', []],
      ['', []],
    ])('reads %j as %j', async (answer, ids) => {
      const http = new FakeBackgroundHttp();
      http.handler = () => jsonResponse(answer);
      const client = await clientOver(http);
      const events = await client.pending('c1');
      expect(events.map((e) => e.id)).toEqual(ids);
      expect(http.requests[0]).toMatchObject({
        path: '/api/notifications/pending',
        query: { since: 'c1' },
        headers: { Accept: 'application/json' },
      });
      expect(http.closes).toEqual([true]);
    });

    it('skips an entry whose payload is not an object and keeps the others', async () => {
      const http = new FakeBackgroundHttp();
      http.handler = () =>
        jsonResponse({
          items: [
            one,
            { payload: 'oops' },
            { id: '3', kind: 'k', payload: [1] },
            { ...one, id: '4' },
          ],
        });
      const events = await (await clientOver(http)).pending(null);
      expect(events.map((e) => e.id)).toEqual(['1', '4']);
      expect(http.closes).toEqual([true]);
    });

    it('lets a transport failure through unchanged', async () => {
      const http = new FakeBackgroundHttp();
      const failure = new HttpTransportError('connect', 'no route');
      http.handler = () => Promise.reject(failure);
      await expect((await clientOver(http)).pending(null)).rejects.toBe(failure);
      expect(http.closes).toEqual([true]);
    });
  });
});
