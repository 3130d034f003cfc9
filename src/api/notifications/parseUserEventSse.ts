import { isJsonObject, jsonText, UserEvent } from './UserEvent';

const LF = 10;
const CR = 13;

/**
 * Reads the blocks of an event-stream body, one at a time, from its decoded text. Blocks
 * end at a blank line; a line may end in LF or in CR LF. Only the incomplete last block is
 * kept between chunks, as a list of pieces, so a very large block costs no repeated
 * copying while it arrives.
 */
export class UserEventBlockReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
  private pieces: string[] = [];
  /** The kept text ends with an LF that is not part of a separator yet. */
  private endsWithLf = false;
  /** The last chunk ended with a CR (it may be the first half of CR LF). */
  private pendingCr = false;

  /** Feeds a chunk of bytes and calls `onBlock` with every block it completes. */
  pushBytes(chunk: Uint8Array, onBlock: (block: string) => void): void {
    this.pushText(this.decoder.decode(chunk, { stream: true }), onBlock);
  }

  /** Ends the body: flushes the decoder and hands over what is left as the last block. */
  finish(onBlock: (block: string) => void): void {
    this.pushText(this.decoder.decode(), onBlock);
    if (this.pendingCr) {
      this.pendingCr = false;
      this.append('\r');
    }
    const rest = this.pieces.join('');
    this.pieces = [];
    this.endsWithLf = false;
    if (rest) onBlock(rest);
  }

  private pushText(input: string, onBlock: (block: string) => void): void {
    let text = input;
    if (this.pendingCr) {
      this.pendingCr = false;
      text = '\r' + text;
    }
    if (!text) return;
    if (text.charCodeAt(text.length - 1) === CR) {
      this.pendingCr = true;
      text = text.slice(0, -1);
    }
    if (text.indexOf('\r') >= 0) text = text.replace(/\r\n/g, '\n');
    if (!text) return;
    let start = 0;
    if (this.endsWithLf && text.charCodeAt(0) === LF) {
      // The separator spans the two chunks: the kept text ends with its first LF.
      const kept = this.pieces.join('');
      this.pieces = [];
      this.endsWithLf = false;
      onBlock(kept.slice(0, -1));
      start = 1;
    }
    for (;;) {
      const at = text.indexOf('\n\n', start);
      if (at < 0) break;
      const head = text.slice(start, at);
      let block: string;
      if (this.pieces.length) {
        this.pieces.push(head);
        block = this.pieces.join('');
        this.pieces = [];
      } else block = head;
      this.endsWithLf = false;
      onBlock(block);
      start = at + 2;
    }
    if (start < text.length) this.append(start === 0 ? text : text.slice(start));
  }

  private append(text: string) {
    this.pieces.push(text);
    this.endsWithLf = text.charCodeAt(text.length - 1) === LF;
  }
}

/**
 * The event of one block, or null: the block's "data:" lines (each without the field
 * name and its leading white space) joined by LF, read as a JSON object with a non-empty
 * "kind". Every other line (event, id, retry, comments) is ignored.
 */
export function parseUserEventBlock(block: string): UserEvent | null {
  const data = blockData(block);
  return data ? eventFromData(data) : null;
}

/** The block's data: its "data:" lines without the field name, joined by LF. */
function blockData(block: string): string {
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

function eventFromData(data: string): UserEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || !jsonText(value.kind)) return null;
  try {
    return UserEvent.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * The events of an event-stream body, each as soon as its block is complete. Ending the
 * iteration early stops reading the body; an error of the body ends it with that error.
 */
export async function* parseUserEventSse(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<UserEvent, void, undefined> {
  const reader = new UserEventBlockReader();
  const ready: UserEvent[] = [];
  const onBlock = (block: string) => {
    const event = parseUserEventBlock(block);
    if (event) ready.push(event);
  };
  for await (const chunk of chunks) {
    reader.pushBytes(chunk, onBlock);
    if (ready.length) for (const event of ready.splice(0, ready.length)) yield event;
  }
  reader.finish(onBlock);
  for (const event of ready.splice(0, ready.length)) yield event;
}

/** The data of one event-stream block, for the other streams of the app that share this framing. */
export { blockData as eventStreamBlockData };
