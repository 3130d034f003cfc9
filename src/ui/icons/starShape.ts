/** A five-pointed star's corners on a 24-unit grid, from its top point clockwise. */
export const STAR_CORNERS: readonly (readonly [number, number])[] = [
  [12, 3.2],
  [14.7, 8.7],
  [20.7, 9.6],
  [16.35, 13.85],
  [17.38, 19.85],
  [12, 17.02],
  [6.62, 19.85],
  [7.65, 13.85],
  [3.3, 9.6],
  [9.3, 8.7],
];

/** The width of a star's outline on the 24-unit grid. */
export const STAR_STROKE = 1.8;

const ratingRows = new Map<string, string>();

/** A star's corners on the grid of `size`, its cell's left edge at `left` and top at `top`. */
function starCorners(left: number, top: number, size: number): string[] {
  const k = size / 24;
  return STAR_CORNERS.map(([x, y]) => `${+(left + x * k).toFixed(2)} ${+(top + y * k).toFixed(2)}`);
}

/** A closed contour through `points`, in their order. */
const contour = (points: readonly string[]) =>
  points.map((p, j) => `${j === 0 ? 'M' : 'L'}${p}`).join('') + 'z';

/**
 * A rating's row of `count` stars as one path to be filled and stroked alike, star i centred
 * in cell i from the left; the first `filled` from the row's start side (the right in
 * right-to-left) are filled. A hollow star's outline is gone round a second time the other
 * way, so that its inside winds to zero and takes no fill.
 */
export function ratingStarsPath(
  count: number,
  size: number,
  cell: number,
  filled: number,
  rtl: boolean,
): string {
  const full = Math.max(0, Math.min(count, filled));
  const key = `${count}:${size}:${cell}:${full}:${rtl}`;
  const known = ratingRows.get(key);
  if (known !== undefined) return known;
  const inset = (cell - size) / 2;
  let d = '';
  for (let i = 0; i < count; i++) {
    const points = starCorners(i * cell + inset, inset, size);
    d += contour(points);
    if (rtl ? i < count - full : i >= full) d += contour([...points].reverse());
  }
  ratingRows.set(key, d);
  return d;
}

/** The star of one 24-unit square, as a path. */
export const STAR_PATH = contour(starCorners(0, 0, 24));
