/** Time and timers. Every timing rule of the app goes through this, so tests can drive it. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  /** Resolves after `ms` milliseconds on this clock. */
  delay(ms: number): Promise<void>;
}
