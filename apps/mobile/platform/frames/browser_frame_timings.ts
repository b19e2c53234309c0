import type { FrameTiming, FrameTimings, FrameTimingsCallback } from "./frame_timings";

/** Enough refresh intervals for a steady median. */
const rateWindow = 61;
const minimumIntervalsForRate = 15;
/** Intervals longer than this are stalls or pauses, not refreshes. */
const longestRefreshMs = 1000 / 20;
/** How long the frame loop keeps running after the page last changed or was touched. */
const quietMs = 1000;
/** Finished runs kept to tell which long frames the loop has already measured. */
const keptRuns = 16;

/** Stops what a subscription started. */
export type Unsubscribe = () => void;
/** Calls back whenever the page may be about to draw: input, a change of the document, an animation. */
export type ActivitySource = (onActivity: () => void) => Unsubscribe;
/** Calls back with the start and duration (ms, page timeline) of each frame the browser found long. */
export type LongFrameSource = (onLongFrame: (startMs: number, durationMs: number) => void) => Unsubscribe;

/**
 * Frame timings of the page. An idle page draws nothing, so nothing runs for it: the
 * requestAnimationFrame loop that measures each frame runs only from a sign that the page may draw
 * (input, a change of the document, a CSS animation or transition starting) until it has been quiet
 * for a second, and where the browser reports long animation frames, those that fall outside the
 * loop's runs (the frame that woke it, a long task on a timer) arrive from the observer.
 *
 * Each frame the loop sees is measured around requestAnimationFrame, since the browser reports
 * neither build nor raster times:
 * - build: from the frame's start (the animation-frame time stamp) to the end of the main thread's
 *   work for that frame — a message posted from the animation-frame callback is delivered only after
 *   the browser has run the frame's style, layout and paint;
 * - raster: when the browser had to skip at least half a refresh since the previous frame because the
 *   main thread was busy, the whole span since that frame's start (what the user saw frozen); 0
 *   otherwise.
 * A long frame from the observer counts its whole duration as build. The refresh rate is the median
 * interval between frames of the loop. Nothing runs while no callback is registered or the page is
 * hidden; the first frame after either counts no stall.
 */
export class BrowserFrameTimings implements FrameTimings {
  private readonly _callbacks: FrameTimingsCallback[] = [];
  private readonly _intervals: number[] = [];
  private _rate: number | null = null;
  private _rafId: number | null = null;
  private _previousStart: number | null = null;
  /** Bumped on every stop, so a frame measured before it is not delivered after. */
  private _generation = 0;
  /** The loop keeps running until this time (ms, page timeline). */
  private _awakeUntil = 0;
  /** The loop's current run: from its first frame's callback to its latest frame's finish. */
  private _run: { from: number; to: number } | null = null;
  private readonly _finishedRuns: Array<{ from: number; to: number }> = [];
  private _unsubscribe: Unsubscribe[] = [];

  constructor(
    private readonly _win: Window = window,
    private readonly _doc: Document = document,
    private readonly _afterRendering: (task: () => void) => void = messageTask(),
    private readonly _activity: ActivitySource = pageActivity(_win, _doc),
    private readonly _longFrames: LongFrameSource | null = longAnimationFrames(_win),
  ) {}

  addTimingsCallback(callback: FrameTimingsCallback): void {
    if (this._callbacks.includes(callback)) return;
    this._callbacks.push(callback);
    if (this._callbacks.length === 1) {
      this._doc.addEventListener("visibilitychange", this._onVisibility);
      this._unsubscribe = [this._activity(this._wake)];
      if (this._longFrames) this._unsubscribe.push(this._longFrames(this._onLongFrame));
      this._wake();
    }
  }

