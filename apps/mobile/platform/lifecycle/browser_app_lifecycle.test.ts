/*
 * Runs the browser lifecycle against bare event targets in place of the document and the window,
 * so each page transition is dispatched by hand and heard synchronously. Every test builds a fresh
 * harness whose observer collects states in `seen`, then compares that list with the expected
 * order.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "./app_lifecycle";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";

function harness() {
  // The lifecycle reads the visibility once when constructed, so "visible" makes it start as
  // "resumed". The cast keeps the property wide enough to be set to "hidden" later.
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const win = new EventTarget();
  const lifecycle = new BrowserAppLifecycle(doc as unknown as Document, win as unknown as Window);
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
  // The property has to change before the event goes out, because the handler reads the document's
  // current visibility and takes nothing from the event.
  const visibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { lifecycle, seen, visibility, win, doc };
}

describe("BrowserAppLifecycle", () => {
  it("walks through inactive, hidden and paused when the page is hidden, and resumes when shown", () => {
    const { lifecycle, seen, visibility } = harness();
    visibility("hidden");
    expect(seen).toEqual(["inactive", "hidden", "paused"]);
    expect(lifecycle.state).toBe("paused");
    visibility("visible");
    expect(seen.at(-1)).toBe("resumed");
    expect(lifecycle.state).toBe("resumed");
  });

  it("reports a page hide that follows the hidden page only once, and a shown page from the cache as a resume", () => {
    const { seen, visibility, win, doc } = harness();
    visibility("hidden");
    // The state is already "paused" here, so leaving again returns early and the list keeps its
    // three entries.
    win.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["inactive", "hidden", "paused"]);
    // Restored from the back-forward cache: visible again by the time the page is shown.
    doc.visibilityState = "visible";
    win.dispatchEvent(new Event("pageshow"));
    expect(seen).toEqual(["inactive", "hidden", "paused", "resumed"]);
  });

  it("keeps telling the other observers when one throws, and stops after dispose", async () => {
    const { lifecycle, seen, visibility } = harness();
    const late: AppLifecycleState[] = [];
    const failing = {
      didChangeAppLifecycleState: () => {
        throw new Error("observer failed");
      },
    };
    // Registered between the harness's observer and the `late` one, so the failure happens before
    // `late` gets its turn.
    lifecycle.addObserver(failing);
    lifecycle.addObserver({ didChangeAppLifecycleState: (state) => late.push(state) });
    const thrown: unknown[] = [];
    // `notify` rethrows an observer's error from a microtask, where no caller could catch it.
    // Wrapping the global function collects those errors, and the `finally` below restores it even
    // when a step fails.
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      });
    try {
      visibility("hidden");
      // The rethrowing tasks were queued before this continuation, so they have run by the time
      // the test goes on.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(late).toEqual(["inactive", "hidden", "paused"]);
    // One error for each of "inactive", "hidden" and "paused".
    expect(thrown).toHaveLength(3);
    lifecycle.removeObserver(failing);
    lifecycle.dispose();
    // The harness's observer is still registered; it hears no "resumed" because `dispose` took the
    // event listeners off.
    visibility("visible");
    expect(seen).toEqual(["inactive", "hidden", "paused"]);
  });
});
