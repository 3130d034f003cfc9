import jsQR from 'jsqr';

import { loadNodeDrawingKit } from '../../../../platform/drawing/node';
import type { DrawingKit } from '../../../../platform/drawing/port';
import { appendMissingLocationBar, appendWatermarkFooter, sha256Hex } from './drawStamp';
import { qrMatrixQ } from '../qr';
import { STAMP } from './stampLayout';

let kit: DrawingKit;
beforeAll(async () => {
  kit = await loadNodeDrawingKit();
});

/** A JPEG of one colour, optionally with an EXIF orientation. */
function photo(w: number, h: number, colour = 0xff2050c0, orientation?: number): Uint8Array {
  const s = kit.skia.Surface.Make(w, h)!;
  s.getCanvas().clear(kit.skia.Color(colour));
  // A red corner shows where the top-left ended up.
  const p = kit.skia.Paint();
  p.setColor(kit.skia.Color(0xffff0000));
  s.getCanvas().drawRect(kit.skia.XYWHRect(0, 0, Math.ceil(w / 4), Math.ceil(h / 4)), p);
  const jpeg = s.makeImageSnapshot().encodeToBytes(3, 90)!;
  s.dispose();
  if (orientation === undefined) return jpeg;
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    1,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return Uint8Array.from([...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)]);
}

function pixels(jpeg: Uint8Array) {
  const img = kit.skia.Image.MakeImageFromEncoded(kit.skia.Data.fromBytes(jpeg))!;
  const width = img.width();
  const height = img.height();
  const px = img.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 }) as Uint8Array;
  const at = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return [px[i], px[i + 1], px[i + 2]] as const;
  };
  /** Pixels in the box that pass the test. */
  const count = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    test: (r: number, g: number, b: number) => boolean,
  ) => {
    let n = 0;
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) if (test(...at(x, y))) n++;
    return n;
  };
  const crop = (x0: number, y0: number, w: number, h: number) => {
    const out = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const [r, g, b] = at(x0 + x, y0 + y);
        out.set([r, g, b, 255], (y * w + x) * 4);
      }
    return out;
  };
  return { width, height, at, count, crop };
}

const red = (r: number, g: number, b: number) => r > 150 && g < 110 && b < 110;
const green = (r: number, g: number, b: number) => g > r + 40 && g > b + 20;
const dark = (r: number, g: number, b: number) => r + g + b < 300;
const notWhite = (r: number, g: number, b: number) => r + g + b < 720;

const stamp = {
  qr_payload: 'https://ops.example/m/fv/e/Tk_0123456789abcdef — مهر',
  capturer_display_name: '  سارا احمدی ',
  server_captured_at: '2024-05-01T10:20:30.123Z',
};
const place = { lat: 35.7, lng: 51.4, radiusM: 100 };

/** The stamp fails with `message` and the photo's pixels are never decoded. */
async function expectRefusedBeforeDecoding(
  input: Parameters<typeof appendWatermarkFooter>[1],
  message: string,
) {
  const decode = jest.spyOn(kit.skia.Image, 'MakeImageFromEncoded');
  try {
    await expect(appendWatermarkFooter(kit, input)).rejects.toThrow(message);
    expect(decode).not.toHaveBeenCalled();
  } finally {
    decode.mockRestore();
  }
}

/** Reads the QR code back out of the 104-pixel square of a stamped photo. */
function readQr(jpeg: Uint8Array, photoHeight: number) {
  const px = pixels(jpeg);
  const left = px.width - STAMP.qrFromRight;
  return jsQR(px.crop(left, photoHeight + STAMP.qrTop, 104, 104), 104, 104);
}

