import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { RiyadhClock } from "./riyadh_clock";
import { RiyadhDayTurnover, type TurnoverClock } from "./riyadh_day_turnover";

const clock: TurnoverClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const riyadh = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  RiyadhClock.instantOf(y, mo, d, h, mi).epochMilliseconds + s * 1000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function watcherAt(startMs: number) {
  vi.setSystemTime(startMs);
  const onNewDay = vi.fn();
  const lifecycle = new FakeAppLifecycle();
  const watcher = new RiyadhDayTurnover(onNewDay, clock, lifecycle);
  watcher.start();
  return { onNewDay, lifecycle, watcher };
}

describe("RiyadhDayTurnover watcher", () => {
  it("fires at 00:00:05 after a start at 23:59:58, again 120 s later, then arms for the next midnight", () => {
    const { onNewDay } = watcherAt(riyadh(2026, 12, 16, 23, 59, 58));
    expect(onNewDay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(6_999);
    expect(onNewDay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(Date.now()).toBe(riyadh(2026, 12, 17, 0, 0, 5));
    expect(onNewDay).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(119_999);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);

    vi.setSystemTime(riyadh(2026, 12, 17, 0, 2, 5));
    vi.advanceTimersByTime(riyadh(2026, 12, 18, 0, 0, 5) - Date.now() - 1);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(onNewDay).toHaveBeenCalledTimes(3);
  });

  it("makes no call on a resume within the same day, but re-arms from the current clock", () => {
    const { onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 10, 0));
    lifecycle.goToBackground();
    vi.setSystemTime(riyadh(2026, 12, 16, 23, 0));
    lifecycle.resume();
    expect(onNewDay).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3_600_000 + 5_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it("notices on resume a Riyadh midnight that passed in the background", () => {
    const { onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 22, 0));
    lifecycle.goToBackground();
    // The background froze the timers: the clock moves on, the midnight timer has not fired.
    vi.setSystemTime(riyadh(2026, 12, 17, 8, 0));
    lifecycle.resume();
    expect(onNewDay).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    // A second resume finds the day already recorded.
    lifecycle.resume();
    vi.advanceTimersByTime(60_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
  });

  it("replaces a pending follow-up when a second day change comes within 120 s", () => {
    const { onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 22, 0));
    vi.setSystemTime(riyadh(2026, 12, 17, 9, 0));
    lifecycle.resume();
    vi.advanceTimersByTime(60_000);
    vi.setSystemTime(riyadh(2026, 12, 18, 9, 0));
    lifecycle.resume();
    expect(onNewDay).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(60_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60_000);
    expect(onNewDay).toHaveBeenCalledTimes(3);
  });

  it("cancels its timers and stops listening when stopped", () => {
    const { onNewDay, lifecycle, watcher } = watcherAt(riyadh(2026, 12, 16, 23, 59, 58));
    vi.advanceTimersByTime(7_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    watcher.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    vi.setSystemTime(riyadh(2026, 12, 19, 9, 0));
    lifecycle.resume();
    vi.advanceTimersByTime(2 * 86_400_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });
});
