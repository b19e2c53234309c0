import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/**
 * Stands a resize observer in for the test environment's, which never reports: each element it is
 * given is reported once, as a browser does after the next layout, either when the test calls
 * `report` or, with `auto`, in a microtask.
 */
export function reportingResizeObserver({ auto = false }: { auto?: boolean } = {}): { report(): void } {
  let pending: Array<() => void> = [];
  class ReportingResizeObserver {
    private disconnected = false;
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const report = () => {
        if (this.disconnected) return;
        this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
      };
      if (auto) queueMicrotask(report);
      else pending.push(report);
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
    }
  }
  beforeEach(() => {
    pending = [];
    vi.stubGlobal("ResizeObserver", ReportingResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
  return {
    report() {
      const due = pending;
      pending = [];
      act(() => {
        for (const report of due) report();
      });
    },
  };
}
