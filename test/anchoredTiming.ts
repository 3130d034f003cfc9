/**
 * Times `work` against `anchor`, a plain job of the same size, the two taking turns, and
 * keeps the fastest round of each. A busy machine slows both sides alike, so the ratio says
 * what the work costs where a limit in milliseconds would say how busy the machine was.
 */
export function timeAgainstAnchor(
  work: () => unknown,
  anchor: () => unknown,
  rounds = 3,
): { ms: number; anchorMs: number; ratio: number } {
  const time = (f: () => unknown) => {
    const started = performance.now();
    f();
    return performance.now() - started;
  };
  let ms = Infinity;
  let anchorMs = Infinity;
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      ms = Math.min(ms, time(work));
      anchorMs = Math.min(anchorMs, time(anchor));
    } else {
      anchorMs = Math.min(anchorMs, time(anchor));
      ms = Math.min(ms, time(work));
    }
  }
  return { ms, anchorMs, ratio: ms / anchorMs };
}
