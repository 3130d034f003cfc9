import { useEffect, useState } from 'react';

/** The fields a form draws at once: more than a screenful of the tallest kind. */
export const FIRST_FIELDS = 24;
/** The fields each following frame adds. */
export const FIELDS_PER_FRAME = 24;

/**
 * How many of `total` items to draw now: the first `FIRST_FIELDS` at once and the rest a
 * frame's batch at a time, so a long form opens without waiting for its last field. A list
 * that grows goes on in batches from what is shown.
 */
export function useDrawnInFrames(total: number): number {
  const [shown, setShown] = useState(() => Math.min(total, FIRST_FIELDS));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      setShown((n) => Math.min(total, n + FIELDS_PER_FRAME)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}

/**
 * The first `shown` items cut into the pieces the frames added, as [from, to) pairs: a list
 * that draws each piece as a memoised part of its own draws only the new piece in a frame.
 */
export function framePieces(shown: number): readonly (readonly [number, number])[] {
  const pieces: [number, number][] = [];
  for (let from = 0; from < shown; ) {
    const to = Math.min(shown, from === 0 ? FIRST_FIELDS : from + FIELDS_PER_FRAME);
    pieces.push([from, to]);
    from = to;
  }
  return pieces;
}
