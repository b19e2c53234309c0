/*
 * Checks the update progress dialog in two layers: its controller alone, and the rendered view
 * over the same controller. Each case starts from `harness`, which feeds the run by hand through a
 * stream and moves time with a fake clock. Sent events are settled before anything is expected of
 * them, and timed endings come only when the clock is advanced, so the order of sending and
 * advancing is part of what a case proves. Results are read from the recorded close phases and the
 * count of cancels.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StreamController } from "../../platform/installer/event_stream";
import { FakeClock, settle } from "../../platform/state";
import { type UpdatePhase, UpdateProgress } from "./update_progress";
import {
  completedHoldMs,
  UpdateProgressDialog,
  UpdateProgressDialogController,
  watchdogMs,
} from "./update_progress_dialog";

/**
 * Starts the run before returning, so the watchdog is already armed at time 0. `closed` records
 * each close call rather than the latest, which lets a case catch a second one, and `cancels` is a
 * function because a plain number would be copied at its value of 0.
 */
function harness() {
  const clock = new FakeClock();
  const events = new StreamController<UpdateProgress>();
  const closed: UpdatePhase[] = [];
  let cancels = 0;
  const controller = new UpdateProgressDialogController(
    events.stream,
    () => {
      cancels++;
    },
    clock,
    (phase) => closed.push(phase),
  );
  controller.start();
  // Adds the events back to back and settles once, so several events reach the controller with no
  // time passing between them on the fake clock.
  const send = async (...progress: UpdateProgress[]) => {
    for (const p of progress) events.add(p);
    await settle();
  };
  return { clock, events, closed, controller, send, cancels: () => cancels };
}

const downloading = (percent: number | null) => new UpdateProgress("downloading", percent);
const installing = new UpdateProgress("installing");

describe("UpdateProgressDialogController", () => {
  it("follows the run and holds a completed ending for 600 ms", async () => {
    const h = harness();
    await h.send(downloading(10), downloading(50), downloading(100));
    expect(h.controller.snapshot.last).toEqual(downloading(100));
    await h.send(installing, new UpdateProgress("completed"));
    expect(h.controller.snapshot.last.phase).toBe("completed");
    // At 599 ms the dialog must still be open; the next millisecond reaches the 600 ms hold.
    await h.clock.advance(completedHoldMs - 1);
    expect(h.closed).toEqual([]);
    await h.clock.advance(1);
    expect(h.closed).toEqual(["completed"]);
  });

  it("closes at once (after one more turn) on a failure ending", async () => {
    const h = harness();
    await h.send(new UpdateProgress("checksumFailed", null, "mismatch"));
    expect(h.controller.snapshot.last.message).toBe("mismatch");
    // The failure is already in the snapshot but the close waits on a zero-length timer, which
    // gives the view a turn to draw it.
    expect(h.closed).toEqual([]);
    await h.clock.advance(0);
    expect(h.closed).toEqual(["checksumFailed"]);
  });

  it("measures the silence since the last event: 80 s gaps pass, 91 s cancels the download", async () => {
    const h = harness();
    // Four gaps of 80 s add up to 320 s, far past the 90 s limit, yet nothing closes because each
    // event restarts the wait.
    for (let i = 1; i <= 4; i++) {
      await h.clock.advance(80_000);
      await h.send(downloading(i * 10));
    }
    expect(h.closed).toEqual([]);
    await h.clock.advance(91_000);
    expect(h.cancels()).toBe(1);
    expect(h.closed).toEqual(["failed"]);
  });

  it("ends a silent installation as failed without cancelling anything", async () => {
    const h = harness();
    await h.send(installing);
    await h.clock.advance(watchdogMs - 1);
    expect(h.closed).toEqual([]);
    await h.clock.advance(1);
    expect(h.closed).toEqual(["failed"]);
    // The last phase was `installing`, and the watchdog asks the installer to stop only while a
    // download is under way.
    expect(h.cancels()).toBe(0);
  });

  // With no event at all the controller still holds its initial `downloading` snapshot, so the
  // third row ends the same way as the second.
  it.each<[string, UpdateProgress[], UpdatePhase]>([
    ["right after installing", [installing], "installing"],
    ["while still downloading", [downloading(40)], "failed"],
    ["with no event at all", [], "failed"],
  ])("reads a stream that ends %s", async (_, progress, phase) => {
    const h = harness();
    await h.send(...progress);
    h.events.close();
    await settle();
    expect(h.closed).toEqual([phase]);
  });

  it("ends a broken stream as failed", async () => {
    const h = harness();
    h.events.addError(new Error("broken"));
    await settle();
    expect(h.closed).toEqual(["failed"]);
  });

  it("settles once: a cancel wins over a late completion, and nothing after it counts", async () => {
    const h = harness();
    await h.send(downloading(30));
    h.controller.cancelPressed();
    expect(h.cancels()).toBe(1);
    expect(h.closed).toEqual(["cancelled"]);
    await h.send(new UpdateProgress("completed"));
    await h.clock.advance(watchdogMs * 2);
    h.controller.closePressed();
    expect(h.closed).toEqual(["cancelled"]);
    // The late completion must not replace the snapshot either, so the view keeps showing the 30
    // percent it had when cancelled.
    expect(h.controller.snapshot.last).toEqual(downloading(30));
  });

  it("closes with the phase shown when its close button is pressed", async () => {
    const h = harness();
    await h.send(installing);
    h.controller.closePressed();
    expect(h.closed).toEqual(["installing"]);
  });

  it("stops listening and watching when removed, without cancelling the installer", async () => {
    const h = harness();
    h.controller.remove();
    expect(h.events.isCancelled).toBe(true);
    // A watchdog left behind would show up here as a pending timer.
    expect(h.clock.pendingTimerCount).toBe(0);
    await h.clock.advance(watchdogMs * 2);
    expect(h.closed).toEqual([]);
    expect(h.cancels()).toBe(0);
  });
});

