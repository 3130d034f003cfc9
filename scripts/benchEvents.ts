/**
 * Throughput and memory of the live-event path, each row the same work on both sides:
 * this app's event-stream reader against eventsource-parser fed the same chunks and read
 * by the same event rule. The framing row (the data of each block) and the parsing row
 * (events) stand apart from the notification engine's decision behind either reader (with
 * a store of 500 seen ids, then also with the commit of every alert).
 *
 *   npm run bench:events -- [events=100000] [seed=7] [rounds=7]
 *
 * The body (see benchEvents/input.ts) is built once before any timing; both sides read the
 * very same chunk arrays (the decision rows, many times dearer per event, a tenth of them). Before timing, both sides read the whole body and must agree:
 * the framing row on the count and a hash of every data text, the other rows output by
 * output, field by field. Each row is then warmed up and timed in rounds whose order of
 * the sides alternates; every timed pass also checks that both sides made the same count
 * and checksum. The figures are medians; the ratio is the median of the rounds' ratios,
 * shown with their range and with the ratio of each side's fastest pass.
 */
import { loadavg } from 'node:os';
import { isDeepStrictEqual } from 'node:util';

import { median } from './median';
import { buildBody, type Body } from './benchEvents/input';
import {
  delivered,
  eventsOurs,
  eventsTheirs,
  framingOurs,
  framingTheirs,
  type EventReader,
  type Framing,
} from './benchEvents/sides';
import {
  NOTIF_SEEN_KEY,
  NotificationCursorStore,
  SEEN_LIMIT,
} from '../src/api/notifications/NotificationCursorStore';
import {
  NotificationEngine,
  type DecideInputs,
} from '../src/features/notifications/NotificationEngine';
import { UserEvent } from '../src/api/notifications/UserEvent';
import { lookupAppLocalizations } from '../src/i18n/lookupAppLocalizations';
import { createFakeKeyValueStore } from '../src/platform/keyValueStore/fake';

/** What a pass produced: its outputs and a checksum of them, to be equal on both sides. */
interface Tally {
  outputs: number;
  sum: number;
}

/** Reads the body as a network hands it over, output by output. */
type Outputs = (chunks: AsyncIterable<Uint8Array>) => AsyncIterable<unknown>;

/** One side of a row: reads the chunks, with `onOutput` called for every output. */
type Side = (chunks: readonly Uint8Array[], onOutput: (value: unknown) => void) => Promise<void>;

interface Row {
  readonly work: string;
  /** The decision rows read the first tenth of the events: they cost many times more each. */
  readonly tenth?: boolean;
  readonly ours: Side;
  readonly theirs: Side;
  /** Adds one output to the pass's checksum (cheap: it runs inside the timed region). */
  readonly add: (sum: number, value: unknown) => number;
  /** Reads the body on both sides and throws when they differ; returns the outputs compared. */
  readonly check: (body: Body) => Promise<number>;
}

const framingSide =
  (framing: Framing): Side =>
  async (chunks, onOutput) =>
    framing(chunks, onOutput);

const eventSide =
  (events: Outputs): Side =>
  async (chunks, onOutput) => {
    for await (const e of events(delivered(chunks))) onOutput(e);
  };

