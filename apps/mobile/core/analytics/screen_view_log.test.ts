/*
 * Exercises the path of screen-open counts from the log, through the reporter, to the sender that
 * posts them. The log is tested alone first, for its name filter, its cap and how drained counts
 * are put back. The reporter then runs on a fake lifecycle with a mocked send, so a test decides
 * when the app pauses and how the send ends. Counts must survive a failed send and leave the log
 * after a good one.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { countedScreenNames, ScreenViewLog } from "./screen_view_log";
import { ScreenViewReporter, type ScreenViewSend, screenViewSender } from "./screen_view_reporter";

const entries = (log: ScreenViewLog) => [...log.snapshot()];

describe("ScreenViewLog", () => {
  it("counts only the 28 listed screens, in first-recorded order", () => {
    expect(countedScreenNames.size).toBe(28);
    const log = new ScreenViewLog();
    // Names match exactly: admin, Home with a capital and the empty string are ignored. The second
    // rules raises its count to 2 but keeps its first place.
    for (const name of ["rules", "admin", "home", "rules", "Home", ""]) log.record(name);
    expect(entries(log)).toEqual([
      ["rules", 2],
      ["home", 1],
    ]);
  });

  it("caps a count at 1000, also when restored counts are added", () => {
    const log = new ScreenViewLog();
    for (let i = 0; i < 1005; i++) log.record("home");
    expect(entries(log)).toEqual([["home", 1000]]);

    const other = new ScreenViewLog();
    for (let i = 0; i < 500; i++) other.record("home");
    // 500 recorded plus 600 restored would be 1100, so the cap has to hold for the sum and not
    // just for single records.
    other.restore(new Map([["home", 600]]));
    expect(entries(other)).toEqual([["home", 1000]]);
  });

  it("drains a copy and empties itself; a restore adds to what came in since", () => {
    const log = new ScreenViewLog();
    log.record("home");
    log.record("rules");
    const drained = log.drain();
    expect(log.isEmpty).toBe(true);
    log.record("rules");
    log.record("ledger");
    log.restore(drained);
    expect([...drained]).toEqual([
      ["home", 1],
      ["rules", 1],
    ]);
    // The new rules and ledger opens came first, so restoring adds 1 to rules in place and puts
    // home last, as its key is new to the log since the drain.
    expect(entries(log)).toEqual([
      ["rules", 2],
      ["ledger", 1],
      ["home", 1],
    ]);
  });
});

function setUp(send: ScreenViewSend, enabled = true) {
  const log = new ScreenViewLog();
  const lifecycle = new FakeAppLifecycle();
  const reporter = new ScreenViewReporter(log, send, lifecycle, enabled);
  return { log, lifecycle, reporter };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the outcome of a send
 * that settles at once has reached the log, and a send that should not happen has had time to
 * show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ScreenViewReporter", () => {
  it("sends the counts once when the app goes to the background, and nothing for an empty log", async () => {
    const send = vi.fn<ScreenViewSend>(async () => true);
    const { log, lifecycle, reporter } = setUp(send);
    reporter.start();
    lifecycle.goToBackground();
    await settle();
    expect(send).not.toHaveBeenCalled();

    log.record("home");
    log.record("rules");
    lifecycle.resume();
    await settle();
    expect(send).not.toHaveBeenCalled();
    lifecycle.goToBackground();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect([...send.mock.calls[0]![0]]).toEqual([
      ["home", 1],
      ["rules", 1],
    ]);
    expect(log.isEmpty).toBe(true);
  });

  it.each([
    ["answers false", async () => false],
    ["throws", async () => Promise.reject(new Error("offline"))],
  ])(
    "puts the counts back when the send %s, and sends them with new ones at the next pause",
    async (_, failing) => {
      // Both rows must end alike: a rejected promise counts as a failed send, just as an answer of
      // false does.
      const send = vi.fn<ScreenViewSend>(failing);
      const { log, lifecycle, reporter } = setUp(send);
      reporter.start();
      log.record("home");
      lifecycle.emit("paused");
      await settle();
      expect(entries(log)).toEqual([["home", 1]]);

      send.mockImplementation(async () => true);
      log.record("home");
      log.record("badges");
      lifecycle.emit("paused");
      await settle();
      // The second call carries the restored home open plus the new one, 1 + 1 = 2, and badges
      // behind it.
      expect([...send.mock.calls[1]![0]]).toEqual([
        ["home", 2],
        ["badges", 1],
      ]);
      expect(log.isEmpty).toBe(true);
    },
  );

  it("does not start a second send while one is in flight; a failed one adds back under new records", async () => {
    let answer: (ok: boolean) => void = () => {};
    // The send stays in flight until the test calls answer, which is set only once send has been
    // called. The emit below must therefore reach send synchronously, or answer would still be the
    // empty function.
    const send = vi.fn<ScreenViewSend>(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { log, lifecycle, reporter } = setUp(send);
    reporter.start();
    log.record("home");
    lifecycle.emit("hidden");
    log.record("home");
    lifecycle.emit("paused");
    // The home open recorded after the first send began waits in the log; the pause must not send
    // it while that send is unanswered.
    expect(send).toHaveBeenCalledTimes(1);
    answer(false);
    await settle();
    // One home open came back from the failed send and one was recorded meanwhile, which makes 2.
    expect(entries(log)).toEqual([["home", 2]]);
  });

  it("sends nothing when disabled, before start or after stop", async () => {
    // Both reporters share this mock, so the single check at the end covers the disabled, not yet
    // started and stopped cases. Each log holds an open, so an empty log cannot be why nothing was
    // sent.
    const send = vi.fn<ScreenViewSend>(async () => true);
    const disabled = setUp(send, false);
    disabled.reporter.start();
    disabled.log.record("home");
    disabled.lifecycle.emit("paused");

    const stopped = setUp(send);
    stopped.log.record("home");
    stopped.lifecycle.emit("paused");
    stopped.reporter.start();
    // A repeated start must not add a second lifecycle observer, and a repeated stop must do no
    // harm.
    stopped.reporter.start();
    expect(stopped.lifecycle.observerCount).toBe(1);
    stopped.reporter.stop();
    stopped.reporter.stop();
    expect(stopped.lifecycle.observerCount).toBe(0);
    stopped.lifecycle.emit("paused");
    await settle();
    expect(send).not.toHaveBeenCalled();
  });
});

describe("screenViewSender", () => {
  it("posts the counts and answers true only for Ok", async () => {
    const reportScreenViews = vi.fn(async (_opens: ReadonlyMap<string, number>) => new Ok({ recorded: 1 }));
    const send = screenViewSender({ reportScreenViews });
    const counts = new Map([["home", 1]]);
    expect(await send(counts)).toBe(true);
    expect(reportScreenViews).toHaveBeenCalledWith(counts);

    const timeout = new AppError(ErrorKind.transient, "api_client.timeout", "timed out");
    // An Err becomes a plain false instead of a throw, which is the answer that makes the reporter
    // put the counts back.
    expect(await screenViewSender({ reportScreenViews: async () => new Err(timeout) })(counts)).toBe(false);
  });
});
