/*
 * Drives a `FakeClock` through `advance` and checks which timers fire, in what order and at what
 * reading of `now()`. Each test builds its own clock, so no timer carries over to the next.
 * Callbacks record into local variables, which are checked only once the promise from `advance`
 * has settled, because firing is spread over awaits. The last block runs `realClock` on the
 * platform's own timers.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, realClock } from "./clock";

describe("FakeClock", () => {
  it("fires due timers in time order, ties in the order set, each at its own time", async () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    const at = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.setTimeout(at("late"), 300);
    clock.setTimeout(at("first"), 100);
    clock.setTimeout(at("tie-a"), 200);
    clock.setTimeout(at("tie-b"), 200);
    // Due at 1501, one past the target of 1500, so it stays set and makes up the pending count of
    // 1 below.
    clock.setTimeout(at("beyond"), 501);

    await clock.advance(500);
    expect(fired).toEqual(["first@1100", "tie-a@1200", "tie-b@1200", "late@1300"]);
    expect(clock.now()).toBe(1_500);
    expect(clock.pendingTimerCount).toBe(1);
  });

  it("fires timers that earlier timers and their promise jobs set within the window", async () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(async () => {
      fired.push(clock.now());
      await Promise.resolve();
      await Promise.resolve();
      // Set two promise jobs after the callback returned. `advance` settles before it looks for
      // the next timer, so it still finds this one, due at 0 + 3000, and a due time equal to the
      // target counts as inside the window.
      clock.setTimeout(() => fired.push(clock.now()), 3_000);
    }, 0);
    await clock.advance(3_000);
    expect(fired).toEqual([0, 3_000]);
  });

  it("skips cancelled timers and counts only live ones", async () => {
    const clock = new FakeClock();
    let fired = 0;
    const id = clock.setTimeout(() => fired++, 10);
    clock.setTimeout(() => fired++, 20);
    clock.clearTimeout(id);
    clock.clearTimeout(undefined);
    // The count reads the map of live timers, which a cancel shrinks at once, although the
    // cancelled entry stays in the heap until it surfaces.
    expect(clock.pendingTimerCount).toBe(1);
    await clock.advance(100);
    expect(fired).toBe(1);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("moves time on past a throwing timer and then rejects", async () => {
    const clock = new FakeClock();
    let after = false;
    clock.setTimeout(() => {
      throw new Error("tick failed");
    }, 5);
    clock.setTimeout(() => {
      after = true;
    }, 6);
    // The error is kept while the loop goes on to the timer at 6, and is thrown only once `now()`
    // has reached 10. A single error arrives as it was thrown, not wrapped in an `AggregateError`.
    await expect(clock.advance(10)).rejects.toThrow("tick failed");
    expect(after).toBe(true);
    expect(clock.now()).toBe(10);
  });

  it("refuses to go back in time", async () => {
    await expect(new FakeClock().advance(-1)).rejects.toThrow(RangeError);
  });
});

describe("realClock", () => {
  it("runs and cancels real timers", async () => {
    const fired: string[] = [];
    const cancelled = realClock.setTimeout(() => fired.push("cancelled"), 0);
    realClock.clearTimeout(cancelled);
    // Set after the cancelled timer and with no shorter a delay, so that one would have had its
    // turn by the time this resolves.
    await new Promise<void>((resolve) => realClock.setTimeout(resolve, 1));
    expect(fired).toEqual([]);
    expect(Math.abs(realClock.now() - Date.now())).toBeLessThan(1_000);
  });
});
