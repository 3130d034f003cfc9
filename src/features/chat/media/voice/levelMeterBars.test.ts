/*
 * Checks the level meter's geometry: how many bars a width gives, which level lands in which slot,
 * mirroring and the height limits.
 */
import { levelMeterBars } from './levelMeterBars';

describe('level meter bars', () => {
  it.each([
    [100, 20],
    [4, 1],
    [0, 0],
    [-5, 0],
  ])('a meter %p px wide draws %p bars', (w, n) => {
    expect(levelMeterBars([], w, 28, false)).toHaveLength(n);
  });

  it('puts the newest level last and fills the rest at the minimum height', () => {
    const bars = levelMeterBars([0.5, 1, 0], 100, 28, false);
    const min = 28 * 0.12;
    // Three levels on 20 slots leave slots 0 to 16 empty; the level 0.5 gives 0.5 × 0.88 + 0.12 =
    // 0.56 of the height.
    expect(bars.slice(0, 17).every((b) => b.height === min)).toBe(true);
    expect(bars.slice(17).map((b) => b.height)).toEqual([28 * (0.44 + 0.12), 28, min]);
    expect(bars[19].x).toBe(95);
  });

  it('keeps only the levels that fit, newest last', () => {
    // 10 px hold two bars, so of 48 levels the last two, 0.5 and 1, are drawn.
    const levels = Array.from({ length: 48 }, (_, i) => (i === 47 ? 1 : i === 46 ? 0.5 : 0));
    const bars = levelMeterBars(levels, 10, 28, false);
    expect(bars.map((b) => b.height)).toEqual([28 * 0.56, 28]);
  });

  it('mirrors right to left: the newest bar at the left end', () => {
    const bars = levelMeterBars([1], 20, 28, true);
    expect(bars.map((b) => b.x)).toEqual([15, 10, 5, 0]);
    expect(bars[3].height).toBe(28);
  });

  it.each([
    [0, 3.36],
    [1, 28],
    [7, 28],
    [-1, 3.36],
    [NaN, 3.36],
  ])('on a 28 px meter, level %p is %p px high', (v, h) => {
    expect(levelMeterBars([v], 5, 28, false)[0].height).toBeCloseTo(h, 10);
  });

  it('never draws a bar under 2 px', () => {
    // 12 % of 10 px is 1.2 px, so the floor applies.
    expect(levelMeterBars([0], 5, 10, false)[0].height).toBe(2);
  });
});