describe('appendWatermarkFooter', () => {
  it('stamps a 4000 × 3000 photo into a 1600 × 1320 JPEG whose QR code reads back', async () => {
    const raw = photo(4000, 3000);
    const got = await appendWatermarkFooter(kit, {
      lat: 35.7001,
      lng: 51.4001,
      languageCode: 'en',
      place,
      stamp,
      bytes: raw,
    });
    expect([got.width, got.height]).toEqual([1600, 1320]);
    expect(got.sha256Hex).toBe(sha256Hex(got.bytes));
    expect(got.sha256Hex).toMatch(/^[0-9a-f]{64}$/);
    // A fresh JPEG without the input's metadata segments.
    expect([got.bytes[0], got.bytes[1]]).toEqual([0xff, 0xd8]);
    expect(Buffer.from(got.bytes).includes('Exif')).toBe(false);
    const qr = readQr(got.bytes, 1200);
    expect(qr?.data).toBe(stamp.qr_payload);

    const px = pixels(got.bytes);
    expect([px.width, px.height]).toEqual([1600, 1320]);
    const right = 1600 - 122;
    // Capturer (dark), coordinates (green, inside the radius), time (dark, at the left).
    expect(px.count(right - 300, 1242, right + 1, 1258, dark)).toBeGreaterThan(20);
    expect(px.count(right - 300, 1262, right + 1, 1276, green)).toBeGreaterThan(20);
    expect(px.count(12, 1252, 300, 1266, dark)).toBeGreaterThan(20);
    // Nothing right of the text column's end but the QR square, nothing below the texts.
    expect(px.count(right + 2, 1200, 1600 - 113, 1320, notWhite)).toBe(0);
    expect(px.count(0, 1285, 1600 - 113, 1320, notWhite)).toBe(0);
  });

  it('without a location: no coordinates line, a 148-pixel footer and the note at the right in Persian', async () => {
    const got = await appendWatermarkFooter(kit, {
      languageCode: 'fa',
      note: '  ثبت‌شده بدون موقعیت ',
      place,
      stamp,
      bytes: photo(4000, 3000),
    });
    expect([got.width, got.height]).toEqual([1600, 1348]);
    const px = pixels(got.bytes);
    const right = 1600 - 122;
    expect(px.count(right - 300, 1262, right + 1, 1276, notWhite)).toBe(0);
    expect(px.count(1600 - 300, 1324, 1600 - 12, 1340, red)).toBeGreaterThan(20);
    expect(px.count(0, 1324, 800, 1348, red)).toBe(0);
    expect(px.count(1600 - 11, 1200, 1600, 1348, red)).toBe(0);
  });

  it.each([
    ['outside the radius', place, 0xff, 'red'],
    ['place at 0, 0', { lat: 0, lng: 0, radiusM: 100 }, 0x33, 'grey'],
  ])('colours the coordinates %s', async (_case, p, _c, which) => {
    const got = await appendWatermarkFooter(kit, {
      lat: 35.71,
      lng: 51.41,
      languageCode: 'en',
      place: p,
      stamp,
      bytes: photo(800, 600),
    });
    const px = pixels(got.bytes);
    const box = [800 - 122 - 200, 662, 800 - 121, 676] as const;
    expect(px.count(...box, red) > 10).toBe(which === 'red');
    expect(px.count(...box, green)).toBe(0);
    expect(px.count(...box, dark)).toBeGreaterThan(10);
  });

  it('keeps small photos at their size, English notes at the left, and applies the EXIF orientation', async () => {
    const got = await appendWatermarkFooter(kit, {
      languageCode: 'en',
      note: 'Taken without location',
      place: {},
      stamp,
      bytes: photo(400, 200, 0xff2050c0, 6),
    });
    // Turned a quarter: 200 wide, 400 high, the red corner now at the top right.
    expect([got.width, got.height]).toEqual([200, 548]);
    const px = pixels(got.bytes);
    expect(red(...px.at(190, 10))).toBe(true);
    expect(red(...px.at(10, 10))).toBe(false);
    expect(px.count(12, 524, 120, 540, red)).toBeGreaterThan(10);
    expect(px.count(200 - 40, 524, 200, 548, red)).toBe(0);
  });

  it('keeps hostile texts and a code that fills its square inside the footer', async () => {
    const capturer = '\u202e\u200f'.repeat(100) + 'ن'.repeat(300) + '\n second line';
    const payload = 'x'.repeat(480); // version 21: the square's largest code, 1-pixel modules
    const bytes = photo(1600, 1000, 0xff2050c0);
    const got = await appendWatermarkFooter(kit, {
      lat: 1,
      lng: 2,
      languageCode: 'fa',
      note: 'ن'.repeat(500),
      place,
      stamp: { ...stamp, qr_payload: payload, capturer_display_name: capturer },
      bytes,
    });
    expect([got.width, got.height]).toEqual([1600, 1148]);
    const px = pixels(got.bytes);
    // The photo's last row is the photo's colour all the way across.
    expect(px.count(0, 999, 1600, 1000, (r, g, b) => b > 150 && r < 90)).toBe(1600);
    // Left of the QR square and right of the text column stays white; so does the top
    // strip of the band above the square.
    expect(px.count(1600 - 121, 1000, 1600 - 113, 1120, notWhite)).toBe(0);
    expect(px.count(1600 - 112, 1000, 1600, 1007, notWhite)).toBe(0);
    // The note is cut: one line, inside its margins.
    expect(px.count(0, 1124, 11, 1148, red)).toBe(0);
  });

  it.each([
    ['bytes that are no image', new Uint8Array([1, 2, 3, 4]), 'image_decode_failed'],
    ['no bytes at all', new Uint8Array(0), 'image_decode_failed'],
  ])('fails on %s', async (_case, bytes, message) => {
    await expect(
      appendWatermarkFooter(kit, { languageCode: 'en', place, stamp, bytes }),
    ).rejects.toThrow(message);
  });

  it('refuses a 20 000 × 20 000 photo from its header, before decoding its pixels', async () => {
    const bytes = photo(16, 16);
    // Rewrite the frame header's size (SOF0: FF C0, length, precision, height, width).
    const sof = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
    bytes.set([20_000 >> 8, 20_000 & 0xff, 20_000 >> 8, 20_000 & 0xff], sof + 5);
    await expectRefusedBeforeDecoding(
      { languageCode: 'en', place, stamp, bytes },
      'image_too_large',
    );
  });

  it('draws the largest code that lies whole in its square and refuses a larger one first', async () => {
    // The most bytes whose code (101 modules, version 21) keeps to the square.
    let fits = 0;
    for (let step = 1024; step >= 1; step /= 2) {
      if (qrMatrixQ('z'.repeat(fits + step)).size <= 101) fits += step;
    }
    const stamped = await appendWatermarkFooter(kit, {
      languageCode: 'en',
      place,
      stamp: { ...stamp, qr_payload: 'z'.repeat(fits) },
      bytes: photo(400, 300),
    });
    expect(readQr(stamped.bytes, 300)?.data).toBe('z'.repeat(fits));
    await expectRefusedBeforeDecoding(
      {
        languageCode: 'en',
        place,
        stamp: { ...stamp, qr_payload: 'z'.repeat(fits + 1) },
        bytes: photo(400, 300),
      },
      'qr_payload_too_long',
    );
  });

  it.each([
    // File and info headers of a 24-bit bitmap declaring 20 000 × 20 000, and no pixels.
    [
      'a few-byte bitmap declaring 20 000 × 20 000',
      [0x42, 0x4d, 54, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0, 0x20, 0x4e, 0, 0].concat(
        [0x20, 0x4e, 0, 0, 1, 0, 24, 0],
        new Array<number>(24).fill(0),
      ),
      'image_too_large',
    ],
    [
      'a format whose size cannot be read',
      [0x49, 0x49, 0x2a, 0, 8, 0, 0, 0],
      'image_decode_failed',
    ],
  ])('refuses %s before decoding it', async (_case, bytes, message) => {
    await expectRefusedBeforeDecoding(
      { languageCode: 'en', place, stamp, bytes: Uint8Array.from(bytes) },
      message,
    );
  });

  it('fails with its own error when the payload cannot fit any code', async () => {
    await expect(
      appendWatermarkFooter(kit, {
        languageCode: 'en',
        place,
        stamp: { ...stamp, qr_payload: 'y'.repeat(3000) },
        bytes: photo(100, 100),
      }),
    ).rejects.toThrow('qr_payload_too_long');
  });
});

describe('appendMissingLocationBar', () => {
  it('adds a 36-pixel white bar with the red note', async () => {
    const got = await appendMissingLocationBar(kit, 'fa', ' ثبت‌شده بدون موقعیت ', photo(3000, 1));
    expect([got.width, got.height]).toEqual([1600, 37]);
    const big = await appendMissingLocationBar(
      kit,
      'en',
      'Taken without location',
      photo(4000, 3000),
    );
    expect([big.width, big.height]).toEqual([1600, 1236]);
    expect(big.sha256Hex).toBe(sha256Hex(big.bytes));
    const px = pixels(big.bytes);
    expect(px.count(12, 1208, 200, 1224, red)).toBeGreaterThan(10);
    expect(px.count(800, 1200, 1600, 1236, notWhite)).toBe(0);
  });

  it('refuses an empty note before looking at the bytes', async () => {
    await expect(appendMissingLocationBar(kit, 'en', ' \n ', new Uint8Array(1))).rejects.toThrow(
      new RangeError('missing location note is empty'),
    );
  });
});
