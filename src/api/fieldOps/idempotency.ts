/**
 * Idempotency keys of field-operations mutations: "field-visit-" and the microseconds since
 * the Unix epoch. The wall clock has millisecond steps, so the microseconds are made up to
 * keep every key of a run distinct and rising: a key never repeats and never goes back,
 * even when two calls fall in the same millisecond or the clock is set back.
 */
export class MicrosecondClock {
  private last = 0;

  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  /** Microseconds since the epoch, greater than every value this clock gave before. */
  next(): number {
    const wall = Math.floor(this.nowMs() * 1000);
    this.last = wall > this.last ? wall : this.last + 1;
    return this.last;
  }
}

const sharedClock = new MicrosecondClock();

/** The process-wide rising microsecond time (also used for client evidence ids). */
export function nextMicroseconds(): number {
  return sharedClock.next();
}

export function idempotencyKey(clock: MicrosecondClock = sharedClock): string {
  return `field-visit-${clock.next()}`;
}
