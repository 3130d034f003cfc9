import type {
  ParagraphBuilderFactory,
  SkCanvas,
  SkImage,
  SkRect,
  SkTypefaceFontProvider,
  TextAlign,
  TextDirection,
} from '@shopify/react-native-skia';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { CaptureStamp } from '../../../../api/fieldOps';
import type { DrawingKit } from '../../../../platform/drawing/port';
import { qrLayout, qrMatrixForSquare, type QrMatrix } from '../qr';
import { formatStampDateTime } from './formatStampDateTime';
import { encodedImageSize, MAX_INPUT_PIXELS } from '../../../../platform/drawing/imageHeader';
import {
  STAMP,
  capturerText,
  coordinatesColour,
  coordinatesText,
  footerHeight,
  isPersian,
  scaledPhotoSize,
  stampNote,
  stampTextWidths,
  type StampPlace,
} from './stampLayout';

/** A drawn stamp: the new JPEG, its SHA-256 and the size of the whole image. */
export interface StampedPhotoResult {
  readonly bytes: Uint8Array;
  readonly sha256Hex: string;
  readonly width: number;
  readonly height: number;
}

export interface WatermarkFooterInput {
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly languageCode: string;
  readonly note?: string | null;
  readonly place: StampPlace;
  readonly stamp: Pick<CaptureStamp, 'qr_payload' | 'capturer_display_name' | 'server_captured_at'>;
  readonly bytes: Uint8Array;
}

const FONT_FAMILY = 'Vazirmatn';
const JPEG = 3;
const RGBA_8888 = 4;
const UNPREMUL = 3;
const ALIGN_LEFT = 0 as TextAlign;
const ALIGN_RIGHT = 1 as TextAlign;
const RTL = 0 as TextDirection;
const LTR = 1 as TextDirection;

export { MAX_INPUT_PIXELS };

export const sha256Hex = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));

interface TextStyle {
  readonly size: number;
  readonly colour: number;
  readonly weight?: number;
}

/** One session of drawing: the kit, a font provider and the images to release. */
class Painter {
  private readonly provider: SkTypefaceFontProvider;

  constructor(private readonly kit: DrawingKit) {
    const { skia } = kit;
    this.provider = skia.TypefaceFontProvider.Make();
    for (const data of kit.fonts) {
      const face = skia.Typeface.MakeFreeTypeFaceFromData(data);
      if (face) this.provider.registerFont(face, FONT_FAMILY);
    }
  }

  /**
   * Decodes the photo (its EXIF orientation applied), with the size it is drawn at: at most
   * 1600 on its longer side.
   */
  photo(bytes: Uint8Array): { image: SkImage; width: number; height: number } {
    const { skia } = this.kit;
    // Refused from the header: decoding would allocate every pixel first. A format whose
    // header tells no size is not decoded at all.
    const declared = encodedImageSize(bytes);
    if (!declared) throw new Error('image_decode_failed');
    if (declared.width * declared.height > MAX_INPUT_PIXELS) throw new Error('image_too_large');
    const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
    if (!decoded || decoded.width() <= 0 || decoded.height() <= 0) {
      decoded?.dispose();
      throw new Error('image_decode_failed');
    }
    const w = decoded.width();
    const h = decoded.height();
    if (w * h > MAX_INPUT_PIXELS) {
      decoded.dispose();
      throw new Error('image_too_large');
    }
    return { image: decoded, ...scaledPhotoSize(w, h) };
  }

  /** Draws the photo at the top of the canvas at `width` × `height`, scaled in one pass. */
  drawPhoto(canvas: SkCanvas, image: SkImage, width: number, height: number) {
    if (image.width() === width && image.height() === height) {
      canvas.drawImage(image, 0, 0);
      return;
    }
    canvas.drawImageRect(
      image,
      this.rect(0, 0, image.width(), image.height()),
      this.rect(0, 0, width, height),
      this.kit.skia.Paint(),
    );
  }

