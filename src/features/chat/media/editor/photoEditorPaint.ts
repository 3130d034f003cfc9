import type { CropRect, EditorPoint, EditorSize } from './photoEditorGeometry';

/** How far each crop handle dot sits inside the frame, towards the crop's centre. */
const DOT_INSET = 4;

const n = (v: number) => Math.round(v * 100) / 100;

/**
 * The points `from` … `to` − 1 of a stroke (all by default) as SVG path data at display scale
 * `s`; a single point is a dot.
 */
export function strokePathData(
  points: readonly EditorPoint[],
  s: number,
  from = 0,
  to = points.length,
): string {
  if (to <= from) return '';
  const first = `M${n(points[from].x * s)} ${n(points[from].y * s)}`;
  if (to - from === 1) return `${first}L${n(points[from].x * s)} ${n(points[from].y * s)}`;
  let d = first;
  for (let k = from + 1; k < to; k++) d += `L${n(points[k].x * s)} ${n(points[k].y * s)}`;
  return d;
}

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOverlay {
  /** The box with the crop cut out, to be filled even-odd: what lies outside is dimmed. */
  readonly dimPath: string;
  /** The black frame line: the crop shrunk by 1 px. */
  readonly outer: ScreenRect;
  /** The white frame line: a further 0.5 px inside. */
  readonly inner: ScreenRect;
  /** The eight handle dots: top-left, top centre, top-right, centre left, centre right,
   * bottom-left, bottom centre, bottom-right. */
  readonly dots: readonly EditorPoint[];
}

function shrink(r: CropRect, by: number): CropRect {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

const asRect = (r: CropRect): ScreenRect => ({
  x: n(r.left),
  y: n(r.top),
  width: n(Math.max(0, r.right - r.left)),
  height: n(Math.max(0, r.bottom - r.top)),
});

/** Moves a dot 4 px towards `centre` when it lies at least 1 px from it. */
function dotInside(p: EditorPoint, centre: EditorPoint): EditorPoint {
  const dx = centre.x - p.x;
  const dy = centre.y - p.y;
  const d = Math.hypot(dx, dy);
  if (d < 1) return p;
  return { x: n(p.x + (dx / d) * DOT_INSET), y: n(p.y + (dy / d) * DOT_INSET) };
}

/** The crop's dimming, frame and handle dots in a box of `box` at display scale `s`. */
export function cropOverlay(crop: CropRect, s: number, box: EditorSize): CropOverlay {
  const c = {
    left: crop.left * s,
    top: crop.top * s,
    right: crop.right * s,
    bottom: crop.bottom * s,
  };
  const f = shrink(c, 1);
  const centre = { x: (c.left + c.right) / 2, y: (c.top + c.bottom) / 2 };
  const mx = (f.left + f.right) / 2;
  const my = (f.top + f.bottom) / 2;
  const corners: EditorPoint[] = [
    { x: f.left, y: f.top },
    { x: mx, y: f.top },
    { x: f.right, y: f.top },
    { x: f.left, y: my },
    { x: f.right, y: my },
    { x: f.left, y: f.bottom },
    { x: mx, y: f.bottom },
    { x: f.right, y: f.bottom },
  ];
  const w = n(box.width);
  const h = n(box.height);
  const dimPath =
    `M0 0H${w}V${h}H0Z` + `M${n(c.left)} ${n(c.top)}H${n(c.right)}V${n(c.bottom)}H${n(c.left)}Z`;
  return {
    dimPath,
    outer: asRect(f),
    inner: asRect(shrink(f, 0.5)),
    dots: corners.map((p) => dotInside(p, centre)),
  };
}