describe("UpdateProgressDialog", () => {
  it("shows the bar and percentage, then the spinner, the details on request and the close button", async () => {
    const h = harness();
    render(<UpdateProgressDialog controller={h.controller} />);
    expect(screen.getByRole("heading", { name: "جارٍ التنزيل" })).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.getByRole("button", { name: "إلغاء" })).toBeTruthy();

    // The send is wrapped in `act` so that the redraw it causes is finished before the queries
    // run.
    await act(() => h.send(downloading(42)));
    expect(screen.getByText("42%")).toBeTruthy();

    await act(() => h.send(installing));
    expect(screen.getByRole("heading", { name: "جارٍ التحقق والتثبيت" })).toBeTruthy();
    // A progress bar without a current value is read as indeterminate, which is what the
    // installing phase needs, having no percentage.
    expect(screen.getByRole("progressbar").hasAttribute("aria-valuenow")).toBe(false);
    expect(screen.queryByText(/%$/)).toBeNull();

    await act(() => h.send(new UpdateProgress("installFailed", null, "permission refused")));
    expect(screen.getByRole("heading", { name: "فشل التثبيت" })).toBeTruthy();
    // The message is in the snapshot by now, but it stays out of the page until the details button
    // is pressed.
    expect(screen.queryByText("permission refused")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "التفاصيل" }));
    expect(document.querySelector('[data-key="update.progress.message"]')?.textContent).toBe(
      "permission refused",
    );
    expect(document.querySelector('[data-key="update.progress.close"]')).not.toBeNull();
  });

  it.each<[UpdatePhase, string]>([
    ["completed", "اكتمل التحديث"],
    ["cancelled", "تم الإلغاء"],
    ["downloadFailed", "فشل التنزيل"],
    ["checksumFailed", "فشل التحقق من سلامة الملف"],
    ["failed", "تعذّر التحديث"],
  ])("titles the %s phase", async (phase, title) => {
    const h = harness();
    render(<UpdateProgressDialog controller={h.controller} />);
    await act(() => h.send(new UpdateProgress(phase)));
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByRole("button", { name: "إغلاق" })).toBeTruthy();
  });
});