  removeTimingsCallback(callback: FrameTimingsCallback): void {
    const at = this._callbacks.indexOf(callback);
    if (at < 0) return;
    this._callbacks.splice(at, 1);
    if (this._callbacks.length === 0) {
      this._doc.removeEventListener("visibilitychange", this._onVisibility);
      for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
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
    else this._wake();
  };

  private readonly _wake = () => {
    if (this._callbacks.length === 0 || this._doc.visibilityState === "hidden") return;
    this._awakeUntil = this._win.performance.now() + quietMs;
    this._request();
  };

  private _request(): void {
    if (this._rafId === null) this._rafId = this._win.requestAnimationFrame(this._onFrame);
  }

  private _cancel(): void {
    if (this._rafId !== null) this._win.cancelAnimationFrame(this._rafId);
    this._rafId = null;
    this._endRun();
    this._generation++;
  }

  /** The loop sleeps: the next frame it sees starts a new run and counts no stall. */
  private _endRun(): void {
    this._previousStart = null;
    if (this._run === null) return;
    this._finishedRuns.push(this._run);
    if (this._finishedRuns.length > keptRuns) this._finishedRuns.shift();
    this._run = null;
  }

  private readonly _onFrame = (startMs: number) => {
    this._rafId = null;
    const previous = this._previousStart;
    this._previousStart = startMs;
    const now = this._win.performance.now();
    this._run ??= { from: now, to: now };
    if (previous !== null) {
      const interval = startMs - previous;
      if (interval > 0 && interval < longestRefreshMs) {
        this._intervals.push(interval);
        if (this._intervals.length > rateWindow) this._intervals.shift();
        this._rate = this._medianRate();
      }
    }
    // With long frames reported, the frame that woke the loop comes from the observer, whole: the
    // loop sees it only from its animation-frame callback on.
    const measured = previous !== null || this._longFrames === null;
    const generation = this._generation;
    const run = this._run;
    this._afterRendering(() => {
      if (generation !== this._generation) return;
      run.to = Math.max(run.to, this._win.performance.now());
      if (measured) this._finishFrame(startMs, previous);
    });
    if (startMs < this._awakeUntil || now < this._awakeUntil) this._request();
    else this._endRun();
  };

  private readonly _onLongFrame = (startMs: number, durationMs: number) => {
    const covered = (run: { from: number; to: number }) => startMs >= run.from && startMs <= run.to;
    // The loop measured this one already: as its own frame, or as the stall before its next one.
    if (this._run !== null && startMs >= this._run.from) return;
    if (this._finishedRuns.some(covered)) return;
    const us = (ms: number) => Math.round(ms * 1000);
    this._deliver({
      vsyncStart: us(startMs),
      buildStart: us(startMs),
      buildFinish: us(startMs + durationMs),
      rasterStart: us(startMs),
      rasterFinish: us(startMs),
    });
  };

  private _finishFrame(startMs: number, previous: number | null): void {
    const finishMs = this._win.performance.now();
    const rate = this.refreshRate() ?? 60;
    const stalled = previous !== null && startMs - previous > 1.5 * (1000 / rate);
    const us = (ms: number) => Math.round(ms * 1000);
    this._deliver({
      vsyncStart: us(startMs),
      buildStart: us(startMs),
      buildFinish: us(Math.max(startMs, finishMs)),
      rasterStart: us(stalled && previous !== null ? previous : startMs),
      rasterFinish: us(startMs),
    });
  }

  private _deliver(timing: FrameTiming): void {
    for (const callback of [...this._callbacks]) callback([timing]);
  }
}

const inputEvents = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "touchstart",
  "touchmove",
  "wheel",
  "keydown",
];
const drawingEvents = ["scroll", "animationstart", "transitionstart", "resize"];

/** Input, scrolling, animations and changes of the document, all observed passively. */
export function pageActivity(win: Window, doc: Document): ActivitySource {
  return (onActivity) => {
    const options = { capture: true, passive: true } as const;
    for (const type of [...inputEvents, ...drawingEvents]) win.addEventListener(type, onActivity, options);
    const changes = typeof MutationObserver === "function" ? new MutationObserver(onActivity) : null;
    changes?.observe(doc, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      for (const type of [...inputEvents, ...drawingEvents])
        win.removeEventListener(type, onActivity, options);
      changes?.disconnect();
    };
  };
}

/** The browser's long animation frames (over 50 ms), where it reports them; null elsewhere. */
export function longAnimationFrames(win: Window): LongFrameSource | null {
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes("long-animation-frame")) return null;
  return (onLongFrame) => {
    const observer = new Observer((list) => {
      for (const entry of list.getEntries()) onLongFrame(entry.startTime, entry.duration);
    });
    observer.observe({ type: "long-animation-frame" });
    return () => observer.disconnect();
  };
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
