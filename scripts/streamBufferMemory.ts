/**
 * Memory of an unfinished event-stream block: the app's block reader against
 * eventsource-parser (fed by a streaming TextDecoder, as a browser's TextDecoderStream
 * would) on the same input, in one run. The input is one multi-line event that arrives in
 * small chunks and ends only at the end, generated chunk by chunk while it is read (no
 * copy of the whole input is ever held). Every 256 KB of input both sides are measured
 * after a full collection: heap used plus array buffers, less the figure before the feed.
 *
 *   node --expose-gc --import tsx scripts/streamBufferMemory.ts [MB] [chunk bytes…]
 */
import { createParser } from 'eventsource-parser';

import { EventStreamBlockReader } from '../src/api/http/EventStreamBlockReader';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('run with node --expose-gc');
  process.exit(1);
}

const MB = 1024 * 1024;
const totalMb = Number(process.argv[2] ?? 10);
const chunkSizes = process.argv.slice(3).map(Number);
if (!chunkSizes.length) chunkSizes.push(1, 64, 4096);
const SAMPLE_EVERY = 256 * 1024;

/** One line of the event; the event is this line again and again, then a blank line. */
const line = new TextEncoder().encode(`data: ${'ab'.repeat(45)}x\n`);

/** The chunks of the event, made as they are read: `size` bytes each, views into `line`. */
function* chunksOf(totalBytes: number, size: number): Generator<Uint8Array> {
  let sent = 0;
  let at = 0;
  while (sent < totalBytes) {
    const n = Math.min(size, totalBytes - sent);
    // A fresh array per chunk, as a network read gives.
    const chunk = new Uint8Array(n);
    for (let i = 0; i < n; i++) chunk[i] = line[(at + i) % line.length];
    at = (at + n) % line.length;
    sent += n;
    yield chunk;
  }
}

function used(): number {
  gc!();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

interface Side {
  name: string;
  /** Makes a feeder: takes chunks, and at the end returns the length of the data read. */
  open(): { feed(chunk: Uint8Array): void; end(): number };
}

const ours: Side = {
  name: 'app block reader',
  open() {
    // The limit is lifted here: the measure is of memory per buffered byte.
    const reader = new EventStreamBlockReader(Infinity);
    let data = 0;
    const onBlock = (block: string) => (data += block.length);
    return {
      feed: (c) => reader.pushBytes(c, onBlock),
      end: () => {
        reader.finish(onBlock);
        return data;
      },
    };
  },
};

const anchor: Side = {
  name: 'eventsource-parser',
  open() {
    const decoder = new TextDecoder();
    let data = 0;
    const parser = createParser({ onEvent: (e) => (data += e.data.length) });
    return {
      feed: (c) => parser.feed(decoder.decode(c, { stream: true })),
      end: () => {
        parser.feed(decoder.decode() + '\n\n');
        return data;
      },
    };
  },
};

function measure(side: Side, totalBytes: number, size: number) {
  const before = used();
  const feeder = side.open();
  let peak = 0;
  let sinceSample = 0;
  const started = performance.now();
  for (const chunk of chunksOf(totalBytes, size)) {
    feeder.feed(chunk);
    sinceSample += chunk.length;
    if (sinceSample >= SAMPLE_EVERY) {
      sinceSample = 0;
      peak = Math.max(peak, used() - before);
    }
  }
  peak = Math.max(peak, used() - before);
  const data = feeder.end();
  return { peak, data, ms: performance.now() - started };
}

const totalBytes = Math.round(totalMb * MB);
const rows: Record<string, string | number>[] = [];
for (const size of chunkSizes) {
  const a = measure(anchor, totalBytes, size);
  const o = measure(ours, totalBytes, size);
  if (a.data === 0 || o.data === 0) throw new Error('no event was read');
  rows.push({
    'chunk (bytes)': size,
    'ours peak (MB)': (o.peak / MB).toFixed(1),
    'ours bytes per buffered byte': (o.peak / totalBytes).toFixed(2),
    'eventsource-parser peak (MB)': (a.peak / MB).toFixed(1),
    'eventsource-parser bytes per buffered byte': (a.peak / totalBytes).toFixed(2),
    'ours / anchor': (o.peak / a.peak).toFixed(2),
    'ours ms': Math.round(o.ms),
    'anchor ms': Math.round(a.ms),
  });
}
console.log(
  `One ${totalMb} MB event of ${line.length}-byte data lines, ended only by the end of the body.`,
);
console.table(rows);
