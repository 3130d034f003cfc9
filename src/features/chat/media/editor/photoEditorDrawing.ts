import type { SkImage } from '@shopify/react-native-skia';

import type { DrawingKit } from '../../../../platform/drawing/port';
import { encodedImageSize, MAX_INPUT_PIXELS } from '../../../../platform/drawing/imageHeader';
import type { CropRect } from './photoEditorGeometry';
import type { EditorImage, EditorImageOps, EditorStroke } from './PhotoEditorModel';

const JPEG = 3;
const RGBA_8888 = 4;
const UNPREMUL = 3;
const PAINT_STROKE = 1;
const CAP_ROUND = 1;
const JOIN_ROUND = 1;

/** A drawn bitmap is at most this many pixels on a side. */
export const MAX_BITMAP_SIDE = 8192;
/** The edited photo's JPEG quality. */
export const EDITED_JPEG_QUALITY = 92;

const side = (n: number) => Math.min(MAX_BITMAP_SIDE, Math.max(1, Math.round(n)));

/** One bitmap of the drawing library, with its size read once. */
export class EditorBitmap implements EditorImage {
  readonly width: number;
  readonly height: number;
  constructor(readonly sk: SkImage) {
    this.width = sk.width();
    this.height = sk.height();
  }
}

/**
 * Decodes the photo (its first frame, with its orientation applied). A photo whose header
 * tells no size, or more pixels than any camera makes, is refused before decoding: decoding
 * would allocate every pixel first.
 */
export function decodeEditorPhoto(kit: DrawingKit, bytes: Uint8Array): EditorBitmap {
  const declared = encodedImageSize(bytes);
  if (!declared) throw new Error('image_decode_failed');
  if (declared.width * declared.height > MAX_INPUT_PIXELS) throw new Error('image_too_large');
  const { skia } = kit;
  const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!decoded || decoded.width() <= 0 || decoded.height() <= 0) {
    decoded?.dispose();
    throw new Error('image_decode_failed');
  }
  return new EditorBitmap(decoded);
}

function surfaceOf(kit: DrawingKit, width: number, height: number) {
  const s = kit.skia.Surface.Make(width, height);
  if (!s) throw new Error('surface_failed');
  return s;
}

/** Cropping and freeing bitmaps for the editor's model. */
export function editorBitmapOps(kit: DrawingKit): EditorImageOps<EditorBitmap> {
  return {
    crop(image, r: CropRect) {
      const surface = surfaceOf(kit, side(r.right - r.left), side(r.bottom - r.top));
      try {
        const canvas = surface.getCanvas();
        canvas.drawImage(image.sk, -r.left, -r.top);
        surface.flush();
        return new EditorBitmap(surface.makeImageSnapshot());
      } finally {
        surface.dispose();
      }
    },
    release: (image) => image.sk.dispose(),
  };
}

/** The image with the strokes burnt in, round caps and joins, as a bitmap of its size. */
function burnStrokes(kit: DrawingKit, image: EditorBitmap, strokes: readonly EditorStroke[]) {
  const { skia } = kit;
  const surface = surfaceOf(kit, side(image.width), side(image.height));
  try {
    const canvas = surface.getCanvas();
    canvas.drawImage(image.sk, 0, 0);
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    paint.setStyle(PAINT_STROKE);
    paint.setStrokeCap(CAP_ROUND);
    paint.setStrokeJoin(JOIN_ROUND);
    for (const s of strokes) {
      if (s.points.length === 0) continue;
      const builder = skia.PathBuilder.Make();
      builder.moveTo(s.points[0].x, s.points[0].y);
      // A single touch is a dot: a line of no length with round caps.
      if (s.points.length === 1) builder.lineTo(s.points[0].x, s.points[0].y);
      for (let k = 1; k < s.points.length; k++) builder.lineTo(s.points[k].x, s.points[k].y);
      const path = builder.build();
      paint.setColor(skia.Color(s.colour));
      paint.setStrokeWidth(s.width);
      canvas.drawPath(path, paint);
      path.dispose();
      builder.dispose();
    }
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    surface.dispose();
  }
}

/** Encodes a drawn bitmap as JPEG from its pixels read back (no metadata). */
function encodeJpeg(kit: DrawingKit, image: SkImage, quality: number): Uint8Array {
  const { skia } = kit;
  const width = image.width();
  const height = image.height();
  const info = { width, height, colorType: RGBA_8888, alphaType: UNPREMUL };
  const pixels = image.readPixels(0, 0, info);
  if (!pixels || !(pixels instanceof Uint8Array)) throw new Error('rgba_failed');
  const raster = skia.Image.MakeImage(info, skia.Data.fromBytes(pixels), width * 4);
  if (!raster) throw new Error('rgba_failed');
  try {
    const out = raster.encodeToBytes(JPEG, quality);
    if (!out || out.length === 0) throw new Error('encode_failed');
    return out.slice();
  } finally {
    raster.dispose();
  }
}

/**
 * The edited photo: the current image at its own size with every stroke burnt in, as JPEG.
 * The crop rectangle plays no part (a crop not applied is ignored). The drawn pixels go to
 * the JPEG encoder directly: a lossless round trip through PNG first would give the same
 * JPEG at several times the cost.
 */
export function exportEditedPhoto(
  kit: DrawingKit,
  image: EditorBitmap,
  strokes: readonly EditorStroke[],
): Uint8Array {
  const drawn = burnStrokes(kit, image, strokes);
  try {
    return encodeJpeg(kit, drawn, EDITED_JPEG_QUALITY);
  } finally {
    drawn.dispose();
  }
}

/**
 * A JPEG of the bitmap for the screen, scaled down to at most `maxSide` on its longer side:
 * the editor shows a cropped image through the platform's image view.
 */
export function editorPreviewJpeg(kit: DrawingKit, image: EditorBitmap, maxSide: number) {
  const k = Math.min(1, maxSide / Math.max(image.width, image.height));
  const w = side(image.width * k);
  const h = side(image.height * k);
  const surface = surfaceOf(kit, w, h);
  try {
    surface
      .getCanvas()
      .drawImageRect(
        image.sk,
        kit.skia.XYWHRect(0, 0, image.width, image.height),
        kit.skia.XYWHRect(0, 0, w, h),
        kit.skia.Paint(),
      );
    surface.flush();
    const shot = surface.makeImageSnapshot();
    try {
      return encodeJpeg(kit, shot, 90);
    } finally {
      shot.dispose();
    }
  } finally {
    surface.dispose();
  }
}
