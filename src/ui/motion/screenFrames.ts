/** Animation frames and the clock they run on: the screen's, or a test's. */
export interface ScreenFrames {
  request(run: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** The screen's own frames, timed by the monotonic clock. */
export const screenFrames: ScreenFrames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};
