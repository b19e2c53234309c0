/*
 * Drives the countdown with a fake clock and a fake app lifecycle, and reads the result from the
 * accessibility label. Each test mounts through one helper that fills the shared container, which
 * the teardown disposes before real time returns. Timer counts are checked beside the text,
 * because a countdown that reads correctly could still leave a timer running.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { H2hCountdown } from "./h2h_countdown";
import { H2hTickerContext } from "./h2h_ticker";

const START = Date.parse("2026-12-05T15:00:00Z");
let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

function mount(leftMs: number, ticking = true) {
  const lifecycle = new FakeAppLifecycle();
  container = new ProviderContainer({ overrides: [appLifecycleProvider.overrideWithValue(lifecycle)] });
  const view = (shown: boolean) => (
    <ProviderScope container={container}>
      <H2hTickerContext.Provider value={shown}>
        <H2hCountdown target={START + leftMs} now={() => Date.now()} />
      </H2hTickerContext.Provider>
    </ProviderScope>
  );
  const r = render(view(ticking));
  // Queries the document on every call, so it reads the label as it stands after a redraw.
  const shown = () => document.querySelector('[data-key="h2h.countdown"]')?.getAttribute("aria-label");
  return { lifecycle, shown, show: (on: boolean) => r.rerender(view(on)), unmount: r.unmount };
}

describe("H2hCountdown", () => {
  it("redraws just after the shown minute changes", () => {
    const c = mount(150_000);
    expect(c.shown()).toBe("تبدأ بعد 2 د");
    expect(vi.getTimerCount()).toBe(1);
    // At exactly 120,000 ms left the label still reads 2; one millisecond later 119,999 ms rounds
    // down to 1.
    act(() => vi.advanceTimersByTime(30_000));
    expect(c.shown()).toBe("تبدأ بعد 2 د");
    act(() => vi.advanceTimersByTime(1));
    expect(c.shown()).toBe("تبدأ بعد 1 د");
  });

  it("reads started and arms nothing further once the time is up", () => {
    const c = mount(30_000);
    expect(c.shown()).toBe("تبدأ بعد أقل من دقيقة");
    act(() => vi.advanceTimersByTime(30_001));
    expect(c.shown()).toBe("بدأت");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps no timer in the background and shows the time left at once on return", () => {
    const c = mount(600_000);
    act(() => c.lifecycle.goToBackground());
    expect(vi.getTimerCount()).toBe(0);
    // Moving the clock fires no timers, so the new text has to come from the resume: 600 - 240 =
    // 360 seconds, 6 minutes.
    vi.setSystemTime(START + 240_000);
    act(() => c.lifecycle.emit("resumed"));
    expect(c.shown()).toBe("تبدأ بعد 6 د");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("keeps no timer while its tab is hidden and rebuilds when the tab is shown", () => {
    const c = mount(600_000, false);
    expect(vi.getTimerCount()).toBe(0);
    // 600 - 125 = 475 seconds left, shown as 7 whole minutes.
    vi.setSystemTime(START + 125_000);
    c.show(true);
    expect(c.shown()).toBe("تبدأ بعد 7 د");
    expect(vi.getTimerCount()).toBe(1);
    c.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.lifecycle.observerCount).toBe(0);
  });
});