  surface(width: number, height: number) {
    const s = this.kit.skia.Surface.Make(width, height);
    if (!s) throw new Error('surface_failed');
    return s;
  }

  rect(x: number, y: number, w: number, h: number): SkRect {
    return this.kit.skia.XYWHRect(x, y, w, h);
  }

  fill(canvas: SkCanvas, r: SkRect, colour: number) {
    const paint = this.kit.skia.Paint();
    paint.setColor(this.kit.skia.Color(colour));
    paint.setAntiAlias(false);
    canvas.drawRect(r, paint);
  }

  /** The QR code `matrix` in its white square, with whole-pixel modules, clipped to it. */
  qr(canvas: SkCanvas, matrix: QrMatrix, left: number, top: number, side: number) {
    const { module: m, offset } = qrLayout(matrix.size, side);
    canvas.save();
    canvas.clipRect(this.rect(left, top, side, side), 1 /* intersect */, false);
    this.fill(canvas, this.rect(left, top, side, side), STAMP.white);
    const paint = this.kit.skia.Paint();
    paint.setColor(this.kit.skia.Color(STAMP.ink));
    paint.setAntiAlias(false);
    for (let i = 0; i < matrix.size; i++) {
      for (let j = 0; j < matrix.size; j++) {
        if (matrix.isDark(i, j)) {
          canvas.drawRect(this.rect(left + offset + j * m, top + offset + i * m, m, m), paint);
        }
      }
    }
    canvas.restore();
  }

  /**
   * One line of text at most `maxWidth` wide, cut with "…"; the anchor is the line's right
   * end for right alignment, else its left end, and its y the line's top.
   */
  text(
    canvas: SkCanvas,
    text: string,
    x: number,
    y: number,
    align: TextAlign,
    style: TextStyle,
    maxWidth: number,
    direction: TextDirection = LTR,
  ) {
    const factory: ParagraphBuilderFactory = this.kit.skia.ParagraphBuilder;
    const textStyle = {
      color: this.kit.skia.Color(style.colour),
      fontFamilies: [FONT_FAMILY],
      fontSize: style.size,
      heightMultiplier: 1.1,
      fontStyle: style.weight ? { weight: style.weight } : undefined,
    };
    const paragraph = factory
      .Make(
        { maxLines: 1, ellipsis: '…', textAlign: align, textDirection: direction, textStyle },
        this.provider,
      )
      // The paragraph's own style sets the metrics; the pushed one also carries the colour.
      .pushStyle(textStyle)
      // One line: breaks and tabs that would start another are spaces here.
      .addText(text.replace(/[\r\n\u2028\u2029\t]+/g, ' '))
      .pop()
      .build();
    paragraph.layout(maxWidth);
    // Laid out in a box of maxWidth, a right-aligned line ends at the box's right edge.
    const left = align === ALIGN_RIGHT ? x - maxWidth : x;
    paragraph.paint(canvas, left, y);
    paragraph.dispose();
  }

  note(canvas: SkCanvas, note: string, languageCode: string, top: number, width: number) {
    const fa = isPersian(languageCode);
    const style = { size: 12, colour: STAMP.red };
    const max = stampTextWidths(width).note;
    if (fa) this.text(canvas, note, width - STAMP.margin, top, ALIGN_RIGHT, style, max, RTL);
    else this.text(canvas, note, STAMP.margin, top, ALIGN_LEFT, style, max, LTR);
  }

  /** Reads the drawing back as RGBA and encodes it anew: JPEG 85, no metadata. */
  encode(image: SkImage): Uint8Array {
    const { skia } = this.kit;
    const width = image.width();
    const height = image.height();
    const info = { width, height, colorType: RGBA_8888, alphaType: UNPREMUL };
    const pixels = image.readPixels(0, 0, info);
    if (!pixels || !(pixels instanceof Uint8Array)) throw new Error('rgba_failed');
    const raster = skia.Image.MakeImage(info, skia.Data.fromBytes(pixels), width * 4);
    if (!raster) throw new Error('rgba_failed');
    const jpeg = raster.encodeToBytes(JPEG, STAMP.jpegQuality);
    raster.dispose();
    if (!jpeg || jpeg.length === 0) throw new Error('jpeg_encode_failed');
    return jpeg.slice();
  }
}

