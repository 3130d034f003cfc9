const LF = 10;
const CR = 13;
const SPACE = 32;
const BOM = 0xfeff;

/** The largest event read, in characters: a block still open past this size is dropped with its stream. */
export const MAX_EVENT_CHARS = 8 * 1024 * 1024;

/** A block of a stream passed the largest event read; the stream is dropped (and reopened). */
export class EventTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`event_too_large: an event passed ${limit} characters`);
    this.name = 'EventTooLargeError';
  }
}

const STREAM = { stream: true } as const;

/** Held texts are joined this many at a time, so that tiny chunks and short lines cost little. */
const RECENT_TEXTS = 128;

/**
 * Texts held until they are taken as one, joined by `separator`. They are joined into flat
 * pieces as they come, which drops the views into the chunks' texts and the cost of each
 * small text, and copies a text a few times at most however many chunks it spans.
 */
class HeldTexts {
  private pieces: string[] = [];
  private recent: string[] = [];

  constructor(private readonly separator: string) {}

  get isEmpty(): boolean {
    return !this.recent.length && !this.pieces.length;
  }

  push(text: string) {
    this.recent.push(text);
    if (this.recent.length === RECENT_TEXTS) {
      this.pieces.push(this.recent.join(this.separator));
      this.recent.length = 0;
    }
  }

  take(): string {
    const { pieces, recent, separator } = this;
    let text: string;
    if (!pieces.length) text = recent.length === 1 ? recent[0] : recent.join(separator);
    else {
      if (recent.length) pieces.push(recent.join(separator));
      text = pieces.join(separator);
    }
    this.clear();
    return text;
  }

  clear() {
    if (this.pieces.length) this.pieces = [];
    this.recent.length = 0;
  }
}

/** Whether the line from `at` begins with "data:". */
function isDataLine(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 100 &&
    text.charCodeAt(at + 1) === 97 &&
    text.charCodeAt(at + 2) === 116 &&
    text.charCodeAt(at + 3) === 97 &&
    text.charCodeAt(at + 4) === 58
  );
}

/** The value of the data line from `at` to `end`: after "data:" and its leading white space. */
function dataValue(text: string, at: number, end: number): string {
  let from = at + 5;
  if (text.charCodeAt(from) === SPACE) from++;
  const first = text.charCodeAt(from);
  // Printable ASCII is never white space; anything else goes through the full rule.
  if (from < end && first > SPACE && first < 127) return text.slice(from, end);
  return text.slice(at + 5, end).trimStart();
}

/**
 * Reads the blocks of an event-stream body and hands over the data of each: its "data:"
 * lines, each without the field name and its leading white space, joined by LF (a block
 * without data, or with empty data, is passed over). Every other line (event, id, retry,
 * comments) is ignored.
 *
 * Lines end in LF or CR LF (a lone CR is text); a blank line ends a block. A byte-order
 * mark that starts the body is dropped.
 *
 * Each chunk is decoded once, by a decoder that carries a character split between chunks
 * over to the next one; a broken sequence reads as U+FFFD (an LF is never part of one, so
 * it never reaches into the next block). The text is read line by line in one pass; only
 * an unfinished last line and the data read so far are held between chunks. A block longer
 * than `maxEventChars` (counted with LF line ends, without its blank line) fails with
 * `EventTooLargeError` and is not kept, also while it is still open, so the held text
 * never grows past that size.
 */
export class EventStreamBlockReader {
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private bomDecided = false;
  /** The start of an unfinished line, and its length. */
  private readonly line = new HeldTexts('');
  private lineChars = 0;
  /** Characters of the open block's finished lines, each with its line end; 0: no block open. */
  private blockChars = 0;
  /** The values of the open block's data lines. */
  private readonly data = new HeldTexts('\n');

  constructor(private readonly maxEventChars: number = MAX_EVENT_CHARS) {}

