/**
 * Throughput and memory of the live-event path, each row the same work on both sides:
 * this app's event-stream reader against eventsource-parser fed the same bytes and read
 * by the same event rule, and the notification engine's decision (with a store of 500
 * seen ids, then also with the commit of every alert) behind either reader.
 *
 *   npm run bench:events -- [events=100000] [seed=7] [rounds=5]
 *
 * The input (mixed Persian and English payloads, cut into chunks at random byte
 * positions) is generated while it is read, so it takes no memory of its own; the same
 * seed gives both sides the same bytes. Before timing, one pass reads both sides in step
 * and checks that every output is equal, field by field.
 */
import { isDeepStrictEqual } from 'node:util';

import { createParser } from 'eventsource-parser';

import {
  EventStreamBlockReader,
  eventStreamBlockData,
} from '../src/api/http/EventStreamBlockReader';
import { parseUserEventSse } from '../src/api/notifications/parseUserEventSse';
import { UserEvent } from '../src/api/notifications/UserEvent';
import {
  NOTIF_SEEN_KEY,
  NotificationCursorStore,
  SEEN_LIMIT,
} from '../src/api/notifications/NotificationCursorStore';
import {
  NotificationEngine,
  type DecideInputs,
} from '../src/features/notifications/NotificationEngine';
import { AppLocalizationsEn, AppLocalizationsFa } from '../src/i18n/AppLocalizations';
import { createFakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { isJsonObject, jsonText } from '../src/api/json/readers';

function rng(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

const PERSIAN = ['سلام', 'گزارش بازدید امروز', 'لطفاً تأیید کنید', 'جلسه ساعت ۱۰', 'کار جدید'];
const ENGLISH = ['Hello', 'Pump check at site 4', 'Please approve', 'Meeting at 10', 'New task'];
const KINDS = [
  'chat.message',
  'chat.message',
  'chat.message',
  'process.task.assigned',
  'field_visit.assigned',
  'call.invite',
  'call.ended',
];

function eventText(i: number, r: () => number): string {
  const kind = KINDS[Math.floor(r() * KINDS.length)];
  const fa = r() < 0.5;
  const words = fa ? PERSIAN : ENGLISH;
  const text = Array.from(
    { length: 1 + Math.floor(r() * 6) },
    () => words[Math.floor(r() * 5)],
  ).join(' ');
  const payload: Record<string, unknown> = {
    business_id: 'b1',
    room_id: String(1 + Math.floor(r() * 50)),
    source_chat_room_id: String(1 + Math.floor(r() * 50)),
    task_id: `t${i}`,
    visit_id: `v${i}`,
    message_id: i,
    body_preview: text,
    author_display_name: fa ? 'سارا احمدی' : 'Reza Karimi',
    task_title: text,
  };
  const json = JSON.stringify({
    id: `e${i}`,
    kind,
    created_at: '2024-05-01T10:00:00+03:30',
    payload,
  });
  return r() < 0.1 ? `: ping\n\nid: ${i}\ndata: ${json}\n\n` : `data: ${json}\n\n`;
}

/**
 * The body as chunks cut at random byte positions (1 to 4096 bytes), made a few dozen
 * events at a time as they are asked for.
 */
function* bodyChunks(count: number, seed: number): Generator<Uint8Array> {
  const r = rng(seed);
  const enc = new TextEncoder();
  let pending = new Uint8Array(0);
  let i = 0;
  while (i < count || pending.length) {
    if (pending.length <= 4096 && i < count) {
      let text = '';
      for (let k = 0; k < 64 && i < count; k++) text += eventText(i++, r);
      const bytes = enc.encode(text);
      const joined = new Uint8Array(pending.length + bytes.length);
      joined.set(pending);
      joined.set(bytes, pending.length);
      pending = joined;
      continue;
    }
    const cut = Math.min(pending.length, 1 + Math.floor(r() * 4096));
    yield pending.subarray(0, cut);
    pending = pending.subarray(cut);
  }
}

/** The body as a network delivers it, one chunk at a time, generated as it is read. */
async function* body(count: number, seed: number): AsyncGenerator<Uint8Array> {
  for (const c of bodyChunks(count, seed)) yield c;
}

/** The same reading with eventsource-parser: UTF-8 stream decoding, then the same event rule. */
async function* viaEventsourceParser(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<UserEvent> {
  const decoder = new TextDecoder();
  const ready: UserEvent[] = [];
  const parser = createParser({
    onEvent(message) {
      if (!message.data) return;
      let value: unknown;
      try {
        value = JSON.parse(message.data);
      } catch {
        return;
      }
      if (!isJsonObject(value) || !jsonText(value.kind)) return;
      try {
        ready.push(UserEvent.fromJson(value));
      } catch {
        // a payload that is not an object
      }
    },
  });
  for await (const chunk of chunks) {
    parser.feed(decoder.decode(chunk, { stream: true }));
    if (ready.length) for (const e of ready.splice(0, ready.length)) yield e;
  }
  parser.feed(decoder.decode());
  parser.reset({ consume: true });
  for (const e of ready.splice(0, ready.length)) yield e;
}

/** The data of each block, as this app reads it. */
async function* blocksOurs(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const reader = new EventStreamBlockReader();
  const ready: string[] = [];
  const onBlock = (block: string) => {
    const data = eventStreamBlockData(block);
    if (data) ready.push(data);
  };
  for await (const chunk of chunks) {
    reader.pushBytes(chunk, onBlock);
    if (ready.length) yield* ready.splice(0, ready.length);
  }
  reader.finish(onBlock);
  yield* ready.splice(0, ready.length);
}

/** The data of each block, as eventsource-parser reads it. */
async function* blocksTheirs(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  const ready: string[] = [];
  const parser = createParser({ onEvent: (m) => void (m.data && ready.push(m.data)) });
  for await (const chunk of chunks) {
    parser.feed(decoder.decode(chunk, { stream: true }));
    if (ready.length) yield* ready.splice(0, ready.length);
  }
  parser.feed(decoder.decode());
  parser.reset({ consume: true });
  yield* ready.splice(0, ready.length);
}

type Reader = (chunks: AsyncIterable<Uint8Array>) => AsyncIterable<unknown>;
type EventReader = (chunks: AsyncIterable<Uint8Array>) => AsyncIterable<UserEvent>;

const gc = (globalThis as { gc?: () => void }).gc;
const allOn = { chatSound: true, chatVibrate: true, workSound: true, workVibrate: true };
const inputs: DecideInputs[] = [
  {
    currentLocation: '/dashboard/chat/rooms/7',
    isFa: true,
    l10n: AppLocalizationsFa,
    prefs: allOn,
  },
  { currentLocation: '', isFa: false, l10n: AppLocalizationsEn, prefs: allOn },
];

/** An engine whose store already holds a full list of seen ids (none of them in the input). */
async function engineWithSeenIds(): Promise<NotificationEngine> {
  const store = createFakeKeyValueStore();
  await store.set(
    NOTIF_SEEN_KEY,
    Array.from({ length: SEEN_LIMIT }, (_, k) => `earlier-${k}`),
  );
  return new NotificationEngine(new NotificationCursorStore(store));
}

/** The decision for every event (null when none), and with `commit` the commit of each alert. */
function deciding(events: EventReader, commit: boolean): Reader {
  return async function* (chunks) {
    const engine = await engineWithSeenIds();
    let i = 0;
    for await (const e of events(chunks)) {
      const spec = await engine.decide(e, inputs[i++ & 1]);
      if (spec && commit) await engine.commit(e);
      yield spec;
    }
  };
}

interface Row {
  readonly work: string;
  readonly ours: Reader;
  readonly theirs: Reader;
}

/** The input alone, read and dropped: what every row spends on making its bytes. */
const inputAlone: Reader = (chunks) => chunks;

const rows: readonly Row[] = [
  { work: 'data of each block', ours: blocksOurs, theirs: blocksTheirs },
  { work: 'events', ours: parseUserEventSse, theirs: viaEventsourceParser },
  {
    work: 'events + decide (500 seen ids)',
    ours: deciding(parseUserEventSse, false),
    theirs: deciding(viaEventsourceParser, false),
  },
  {
    work: 'events + decide + commit',
    ours: deciding(parseUserEventSse, true),
    theirs: deciding(viaEventsourceParser, true),
  },
];

/** The fields in which two outputs differ. */
function differingFields(a: unknown, b: unknown): string {
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    const fields = [...keys].filter(
      (k) =>
        !isDeepStrictEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
    if (fields.length) return fields.join(', ');
  }
  return `${JSON.stringify(a)?.slice(0, 80)} against ${JSON.stringify(b)?.slice(0, 80)}`;
}

/** Reads both sides in step over the same input; throws at the first output that differs. */
async function checkEqual(row: Row, count: number, seed: number): Promise<number> {
  const a = row.ours(body(count, seed))[Symbol.asyncIterator]();
  const b = row.theirs(body(count, seed))[Symbol.asyncIterator]();
  for (let n = 0; ; n++) {
    const [x, y] = await Promise.all([a.next(), b.next()]);
    if (x.done || y.done) {
      if (x.done !== y.done) throw new Error(`${row.work}: one side ends after ${n} outputs`);
      return n;
    }
    if (!isDeepStrictEqual(x.value, y.value)) {
      throw new Error(`${row.work}: output ${n} differs in ${differingFields(x.value, y.value)}`);
    }
  }
}

/**
 * One timed pass over freshly generated input; with `checkpoints` the live heap (after a
 * full collection) is sampled every that many outputs, which shows whether memory grows
 * with their number.
 */
async function pass(reader: Reader, count: number, seed: number, checkpoints = 0) {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  let outputs = 0;
  const started = performance.now();
  for await (const output of reader(body(count, seed))) {
    void output;
    outputs++;
    if (checkpoints && outputs % checkpoints === 0 && gc) {
      gc();
      peak = Math.max(peak, process.memoryUsage().heapUsed - base);
    }
  }
  return { outputs, ms: performance.now() - started, liveHeapMb: peak / 1048576 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const count = Number(process.argv[2] ?? 100_000);
  const seed = Number(process.argv[3] ?? 7);
  const rounds = Number(process.argv[4] ?? 5);
  let bytes = 0;
  let chunkCount = 0;
  for (const c of bodyChunks(count, seed)) {
    bytes += c.length;
    chunkCount++;
  }
  const checked: Record<string, number> = {};
  for (const row of rows) {
    checked[row.work] = await checkEqual(row, Math.round(count / 10), seed);
    // Warms both sides up, so the JIT does not favour the one measured second.
    await pass(row.ours, Math.round(count / 10), seed);
    await pass(row.theirs, Math.round(count / 10), seed);
  }
  const table: Record<string, string | number>[] = [];
  const inputTimes: number[] = [];
  for (const row of rows) {
    const times = { ours: [] as number[], theirs: [] as number[] };
    let n = 0;
    // Taken in turns with the input alone, so load on the machine falls on all alike; the
    // median counts.
    for (let i = 0; i < rounds; i++) {
      inputTimes.push((await pass(inputAlone, count, seed)).ms);
      const a = await pass(row.ours, count, seed);
      const b = await pass(row.theirs, count, seed);
      if (a.outputs !== b.outputs) throw new Error(`${row.work}: the sides disagree`);
      times.ours.push(a.ms);
      times.theirs.push(b.ms);
      n = a.outputs;
    }
    const input = median(inputTimes);
    const o = median(times.ours) - input;
    const t = median(times.theirs) - input;
    table.push({
      work: row.work,
      outputs: n,
      'this app (µs each)': ((o * 1000) / n).toFixed(2),
      'eventsource-parser (µs each)': ((t * 1000) / n).toFixed(2),
      'their time / ours': (t / o).toFixed(2),
    });
  }
  const inputMs = median(inputTimes);
  console.log(
    `node ${process.version}; ${count} events, ${(bytes / 1048576).toFixed(1)} MB in ${chunkCount} chunks (seed ${seed}); median of ${rounds} runs in turns`,
  );
  console.log(
    `times net of making the input while it is read (${((inputMs * 1000) / count).toFixed(2)} µs per event, measured in the same turns)`,
  );
  console.log(
    `outputs checked equal field by field on ${Math.round(count / 10)} events: ${Object.entries(
      checked,
    )
      .map(([w, n]) => `${w} ${n}`)
      .join('; ')}`,
  );
  console.table(table);
  if (!gc) {
    console.log('Run with --expose-gc (npm run bench:events does) for the heap figures.');
    return;
  }
  const heavy = rows[rows.length - 1];
  const memory: Record<string, string | number>[] = [];
  for (const n of [Math.round(count / 10), count]) {
    const every = Math.max(1, Math.round(n / 100));
    const a = await pass(heavy.ours, n, seed, every);
    const b = await pass(heavy.theirs, n, seed, every);
    memory.push({
      input: `${n} events`,
      'this app: highest live heap (MB)': a.liveHeapMb.toFixed(2),
      'eventsource-parser: highest live heap (MB)': b.liveHeapMb.toFixed(2),
    });
  }
  console.log(
    `Live heap above the start while reading, deciding and committing (after a full collection every hundredth of the events):`,
  );
  console.table(memory);
}

void main();
