/**
 * The pixel size an encoded image declares in its header, read without decoding it, so a
 * photo too large to draw is refused before its pixels are allocated (decoding a 20 000 ×
 * 20 000 JPEG asks for 1.6 GB). Reads every format the decoder takes: JPEG, PNG, GIF, WebP,
 * BMP, ICO and CUR (the largest image they hold) and WBMP; other formats and headers that
 * cannot be read give null, and the photo path refuses them before decoding.
 */
/** More pixels than any camera makes: such a photo is refused before any pixel is drawn. */
export const MAX_INPUT_PIXELS = 120_000_000;

export interface EncodedImageSize {
  readonly width: number;
  readonly height: number;
}

export function encodedImageSize(bytes: Uint8Array): EncodedImageSize | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (startsWith(bytes, 0, PNG_SIGNATURE)) {
    // The IHDR chunk comes first: width and height, big-endian, at 16 and 20.
    if (bytes.length < 24 || !startsWith(bytes, 12, ascii('IHDR'))) return null;
    return sized(u32be(bytes, 16), u32be(bytes, 20));
  }
  if (startsWith(bytes, 0, ascii('GIF8'))) {
    if (bytes.length < 10) return null;
    return sized(bytes[6] | (bytes[7] << 8), bytes[8] | (bytes[9] << 8));
  }
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return webpSize(bytes);
  }
  if (startsWith(bytes, 0, ascii('BM'))) return bmpSize(bytes, 14, false);
  if (startsWith(bytes, 0, [0, 0, 1, 0]) || startsWith(bytes, 0, [0, 0, 2, 0])) {
    return iconSize(bytes);
  }
  if (startsWith(bytes, 0, [0, 0])) return wbmpSize(bytes);
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A bitmap's size from its info header at `at`: the 12-byte core header has 16-bit sizes,
 * the later ones signed 32-bit sizes (a negative height is drawn top-down). Inside an icon
 * the height counts the mask rows too.
 */
function bmpSize(b: Uint8Array, at: number, inIcon: boolean): EncodedImageSize | null {
  if (b.length < at + 16) return null;
  const headerSize = u32le(b, at);
  if (headerSize === 12) return sized(u16le(b, at + 4), u16le(b, at + 6) / (inIcon ? 2 : 1));
  if (headerSize < 40) return null;
  const width = u32le(b, at + 4) | 0;
  const height = Math.abs(u32le(b, at + 8) | 0);
  return sized(Math.abs(width), inIcon ? Math.ceil(height / 2) : height);
}

/** The largest image of an icon or cursor: each entry holds a PNG or a bitmap. */
function iconSize(b: Uint8Array): EncodedImageSize | null {
  const count = u16le(b, 4);
  if (count === 0 || b.length < 6 + 16 * count) return null;
  let best: EncodedImageSize | null = null;
  for (let k = 0; k < count; k++) {
    const offset = u32le(b, 6 + 16 * k + 12);
    let size: EncodedImageSize | null;
    if (startsWith(b, offset, PNG_SIGNATURE)) {
      size =
        startsWith(b, offset + 12, ascii('IHDR')) && b.length >= offset + 24
          ? sized(u32be(b, offset + 16), u32be(b, offset + 20))
          : null;
    } else {
      size = bmpSize(b, offset, true);
    }
    // An entry that cannot be read leaves the whole file unread.
    if (!size) return null;
    if (!best || size.width * size.height > best.width * best.height) best = size;
  }
  return best;
}

/** A wireless bitmap: type 0, a fixed header of 0, then width and height in 7-bit groups. */
function wbmpSize(b: Uint8Array): EncodedImageSize | null {
  let at = 2;
  const next = (): number | null => {
    let n = 0;
    for (let k = 0; k < 5 && at < b.length; k++) {
      const byte = b[at++];
      n = n * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return n;
    }
    return null;
  };
  const width = next();
  const height = next();
  return width === null || height === null ? null : sized(width, height);
}

function jpegSize(b: Uint8Array): EncodedImageSize | null {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // End of image, or the scan began before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (b[i + 2] << 8) | b[i + 3];
    if (length < 2) return null;
    // Start of frame (every coding but DHT, JPG and DAC, which share the range).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return null;
      return sized((b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]);
    }
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): EncodedImageSize | null {
  if (b.length < 30) return null;
  // Lossy: a key frame's start code, then 14-bit width and height.
  if (startsWith(b, 12, ascii('VP8 ')) && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return sized((b[26] | (b[27] << 8)) & 0x3fff, (b[28] | (b[29] << 8)) & 0x3fff);
  }
  // Lossless: a signature byte, then width − 1 and height − 1 in 14 bits each.
  if (startsWith(b, 12, ascii('VP8L')) && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  // Extended: canvas width − 1 and height − 1 in 24 bits each.
  if (startsWith(b, 12, ascii('VP8X'))) {
    return sized(1 + u24le(b, 24), 1 + u24le(b, 27));
  }
  return null;
}

function sized(width: number, height: number): EncodedImageSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function startsWith(b: Uint8Array, at: number, prefix: readonly number[]): boolean {
  if (b.length < at + prefix.length) return false;
  return prefix.every((x, k) => b[at + k] === x);
}

function ascii(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32le = (b: Uint8Array, i: number) => (u24le(b, i) | (b[i + 3] << 24)) >>> 0;
