/**
 * The star under a press `x` from the row's left edge, in a row of `count` cells of side
 * `cell` whose first star is on the right in right-to-left; null without a position.
 */
export function starAt(
  x: number | undefined,
  cell: number,
  count: number,
  rtl: boolean,
): number | null {
  if (typeof x !== 'number' || !Number.isFinite(x) || !(cell > 0)) return null;
  const i = Math.min(count - 1, Math.max(0, Math.floor(x / cell)));
  return rtl ? count - i : i + 1;
}

/**
 * How many stars a key adds to `value` (negative: takes away); null for a key the rating
 * does not take. The arrow pointing the reading way adds one, Home goes to one star and End
 * to `count`.
 */
export function ratingKeyStep(
  key: string,
  value: number,
  count: number,
  rtl: boolean,
): number | null {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'Home':
      return 1 - value;
    case 'End':
      return count - value;
    default:
      return null;
  }
}
