import { EventStreamBlockReader, EventTooLargeError } from '../http/EventStreamBlockReader';
import { parseUserEventSse } from './parseUserEventSse';
import { parseIsoDateTime, toUtcIso, UserEvent } from './UserEvent';

const enc = new TextEncoder();

async function* chunksOf(...parts: (string | Uint8Array)[]): AsyncGenerator<Uint8Array> {
  for (const p of parts) yield typeof p === 'string' ? enc.encode(p) : p;
}

async function collect(...parts: (string | Uint8Array)[]): Promise<UserEvent[]> {
  const out: UserEvent[] = [];
  for await (const e of parseUserEventSse(chunksOf(...parts))) out.push(e);
  return out;
}

const ev = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id, kind: 'chat.message', ...extra });

describe('parseUserEventSse', () => {
  it('reads one data line into an event with defaults', async () => {
    const [e, ...rest] = await collect('data:{"id":"7","kind":"chat.message"}\n\n');
    expect(rest).toHaveLength(0);
    expect(e.id).toBe('7');
    expect(e.kind).toBe('chat.message');
    expect(e.payload).toEqual({});
    expect(e.createdAt.date.getTime()).toBe(0);
    expect(e.createdAt.isUtc).toBe(true);
  });

  it('joins data lines with LF and ignores other fields, comments and indented data', async () => {
    const events = await collect(
      ': open\n\n',
      'event: x\nid: 5\nretry: 10\ndata: {"id": "1",\ndata:  "kind": "work"}\n\n',
      ' data: {"id":"2","kind":"k"}\n\n',
      'event: only\n\n',
    );
    expect(events.map((e) => e.id)).toEqual(['1']);
  });

  it('skips blocks that do not make an event and goes on', async () => {
    const bad = [
      'data: x',
      'data: [1,2]',
      'data: "text"',
      'data: {"id":"a"}',
      'data: {"id":"a","kind":""}',
      'data: {"id":"a","kind":null}',
      'data: {"id":"a","kind":"k","payload":"text"}',
      'data: {"id":"a","kind":"k","payload":[1]}',
      'data: {"id":"a","kind":"k"', // truncated JSON
      'data:',
    ];
    const text = [ev('first'), ...bad.map((b) => b.slice(5)), ev('last')]
      .map((d) => `data:${d}\n\n`)
      .join('');
    const events = await collect(text);
    expect(events.map((e) => e.id)).toEqual(['first', 'last']);
  });

  it('emits a block only once its blank line arrives, and the last block at the end', async () => {
    const src = {
      parts: [] as string[],
      async *[Symbol.asyncIterator]() {
        yield enc.encode('data: {"id":"1",');
        yield enc.encode('"kind":"k"}\n');
        yield enc.encode('\ndata: {"id":"2","kind":"k"}');
      },
    };
    const seen: string[] = [];
    for await (const e of parseUserEventSse(src)) seen.push(e.id);
    expect(seen).toEqual(['1', '2']);
  });

  it('keeps a Persian character whole when a chunk boundary splits it', async () => {
    const bytes = enc.encode(`data: ${ev('1', { payload: { body_preview: 'سلام دنیا' } })}\n\n`);
    // Cut inside every multi-byte character in turn.
    for (let cut = 1; cut < bytes.length; cut++) {
      const [e] = await collect(bytes.slice(0, cut), bytes.slice(cut));
      expect(e.payload.body_preview).toBe('سلام دنیا');
    }
  });

  it('reads CR LF lines like LF lines, also when CR and LF arrive apart', async () => {
    const text = `data: ${ev('1')}\r\n\r\n: c\r\ndata: ${ev('2')}\r\n\r\n`;
    expect((await collect(text)).map((e) => e.id)).toEqual(['1', '2']);
    const bytes = enc.encode(text);
    for (let cut = 1; cut < bytes.length; cut++) {
      const events = await collect(bytes.slice(0, cut), bytes.slice(cut));
      expect(events.map((e) => e.id)).toEqual(['1', '2']);
    }
  });

  it('splits at each pair of LFs like a plain split', async () => {
    const text = `data: ${ev('1')}\n\n\ndata: ${ev('2')}\n\n\n\n`;
    for (let cut = 1; cut < text.length; cut++) {
      const events = await collect(text.slice(0, cut), text.slice(cut));
      expect(events.map((e) => e.id)).toEqual(['1', '2']);
    }
  });

  it('reads an enormous event arriving in many small chunks', async () => {
    const big = 'ب'.repeat(200_000);
    const bytes = enc.encode(
      `data: ${ev('big', { payload: { body_preview: big } })}\n\ndata: ${ev('next')}\n\n`,
    );
    const parts: Uint8Array[] = [];
    for (let i = 0; i < bytes.length; i += 997) parts.push(bytes.slice(i, i + 997));
    const events = await collect(...parts);
    expect(events.map((e) => e.id)).toEqual(['big', 'next']);
    expect(events[0].payload.body_preview).toBe(big);
  });

  it('passes an error of the body on and stops reading when the consumer leaves', async () => {
    async function* failing() {
      yield enc.encode(`data: ${ev('1')}\n\n`);
      throw new Error('socket closed');
    }
    const seen: string[] = [];
    await expect(
      (async () => {
        for await (const e of parseUserEventSse(failing())) seen.push(e.id);
      })(),
    ).rejects.toThrow('socket closed');
    expect(seen).toEqual(['1']);

    let reads = 0;
    let returned = false;
    const endless = {
      async *[Symbol.asyncIterator]() {
        try {
          for (;;) {
            reads++;
            yield enc.encode(`data: ${ev(String(reads))}\n\n`);
          }
        } finally {
          returned = true;
        }
      },
    };
    for await (const e of parseUserEventSse(endless)) if (e.id === '3') break;
    expect(returned).toBe(true);
    expect(reads).toBe(3);
  });
});

