/*
 * Checks that the block reader hands over the same data however a body is cut into chunks.
 * `plainData` is a simple model that works on the whole text at once, while `read` drives a fresh
 * reader over chosen cuts and turns a throw into the error's name, so that results and failures
 * compare by plain equality. Random texts are held against the model; the fixture and the size cap
 * are held against their own uncut reading, with fixed expectations pinning what that reading is.
 */
import { EventStreamBlockReader } from './EventStreamBlockReader';

const enc = new TextEncoder();

/**
 * The data read off the whole text at once, the plain way: CR LF as LF, blocks at every
 * "\n\n", of each block its "data:" lines without the name and leading white space.
 */
function plainData(text: string): string[] {
  // CR LF is folded first, so that "\r\n\r\n" also splits as a blank line, while a lone CR stays
  // text. Blocks with empty data fall out at the filter, as the reader never calls `onData` for
  // them.
  return text
    .replace(/\r\n/g, '\n')
    .split('\n\n')
    .map((block) => {
      const lines = block.split('\n').filter((l) => l.startsWith('data:'));
      return lines.map((l) => l.slice(5).trimStart()).join('\n');
    })
    .filter(Boolean);
}

/** The data read from `bytes` cut at `cuts`, or the name of the error it failed with. */
function read(bytes: Uint8Array, cuts: readonly number[], cap?: number): string[] | string {
  const reader = new EventStreamBlockReader(cap);
  const out: string[] = [];
  try {
    let from = 0;
    // The body's length serves as the last cut, so the tail is fed too. Cuts must ascend; two
    // equal ones feed an empty chunk.
    for (const at of [...cuts, bytes.length]) {
      reader.pushBytes(bytes.slice(from, at), (d) => out.push(d));
      from = at;
    }
    reader.finish((d) => out.push(d));
    return out;
  } catch (e) {
    // Data handed over before the failure is dropped here: a failed read compares by the error's
    // name alone.
    return (e as Error).name;
  }
}

