/*
 * Checks how the room event stream is parsed and how its connection reopens, gives up and is
 * cancelled. The parsing tests feed hand-cut chunks straight to `parseSseByteStream` and compare
 * the events that come out. The connection tests run a `ChatSseClient` on a fake API and a fake
 * clock: `setup` answers each request with the next plan in a list and records requests and events
 * with their times. No real time passes, so a test must flush pending work and advance the clock
 * itself before it looks at the results.
 */
import { FakeClock, flush } from '../../platform/clock/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { HttpTransportError } from '../../platform/http/types';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ChatSseClient, parseSseByteStream, type ChatSseEvent } from './ChatSseClient';

const enc = new TextEncoder();
/**
 * Puts a recognisable host before a media path, so a test can see that the parser applied the
 * resolver; an empty path stays empty.
 */
const resolve = (p: string) => (p ? `https://api.test${p}` : '');

/**
 * Each argument arrives as one chunk, so the caller decides exactly where the byte stream is cut.
 */
async function* chunks(...parts: (string | Uint8Array)[]) {
  for (const p of parts) yield typeof p === 'string' ? enc.encode(p) : p;
}

async function parse(...parts: (string | Uint8Array)[]): Promise<ChatSseEvent[]> {
  const out: ChatSseEvent[] = [];
  for await (const e of parseSseByteStream(chunks(...parts), resolve)) out.push(e);
  return out;
}

describe('room stream parsing', () => {
  // Each row gives a name, a stream body and the expected events. The first one works because a
  // line feed between two JSON members is plain white space, so the joined data lines still parse.
  it.each([
    [
      'two data lines joined by LF',
      'data: {"type":"typing",\ndata: "user_id":"u"}\n\n',
      [{ kind: 'generic', type: 'typing', data: { type: 'typing', user_id: 'u' } }],
    ],
    [
      'blanks and a tab after data:',
      'data: \t {"type":"ready","after_id":"15"}\n\n',
      [{ kind: 'ready', afterId: 15 }],
    ],
    ['ready without after_id', 'data: {"type":"ready"}\n\n', [{ kind: 'ready', afterId: 0 }]],
    ['empty type', 'data: {"type":""}\n\n', [{ kind: 'generic', type: 'unknown' }]],
    [
      'message that is a text',
      'data: {"type":"message","message":"hi"}\n\n',
      [{ kind: 'generic', type: 'message' }],
    ],
    ['event and id lines only', 'event: message\nid: 4\n\n', []],
    ['comment, array, bad JSON', ': ping\n\ndata: [1]\n\ndata: {"type":\n\n', []],
    ['unreadable message', 'data: {"type":"message","message":{"id":1,"deleted":"no"}}\n\n', []],
    [
      'CR LF line ends',
      'data: {"type":"pin"}\r\n\r\ndata: {"type":"members_changed"}\r\n\r\n',
      [{ type: 'pin' }, { type: 'members_changed' }],
    ],
    [
      'a negative after_id, read as none',
      'data: {"type":"ready","after_id":-4}\n\ndata: {"type":"ready","after_id":"-1"}\n\n',
      [
        { kind: 'ready', afterId: 0 },
        { kind: 'ready', afterId: 0 },
      ],
    ],
    [
      'messages without a usable id',
      'data: {"type":"message","message":{"body":"x"}}\n\n' +
        'data: {"type":"message","message":{"id":-3}}\n\n' +
        'data: {"type":"message","message":{"id":"0"}}\n\n' +
        'data: {"type":"message","message":{"id":2}}\n\n',
      [{ kind: 'message', message: { id: 2 } }],
    ],
    [
      'last block without a blank line',
      'data: {"type":"ready","after_id":3}\n\ndata: {"type":"x"}\n',
      [{ afterId: 3 }, { type: 'x' }],
    ],
  ])('%s', async (_, body, expected) => {
    // Only the listed fields are compared, but the arrays must have equal length, so an expected
    // [] proves that the block produced no event.
    expect(await parse(body)).toMatchObject(expected);
  });

  it('reads a Persian message whose characters arrive split across chunks', async () => {
    const bytes = enc.encode(
      'data: {"type":"message","message":{"id":"7","body":"سلام دنیا","author_avatar_url":"/a.png"}}\n\n',
    );
    // The text before the body is ASCII, so the first 0xd8 is the lead byte of the first Persian
    // letter and the cut separates it from its second byte. Decoding each chunk alone would yield
    // replacement characters.
    const at = bytes.indexOf(0xd8) + 1; // inside the first two-byte character
    const [e] = await parse(bytes.slice(0, at), bytes.slice(at, at + 5), bytes.slice(at + 5));
    expect(e).toMatchObject({
      kind: 'message',
      message: { id: 7, body: 'سلام دنیا', authorAvatarUrl: 'https://api.test/a.png' },
    });
  });
});

