const LF = 10;
const CR = 13;
const BOM = [0xef, 0xbb, 0xbf];

/** The largest event read: a block still open past this size is dropped with its stream. */
export const MAX_EVENT_BYTES = 8 * 1024 * 1024;

/** A block of a stream passed the largest event read; the stream is dropped (and reopened). */
export class EventTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`event_too_large: an event passed ${limit} bytes`);
    this.name = 'EventTooLargeError';
  }
}

/** Blocks are complete byte runs: an LF never falls inside a UTF-8 sequence. */
const blockDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** The unfinished block is held in pieces of up to this size (a larger chunk in one piece). */
const PIECE_BYTES = 64 * 1024;
const MIN_PIECE_BYTES = 512;

/**
 * Reads the blocks of an event-stream body, one at a time. Blocks end at a blank line; a
 * line may end in LF or in CR LF. A byte-order mark that starts the body is dropped.
 *
 * The unfinished last block is held as bytes, copied into pieces that grow with it up to
 * 64 KB, so it costs its own size and at most one piece more (at most twice its size while
 * small) however small the chunks are; it is decoded once, when it is complete. A block that passes `maxEventBytes` fails with
 * `EventTooLargeError` and is not kept.
 */
export class EventStreamBlockReader {
  private pieces: Uint8Array[] = [];
  /** Bytes used in the last piece. */
  private lastPieceUsed = 0;
  /** Bytes of the unfinished block held in the pieces. */
  private held = 0;
  /** The block's last LF (its position in the block), or -1. */
  private lastLf = -1;
  /** The byte before that LF is a CR (the line ended in CR LF). */
  private crBeforeLastLf = false;
  /** The byte after that LF, or -1 while none has come. */
  private afterLastLf = -1;
  /** Bytes of the body's start still compared with a byte-order mark; -1 once decided. */
  private bomSeen = 0;

  constructor(private readonly maxEventBytes: number = MAX_EVENT_BYTES) {}

  /** Feeds a chunk of bytes and calls `onBlock` with every block it completes. */
  pushBytes(chunk: Uint8Array, onBlock: (block: string) => void): void {
    let bytes = chunk;
    if (this.bomSeen >= 0) {
      let i = 0;
      while (i < bytes.length && this.bomSeen < 3 && bytes[i] === BOM[this.bomSeen]) {
        i++;
        this.bomSeen++;
      }
      if (this.bomSeen < 3 && i === bytes.length) return;
      if (this.bomSeen < 3) {
        // Not a mark after all: the bytes taken for one belong to the text.
        this.pushBytes(this.takeBomStart(), onBlock);
      }
      this.bomSeen = -1;
      bytes = bytes.subarray(i);
    }
    if (!bytes.length) return;
    if (!this.held) {
      // No block is open: every whole block of the chunk is found from the chunk's end.
      const end = lastBlockEnd(bytes);
      if (end > 0 && end <= this.maxEventBytes) {
        for (const block of splitBlocks(bytes, 0, end)) onBlock(block);
        if (end === bytes.length) return;
        bytes = bytes.subarray(end);
      }
    }
    this.scan(bytes, onBlock);
  }

