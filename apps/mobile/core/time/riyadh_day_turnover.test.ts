/*
 * Runs the day watcher on a fake clock and a fake app lifecycle, and counts its calls. `watcherAt`
 * starts the watcher at a given Riyadh time; tests then let time pass with `advance`, which runs
 * timers, or move it with `jumpTo`, which changes just the reported time. The difference between
 * the two stands for time spent in the background, which the watcher has to discover on resume.
 * Pending timers are counted as well, since one left over would mean an extra call later.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { FakeClock } from "../../platform/state/clock";
import { RiyadhClock } from "./riyadh_clock";
import { RiyadhDayTurnover } from "./riyadh_day_turnover";

/**
 * `instantOf` takes no seconds, so they are added to the epoch value.
 */
const riyadh = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  RiyadhClock.instantOf(y, mo, d, h, mi).epochMilliseconds + s * 1000;

/** A clock whose time can also jump, as a device clock does while the app sits in the background. */
class JumpingClock extends FakeClock {
  private _offset = 0;
  override now(): number {
    return super.now() + this._offset;
  }
  jumpTo(ms: number): void {
    // Adds to the offset, because `now` already includes earlier jumps. With 100 on the base
    // clock, a jump to 500 sets 400; after 50 more it reads 550, and a jump to 900 raises the
    // offset to 750.
    this._offset += ms - this.now();
  }
}

function watcherAt(startMs: number) {
  const clock = new JumpingClock(startMs);
  const onNewDay = vi.fn();
  const lifecycle = new FakeAppLifecycle();
  const watcher = new RiyadhDayTurnover(onNewDay, clock, lifecycle);
  watcher.start();
  return { clock, onNewDay, lifecycle, watcher };
}

describe("RiyadhDayTurnover watcher", () => {
  it("fires at 00:00:05 after a start at 23:59:58, again 120 s later, then arms for the next midnight", async () => {
    const { clock, onNewDay } = watcherAt(riyadh(2026, 12, 16, 23, 59, 58));
    expect(onNewDay).not.toHaveBeenCalled();
    // Two seconds to midnight plus the five of the margin make 7,000 ms; this stops one short.
    await clock.advance(6_999);
    expect(onNewDay).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(clock.now()).toBe(riyadh(2026, 12, 17, 0, 0, 5));
    expect(onNewDay).toHaveBeenCalledTimes(1);
    await clock.advance(119_999);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    // The follow-up has run, so the one timer left is the next midnight's.
    expect(clock.pendingTimerCount).toBe(1);

    await clock.advance(riyadh(2026, 12, 18, 0, 0, 5) - clock.now() - 1);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    await clock.advance(1);
    expect(onNewDay).toHaveBeenCalledTimes(3);
  });

  it("makes no call on a resume within the same day, but re-arms from the current clock", async () => {
    const { clock, onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 10, 0));
    lifecycle.goToBackground();
    clock.jumpTo(riyadh(2026, 12, 16, 23, 0));
    lifecycle.resume();
    expect(onNewDay).not.toHaveBeenCalled();
    expect(clock.pendingTimerCount).toBe(1);
    // One hour to midnight plus the margin, counted from the jumped clock. The timer armed at
    // 10:00 would still have 14 hours to go, so this call depends on the resume arming a new one.
    await clock.advance(3_600_000 + 5_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it("notices on resume a Riyadh midnight that passed in the background", async () => {
    const { clock, onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 22, 0));
    lifecycle.goToBackground();
    // The background froze the timers: the clock moved on, the midnight timer has not fired.
    clock.jumpTo(riyadh(2026, 12, 17, 8, 0));
    lifecycle.resume();
    expect(onNewDay).toHaveBeenCalledTimes(1);
    await clock.advance(120_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
    // A second resume finds the day already recorded.
    lifecycle.resume();
    // Had the second resume counted as a new day, it would have called back at once.
    await clock.advance(60_000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
  });

  it("replaces a pending follow-up when a second day change comes within 120 s", async () => {
    const { clock, onNewDay, lifecycle } = watcherAt(riyadh(2026, 12, 16, 22, 0));
    clock.jumpTo(riyadh(2026, 12, 17, 9, 0));
    lifecycle.resume();
    await clock.advance(60_000);
    clock.jumpTo(riyadh(2026, 12, 18, 9, 0));
    lifecycle.resume();
    expect(onNewDay).toHaveBeenCalledTimes(2);
    // One timer for midnight and one follow-up; two follow-ups would make three.
    expect(clock.pendingTimerCount).toBe(2);
    await clock.advance(60_000);
    // The first follow-up would have been due now, 120 s after the first resume, so an unchanged
    // count shows it was cancelled.
    expect(onNewDay).toHaveBeenCalledTimes(2);
    await clock.advance(60_000);
    expect(onNewDay).toHaveBeenCalledTimes(3);
  });

  it("cancels its timers and stops listening when stopped", async () => {
    const { clock, onNewDay, lifecycle, watcher } = watcherAt(riyadh(2026, 12, 16, 23, 59, 58));
    // Stops after the first call, when both the follow-up and the next midnight are pending and
    // `stop` has two timers to clear.
    await clock.advance(7_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    watcher.stop();
    expect(clock.pendingTimerCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    clock.jumpTo(riyadh(2026, 12, 19, 9, 0));
    lifecycle.resume();
    // Two days cover the follow-up and more than one midnight.
    await clock.advance(2 * 86_400_000);
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });
});
