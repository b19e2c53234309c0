import type { FrameTiming, FrameTimings, FrameTimingsCallback } from "./frame_timings";

/** Enough refresh intervals for a steady median. */
const rateWindow = 61;
const minimumIntervalsForRate = 15;
/** Intervals longer than this are stalls or pauses, not refreshes. */
const longestRefreshMs = 1000 / 20;

/**
 * Frame timings from requestAnimationFrame, the only per-frame clock a browser exposes; it reports
 * neither build nor raster times, so both are measured around it:
 * - build: from the frame's start (the animation-frame time stamp) to the end of the main thread's
 *   work for that frame — a message posted from the animation-frame callback is delivered only after
 *   the browser has run the frame's style, layout and paint;
 * - raster: when the browser had to skip at least half a refresh since the previous frame because the
 *   main thread was busy, the whole span since that frame's start (what the user saw frozen); 0
 *   otherwise.
 * The refresh rate is the median interval between frames. The loop runs only while a callback is
 * registered and the page is visible; a hidden page draws nothing, and the first frame after it
 * counts no stall.
 */
export class BrowserFrameTimings implements FrameTimings {
  private readonly _callbacks: FrameTimingsCallback[] = [];
  private readonly _intervals: number[] = [];
  private _rate: number | null = null;
  private _rafId: number | null = null;
  private _previousStart: number | null = null;
  /** Bumped on every stop, so a frame measured before it is not delivered after. */
  private _generation = 0;

  constructor(
    private readonly _win: Window = window,
    private readonly _doc: Document = document,
    private readonly _afterRendering: (task: () => void) => void = messageTask(),
  ) {}

  addTimingsCallback(callback: FrameTimingsCallback): void {
    if (this._callbacks.includes(callback)) return;
    this._callbacks.push(callback);
    if (this._callbacks.length === 1) {
      this._doc.addEventListener("visibilitychange", this._onVisibility);
      this._request();
    }
  }

  removeTimingsCallback(callback: FrameTimingsCallback): void {
    const at = this._callbacks.indexOf(callback);
    if (at < 0) return;
    this._callbacks.splice(at, 1);
    if (this._callbacks.length === 0) {
      this._doc.removeEventListener("visibilitychange", this._onVisibility);
      this._cancel();
    }
  }

  refreshRate(): number | null {
    return this._rate;
  }

  /** The median of the intervals, worked out when they change rather than at every read. */
  private _medianRate(): number | null {
    if (this._intervals.length < minimumIntervalsForRate) return null;
    const sorted = [...this._intervals].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return median > 0 ? 1000 / median : null;
  }

  private readonly _onVisibility = () => {
    if (this._doc.visibilityState === "hidden") this._cancel();
    else if (this._callbacks.length > 0) this._request();
  };

  private _request(): void {
    if (this._rafId === null) this._rafId = this._win.requestAnimationFrame(this._onFrame);
  }

  private _cancel(): void {
    if (this._rafId !== null) this._win.cancelAnimationFrame(this._rafId);
    this._rafId = null;
    this._previousStart = null;
    this._generation++;
  }

  private readonly _onFrame = (startMs: number) => {
    this._rafId = null;
    const previous = this._previousStart;
    this._previousStart = startMs;
    if (previous !== null) {
      const interval = startMs - previous;
      if (interval > 0 && interval < longestRefreshMs) {
        this._intervals.push(interval);
        if (this._intervals.length > rateWindow) this._intervals.shift();
        this._rate = this._medianRate();
      }
    }
    const generation = this._generation;
    this._afterRendering(() => {
      if (generation === this._generation) this._finishFrame(startMs, previous);
    });
    this._request();
  };

  private _finishFrame(startMs: number, previous: number | null): void {
    const finishMs = this._win.performance.now();
    const rate = this.refreshRate() ?? 60;
    const stalled = previous !== null && startMs - previous > 1.5 * (1000 / rate);
    const us = (ms: number) => Math.round(ms * 1000);
    const timing: FrameTiming = {
      vsyncStart: us(startMs),
      buildStart: us(startMs),
      buildFinish: us(Math.max(startMs, finishMs)),
      rasterStart: us(stalled && previous !== null ? previous : startMs),
      rasterFinish: us(startMs),
    };
    for (const callback of [...this._callbacks]) callback([timing]);
  }
}

/** Runs tasks as message events: after the rendering step of the frame during which they were queued. */
function messageTask(): (task: () => void) => void {
  const tasks: Array<() => void> = [];
  let channel: MessageChannel | null = null;
  return (task) => {
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => tasks.shift()?.();
    }
    tasks.push(task);
    channel.port2.postMessage(null);
  };
}
