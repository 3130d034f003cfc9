/** How many bars a voice note's waveform has. */
export const CHAT_WAVEFORM_BAR_COUNT = 28;

/**
 * The bar heights (0.22 … 0.99922) of a voice note's pseudo-waveform, from its key alone:
 * a 31-hash of the key's UTF-16 code units seeds a linear congruential sequence. The same
 * key always gives the same bars, and nothing of the audio is decoded.
 */
export function chatWaveformBars(key: string): number[] {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
  const bars: number[] = [];
  for (let i = 0; i < CHAT_WAVEFORM_BAR_COUNT; i++) {
    h = (Math.imul(h, 1664525) + 1013904223 + i) >>> 0;
    bars.push(((h % 1000) / 1000) * 0.78 + 0.22);
  }
  return bars;
}

const MAX_REMEMBERED = 512;
const remembered = new Map<string, readonly number[]>();

/** `chatWaveformBars` of a key, computed once per key while it is among the recent ones. */
export function rememberedWaveformBars(key: string): readonly number[] {
  let bars = remembered.get(key);
  if (!bars) {
    bars = chatWaveformBars(key);
    if (remembered.size >= MAX_REMEMBERED) remembered.delete(remembered.keys().next().value!);
    remembered.set(key, bars);
  }
  return bars;
}

/** One bar of the waveform as drawn in a box: its centre, size and whether it is played. */
export interface WaveformBar {
  readonly centerX: number;
  readonly width: number;
  readonly height: number;
  readonly active: boolean;
}

/**
 * The bars in a box `width` × `height`: each centred in its slot, from the left edge in
 * both directions; the played part (`progress` 0 … 1) fills from the start side, so right
 * to left it fills from the right while the shapes stay where they are.
 */
export function layOutWaveform(
  bars: readonly number[],
  width: number,
  height: number,
  progress: number,
  rtl: boolean,
): WaveformBar[] {
  if (!(width > 0) || !(height > 0) || bars.length === 0) return [];
  const slot = width / bars.length;
  const barWidth = Math.min(4, Math.max(2, slot * 0.55));
  const p = Number.isFinite(progress) ? progress : 0;
  return bars.map((b, i) => {
    const j = rtl ? bars.length - 1 - i : i;
    return {
      centerX: slot * (i + 0.5),
      width: barWidth,
      height: Math.min(height, Math.max(3, b * height)),
      active: p >= (j + 0.5) / bars.length,
    };
  });
}

/** The fraction of the note a tap at `x` on a waveform `width` wide seeks to; null: no seek. */
export function waveformSeekFraction(
  x: number | undefined,
  width: number,
  rtl: boolean,
): number | null {
  if (!(width > 0) || typeof x !== 'number' || !Number.isFinite(x)) return null;
  const f = Math.min(1, Math.max(0, x / width));
  return rtl ? 1 - f : f;
}
