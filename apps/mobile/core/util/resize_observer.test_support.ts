import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/**
 * Stands a resize observer in for the test environment's, which never reports: each element it is
 * given is reported once, as a browser does after the next layout, either when the test calls
 * `report` or, with `auto`, in a microtask. `resize` reports every element still observed again, as
 * a browser does when their sizes change.
 */
export function reportingResizeObserver({ auto = false }: { auto?: boolean } = {}): {
  report(): void;
  resize(): void;
} {
  let pending: Array<() => void> = [];
  let observed: Array<{ observer: ReportingResizeObserver; report: () => void }> = [];
  class ReportingResizeObserver {
    private disconnected = false;
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const report = () => {
        if (this.disconnected) return;
        this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
      };
      observed.push({ observer: this, report });
      if (auto) queueMicrotask(report);
      else pending.push(report);
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
      observed = observed.filter((entry) => entry.observer !== this);
    }
  }
  beforeEach(() => {
    pending = [];
    observed = [];
    vi.stubGlobal("ResizeObserver", ReportingResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
  const run = (reports: Array<() => void>) =>
    act(() => {
      for (const report of reports) report();
    });
  return {
    report() {
      const due = pending;
      pending = [];
      run(due);
    },
    resize() {
      run(observed.map((entry) => entry.report));
    },
  };
}
