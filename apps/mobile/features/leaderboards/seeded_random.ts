/**
 * A small seeded generator (SplitMix32) for the celebration's scattered pieces: the same seed gives
 * the same numbers on every paint, every run and every browser.
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The next 32 random bits, as an unsigned integer. */
  nextUint32(): number {
    this._state = (this._state + 0x9e3779b9) >>> 0;
    let z = this._state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  }

  /** A number in [0, 1) of 53 random bits: a 26-bit draw scaled by 2^27 plus a 27-bit draw. */
  nextDouble(): number {
    const high = this.nextUint32() >>> 6;
    const low = this.nextUint32() >>> 5;
    return (high * 2 ** 27 + low) / 2 ** 53;
  }
}
