/*
 * Keeps callbacks in a list and calls them synchronously when a test emits timings, with no clock
 * or browser event involved. The reported rate is a plain public field that a test can change at
 * any moment.
 */
import type { FrameTiming, FrameTimings, FrameTimingsCallback } from "./frame_timings";

/** Frame timings that a test delivers by hand. */
export class FakeFrameTimings implements FrameTimings {
  private readonly _callbacks: FrameTimingsCallback[] = [];

  constructor(public rate: number | null = 60) {}

  get callbackCount(): number {
    return this._callbacks.length;
  }

  addTimingsCallback(callback: FrameTimingsCallback): void {
    // A repeated registration is ignored, so one removal is enough and `callbackCount` counts
    // distinct callbacks.
    if (!this._callbacks.includes(callback)) this._callbacks.push(callback);
  }

  removeTimingsCallback(callback: FrameTimingsCallback): void {
    const at = this._callbacks.indexOf(callback);
    if (at >= 0) this._callbacks.splice(at, 1);
  }

  refreshRate(): number | null {
    return this.rate;
  }

  emit(timings: readonly FrameTiming[]): void {
    // Iterates over a copy, so a callback that removes itself does not make the next one be
    // skipped.
    for (const callback of [...this._callbacks]) callback(timings);
  }

  /** One frame that starts at `startUs` and costs the given build and raster times. */
  emitFrame(startUs: number, buildUs: number, rasterUs = 0): void {
    // Raster follows build directly: (1000, 4000, 2000) gives a build finish of 5000 and a raster
    // finish of 7000.
    this.emit([
      {
        vsyncStart: startUs,
        buildStart: startUs,
        buildFinish: startUs + buildUs,
        rasterStart: startUs + buildUs,
        rasterFinish: startUs + buildUs + rasterUs,
      },
    ]);
  }
}
