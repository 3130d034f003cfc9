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