const allOn = { chatSound: true, chatVibrate: true, workSound: true, workVibrate: true };
const inputs: DecideInputs[] = [
  {
    currentLocation: '/dashboard/chat/rooms/7',
    isFa: true,
    l10n: lookupAppLocalizations('fa'),
    prefs: allOn,
  },
  { currentLocation: '', isFa: false, l10n: lookupAppLocalizations('en'), prefs: allOn },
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
function deciding(events: EventReader, commit: boolean): Outputs {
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

/** FNV-1a over every data text in order, with the texts' ends marked. */
async function dataHash(side: Side, chunks: readonly Uint8Array[]) {
  let h = 0x811c9dc5;
  let outputs = 0;
  await side(chunks, (value) => {
    const data = value as string;
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ 0xffff, 0x01000193);
    outputs++;
  });
  return { outputs, hash: h >>> 0 };
}

async function checkFraming(body: Body): Promise<number> {
  const a = await dataHash(framingSide(framingOurs), body.chunks);
  const b = await dataHash(framingSide(framingTheirs), body.chunks);
  if (a.outputs !== b.outputs || a.hash !== b.hash) {
    throw new Error(`framing: ${JSON.stringify(a)} against ${JSON.stringify(b)}`);
  }
  return a.outputs;
}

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

/** Reads both sides in step over the same chunks; throws at the first output that differs. */
const checkInStep =
  (work: string, ours: Outputs, theirs: Outputs) =>
  async (body: Body): Promise<number> => {
    const a = ours(delivered(body.chunks))[Symbol.asyncIterator]();
    const b = theirs(delivered(body.chunks))[Symbol.asyncIterator]();
    for (let n = 0; ; n++) {
      const [x, y] = await Promise.all([a.next(), b.next()]);
      if (x.done || y.done) {
        if (x.done !== y.done) throw new Error(`${work}: one side ends after ${n} outputs`);
        return n;
      }
      if (!isDeepStrictEqual(x.value, y.value)) {
        throw new Error(`${work}: output ${n} differs in ${differingFields(x.value, y.value)}`);
      }
    }
  };

function eventRow(work: string, ours: Outputs, theirs: Outputs, tenth = false): Row {
  return {
    work,
    tenth,
    ours: eventSide(ours),
    theirs: eventSide(theirs),
    // An event by its id and kind; a decision by whether it raises an alert.
    add: (sum, value) =>
      sum + (value instanceof UserEvent ? value.id.length + value.kind.length : value ? 1 : 0),
    check: checkInStep(work, ours, theirs),
  };
}

const rows: readonly Row[] = [
  {
    work: 'framing: data of each block',
    ours: framingSide(framingOurs),
    theirs: framingSide(framingTheirs),
    add: (sum, value) => {
      const data = value as string;
      return sum + data.length + data.charCodeAt(data.length >> 1);
    },
    check: checkFraming,
  },
  eventRow('parsing: events', eventsOurs, eventsTheirs),
  eventRow(
    'events + decide (500 seen ids)',
    deciding(eventsOurs, false),
    deciding(eventsTheirs, false),
    true,
  ),
  eventRow(
    'events + decide + commit',
    deciding(eventsOurs, true),
    deciding(eventsTheirs, true),
    true,
  ),
];

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * One timed pass; with `checkpoints` the live heap (after a full collection) is sampled
 * every that many outputs, which shows whether memory grows with their number.
 */
async function pass(row: Row, side: Side, body: Body, checkpoints = 0) {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  const tally: Tally = { outputs: 0, sum: 0 };
  let peak = 0;
  const started = performance.now();
  await side(body.chunks, (value) => {
    tally.outputs++;
    tally.sum = row.add(tally.sum, value);
    if (checkpoints && tally.outputs % checkpoints === 0 && gc) {
      gc();
      peak = Math.max(peak, process.memoryUsage().heapUsed - base);
    }
  });
  return { tally, ms: performance.now() - started, liveHeapMb: peak / 1048576 };
}

/** Both sides once, in the given order; throws when they did not do the same work. */
async function pair(row: Row, body: Body, oursFirst: boolean) {
  const first = await pass(row, oursFirst ? row.ours : row.theirs, body);
  const second = await pass(row, oursFirst ? row.theirs : row.ours, body);
  const [ours, theirs] = oursFirst ? [first, second] : [second, first];
  if (!isDeepStrictEqual(ours.tally, theirs.tally)) {
    throw new Error(
      `${row.work}: ${JSON.stringify(ours.tally)} against ${JSON.stringify(theirs.tally)}`,
    );
  }
  return { ours: ours.ms, theirs: theirs.ms, outputs: ours.tally.outputs };
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function main() {
  const count = Number(process.argv[2] ?? 100_000);
  const seed = Number(process.argv[3] ?? 7);
  const rounds = Number(process.argv[4] ?? 7);
  const whole = buildBody(count, seed);
  const tenth = buildBody(Math.round(count / 10), seed);
  const loadBefore = load();
  const checked: string[] = [];
  for (const row of rows) checked.push(`${row.work} ${await row.check(row.tenth ? tenth : whole)}`);
  const table: Record<string, string | number>[] = [];
  for (const row of rows) {
    const body = row.tenth ? tenth : whole;
    // Warms both sides up, so the JIT does not favour either.
    for (let i = 0; i < 2; i++) await pair(row, body, i % 2 === 0);
    const times = { ours: [] as number[], theirs: [] as number[], ratio: [] as number[] };
    let outputs = 0;
    for (let i = 0; i < rounds; i++) {
      const r = await pair(row, body, i % 2 === 0);
      times.ours.push(r.ours);
      times.theirs.push(r.theirs);
      times.ratio.push(r.theirs / r.ours);
      outputs = r.outputs;
    }
    const perOutput = (ms: number[]) => ((median(ms) * 1000) / outputs).toFixed(2);
    table.push({
      work: row.work,
      outputs,
      'this app (µs each)': perOutput(times.ours),
      'eventsource-parser (µs each)': perOutput(times.theirs),
      'their time / ours': median(times.ratio).toFixed(2),
      'rounds (lowest–highest)': `${Math.min(...times.ratio).toFixed(2)}–${Math.max(...times.ratio).toFixed(2)}`,
      // The fastest pass of each side is the one the machine's load disturbed least.
      'best time / best': (Math.min(...times.theirs) / Math.min(...times.ours)).toFixed(2),
    });
  }
  console.log(
    `node ${process.version}; ${count} events, ${(whole.bytes / 1048576).toFixed(1)} MB in ${whole.chunks.length} chunks (seed ${seed}); ${rounds} rounds after 2 to warm up, the sides taking turns to go first; load ${loadBefore} before, ${load()} after`,
  );
  console.log(`both sides read the whole body alike: ${checked.join('; ')}`);
  console.table(table);
  if (!gc) {
    console.log('Run with --expose-gc (npm run bench:events does) for the heap figures.');
    return;
  }
  const heavy = rows[rows.length - 1];
  const memory: Record<string, string | number>[] = [];
  for (const b of [tenth, whole]) {
    const every = Math.max(1, Math.round(b.events / 100));
    const a = await pass(heavy, heavy.ours, b, every);
    const t = await pass(heavy, heavy.theirs, b, every);
    memory.push({
      input: `${b.events} events`,
      'this app: highest live heap (MB)': a.liveHeapMb.toFixed(2),
      'eventsource-parser: highest live heap (MB)': t.liveHeapMb.toFixed(2),
    });
  }
  console.log(
    'Live heap above the start while reading, deciding and committing (after a full collection every hundredth of the events; the body itself is built before):',
  );
  console.table(memory);
}

void main();
