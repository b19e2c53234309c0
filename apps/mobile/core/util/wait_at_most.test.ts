/*
 * Runs `waitAtMost` on a fake clock against work that answers in time, fails by itself or answers
 * too late. Advancing the clock drives both the work's timer and the limit's, so no real time
 * passes, and the pending timer count shows whether the limit's timer was cleared.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/state";
import { TimeLimitExceeded, waitAtMost } from "./wait_at_most";

/** Work that answers `value` after `ms` on the clock. */
function answerAfter<T>(clock: FakeClock, ms: number, value: T): Promise<T> {
  return new Promise((resolve) => clock.setTimeout(() => resolve(value), ms));
}

describe("waitAtMost", () => {
  it("gives the work's value when it settles in time, and leaves no timer behind", async () => {
    const clock = new FakeClock();
    // The work answers at 999, one millisecond before the limit.
    const waited = waitAtMost(answerAfter(clock, 999, "token"), 1_000, clock);
    await clock.advance(999);
    await expect(waited).resolves.toBe("token");
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("passes the work's own failure through", async () => {
    const clock = new FakeClock();
    await expect(waitAtMost(Promise.reject(new Error("offline")), 1_000, clock)).rejects.toThrow("offline");
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("gives up at the limit, and a late answer changes nothing", async () => {
    const clock = new FakeClock();
    // The handler is attached before the clock moves, so the rejection at 1,000 is caught; the
    // answer at 2,000 then meets a promise already settled.
    const outcome = waitAtMost(answerAfter(clock, 2_000, "too late"), 1_000, clock).catch(
      (error: unknown) => error,
    );
    await clock.advance(2_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeLimitExceeded);
    expect((error as TimeLimitExceeded).ms).toBe(1_000);
  });
});
