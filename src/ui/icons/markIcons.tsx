import { Path, Svg } from '../svg';

import type { IconProps } from './StrokeIcon';

/** A rounded chevron pointing to the end side of a layout in `direction`. */
export function ChevronIcon({
  size,
  color,
  direction,
  strokeWidth = 2,
}: IconProps & { direction: 'ltr' | 'rtl'; strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`chevron-${direction}`}>
      <Path
        d={direction === 'rtl' ? 'M15 6l-6 6 6 6' : 'M9 6l6 6-6 6'}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The tick of a check box. */
export function CheckIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The back arrow of a pushed page, pointing to the start side of a layout in `direction`. */
export function ArrowBackIcon({
  size,
  color,
  direction,
}: IconProps & { direction: 'ltr' | 'rtl' }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`arrow-back-${direction}`}>
      <Path
        d={direction === 'rtl' ? 'M5 12h14M12 5l7 7-7 7' : 'M19 12H5M12 19l-7-7 7-7'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// The star's corners on the 24-unit grid, from its top point clockwise.
const STAR_CORNERS: readonly (readonly [number, number])[] = [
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

/** The star of one 24-unit square. */
const STAR = contour(starCorners(0, 0, 24));

/** A five-pointed star, filled or hollow. */
export function StarIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