it('reads an enormous message that arrives in many chunks, and the events around it', async () => {
  // Each letter takes two bytes in UTF-8, so the body is 2,000,000 bytes long. The chunk size of
  // 65,537 is odd, so the stream arrives in 31 chunks and about every second cut inside the body
  // splits a letter.
  const body = 'ب'.repeat(1_000_000);
  const bytes = enc.encode(
    `data: {"type":"pin"}\n\ndata: ${JSON.stringify({ type: 'message', message: { id: 5, body } })}\n\ndata: {"type":"ready"}\n\n`,
  );
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += 65_537) parts.push(bytes.slice(at, at + 65_537));
  const events = await parse(...parts);
  expect(events.map((e) => e.kind)).toEqual(['generic', 'message', 'ready']);
  // The check of `kind` narrows the type; for another kind the expression is false and the
  // comparison fails.
  expect(events[1].kind === 'message' && events[1].message.body.length).toBe(1_000_000);
});

/**
 * Answers one request; the signal lets a held stream end when the client aborts.
 */
type Plan = (r: HttpRequest, signal: AbortSignal) => Promise<HttpResponse> | HttpResponse;

/**
 * Yields the whole body as one chunk and then ends, or with `hold` stays open until the signal
 * aborts and fails as a cancelled transport. The abort listener is added only after the chunk has
 * been consumed, so a test must flush before it cancels.
 */
function streamOf(body: string, hold = false, signal?: AbortSignal): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      yield enc.encode(body);
      if (hold)
        await new Promise((_, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new HttpTransportError('cancelled', 'cancelled')),
          ),
        );
    },
  };
}

function answer(status: number, body = '', hold = false, signal?: AbortSignal): HttpResponse {
  return { status, statusText: '', headers: {}, stream: streamOf(body, hold, signal), url: '' };
}

/**
 * Plans are used up in order, one for each request, and the fallback answers the rest with a 500.
 * Request times are raw clock values, while event and done times count from `t0`, so the two can't
 * be compared directly.
 */
function setup(plans: Plan[], fallback: Plan = () => answer(500)) {
  const api = new FakeJsonApi();
  const clock = new FakeClock();
  const requests: { at: number; request: HttpRequest }[] = [];
  api.sendRaw = async (r) => {
    requests.push({ at: clock.now(), request: r });
    const plan = plans.shift() ?? fallback;
    return plan(r, r.signal!);
  };
  const client = new ChatSseClient(api, clock);
  const events: { at: number; event: ChatSseEvent }[] = [];
  let doneAt: number | null = null;
  const t0 = clock.now();
  const listen = (afterId: number, roomId: string) =>
    client.connect(afterId, roomId).listen({
      onEvent: (event) => events.push({ at: clock.now() - t0, event }),
      onDone: () => (doneAt = clock.now() - t0),
    });
  // `done` is a function because `doneAt` changes later; a plain property would keep the null it
  // had at this point.
  return { client, clock, requests, events, listen, done: () => doneAt, t0 };
}

