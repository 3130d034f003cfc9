/**
 * The pixel size an encoded image declares in its header, read without decoding it, so a
 * photo too large to draw is refused before its pixels are allocated (decoding a 20 000 ×
 * 20 000 JPEG asks for 1.6 GB). Reads JPEG, PNG, GIF and WebP; other formats and headers
 * that cannot be read give null, and the decoder's own size check then applies.
 */
export interface EncodedImageSize {
  readonly width: number;
  readonly height: number;
}

export function encodedImageSize(bytes: Uint8Array): EncodedImageSize | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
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
  return null;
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
