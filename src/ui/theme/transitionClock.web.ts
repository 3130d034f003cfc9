import { useEffect, useRef } from 'react';

/**
 * Calls `onFrame` with the progress (0 to 1, linear) of a transition of `durationMs` each
 * animation frame, from each change of `version` on (not at the first render). The browser
 * build keeps the animation library out of its first load: a frame loop does the same.
 */
export function useTransitionClock(
  version: number,
  durationMs: number,
  onFrame: (t: number) => void,
) {
  const frame = useRef(onFrame);
  useEffect(() => {
    frame.current = onFrame;
  });
  useEffect(() => {
    if (version === 0) return;
    const start = performance.now();
    // Both ends of the progress on one clock (a frame's own time stamp may come from another).
    let id = requestAnimationFrame(function tick() {
      const t = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
      frame.current(t);
      if (t < 1) id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [version, durationMs]);
}
