/** Rounds to the nearest integer, halves away from zero (62.5 gives 63, -62.5 gives -63). */
export function roundHalfAwayFromZero(x: number): number {
  return (x < 0 ? -Math.round(-x) : Math.round(x)) + 0;
}

/** `part` per hundred of `whole`, rounded half away from zero; none when `whole` is 0. */
export function percentOrNone(part: number, whole: number): number | null {
  return whole === 0 ? null : roundHalfAwayFromZero((part * 100) / whole);
}
