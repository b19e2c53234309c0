import { describe, expect, it } from "vitest";
import { type ActivitySource, BrowserFrameTimings, type LongFrameSource } from "./browser_frame_timings";
import type { FrameTiming } from "./frame_timings";

/**
 * A window whose animation frames, clock, visibility, page activity and long-frame reports the test
 * drives. Each frame counts as a change of the page unless it is drawn `quiet`.
 */
function harness({ reportsLongFrames = false } = {}) {
  let now = 0;
  let nextId = 1;
  const rafs = new Map<number, FrameRequestCallback>();
  const afterRendering: Array<() => void> = [];
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const win = {
    requestAnimationFrame: (cb: FrameRequestCallback) => {
      rafs.set(nextId, cb);
      return nextId++;
    },
    cancelAnimationFrame: (id: number) => rafs.delete(id),
    performance: { now: () => now },
  };
  const wakes = new Set<() => void>();
  const longFrameSinks = new Set<(startMs: number, durationMs: number) => void>();
  const activity: ActivitySource = (onActivity) => {
    wakes.add(onActivity);
    return () => wakes.delete(onActivity);
  };
  const longFrames: LongFrameSource = (onLongFrame) => {
    longFrameSinks.add(onLongFrame);
    return () => longFrameSinks.delete(onLongFrame);
  };
  const source = new BrowserFrameTimings(
    win as unknown as Window,
    doc as unknown as Document,
    (task) => afterRendering.push(task),
    activity,
    reportsLongFrames ? longFrames : null,
  );
  const changed = () => {
    for (const wake of [...wakes]) wake();
  };
  const seen: FrameTiming[] = [];
  const callback = (timings: readonly FrameTiming[]) => seen.push(...timings);
  return {
    source,
    seen,
    callback,
    pendingFrames: () => rafs.size,
    listeners: () => wakes.size + longFrameSinks.size,
    /** The page changes at `atMs`, outside any frame. */
    change(atMs: number) {
      now = atMs;
      changed();
    },
    /** The browser reports a long animation frame. */
    longFrame(startMs: number, durationMs: number) {
      for (const sink of [...longFrameSinks]) sink(startMs, durationMs);
    },
    /** One frame starting at `startMs` whose main-thread work ends `workMs` later. */
    frame(startMs: number, workMs: number, { quiet = false } = {}) {
      now = startMs;
      if (!quiet) changed();
      const callbacks = [...rafs.values()];
      rafs.clear();
      for (const cb of callbacks) cb(startMs);
      now = startMs + workMs;
      for (const task of afterRendering.splice(0)) task();
    },
    setVisibility(state: DocumentVisibilityState) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

const period = 1000 / 60;

describe("BrowserFrameTimings", () => {
  it("measures each frame's main-thread work as build time and learns the refresh rate", () => {
    const h = harness();
    h.source.addTimingsCallback(h.callback);
    expect(h.source.refreshRate()).toBeNull();
    for (let i = 0; i < 20; i++) h.frame(1000 + i * period, 3);
    expect(h.seen).toHaveLength(20);
    const last = h.seen.at(-1)!;
    expect(last.buildFinish - last.buildStart).toBe(3000);
    expect(last.rasterFinish - last.rasterStart).toBe(0);
    expect(last.vsyncStart).toBe(Math.round((1000 + 19 * period) * 1000));
    expect(h.source.refreshRate()).toBeCloseTo(60, 5);
  });

  it("counts the span since the previous frame when the browser had to skip refreshes", () => {
    const h = harness();
    h.source.addTimingsCallback(h.callback);
    for (let i = 1; i <= 20; i++) h.frame(i * period, 2);
    h.frame(20 * period + 800, 2);
    const stalled = h.seen.at(-1)!;
    expect(stalled.rasterFinish - stalled.rasterStart).toBe(800_000);
    expect(h.source.refreshRate()).toBeCloseTo(60, 5);
  });

  it("pauses while the page is hidden and counts no stall across it", () => {
    const h = harness();
    h.source.addTimingsCallback(h.callback);
    h.frame(100, 1);
    h.setVisibility("hidden");
    expect(h.pendingFrames()).toBe(0);
    h.setVisibility("visible");
    h.frame(60_100, 1);
    expect(h.seen.at(-1)!.rasterFinish - h.seen.at(-1)!.rasterStart).toBe(0);
  });

  it("runs the frame loop only while someone listens", () => {
    const h = harness();
    h.source.addTimingsCallback(h.callback);
    h.source.addTimingsCallback(h.callback);
    expect(h.pendingFrames()).toBe(1);
    h.source.removeTimingsCallback(h.callback);
    expect(h.pendingFrames()).toBe(0);
    h.frame(10, 1);
    expect(h.seen).toHaveLength(0);
  });

  it("stops its frame loop once the page has been quiet for a second, and starts afresh on a change", () => {
    const h = harness();
    h.source.addTimingsCallback(h.callback);
    h.frame(100, 2);
    let t = 100;
    while (h.pendingFrames() > 0 && t < 5000) {
      t += period;
      h.frame(t, 1, { quiet: true });
    }
    // Asleep a second after the last change: an idle page costs no frame work at all.
    expect(t).toBeGreaterThanOrEqual(1100);
    expect(t).toBeLessThan(1100 + 2 * period);
    const seen = h.seen.length;
    h.change(30_000);
    expect(h.pendingFrames()).toBe(1);
    h.frame(30_005, 2);
    expect(h.seen).toHaveLength(seen + 1);
    // The sleep was no frozen frame.
    expect(h.seen.at(-1)!.rasterFinish - h.seen.at(-1)!.rasterStart).toBe(0);
  });

  it("takes the long frames it did not see from the browser's reports, and no frame twice", () => {
    const h = harness({ reportsLongFrames: true });
    h.source.addTimingsCallback(h.callback);
    // A run: its first frame is the one that woke the loop, which the report brings whole.
    for (let i = 0; i < 10; i++) h.frame(1000 + i * period, 2);
    expect(h.seen).toHaveLength(9);
    h.longFrame(1000 + 4 * period, 80);
    expect(h.seen).toHaveLength(9);
    // Asleep, a task on a timer blocks the page for 300 ms: only the report sees it.
    h.change(1000 + 9 * period);
    let t = 1000 + 9 * period;
    while (h.pendingFrames() > 0) {
      t += period;
      h.frame(t, 1, { quiet: true });
    }
    const beforeReport = h.seen.length;
    h.longFrame(20_000, 300);
    expect(h.seen).toHaveLength(beforeReport + 1);
    const report = h.seen.at(-1)!;
    expect(report.vsyncStart).toBe(20_000_000);
    expect(report.buildFinish - report.buildStart).toBe(300_000);
    // A report of a frame inside a finished run was measured by the loop already.
    h.longFrame(1000 + 2 * period, 60);
    expect(h.seen).toHaveLength(beforeReport + 1);
  });

  it("lets go of its observers when the last callback leaves", () => {
    const h = harness({ reportsLongFrames: true });
    h.source.addTimingsCallback(h.callback);
    expect(h.listeners()).toBe(2);
    h.source.removeTimingsCallback(h.callback);
    expect(h.listeners()).toBe(0);
    h.change(10);
    expect(h.pendingFrames()).toBe(0);
  });
});