describe('UserEvent.fromJson', () => {
  it.each([
    [{ id: 7, kind: 'k' }, '7', 'k'],
    [{ id: null, kind: undefined }, '', ''],
    [{}, '', ''],
  ])('reads ids and kinds in text form: %j', (json, id, kind) => {
    const e = UserEvent.fromJson(json);
    expect([e.id, e.kind]).toEqual([id, kind]);
  });

  it('copies the payload and fails for one that is not an object', () => {
    const payload = { room_id: '3' };
    const e = UserEvent.fromJson({ id: '1', kind: 'k', payload });
    payload.room_id = 'changed';
    expect(e.payload).toEqual({ room_id: '3' });
    expect(UserEvent.fromJson({ payload: null }).payload).toEqual({});
    expect(() => UserEvent.fromJson({ payload: 'x' })).toThrow(TypeError);
  });

  it('keeps a payload key "__proto__" as a key, never as the prototype', () => {
    const json = JSON.parse('{"payload":{"__proto__":{"room_id":"evil"},"body_preview":"hi"}}');
    const { payload } = UserEvent.fromJson(json);
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect(payload.room_id).toBeUndefined();
    expect(Object.keys(payload)).toEqual(['__proto__', 'body_preview']);
    expect(JSON.stringify(payload)).toBe('{"__proto__":{"room_id":"evil"},"body_preview":"hi"}');
    expect(Object.isFrozen(payload)).toBe(true);
  });

  it.each([
    ['2024-05-01T10:00:00+03:30', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T06:30:00Z', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01 06:30:00.123456z', '2024-05-01T06:30:00.123456Z'],
    ['2024-05-01T06:30:00.5-0100', '2024-05-01T07:30:00.500Z'],
    ['20240501T063000Z', '2024-05-01T06:30:00.000Z'],
  ])('reads created_at %s as UTC %s', (text, utc) => {
    const t = UserEvent.fromJson({ created_at: text }).createdAt;
    expect(t.isUtc).toBe(true);
    expect(toUtcIso(t)).toBe(utc);
  });

  it('reads a time without zone as local time', () => {
    const t = parseIsoDateTime('2024-05-01T10:00:00')!;
    expect(t.isUtc).toBe(false);
    expect(t.date.getTime()).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime());
  });

  it.each([['yesterday'], [''], ['2024-13-01T00:00:00Z'], ['2023-02-29'], [42], [null]])(
    'reads the unparsable created_at %j as the epoch in UTC',
    (created_at) => {
      const e = UserEvent.fromJson({ created_at });
      expect([e.createdAt.date.getTime(), e.createdAt.isUtc, e.hasCreatedAt]).toEqual([
        0,
        true,
        false,
      ]);
    },
  );
});

describe('stream limits', () => {
  it('drops a byte-order mark that starts the body, however it is cut, and keeps one later', async () => {
    const body = `data: ${ev('1')}\n\ndata: ${ev('2')}\n\n`;
    const bom = new Uint8Array([0xef, 0xbb, 0xbf]);
    const whole = new Uint8Array([...bom, ...enc.encode(body)]);
    for (let cut = 1; cut <= 4; cut++) {
      const events = await collect(whole.slice(0, cut), whole.slice(cut));
      expect(events.map((e) => e.id)).toEqual(['1', '2']);
    }
    // A mark inside the body is no mark: that block's "data:" field is not read.
    expect((await collect(body, bom, body)).map((e) => e.id)).toEqual(['1', '2', '2']);
  });

  it('fails the stream on an event past the limit, without keeping it, and reads smaller ones', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reader = new EventStreamBlockReader(64);
    const data: string[] = [];
    const push = (text: string) => reader.pushBytes(enc.encode(text), (d) => data.push(d));
    push(`data: ${'x'.repeat(50)}\n\n`);
    expect(() => {
      for (let i = 0; i < 100; i++) push('data: never ends\n');
    }).toThrow(EventTooLargeError);
    expect(() => push(`data: ${'y'.repeat(70)}\n\n`)).toThrow(EventTooLargeError);
    expect(data).toEqual(['x'.repeat(50)]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('ends the events of a stream whose block never ends with the error', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const chunk = enc.encode(`data: ${'z'.repeat(1024 * 1024)}\n`);
    const endless = (async function* () {
      yield enc.encode(`data: ${ev('1')}\n\n`);
      for (;;) yield chunk;
    })();
    const seen: string[] = [];
    await expect(
      (async () => {
        for await (const e of parseUserEventSse(endless)) seen.push(e.id);
      })(),
    ).rejects.toBeInstanceOf(EventTooLargeError);
    expect(seen).toEqual(['1']);
    warn.mockRestore();
  });
});
