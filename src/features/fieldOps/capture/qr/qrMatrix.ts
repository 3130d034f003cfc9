import createQr from 'qrcode-generator';

/** The module matrix of one QR code: `dark[row][col]`, `size` modules per side. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/**
 * The text does not fit in the largest QR code at level Q (1663 bytes of UTF-8), or not in
 * the largest one its square can show whole.
 */
export class QrPayloadTooLongError extends Error {
  constructor(readonly byteLength: number) {
    super('qr_payload_too_long');
    this.name = 'QrPayloadTooLongError';
  }
}

/** The most bytes a version-40 code holds in byte mode at level Q. */
export const QR_MAX_BYTES_Q = 1663;

/**
 * The QR code of `text`: its UTF-8 bytes in byte mode, error correction Q, the smallest
 * version that holds them and the mask with the lowest penalty. An empty text still gives a
 * code.
 */
export function qrMatrixQ(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_MAX_BYTES_Q) throw new QrPayloadTooLongError(bytes.length);
  // The generator turns each character into one byte (its code & 0xff); handing it one
  // character per UTF-8 byte makes it write exactly those bytes.
  let latin = '';
  for (const b of bytes) latin += String.fromCharCode(b);
  const qr = createQr(0, 'Q');
  qr.addData(latin, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  return { size, isDark: (row, col) => qr.isDark(row, col) };
}

/** Where the modules of an `n`-module code go in a square of `side` pixels. */
export interface QrLayout {
  /** Whole pixels per module. */
  readonly module: number;
  /** The first module's top-left corner, from the square's own top-left. */
  readonly offset: number;
}

/**
 * Modules of floor(side / (n + 4)) pixels (1 … 64), the code with its 2-module quiet zone
 * centred in the square on a whole pixel. Codes too big for the square get 1-pixel modules
 * and reach past its edges (the painter clips them).
 */
export function qrLayout(n: number, side: number): QrLayout {
  const module = Math.min(64, Math.max(1, Math.floor(side / (n + 4))));
  const offset = Math.floor((side - module * (n + 4)) / 2) + 2 * module;
  return { module, offset };
}

/** The modules per side of a code of `version` (1 … 40). */
function modulesOf(version: number): number {
  return 17 + 4 * version;
}

/**
 * The largest version whose code, laid out by `qrLayout`, lies whole inside a square of
 * `side` pixels (its quiet zone may be cut); 0 when none does.
 */
export function largestQrVersionFor(side: number): number {
  for (let version = 40; version >= 1; version--) {
    const n = modulesOf(version);
    const { module, offset } = qrLayout(n, side);
    if (offset >= 0 && offset + module * n <= side) return version;
  }
  return 0;
}

/**
 * The code of `text` for a square of `side` pixels: like `qrMatrixQ`, and refused with
 * `QrPayloadTooLongError` when it would be larger than the square shows whole (a clipped
 * code reads as nothing).
 */
export function qrMatrixForSquare(text: string, side: number): QrMatrix {
  const matrix = qrMatrixQ(text);
  if (matrix.size > modulesOf(largestQrVersionFor(side))) {
    throw new QrPayloadTooLongError(new TextEncoder().encode(text).length);
  }
  return matrix;
}
