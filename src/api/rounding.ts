/**
 * The app's one rounding to a whole number: halves go away from zero (2.5 → 3, −2.5 → −3),
 * where `Math.round` sends −2.5 to −2. Never gives −0; a value that is not finite stays as it
 * is.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
