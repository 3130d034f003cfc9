/** One bar of the level meter: its left edge and height in px. */
export interface LevelMeterBar {
  readonly x: number;
  readonly height: number;
}

/** A bar is 3 px wide with 2 px between bars. */
export const LEVEL_BAR_WIDTH = 3;
export const LEVEL_BAR_STEP = 5;
/** The meter's bars at 45 % opacity when it is not live. */
export const LEVEL_INACTIVE_OPACITY = 0.45;

/**
 * The bars of a meter `width` × `height`: one per 5 px (at least one), the newest level in
 * the last slot and the slots before it filled backwards, empty slots at the minimum height.
 * Right to left, the last slot is drawn at the left end.
 */
export function levelMeterBars(
  levels: readonly number[],
  width: number,
  height: number,
  rtl: boolean,
): LevelMeterBar[] {
  if (!(width > 0) || !(height > 0)) return [];
  const count = Math.max(1, Math.floor(width / LEVEL_BAR_STEP));
  const shown = Math.min(levels.length, count);
  const bars: LevelMeterBar[] = [];
  for (let i = 0; i < count; i++) {
    const level = i >= count - shown ? levels[levels.length - count + i] : 0;
    const v = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
    bars.push({
      x: LEVEL_BAR_STEP * (rtl ? count - 1 - i : i),
      height: Math.max(2, height * (v * 0.88 + 0.12)),
    });
  }
  return bars;
}