/** Photo on top, a white band of `band` below, `paint` fills the band; then JPEG and digest. */
function compose(
  kit: DrawingKit,
  bytes: Uint8Array,
  bandOf: () => number,
  paint: (p: Painter, canvas: SkCanvas, W: number, H: number, band: number) => void,
): StampedPhotoResult {
  const p = new Painter(kit);
  const { image: photo, width: W, height: H } = p.photo(bytes);
  const band = bandOf();
  let surface: ReturnType<Painter['surface']> | null = null;
  let out: SkImage | null = null;
  try {
    surface = p.surface(W, H + band);
    const canvas = surface.getCanvas();
    // Scaled straight into the stamped picture: no second copy of the photo is drawn.
    p.drawPhoto(canvas, photo, W, H);
    p.fill(canvas, p.rect(0, H, W, band), STAMP.white);
    // Nothing of the footer reaches into the photo.
    canvas.save();
    canvas.clipRect(p.rect(0, H, W, band), 1, false);
    paint(p, canvas, W, H, band);
    canvas.restore();
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    out = snapshot;
    const jpeg = p.encode(snapshot);
    return { bytes: jpeg, sha256Hex: sha256Hex(jpeg), width: W, height: H + band };
  } finally {
    photo.dispose();
    out?.dispose();
    surface?.dispose();
  }
}

/** The photo with the stamp's white footer: QR code, capturer, coordinates, time, note. */
export async function appendWatermarkFooter(
  kit: DrawingKit,
  input: WatermarkFooterInput,
): Promise<StampedPhotoResult> {
  const note = stampNote(input.note);
  const { stamp, languageCode } = input;
  const coords = coordinatesText(input.lat, input.lng);
  // A payload whose code the square cannot show whole is refused before any drawing.
  const qr = qrMatrixForSquare(stamp.qr_payload, STAMP.qrSide);
  return compose(
    kit,
    input.bytes,
    () => footerHeight(note),
    (p, canvas, W, H) => {
      p.qr(canvas, qr, W - STAMP.qrFromRight, H + STAMP.qrTop, STAMP.qrSide);
      const widths = stampTextWidths(W);
      const right = W - STAMP.textColumnFromRight;
      const ink = { size: 13, colour: STAMP.ink, weight: 600 };
      p.text(
        canvas,
        capturerText(stamp.capturer_display_name),
        right,
        H + STAMP.capturerTop,
        ALIGN_RIGHT,
        ink,
        widths.capturer,
      );
      if (coords) {
        const colour = coordinatesColour(input.place, input.lat!, input.lng!);
        p.text(
          canvas,
          coords,
          right,
          H + STAMP.coordinatesTop,
          ALIGN_RIGHT,
          { size: 12, colour },
          widths.capturer,
        );
      }
      const time = formatStampDateTime(languageCode, stamp.server_captured_at);
      p.text(
        canvas,
        time,
        STAMP.margin,
        H + STAMP.timeTop,
        ALIGN_LEFT,
        { size: 12, colour: STAMP.ink },
        widths.time,
      );
      if (note) p.note(canvas, note, languageCode, H + STAMP.noteTop, W);
    },
  );
}

/** The photo with a 36-pixel white bar carrying only the red note. */
export async function appendMissingLocationBar(
  kit: DrawingKit,
  languageCode: string,
  note: string,
  bytes: Uint8Array,
): Promise<StampedPhotoResult> {
  const trimmed = stampNote(note);
  if (!trimmed) throw new RangeError('missing location note is empty');
  return compose(
    kit,
    bytes,
    () => STAMP.bar,
    (p, canvas, W, H) => {
      p.note(canvas, trimmed, languageCode, H + STAMP.barNoteTop, W);
    },
  );
}