  /**
   * Reads the chunk line by line: for a block left open by the chunks before, and for what
   * follows the chunk's last whole block.
   */
  private scan(bytes: Uint8Array, onBlock: (block: string) => void): void {
    if (this.lastLf >= 0 && this.afterLastLf < 0) this.afterLastLf = bytes[0];
    let from = 0;
    let at = 0;
    for (;;) {
      const lf = bytes.indexOf(LF, at);
      if (lf < 0) break;
      const p = this.held + lf - from;
      const prev = this.lastLf;
      if (prev >= 0 && (p === prev + 1 || (p === prev + 2 && this.afterLastLf === CR))) {
        // A blank line ends the block; its content ends where the line before it ended.
        const end = this.crBeforeLastLf ? prev - 1 : prev;
        if (end > this.maxEventBytes) this.tooLarge();
        const wasOpen = this.held > 0;
        onBlock(this.takeBlock(bytes, from, end));
        // After a block left open by the chunks before, the rest of the chunk starts afresh.
        if (wasOpen) {
          if (lf + 1 < bytes.length) this.pushBytes(bytes.subarray(lf + 1), onBlock);
          return;
        }
        from = lf + 1;
      } else {
        this.lastLf = p;
        this.crBeforeLastLf = p > 0 && this.byteBefore(bytes, from, lf) === CR;
        this.afterLastLf = lf + 1 < bytes.length ? bytes[lf + 1] : -1;
      }
      at = lf + 1;
    }
    const tail = this.held + bytes.length - from;
    // Counted as a finished block is: without the line end that may still close it.
    if (tail - this.pendingLineEnd(bytes, from) > this.maxEventBytes) this.tooLarge();
    if (from < bytes.length) this.hold(bytes, from);
  }

  /** Ends the body: hands over what is left as the last block. */
  finish(onBlock: (block: string) => void): void {
    if (this.bomSeen > 0) this.hold(this.takeBomStart());
    this.bomSeen = -1;
    const rest = this.held ? decodeBlock(this.joinHeld(this.held)) : '';
    this.reset();
    if (rest) onBlock(rest);
  }

  /** The bytes that began like a byte-order mark, as text; the mark is decided on. */
  private takeBomStart(): Uint8Array {
    const taken = Uint8Array.from(BOM.slice(0, this.bomSeen));
    this.bomSeen = -1;
    return taken;
  }

  /**
   * How many bytes at the end of the unfinished block (held, then the chunk from `from`) may
   * yet turn out to be the end of its last line and the blank line after it: a CR, after an
   * LF or a CR LF; at most three.
   */
  private pendingLineEnd(bytes: Uint8Array, from: number): number {
    const inChunk = bytes.length - from;
    const byteAt = (back: number): number => {
      if (back <= inChunk) return bytes[bytes.length - back];
      let k = back - inChunk;
      for (let i = this.pieces.length - 1; i >= 0; i--) {
        const used = i === this.pieces.length - 1 ? this.lastPieceUsed : this.pieces[i].length;
        if (k <= used) return this.pieces[i][used - k];
        k -= used;
      }
      return -1;
    };
    let n = 0;
    if (byteAt(1) === CR) n = 1;
    if (byteAt(n + 1) === LF) {
      n += 1;
      if (byteAt(n + 1) === CR) n += 1;
    }
    return n;
  }

  /** The byte before position `lf` of the chunk, in the chunk or the last one held. */
  private byteBefore(bytes: Uint8Array, from: number, lf: number): number {
    if (lf > from) return bytes[lf - 1];
    if (!this.held) return -1;
    return this.pieces[this.pieces.length - 1][this.lastPieceUsed - 1];
  }

  /** The first `end` bytes of the block (held, then the chunk from `from`), decoded. */
  private takeBlock(bytes: Uint8Array, from: number, end: number): string {
    let block: Uint8Array;
    if (!this.held) block = bytes.subarray(from, from + end);
    else if (end <= this.held) block = this.joinHeld(end);
    else {
      block = new Uint8Array(end);
      block.set(this.joinHeld(this.held));
      block.set(bytes.subarray(from, from + end - this.held), this.held);
    }
    this.reset();
    return decodeBlock(block);
  }

