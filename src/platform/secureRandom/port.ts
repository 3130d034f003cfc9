/** Random bytes from the system's cryptographic source (ids that must not be guessed). */
export interface SecureRandom {
  /** `count` random bytes; throws when the system has no such source. */
  bytes(count: number): Uint8Array;
}
