import { loadNodeDrawingKit } from './node';
import { encodedImageSize } from './imageHeader';

const JPEG = 3;
const PNG = 4;
const WEBP = 6;

describe('encodedImageSize', () => {
  it('reads the size the encoders write, for every format the photo path meets', async () => {
    const { skia } = await loadNodeDrawingKit();
    const surface = skia.Surface.Make(37, 23)!;
    surface.getCanvas().clear(skia.Color(0xff336699));
    const image = surface.makeImageSnapshot();
    for (const [format, quality] of [
      [JPEG, 90],
      [PNG, 100],
      [WEBP, 80],
      [WEBP, 100],
    ] as const) {
      const bytes = image.encodeToBytes(format, quality)!;
      expect([format, encodedImageSize(bytes)]).toEqual([format, { width: 37, height: 23 }]);
    }
    surface.dispose();
  });

  it('sizes the other formats the decoder takes, as the decoder reads them', async () => {
    const { skia } = await loadNodeDrawingKit();
    const surface = skia.Surface.Make(5, 7)!;
    surface.getCanvas().clear(skia.Color(0xff336699));
    const png = surface.makeImageSnapshot().encodeToBytes(PNG, 100)!;
    surface.dispose();
    for (const [name, bytes] of [
      ['bmp', bmp(6, 3)],
      ['bmp drawn top-down', bmp(6, -3)],
      ['bmp with the old core header', bmpCore(4, 9)],
      ['icon holding a png', icon(png)],
      ['cursor holding a png', icon(png, 2)],
      ['wbmp', wbmp(200, 3)],
    ] as const) {
      const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
      expect([name, decoded ? { width: decoded.width(), height: decoded.height() } : null]).toEqual(
        [name, encodedImageSize(bytes)],
      );
      expect([name, encodedImageSize(bytes)]).not.toEqual([name, null]);
      decoded?.dispose();
    }
  });

  it.each([
    ['bmp', bmpHeader(20_000, 20_000), { width: 20_000, height: 20_000 }],
    ['wbmp', [0, 0, 0x81, 0x9c, 0x20, 0x81, 0x9c, 0x20], { width: 20_000, height: 20_000 }],
  ])('reads a few-byte %s header declaring a huge size', (_, bytes, size) => {
    expect(encodedImageSize(Uint8Array.from(bytes))).toEqual(size);
  });

  it.each([
    // A JFIF segment, fill bytes and a restart marker before a progressive frame header.
    [
      'jpeg after other segments',
      [
        0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xff, 0xd0, 0xff, 0xc2, 0, 11, 8, 0x4e, 0x20,
        0x75, 0x30, 3,
      ],
      { width: 30_000, height: 20_000 },
    ],
    [
      'gif',
      [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0x10, 0x27, 0x20, 0x4e]),
      { width: 10_000, height: 20_000 },
    ],
    ['webp extended', webpExtended(70_000, 3), { width: 70_000, height: 3 }],
    [
      'webp lossy',
      webp('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 0x10, 0x27, 0x88, 0x13]),
      { width: 10_000, height: 5_000 },
    ],
    // 14 bits of width − 1 (16 383), then 14 bits of height − 1 (0).
    [
      'webp lossless',
      webp('VP8L', [0, 0, 0, 0, 0x2f, 0xff, 0x3f, 0, 0, 0, 0, 0, 0, 0]),
      { width: 16_384, height: 1 },
    ],
  ])('reads a hand-made %s header', (_, bytes, size) => {
    expect(encodedImageSize(Uint8Array.from(bytes))).toEqual(size);
  });

  it.each([
    ['nothing', []],
    ['not an image', [...'hello, world'].map((c) => c.charCodeAt(0))],
    ['a jpeg cut before its frame header', [0xff, 0xd8, 0xff, 0xe0, 0, 16, 1]],
    ['a jpeg whose scan starts before a frame', [0xff, 0xd8, 0xff, 0xda, 0, 8, 1, 1, 1, 1, 1, 1]],
    ['a jpeg with a broken segment length', [0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0]],
    ['a jpeg of zero width', [0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 0, 3]],
    ['a png cut in its header', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]],
  ])('gives null for %s', (_, bytes) => {
    expect(encodedImageSize(Uint8Array.from(bytes))).toBeNull();
  });
});

/** RIFF, WEBP and one chunk's tag, then the bytes from the chunk's size on. */
function webp(tag: string, rest: number[]): number[] {
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  return [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP'), ...ascii(tag), ...rest];
}

/** RIFF, WEBP and a VP8X chunk with the canvas size (each less one, 24 bits little-endian). */
function webpExtended(width: number, height: number): number[] {
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  const u24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
  return [
    ...ascii('RIFF'),
    22,
    0,
    0,
    0,
    ...ascii('WEBP'),
    ...ascii('VP8X'),
    10,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    ...u24(width - 1),
    ...u24(height - 1),
  ];
}

function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}
function u32(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
}

/** A 24-bit bitmap's file and info headers (no pixels); a negative height is drawn top-down. */
function bmpHeader(width: number, height: number, size = 0): number[] {
  return [0x42, 0x4d, ...u32(54 + size), 0, 0, 0, 0, ...u32(54), ...u32(40), ...u32(width)]
    .concat(u32(height), u16(1), u16(24), u32(0), u32(size), u32(2835), u32(2835))
    .concat(u32(0), u32(0));
}

/** A 24-bit bitmap of grey pixels. */
function bmp(width: number, height: number): Uint8Array {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = row * Math.abs(height);
  return Uint8Array.from([
    ...bmpHeader(width, height, size),
    ...new Array<number>(size).fill(0x80),
  ]);
}

/** A 24-bit bitmap with the 12-byte core header of the first bitmaps. */
function bmpCore(width: number, height: number): Uint8Array {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = row * height;
  const head = [0x42, 0x4d, ...u32(26 + size), 0, 0, 0, 0, ...u32(26), ...u32(12)].concat(
    u16(width),
    u16(height),
    u16(1),
    u16(24),
  );
  return Uint8Array.from([...head, ...new Array<number>(size).fill(0x80)]);
}

/** An icon (or, with type 2, a cursor) of one entry holding `png`. */
function icon(png: Uint8Array, type = 1): Uint8Array {
  const entry = [0, 0, 0, 0, ...u16(1), ...u16(32), ...u32(png.length), ...u32(22)];
  return Uint8Array.from([0, 0, ...u16(type), ...u16(1), ...entry, ...png]);
}

/** A one-bit wireless bitmap, every pixel white. */
function wbmp(width: number, height: number): Uint8Array {
  const varint = (n: number) => {
    const out = [n & 0x7f];
    for (let v = n >> 7; v > 0; v >>= 7) out.unshift(0x80 | (v & 0x7f));
    return out;
  };
  const row = Math.ceil(width / 8);
  return Uint8Array.from([
    0,
    0,
    ...varint(width),
    ...varint(height),
    ...new Array<number>(row * height).fill(0xff),
  ]);
}