  /** Feeds a chunk of bytes and calls `onData` with the data of every block it completes. */
  pushBytes(chunk: Uint8Array, onData: (data: string) => void): void {
    let text = this.decoder.decode(chunk, STREAM);
    if (!text) return;
    if (!this.bomDecided) {
      this.bomDecided = true;
      if (text.charCodeAt(0) === BOM) text = text.slice(1);
    }
    this.scan(text, onData);
  }

  /** Ends the body: the block still open is the last one. */
  finish(onData: (data: string) => void): void {
    const rest = this.decoder.decode();
    if (rest) this.scan(rest, onData);
    if (this.lineChars) {
      // Ended by the body, the last line keeps a CR at its end.
      const line = this.takeLine();
      this.readLine(line, 0, line.length, onData);
    }
    if (this.blockChars) this.endBlock(onData);
    this.bomDecided = true;
  }

  private scan(text: string, onData: (data: string) => void) {
    let at = 0;
    if (this.lineChars) {
      const lf = text.indexOf('\n');
      if (lf < 0) return this.holdLine(text);
      const line = this.takeLine() + text.slice(0, lf);
      this.readLine(line, 0, lineEnd(line, 0, line.length), onData);
      at = lf + 1;
    }
    for (;;) {
      const lf = text.indexOf('\n', at);
      if (lf < 0) break;
      const end = lineEnd(text, at, lf);
      // The usual block, one data line and its blank line, is read at once.
      if (!this.blockChars && end - at >= 5 && isDataLine(text, at)) {
        const next = text.charCodeAt(lf + 1);
        const blank = next === LF ? 1 : next === CR && text.charCodeAt(lf + 2) === LF ? 2 : 0;
        if (blank) {
          if (end - at > this.maxEventChars) this.tooLarge();
          const value = dataValue(text, at, end);
          if (value) onData(value);
          at = lf + 1 + blank;
          continue;
        }
      }
      this.readLine(text, at, end, onData);
      at = lf + 1;
    }
    if (at < text.length) this.holdLine(at ? text.slice(at) : text);
  }

  /** Reads one finished line of the block, from `at` to `end` (its line end left out). */
  private readLine(text: string, at: number, end: number, onData: (data: string) => void) {
    if (at === end) {
      if (this.blockChars) this.endBlock(onData);
      return;
    }
    this.blockChars += end - at + 1;
    // Counted as a finished block is: without the line end that may still close it.
    if (this.blockChars - 1 > this.maxEventChars) this.tooLarge();
    if (end - at >= 5 && isDataLine(text, at)) this.data.push(dataValue(text, at, end));
  }

  private endBlock(onData: (data: string) => void) {
    this.blockChars = 0;
    if (this.data.isEmpty) return;
    const data = this.data.take();
    if (data) onData(data);
  }

  /** Holds the start of an unfinished line; refuses the block once it is past the largest event. */
  private holdLine(text: string) {
    this.lineChars += text.length;
    let least = this.blockChars + this.lineChars;
    // A CR at the end may yet be a line end; a line of just that CR, the blank line.
    if (text.charCodeAt(text.length - 1) === CR) least -= this.lineChars === 1 ? 2 : 1;
    if (least > this.maxEventChars) this.tooLarge();
    this.line.push(text);
  }

  private takeLine(): string {
    this.lineChars = 0;
    return this.line.take();
  }

  private tooLarge(): never {
    this.line.clear();
    this.lineChars = 0;
    this.blockChars = 0;
    this.data.clear();
    console.warn(`event stream: dropped an event larger than ${this.maxEventChars} characters`);
    throw new EventTooLargeError(this.maxEventChars);
  }
}

/** Where the line from `at` whose LF is at `lf` ends: before that LF and a CR before it. */
function lineEnd(text: string, at: number, lf: number): number {
  return lf > at && text.charCodeAt(lf - 1) === CR ? lf - 1 : lf;
}
