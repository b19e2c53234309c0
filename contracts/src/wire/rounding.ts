/** Rounds to the nearest integer, halves away from zero (62.5 gives 63, -62.5 gives -63). */
export function roundHalfAwayFromZero(x: number): number {
  return (x < 0 ? -Math.round(-x) : Math.round(x)) + 0;
}
