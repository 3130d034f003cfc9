import jsQR from 'jsqr';

import { QR_MAX_BYTES_Q, QrPayloadTooLongError, qrLayout, qrMatrixQ } from './qrMatrix';

/** Paints a matrix with 4-pixel modules and a 4-module quiet zone and reads it back. */
function decode(text: string) {
  const m = qrMatrixQ(text);
  const cell = 4;
  const side = (m.size + 8) * cell;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.isDark(r, c)) continue;
      for (let y = 0; y < cell; y++) {
        for (let x = 0; x < cell; x++) {
          const i = (((r + 4) * cell + y) * side + (c + 4) * cell + x) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
      }
    }
  }
  return { size: m.size, read: jsQR(rgba, side, side) };
}

describe('qrMatrixQ', () => {
  it.each([
    ['ascii link', 'https://ops.example/m/fv/e/AbC_123-xyz0000000'],
    ['Persian text as UTF-8', 'مهر بازدید ۱۴۰۳ — کد'],
    ['emoji beyond the BMP', 'stamp 📷 ok'],
    ['an empty payload', ''],
  ])('round-trips %s byte for byte', (_case, text) => {
    const { read } = decode(text);
    expect(read).not.toBeNull();
    expect(Uint8Array.from(read!.binaryData)).toEqual(new TextEncoder().encode(text));
    expect(read!.data).toBe(text);
  });

  it.each([
    // Byte-mode capacity at level Q: version 1 holds 11 bytes, version 2 holds 20.
    [0, 21],
    [11, 21],
    [12, 25],
    [20, 25],
    [21, 29],
    // Two-byte characters count as two bytes: 6 × 2 = 12 needs version 2.
    ['ضضضضضض', 25],
  ])('takes the smallest version for %p', (what, size) => {
    const text = typeof what === 'number' ? 'a'.repeat(what) : what;
    expect(qrMatrixQ(text).size).toBe(size);
  });

  it('reaches version 40 and refuses one byte more with its own error', () => {
    expect(qrMatrixQ('x'.repeat(QR_MAX_BYTES_Q)).size).toBe(177);
    expect(() => qrMatrixQ('x'.repeat(QR_MAX_BYTES_Q + 1))).toThrow(QrPayloadTooLongError);
    expect(() => qrMatrixQ('ض'.repeat(1500))).toThrow('qr_payload_too_long');
  });
});

describe('qrLayout in the 104-pixel square', () => {
  it.each([
    // [modules per side, module px, first module offset]
    [21, 4, 2 + 8], // 100 px with its quiet zone, 2 px to spare on each side
    [25, 3, 8 + 6], // 87 px: 17 px to spare, the half pixel dropped
    [48, 2, 0 + 4], // exactly 104
    [49, 1, 25 + 2],
    [100, 1, 0 + 2],
    [177, 1, -39 + 2], // bigger than the square: centred, reaching past both edges
  ])('%i modules → %i px at %i', (n, module, offset) => {
    expect(qrLayout(n, 104)).toEqual({ module, offset });
    expect(Number.isInteger(offset)).toBe(true);
  });
});