  /** Copies the chunk from `from` on into the pieces. */
  private hold(bytes: Uint8Array, from = 0) {
    let at = from;
    while (at < bytes.length) {
      let piece = this.pieces[this.pieces.length - 1];
      if (!piece || this.lastPieceUsed === piece.length) {
        // Pieces grow with the block up to their full size (a first one takes the whole run).
        const rest = bytes.length - at;
        const size = this.pieces.length
          ? Math.min(PIECE_BYTES, Math.max(MIN_PIECE_BYTES, this.held))
          : Math.max(MIN_PIECE_BYTES, rest);
        piece = new Uint8Array(size);
        this.pieces.push(piece);
        this.lastPieceUsed = 0;
      }
      const n = Math.min(bytes.length - at, piece.length - this.lastPieceUsed);
      // Small runs byte by byte: cheaper than a view of the chunk for each.
      if (n <= 32) for (let k = 0; k < n; k++) piece[this.lastPieceUsed + k] = bytes[at + k];
      else piece.set(bytes.subarray(at, at + n), this.lastPieceUsed);
      this.lastPieceUsed += n;
      this.held += n;
      at += n;
    }
  }

  /** The first `n` held bytes in one array. */
  private joinHeld(n: number): Uint8Array {
    if (this.pieces.length === 1) return this.pieces[0].subarray(0, n);
    const out = new Uint8Array(n);
    let at = 0;
    for (const piece of this.pieces) {
      if (at >= n) break;
      const part = piece.subarray(0, Math.min(piece.length, n - at));
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  private reset() {
    this.pieces = [];
    this.lastPieceUsed = 0;
    this.held = 0;
    this.lastLf = -1;
    this.crBeforeLastLf = false;
    this.afterLastLf = -1;
  }

  private tooLarge(): never {
    this.reset();
    console.warn(`event stream: dropped an event larger than ${this.maxEventBytes} bytes`);
    throw new EventTooLargeError(this.maxEventBytes);
  }
}

/**
 * Where the chunk's last whole block ends (just after the LF of its blank line), reading
 * the chunk as the start of a block; 0 when no block ends in it. Blank lines pair up from
 * the start of each run of line ends (CR LF counting as LF), as a split at "\n\n" does.
 */
function lastBlockEnd(bytes: Uint8Array): number {
  let at = bytes.length - 1;
  while (at >= 0) {
    const last = bytes.lastIndexOf(LF, at);
    if (last < 0) return 0;
    // The run of line ends that ends at `last`: its count, and where its second-last LF is.
    let count = 0;
    let secondLast = -1;
    let i = last;
    while (i >= 0 && bytes[i] === LF) {
      count++;
      if (count === 2) secondLast = i;
      i--;
      if (i >= 0 && bytes[i] === CR) i--;
    }
    if (count >= 2) return (count % 2 === 0 ? last : secondLast) + 1;
    at = i;
  }
  return 0;
}

/** The blocks of a run of whole blocks, each with its separator. */
function splitBlocks(bytes: Uint8Array, from: number, to: number): string[] {
  const blocks = decodeBlock(bytes.subarray(from, to)).split('\n\n');
  blocks.pop();
  return blocks;
}

const STREAM = { stream: true } as const;

function decodeBlock(bytes: Uint8Array): string {
  // Node's decoder is markedly faster in its streaming form; the call without bytes after it
  // ends the stream, so a broken sequence at the block's end still reads as U+FFFD.
  const text = blockDecoder.decode(bytes, STREAM) + blockDecoder.decode();
  return text.indexOf('\r') >= 0 ? text.replace(/\r\n/g, '\n') : text;
}

/** The block's data: its "data:" lines without the field name, joined by LF. */
export function eventStreamBlockData(block: string): string {
  const firstLf = block.indexOf('\n');
  if (firstLf < 0) return block.startsWith('data:') ? block.slice(5).trimStart() : '';
  let data: string | null = null;
  let from = 0;
  let to = firstLf;
  for (;;) {
    if (block.startsWith('data:', from)) {
      const line = block.slice(from + 5, to).trimStart();
      data = data === null ? line : `${data}\n${line}`;
    }
    if (to >= block.length) break;
    from = to + 1;
    to = block.indexOf('\n', from);
    if (to < 0) to = block.length;
  }
  return data ?? '';
}
