/*
 * Checks the pseudo-waveform's bars, their layout and the mapping from a tap to a seek, then the
 * order and labels of the playback speeds, by calling the pure functions without rendering.
 */
import {
  chatWaveformBars,
  layOutWaveform,
  rememberedWaveformBars,
  waveformSeekFraction,
} from './chatWaveformBars';
import { formatChatPlaybackSpeed, nextChatPlaybackSpeed } from './speedCycle';

describe('waveform', () => {
  it('has 28 fixed bars per key', () => {
    const abc = chatWaveformBars('abc');
    expect(abc).toHaveLength(28);
    // Pinned values: a change to the hash or the sequence would reshape the notes' waveforms. The
    // first is 0.121 × 0.78 + 0.22 = 0.31438.
    [0.31438, 0.67942, 0.31516, 0.28552].forEach((v, i) => expect(abc[i]).toBeCloseTo(v, 10));
    expect(chatWaveformBars('')[0]).toBeCloseTo(0.39394, 10);
    expect(chatWaveformBars('abc')).toEqual(abc);
    const long = chatWaveformBars('att-'.repeat(300));
    expect(Math.min(...long)).toBeGreaterThanOrEqual(0.22);
    expect(Math.max(...long)).toBeLessThanOrEqual(0.99922);
    // `toBe` asks for the same array, so the second call must be answered from the map.
    expect(rememberedWaveformBars('abc')).toBe(rememberedWaveformBars('abc'));
  });

  it.each([
    [false, [true, true, false]],
    [true, [false, true, true]],
  ])('half progress colours the start side (rtl %p)', (rtl, firstMiddleLast) => {
    const bars = layOutWaveform(chatWaveformBars('abc'), 280, 28, 0.5, rtl);
    expect(bars.filter((b) => b.active)).toHaveLength(14);
    // Bar 13 tells the directions apart: its threshold is 13.5 / 28 ≈ 0.48 left to right but 14.5
    // / 28 ≈ 0.52 right to left, so half progress fills it in the first case alone.
    expect([bars[0].active, bars[13].active === !rtl, bars[27].active]).toEqual(firstMiddleLast);
    expect(bars[0].centerX).toBe(5);
    for (const b of bars) {
      expect(b.height).toBeGreaterThanOrEqual(3);
      expect(b.height).toBeLessThanOrEqual(28);
    }
  });

  // Taps beyond the box clamp to its ends; a width of 0, as before the first layout, gives no
  // seek.
  it.each([
    [10, 40, false, 0.25],
    [10, 40, true, 0.75],
    [-5, 40, false, 0],
    [50, 40, false, 1],
    [10, 0, false, null],
  ])('a tap at %p of %p (rtl %p) seeks to %p', (x, w, rtl, f) => {
    expect(waveformSeekFraction(x, w, rtl)).toBe(f);
  });

  it('a tap on the left quarter of a 40 s note seeks to 10 s, right to left 30 s', () => {
    const target = (rtl: boolean) => Math.round(waveformSeekFraction(25, 100, rtl)! * 40_000);
    expect([target(false), target(true)]).toEqual([10_000, 30_000]);
  });
});

describe('speed chip', () => {
  it.each([
    [1.0, 1.25],
    [2.0, 3.0],
    [3.0, 0.5],
    [0.75, 1.0],
    [1.1, 1.0],
  ])('%p → %p', (s, next) => expect(nextChatPlaybackSpeed(s)).toBe(next));

  it('labels the cycle in both languages', () => {
    const speeds = [1.0, 1.25, 1.5, 2.0, 3.0, 0.5, 0.75];
    expect(speeds.map((s) => formatChatPlaybackSpeed(false, s))).toEqual([
      '1×',
      '1.25×',
      '1.5×',
      '2×',
      '3×',
      '0.5×',
      '0.75×',
    ]);
    expect(speeds.map((s) => formatChatPlaybackSpeed(true, s))).toEqual([
      '×۱',
      '×۱٫۲۵',
      '×۱٫۵',
      '×۲',
      '×۳',
      '×۰٫۵',
      '×۰٫۷۵',
    ]);
  });
});
