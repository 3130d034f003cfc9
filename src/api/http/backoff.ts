/**
 * How long a reconnect loop waits after failures in a row. Each loop keeps its own
 * numbers; this is the one rule they share.
 */
export interface BackoffPolicy {
  /** The first wait, and the unit the wait grows by. */
  readonly baseMs: number;
  /** The longest wait. */
  readonly maxMs: number;
  /**
   * `linear`: `baseMs × (failures − lag)`, at least `baseMs`; `doubling`: `baseMs`, twice
   * that, and so on.
   */
  readonly growth: 'linear' | 'doubling';
  /** Failures in a row that wait `baseMs` before the wait grows (0 when it grows at once). */
  readonly flatFor?: number;
  /** `linear` only: failures the growth lags behind the count. */
  readonly lag?: number;
}

/** The wait after the `failures`-th failure in a row (1 for the first). */
export function backoffDelayMs(policy: BackoffPolicy, failures: number): number {
  const n = Number.isFinite(failures) ? Math.max(1, Math.floor(failures)) : 1;
  if (n <= (policy.flatFor ?? 0)) return Math.min(policy.maxMs, policy.baseMs);
  const factor =
    policy.growth === 'linear'
      ? Math.max(1, n - (policy.lag ?? 0))
      : 2 ** Math.min(n - Math.max(1, policy.flatFor ?? 0), 52);
  return Math.min(policy.maxMs, policy.baseMs * factor);
}
