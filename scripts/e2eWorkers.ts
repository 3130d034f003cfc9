/**
 * How many browsers the end-to-end suite drives at once: `E2E_WORKERS` when set (a count),
 * else one for every two cores, at least one. A worker is a Chromium with its page
 * (renderer, compositor and network processes) and the development servers of its tests;
 * past one per two cores they only wait for each other's time slices.
 */
export function e2eWorkers(fromEnv: string | undefined, cores: number): number {
  if (fromEnv !== undefined && fromEnv.trim() !== '') {
    const n = Number(fromEnv);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${fromEnv}"`);
    }
    return n;
  }
  return Math.max(1, Math.floor(cores / 2));
}

/**
 * Jest's workers while the browser suite runs beside it: one for every three cores, at
 * least one, so that the two together leave the system a core or two to spare.
 */
export function jestWorkersBeside(cores: number): number {
  return Math.max(1, Math.floor(cores / 3));
}
