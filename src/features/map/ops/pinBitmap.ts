import { PIN_PATH, type ArtShape, type PinArt } from './mapPinArt';

/** Painted bitmaps by look: a map shows a handful of looks however many pins it holds. */
const painted = new Map<string, string | null>();

function paintShape(ctx: CanvasRenderingContext2D, s: ArtShape): void {
  ctx.save();
  if (s.shadow) {
    ctx.shadowColor = s.shadow.color;
    ctx.shadowBlur = s.shadow.blur;
    ctx.shadowOffsetY = s.shadow.dy;
  }
  let path: Path2D;
  if (s.type === 'pin') {
    path = new Path2D();
    path.addPath(new Path2D(PIN_PATH), new DOMMatrix().translate(s.x, s.y).scale(s.size / 24));
  } else if (s.type === 'circle') {
    path = new Path2D();
    path.arc(s.cx, s.cy, s.r, 0, 2 * Math.PI);
  } else {
    path = new Path2D();
    path.roundRect(s.x, s.y, s.width, s.height, s.height / 2);
  }
  if (s.fill) {
    ctx.fillStyle = s.fill;
    ctx.fill(path);
  }
  if (s.stroke) {
    // The ring casts no second shadow.
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.strokeWidth ?? 1;
    ctx.stroke(path);
  }
  ctx.restore();
}

/**
 * The drawing as a CSS image (a PNG at the screen's pixel density), painted once per look;
 * null where the browser cannot paint it.
 */
export function pinBitmap(art: PinArt): string | null {
  const known = painted.get(art.key);
  if (known !== undefined) return known;
  let url: string | null = null;
  try {
    const density = Math.min(4, Math.max(1, globalThis.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(art.width * density);
    canvas.height = Math.ceil(art.height * density);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(density, density);
      for (const s of art.shapes) paintShape(ctx, s);
      url = `url("${canvas.toDataURL('image/png')}")`;
    }
  } catch {
    url = null;
  }
  painted.set(art.key, url);
  return url;
}