describe('EventStreamBlockReader', () => {
  it('reads every text like the plain reading whatever the chunks (random texts and cuts)', () => {
    // mulberry32: small, and random in its low bits too.
    let seed = 7;
    // Gives a whole number from 0 to n - 1. The seed is fixed, so each run makes the same texts
    // and cuts; `>>> 0` makes the value unsigned, without which the remainder could be negative.
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // LF stands twice to make blank lines more frequent, and the characters of two and four bytes
    // let cuts fall inside a character.
    const alphabet = ['data:', 'data: ', 'a', 'é', 'س', ' ', '\r', '\n', '\n', ':', '😀'];
    for (let round = 0; round < 600; round++) {
      let text = '';
      for (let i = next(60); i > 0; i--) text += alphabet[next(alphabet.length)];
      const bytes = enc.encode(text);
      const cuts: number[] = [];
      // Cuts strictly ascend and stay inside the body, so no chunk is empty here.
      for (let at = 1 + next(9); at < bytes.length; at += 1 + next(bytes.length < 8 ? 3 : 9)) {
        cuts.push(at);
      }
      expect({ text, got: read(bytes, cuts) }).toEqual({ text, got: plainData(text) });
    }
  });

  it('reads a fixture alike cut at any byte, or at any two', () => {
    const text = (t: string) => [...enc.encode(t)];
    const bytes = Uint8Array.from([
      ...text('\uFEFF: hello\r\n\r\n'),
      ...text('retry: 3000\nid: 1\nevent: message\ndata: {"a":"سلام"}\n\n'),
      ...text('data: {"b":\r\ndata:  "😀 e\r"}\r\n\r\n'),
      ...text(': ping\rstill the comment\n\n\n'),
      ...text('data:x\n\n\n\ndata: \u00a0\tnbsp\n\n'),
      // A four-byte character missing its last byte, then one cut off by the blank line.
      ...text('data: '),
      ...[0xf0, 0x9f, 0x98, 0x20, 0xe2, 0x82, 0x0a, 0x0a],
      ...text('data: tail, ended by the body\r'),
    ]);
    const whole = read(bytes, []);
    // The lone CR after "ping" ends no line, so that whole comment is passed over. In the second
    // block two data lines join by LF and the second loses both leading spaces; the no-break space
    // and tab before "nbsp" go the same way. The final CR stays because no LF follows it.
    expect(whole).toEqual([
      '{"a":"سلام"}',
      '{"b":\n"😀 e\r"}',
      'x',
      'nbsp',
      '\uFFFD \uFFFD',
      'tail, ended by the body\r',
    ]);
    for (let cut = 1; cut < bytes.length; cut++) {
      expect({ cut, got: read(bytes, [cut]) }).toEqual({ cut, got: whole });
    }
    for (let a = 1; a < bytes.length; a++) {
      // Starting at `a` includes the pair of equal cuts, which puts an empty chunk in the middle.
      for (let b = a; b < bytes.length; b++) {
        const got = read(bytes, [a, b]);
        // One expect per pair would be slow; report the first pair that differs.
        if (JSON.stringify(got) !== JSON.stringify(whole)) expect({ a, b, got }).toEqual({ whole });
      }
    }
  });

  it('keeps a block of many lines and a long line whole, however small the chunks', () => {
    // 300 lines exceed the 128 texts the reader joins at a time, so both its joined pieces and its
    // leftover texts are used; so does the line of 5000 when fed byte by byte.
    const lines = Array.from({ length: 300 }, (_, i) => `data: ${i} ${'ب'.repeat(i % 7)}`);
    const text = `${lines.join('\r\n: c\r\n')}\r\n\r\ndata: ${'x'.repeat(5000)}\n\n`;
    const bytes = enc.encode(text);
    for (const size of [1, 3, 64]) {
      // Cuts at each multiple of `size` below the length: 10 bytes by 3 give 3, 6 and 9.
      const cuts = Array.from(
        { length: Math.ceil(bytes.length / size) - 1 },
        (_, i) => (i + 1) * size,
      );
      expect(read(bytes, cuts)).toEqual(plainData(text));
    }
  });

  it('reads a sequence broken at a block end as U+FFFD and keeps it out of the next block', () => {
    const reader = new EventStreamBlockReader();
    const out: string[] = [];
    const broken = [0xe2, 0x82];
    const d = [0x64, 0x61, 0x74, 0x61, 0x3a]; // "data:"
    // The broken bytes come before an LF in the same chunk, then alone with the LF in the next
    // chunk, and last at the end of the body, where only `finish` can flush them.
    const chunks = [[...d, ...broken, 10, 10, ...d, 0x61, 10, 10, ...d], [...broken], [10, 10]];
    for (const chunk of [...chunks, [...d, 0x62, ...broken]]) {
      reader.pushBytes(Uint8Array.from(chunk), (b) => out.push(b));
    }
    reader.finish((b) => out.push(b));
    expect(out).toEqual(['\uFFFD', 'a', '\uFFFD', 'b\uFFFD']);
  });
});

describe('the size cap', () => {
  it('reads or refuses a block at the cap alike wherever the chunks are cut', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const block = 'data: 0123456789'; // 16 characters
    for (const [text, cap] of [
      [`${block}\n\ndata: n\n\n`, 16],
      [`${block}\r\n\r\ndata: n\r\n\r\n`, 16],
      [`: 0123456789\r\n${block}\r\n\r\n`, 29],
      [`${block}\n\n`, 15],
      [`${block}\r\n\r\n`, 15],
      [`: 0123456789\r\n${block}\r\n\r\n`, 28],
      [`${block}\r\r\n\r\n`, 16],
    ] as const) {
      const bytes = enc.encode(text);
      const whole = read(bytes, [], cap);
      for (let cut = 1; cut < bytes.length; cut++) {
        expect({ text, cap, cut, got: read(bytes, [cut], cap) }).toEqual({
          text,
          cap,
          cut,
          got: whole,
        });
        for (let second = cut; second < bytes.length; second++) {
          expect({ text, cap, cut, second, got: read(bytes, [cut, second], cap) }).toEqual({
            text,
            cap,
            cut,
            second,
            got: whole,
          });
        }
      }
    }
    const bytes = (text: string) => enc.encode(text);
    // The loops above only compare readings with each other; these lines pin which are read and
    // which are refused.
    expect(read(bytes(`${block}\n\ndata: n\n\n`), [], 16)).toEqual(['0123456789', 'n']);
    expect(read(bytes(`: 0123456789\r\n${block}\r\n\r\n`), [], 29)).toEqual(['0123456789']);
    expect(read(bytes(`${block}\n\n`), [], 15)).toBe('EventTooLargeError');
    expect(read(bytes(`${block}\r\r\n\r\n`), [], 16)).toBe('EventTooLargeError');
    warn.mockRestore();
  });
});