describe('room stream connection', () => {
  it('gives up after eight failed attempts with the growing pauses', async () => {
    const s = setup([]);
    s.listen(0, 'r');
    // The seven gaps add up to 32,400 ms and the last pause of 9,600 brings the end to 42,000, so
    // 60,000 covers the whole run.
    await s.clock.advance(60_000);
    const errors = s.events.filter((e) => e.event.kind === 'error').map((e) => e.at);
    expect(errors).toHaveLength(8);
    // After `slice(1)`, index i of the new list is error i + 1 of the old one, so each difference
    // is the pause between neighbours.
    const gaps = errors.slice(1).map((t, i) => t - errors[i]);
    expect(gaps).toEqual([1200, 1200, 3600, 4800, 6000, 7200, 8400]);
    expect(s.done()! - errors[7]).toBe(9600);
    expect(s.requests).toHaveLength(8);
    expect(s.clock.pending).toBe(0);
  });

  it('sends the request headers and carries the last id into the next attempt', async () => {
    const s = setup([
      () => answer(200, 'data: {"type":"ready","after_id":"15"}\n\n'),
      () =>
        answer(
          200,
          'data: {"type":"message","message":{"id":20}}\n\ndata: {"type":"message","message":{"id":9}}\n\n',
        ),
    ]);
    s.listen(3, 'a/b c');
    // The stream has to be read to its end before the clock moves, so that the 1.2 s pause is
    // already waiting.
    await flush(100);
    await s.clock.advance(1200);
    await flush(100);
    await s.clock.advance(1200);
    const sent = s.requests.map((r) => r.request);
    expect(sent[0]).toMatchObject({
      path: '/api/chat/rooms/a%2Fb%20c/stream',
      query: { after_id: 3 },
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      responseType: 'stream',
    });
    // More than a day, so a quiet room does not end the stream by a receive timeout.
    expect(sent[0].receiveTimeoutMs).toBeGreaterThan(24 * 3600_000);
    expect(sent[1].query).toEqual({ after_id: 15 });
    // A lower id is still delivered and leaves the last id where it was.
    expect(sent[2].query).toEqual({ after_id: 20 });
    // The final error comes from the third request, which has no plan left and gets the fallback
    // 500.
    expect(s.events.map((e) => e.event.kind)).toEqual(['ready', 'message', 'message', 'error']);
    // A stream closed after "ready" reopens after 1.2 s with the counter at 1.
    expect(s.requests[1].at - s.requests[0].at).toBe(1200);
  });

  it('resets the counter with a ready, so a later failure pauses 1.2 s again', async () => {
    const s = setup([
      () => answer(500),
      () => answer(500),
      () => answer(500),
      () => answer(200, 'data: {"type":"ready"}\n\n'),
    ]);
    s.listen(0, 'r');
    // The three failures pause 1200, 1200 and 3600 ms, so the fourth request leaves at 6,000.
    // Without the reset its pause would be 4,800 ms, and the fifth request would not yet be there
    // 1,200 ms later.
    await s.clock.advance(1200 + 1200 + 3600);
    expect(s.requests).toHaveLength(4);
    await s.clock.advance(1200);
    expect(s.requests).toHaveLength(5);
  });

  it('a failure in the middle of a body counts as a failed attempt', async () => {
    const s = setup([
      () => ({
        status: 200,
        statusText: '',
        headers: {},
        url: '',
        stream: (async function* () {
          yield enc.encode('data: {"type":"pin"}\n\n');
          throw new HttpTransportError('socket', 'reset');
        })(),
      }),
    ]);
    s.listen(0, 'r');
    await flush();
    // The event read before the break is still delivered, and the error follows it.
    expect(s.events.map((e) => e.event.kind)).toEqual(['generic', 'error']);
  });

  it('ends with done and no error when the client cancels the request in flight', async () => {
    const s = setup([
      (_, signal) => answer(200, 'data: {"type":"ready","after_id":1}\n\n', true, signal),
    ]);
    s.listen(0, 'r');
    await flush();
    s.client.cancel();
    await flush();
    expect(s.events.map((e) => e.event.kind)).toEqual(['ready']);
    // The clock has not moved, so done came with the cancel and not after a pause.
    expect(s.done()).toBe(0);
    expect(s.requests[0].request.signal?.reason).toBe('sse_cancelled');
  });

  it('stops at once when its listener cancels, in a read or in a pause', async () => {
    const s = setup([(_, signal) => answer(200, 'data: {"type":"ready"}\n\n', true, signal)]);
    const sub = s.listen(0, 'r');
    await flush();
    sub.cancel();
    await s.clock.advance(30_000);
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].request.signal?.aborted).toBe(true);
    // A listener that cancels gets no `onDone`, unlike the listener of a stream ended by
    // `client.cancel()`.
    expect(s.done()).toBeNull();

    const p = setup([]);
    const sub2 = p.listen(0, 'r');
    await flush();
    // The one pending timer is the pause after the first 500; cancelling must clear it, not just
    // ignore it when it fires.
    expect(p.clock.pending).toBe(1);
    sub2.cancel();
    await flush();
    expect(p.clock.pending).toBe(0);
    await p.clock.advance(30_000);
    expect(p.requests).toHaveLength(1);
    expect(p.done()).toBeNull();
  });

  it('a connection cancelled by its listener ends only its own request', async () => {
    const s = setup([
      (_, signal) => answer(200, 'data: {"type":"ready","after_id":1}\n\n', true, signal),
      (_, signal) => answer(200, 'data: {"type":"ready","after_id":1}\n\n', true, signal),
    ]);
    const first = s.listen(0, 'r1');
    await flush();
    s.listen(0, 'r2');
    await flush();
    first.cancel();
    // Thirty seconds is longer than any pause seen above, so a loop still running for the first
    // room would have sent a third request.
    await s.clock.advance(30_000);
    const [r1, r2] = s.requests.map((r) => r.request.signal!);
    expect([r1.aborted, r2.aborted]).toEqual([true, false]);
    expect(s.requests).toHaveLength(2);
    expect(s.events.map((e) => e.event.kind)).toEqual(['ready', 'ready']);
  });

  it('a cancel during a pause does not stop the loop', async () => {
    const s = setup([]);
    s.listen(0, 'r');
    await flush();
    // No request is in flight during the pause, so this cancel ends nothing and the second attempt
    // leaves at 1,200 ms.
    s.client.cancel();
    await s.clock.advance(1200);
    expect(s.requests).toHaveLength(2);
  });

  it('sends nothing before it is listened to, and takes one listener', async () => {
    const s = setup([]);
    const stream = s.client.connect(0, 'r');
    await flush();
    expect(s.requests).toHaveLength(0);
    // Cancelling does not free the stream for another listener: the next `listen` on it must still
    // throw.
    stream.listen({ onEvent: () => {} }).cancel();
    expect(() => stream.listen({ onEvent: () => {} })).toThrow();
  });
});
