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

const starRows = new Map<string, string>();

/** `count` stars of the grid's `size` in one path, each centred in a square cell of `cell`. */
function starRowPath(count: number, size: number, cell: number): string {
  const key = `${count}:${size}:${cell}`;
  const known = starRows.get(key);
  if (known !== undefined) return known;
  const k = size / 24;
  const inset = (cell - size) / 2;
  let d = '';
  for (let i = 0; i < count; i++) {
    const left = i * cell + inset;
    d +=
      STAR_CORNERS.map(
        ([x, y], j) =>
          `${j === 0 ? 'M' : 'L'}${+(left + x * k).toFixed(2)} ${+(inset + y * k).toFixed(2)}`,
      ).join('') + 'z';
  }
  starRows.set(key, d);
  return d;
}

/** The star of one 24-unit square. */
const STAR = starRowPath(1, 24, 24);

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

/**
 * A run of `count` like stars, filled or hollow, in one drawing: star i is centred in the
 * cell of side `cell` at i cells from the run's left edge. A star is the same mirrored, so a
 * run reads alike in either direction.
 */
export function StarRowIcon({
  size,
  color,
  filled,
  count,
  cell,
}: IconProps & { filled: boolean; count: number; cell: number }) {
  return (
    <Svg width={cell * count} height={cell}>
      <Path
        d={starRowPath(count, size, cell)}
        stroke={color}
        strokeWidth={(1.8 * size) / 24}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
