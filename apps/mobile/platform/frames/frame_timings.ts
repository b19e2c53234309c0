/**
 * One drawn frame, all times in microseconds on the source's own monotonic timeline. "Build" is the
 * work that produced the frame's picture; "raster" is the work that put it on screen.
 */
export interface FrameTiming {
  readonly vsyncStart: number;
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
}

export type FrameTimingsCallback = (timings: readonly FrameTiming[]) => void;

/** Per-frame timings of what the app draws, delivered in batches while a callback is registered. */
export interface FrameTimings {
  addTimingsCallback(callback: FrameTimingsCallback): void;
  removeTimingsCallback(callback: FrameTimingsCallback): void;
  /** The display's refresh rate in Hz as far as it is known, or null. */
  refreshRate(): number | null;
}
