/*
 * Runs the editor's drawing functions on a real drawing kit loaded for Node, without mocks. Test
 * photos are drawn and encoded here, passed through decoding, cropping, export or preview, and the
 * resulting JPEG is decoded again to check its size and single pixels.
 */
import { loadNodeDrawingKit } from '../../../../platform/drawing/node';
import type { DrawingKit } from '../../../../platform/drawing/port';
import {
  decodeEditorPhoto,
  editorBitmapOps,
  editorPreviewJpeg,
  exportEditedPhoto,
} from './photoEditorDrawing';

/**
 * Filled in beforeAll, so the helpers below work only inside a test, not while the suite is being
 * declared.
 */
let kit: DrawingKit;
beforeAll(async () => {
  kit = await loadNodeDrawingKit();
});

/** A PNG, blue with a red top-left quarter, so a cut shows where it came from. */
function photo(w: number, h: number): Uint8Array {
  const s = kit.skia.Surface.Make(w, h)!;
  s.getCanvas().clear(kit.skia.Color(0xff2050c0));
  const p = kit.skia.Paint();
  p.setColor(kit.skia.Color(0xffff0000));
  s.getCanvas().drawRect(kit.skia.XYWHRect(0, 0, w / 2, h / 2), p);
  const png = s.makeImageSnapshot().encodeToBytes(4, 100)!;
  s.dispose();
  return png;
}

function pixels(jpeg: Uint8Array) {
  const img = kit.skia.Image.MakeImageFromEncoded(kit.skia.Data.fromBytes(jpeg))!;
  const width = img.width();
  const height = img.height();
  const px = img.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 }) as Uint8Array;
  img.dispose();
  // Reads from the copied pixel array, so it still works after the image is disposed. Four bytes
  // make a pixel: in a 100-wide image (50, 44) starts at (44 × 100 + 50) × 4 = 17800.
  const at = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return [px[i], px[i + 1], px[i + 2]];
  };
  // JPEG is lossy, so colours are tested against thresholds instead of exact values.
  const isRed = (x: number, y: number) => {
    const [r, g, b] = at(x, y);
    return r > 200 && g < 60 && b < 60;
  };
  const isWhite = (x: number, y: number) => at(x, y).every((c) => c > 220);
  return { width, height, isRed, isWhite };
}

describe('photo editor drawing', () => {
  it('refuses from the header a photo too large to draw, and bytes that are no image', () => {
    // A PNG header that declares 20 000 × 20 000 pixels, with nothing after it.
    const huge = new Uint8Array(33);
    huge.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    huge.set([0x49, 0x48, 0x44, 0x52], 12);
    const view = new DataView(huge.buffer);
    view.setUint32(16, 20_000);
    view.setUint32(20, 20_000);
    // With no pixel data a decoding attempt would fail as 'image_decode_failed'; this message
    // shows that the size check came first.
    expect(() => decodeEditorPhoto(kit, huge)).toThrow('image_too_large');
    expect(() => decodeEditorPhoto(kit, new TextEncoder().encode('<html></html>'))).toThrow(
      'image_decode_failed',
    );
    // A header that reads well over a body that does not decode.
    const broken = photo(40, 30).slice(0, 40);
    expect(() => decodeEditorPhoto(kit, broken)).toThrow('image_decode_failed');
  });

  it('cuts a part out at its own size and exports the strokes burnt in with round joins', () => {
    const ops = editorBitmapOps(kit);
    const image = decodeEditorPhoto(kit, photo(200, 100));
    // The width of 100.4 rounds to 100. Red fills the source up to (100, 50), hence the cut up to
    // (50, 25).
    const cut = ops.crop(image, { left: 50, top: 25, right: 150.4, bottom: 75 });
    expect([cut.width, cut.height]).toEqual([100, 50]);
    // A sharp V of white: a mitred join would reach far beyond the corner at (50, 45).
    const v = {
      colour: 0xffffffff,
      width: 8,
      points: [
        { x: 10, y: 5 },
        { x: 50, y: 45 },
        { x: 90, y: 5 },
      ],
    };
    const dot = { colour: 0xffffffff, width: 6, points: [{ x: 10, y: 40 }] };
    const out = pixels(exportEditedPhoto(kit, cut, [v, dot]));
    expect([out.width, out.height]).toEqual([100, 50]);
    // The cut began inside the red quarter: its top-left is red, its right half blue.
    expect(out.isRed(40, 5)).toBe(true);
    expect(out.isRed(80, 40)).toBe(false);
    // On the first leg of the V, halfway between (10, 5) and (50, 45).
    expect(out.isWhite(30, 25)).toBe(true);
    expect(out.isWhite(50, 44)).toBe(true);
    // The round join reaches 4 pixels below the corner, to y = 49; a mitred one would reach about
    // 5.7 and paint this pixel.
    expect(out.isWhite(50, 49)).toBe(false);
    expect(out.isWhite(10, 40)).toBe(true);
    ops.release(cut);
    ops.release(image);
  });

  it('shows a large bitmap scaled to the screen', () => {
    const image = decodeEditorPhoto(kit, photo(3000, 1000));
    const preview = pixels(editorPreviewJpeg(kit, image, 1200));
    // The scale is 1200 / 3000 = 0.4, so the height becomes 400.
    expect([preview.width, preview.height]).toEqual([1200, 400]);
    image.sk.dispose();
  });
});
