import { describe, expect, it } from "vitest";
import { BrowserFrameTimings } from "./browser_frame_timings";
import type { FrameTiming } from "./frame_timings";

/** A window whose animation frames, clock and visibility the test drives. */
function harness() {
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
  const source = new BrowserFrameTimings(win as unknown as Window, doc as unknown as Document, (task) =>
    afterRendering.push(task),
  );
  const seen: FrameTiming[] = [];
  const callback = (timings: readonly FrameTiming[]) => seen.push(...timings);
  return {
    source,
    seen,
    callback,
    pendingFrames: () => rafs.size,
    /** One frame starting at `startMs` whose main-thread work ends `workMs` later. */
    frame(startMs: number, workMs: number) {
      now = startMs;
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
});
