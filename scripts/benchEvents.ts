/**
 * Throughput and memory of the live-event path: the event-stream reader and the
 * notification engine's decision, against the same input read with eventsource-parser.
 *
 *   npx tsx scripts/benchEvents.ts [events=100000] [seed=7]
 *
 * The input (mixed Persian and English payloads, cut into chunks at random byte
 * positions) is generated while it is read, so it takes no memory of its own; the same
 * seed gives both readers the same bytes.
 */
import { createParser } from 'eventsource-parser';

import {
  parseUserEventSse,
  UserEventBlockReader,
} from '../src/api/notifications/parseUserEventSse';
import { isJsonObject, jsonText, UserEvent } from '../src/api/notifications/UserEvent';
import { NotificationCursorStore } from '../src/features/liveSync/NotificationCursorStore';
import {
  NotificationEngine,
  type DecideInputs,
} from '../src/features/notifications/NotificationEngine';
import { AppLocalizationsEn, AppLocalizationsFa } from '../src/i18n/AppLocalizations';
import { createFakeKeyValueStore } from '../src/platform/keyValueStore/fake';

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

/** The body as chunks cut at random byte positions (1 to 4096 bytes). */
function* bodyChunks(count: number, seed: number): Generator<Uint8Array> {
  const r = rng(seed);
  const enc = new TextEncoder();
  let pending = new Uint8Array(0);
  for (let i = 0; i < count; i++) {
    const bytes = enc.encode(eventText(i, r));
    const joined = new Uint8Array(pending.length + bytes.length);
    joined.set(pending);
    joined.set(bytes, pending.length);
    pending = joined;
    while (pending.length > 4096) {
      const cut = 1 + Math.floor(r() * 4096);
      yield pending.slice(0, cut);
      pending = pending.slice(cut);
    }
  }
  while (pending.length) {
    const cut = 1 + Math.floor(r() * 4096);
    yield pending.slice(0, cut);
    pending = pending.slice(cut);
  }
}

/** The chunks as a network body delivers them, one at a time. */
async function* replay(chunks: readonly Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const c of chunks) yield c;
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

type Reader = (chunks: AsyncIterable<Uint8Array>) => AsyncIterable<UserEvent>;
type Mode = 'framing' | 'events' | 'events + decide';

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

/** Blocks only (no JSON): how fast each reader finds the events in the bytes. */
function framingOurs(chunks: readonly Uint8Array[]): number {
  const reader = new UserEventBlockReader();
  let n = 0;
  const onBlock = () => void n++;
  for (const c of chunks) reader.pushBytes(c, onBlock);
  reader.finish(onBlock);
  return n;
}

function framingTheirs(chunks: readonly Uint8Array[]): number {
  const decoder = new TextDecoder();
  let n = 0;
  const parser = createParser({ onEvent: () => void n++ });
  for (const c of chunks) parser.feed(decoder.decode(c, { stream: true }));
  parser.feed(decoder.decode());
  parser.reset({ consume: true });
  return n;
}

/**
 * One pass; with `checkpoints` the live heap (after a full collection) is sampled every
 * tenth of the events, which shows whether memory grows with their number.
 */
async function pass(reader: Reader, chunks: readonly Uint8Array[], mode: Mode, checkpoints = 0) {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  const engine = new NotificationEngine(new NotificationCursorStore(createFakeKeyValueStore()));
  let events = 0;
  let specs = 0;
  const started = performance.now();
  if (mode === 'framing') {
    events = reader === ours ? framingOurs(chunks) : framingTheirs(chunks);
  } else {
    for await (const e of reader(replay(chunks))) {
      events++;
      if (mode === 'events + decide' && (await engine.decide(e, inputs[events & 1]))) specs++;
      if (checkpoints && events % checkpoints === 0 && gc) {
        gc();
        peak = Math.max(peak, process.memoryUsage().heapUsed - base);
      }
    }
  }
  return { events, specs, ms: performance.now() - started, liveHeapMb: peak / 1048576 };
}

const ours: Reader = parseUserEventSse;
const theirs: Reader = viaEventsourceParser;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const count = Number(process.argv[2] ?? 100_000);
  const seed = Number(process.argv[3] ?? 7);
  const rounds = Number(process.argv[4] ?? 5);
  // The input is made before measuring; both readers get the very same chunks.
  const full = [...bodyChunks(count, seed)];
  const tenth = [...bodyChunks(Math.round(count / 10), seed)];
  const bytes = full.reduce((n, c) => n + c.length, 0);
  // Warm both paths up so the JIT does not favour the one measured second.
  for (const mode of ['framing', 'events + decide'] as Mode[]) {
    await pass(ours, tenth, mode);
    await pass(theirs, tenth, mode);
  }
  const rows: Record<string, string | number>[] = [];
  for (const mode of ['framing', 'events', 'events + decide'] as Mode[]) {
    const times = { ours: [] as number[], theirs: [] as number[] };
    let n = 0;
    // Taken in turns, so load on the machine falls on both alike; the median counts.
    for (let i = 0; i < rounds; i++) {
      const a = await pass(ours, full, mode);
      const b = await pass(theirs, full, mode);
      if (mode !== 'framing' && (a.events !== b.events || a.specs !== b.specs))
        throw new Error('the readers disagree');
      times.ours.push(a.ms);
      times.theirs.push(b.ms);
      // Framing counts data events for both (comment blocks carry none).
      n = b.events;
    }
    const o = median(times.ours);
    const t = median(times.theirs);
    rows.push({
      work: mode,
      events: n,
      'parseUserEventSse (events/s)': Math.round((n / o) * 1000),
      'eventsource-parser (events/s)': Math.round((n / t) * 1000),
      ratio: (t / o).toFixed(2),
    });
  }
  console.log(
    `node ${process.version}; ${count} events, ${(bytes / 1048576).toFixed(1)} MB in ${full.length} chunks (seed ${seed}); median of ${rounds} runs in turns`,
  );
  console.table(rows);
  if (!gc) {
    console.log('Run with --expose-gc (npx tsx --expose-gc …) for the heap figures.');
    return;
  }
  const memory: Record<string, string | number>[] = [];
  for (const [name, chunks] of [
    [`${Math.round(count / 10)} events`, tenth],
    [`${count} events`, full],
  ] as const) {
    const a = await pass(ours, chunks, 'events + decide', Math.max(1, Math.round(count / 100)));
    const b = await pass(theirs, chunks, 'events + decide', Math.max(1, Math.round(count / 100)));
    memory.push({
      input: name,
      'parseUserEventSse peak live heap (MB)': a.liveHeapMb.toFixed(2),
      'eventsource-parser peak live heap (MB)': b.liveHeapMb.toFixed(2),
      'peak heap of the process (MB)': (process.memoryUsage().heapTotal / 1048576).toFixed(1),
    });
  }
  console.log('Live heap while reading and deciding (after a full collection at each checkpoint):');
  console.table(memory);
}

void main();
