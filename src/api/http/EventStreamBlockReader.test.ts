import { EventStreamBlockReader } from './EventStreamBlockReader';

const enc = new TextEncoder();

describe('EventStreamBlockReader', () => {
  /** The framing read off the whole text at once: CR LF as LF, blocks at blank lines. */
  const framed = (text: string) => {
    const parts = text.replace(/\r\n/g, '\n').split('\n\n');
    const last = parts.pop()!;
    return last ? [...parts, last] : parts;
  };

  it('frames every text the same whatever the chunks (random texts and cuts)', () => {
    // mulberry32: small, and random in its low bits too.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    const alphabet = ['a', 'é', 'س', '\r', '\n', '\n', ':', '😀'];
    for (let round = 0; round < 400; round++) {
      let text = '';
      for (let i = next(80); i > 0; i--) text += alphabet[next(alphabet.length)];
      const bytes = enc.encode(text);
      const reader = new EventStreamBlockReader();
      const blocks: string[] = [];
      for (let at = 0; at < bytes.length;) {
        const size = 1 + next(bytes.length < 8 ? 3 : 9);
        reader.pushBytes(bytes.slice(at, at + size), (b) => blocks.push(b));
        at += size;
      }
      reader.finish((b) => blocks.push(b));
      expect({ text, blocks }).toEqual({ text, blocks: framed(text) });
    }
  });

  it('reads a sequence broken at a block end as U+FFFD and keeps it out of the next block', () => {
    const reader = new EventStreamBlockReader();
    const blocks: string[] = [];
    const broken = [0xe2, 0x82];
    for (const chunk of [[...broken, 10, 10, 0x61, 10, 10], [...broken], [10, 10, 0x62]]) {
      reader.pushBytes(Uint8Array.from(chunk), (b) => blocks.push(b));
    }
    reader.finish((b) => blocks.push(b));
    expect(blocks).toEqual(['\uFFFD', 'a', '\uFFFD', 'b']);
  });
});

describe('the size cap', () => {
  /** The blocks read from `text` cut into pieces at `cuts`, or the error's name. */
  const read = (text: string, cap: number, cuts: number[]) => {
    const bytes = enc.encode(text);
    const reader = new EventStreamBlockReader(cap);
    const blocks: string[] = [];
    try {
      let from = 0;
      for (const at of [...cuts, bytes.length]) {
        reader.pushBytes(bytes.slice(from, at), (b) => blocks.push(b));
        from = at;
      }
      reader.finish((b) => blocks.push(b));
      return blocks;
    } catch (e) {
      return (e as Error).name;
    }
  };

  it('reads or refuses a block at the cap alike wherever the chunks are cut', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const block = 'data: 0123456789'; // 16 bytes
    for (const [text, cap] of [
      [`${block}\n\nnext\n\n`, 16],
      [`${block}\r\n\r\nnext\r\n\r\n`, 16],
      [`${block}\n\n`, 15],
      [`${block}\r\n\r\n`, 15],
    ] as const) {
      const whole = read(text, cap, []);
      for (let cut = 1; cut < text.length; cut++) {
        expect({ text, cap, cut, got: read(text, cap, [cut]) }).toEqual({
          text,
          cap,
          cut,
          got: whole,
        });
      }
      for (let cut = 2; cut < text.length; cut++) {
        expect({ text, cap, cut, got: read(text, cap, [1, cut]) }).toEqual({
          text,
          cap,
          cut,
          got: whole,
        });
      }
    }
    expect(read(`${block}\n\nnext\n\n`, 16, [])).toEqual([block, 'next']);
    expect(read(`${block}\n\n`, 15, [])).toBe('EventTooLargeError');
    warn.mockRestore();
  });
});
