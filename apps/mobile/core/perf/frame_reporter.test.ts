/*
 * Drives a FrameReporter through fake frame, lifecycle and device sources and checks the reports
 * it hands to a recording send function. Frames go in through the fake timings, a lifecycle state
 * of paused or hidden triggers the flush, and settle lets the asynchronous work end before the
 * report is read. Because a flush below 120 frames sends nothing, the tests pad their interesting
 * frames with cheap ones up to that count. The last block calls the static helpers directly.
 */
import type { FrameReportDto } from "@talqora/contracts/frame_report_dto";
import { describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeFrameTimings } from "../../platform/frames/fake_frame_timings";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { FrameReporter, type FrameReporterOptions } from "./frame_reporter";

/**
 * A zero timer runs after the promise callbacks already queued, so the model lookup begun by start
 * and the send begun by a lifecycle change are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a reporter that is already started; the overrides are spread last, so they win over the
 * defaults.
 */
function setUp(overrides: Partial<FrameReporterOptions> = {}) {
  const frames = new FakeFrameTimings(60);
  const lifecycle = new FakeAppLifecycle();
  const sent: FrameReportDto[] = [];
  const send = vi.fn(async (report: FrameReportDto) => {
    // Only this default implementation records the report, so a send made to reject leaves the
    // list empty.
    sent.push(report);
  });
  const reporter = new FrameReporter({
    build: "abc1234",
    platform: "android",
    send,
    frames,
    lifecycle,
    deviceModel: async () => "Pixel 7",
    ...overrides,
  });
  reporter.start();
  return { frames, lifecycle, reporter, sent, send };
}

/** n frames one refresh apart from `fromUs`, each costing `costUs`. */
function smooth(frames: FakeFrameTimings, n: number, fromUs = 0, costUs = 4_000): number {
  // The return value is the start of the frame that would come next, so runs can be chained: 120
  // frames from 0 give 2,000,040.
  for (let i = 0; i < n; i++) frames.emitFrame(fromUs + i * 16_667, costUs);
  return fromUs + n * 16_667;
}

describe("FrameReporter", () => {
  // The budget is the rounded frame interval, and a frame must exceed it to be slow: 60 Hz gives
  // 16,667 µs and 120 Hz gives 8,333 µs, so one microsecond more tips each case.
  it.each([
    [60, 16_667, false],
    [60, 16_668, true],
    [120, 8_333, false],
    [120, 8_334, true],
  ])("at %i Hz a frame costing %i µs is slow: %s", async (rate, cost, slow) => {
    const { frames, lifecycle, sent } = setUp();
    frames.rate = rate;
    frames.emitFrame(0, 1_000, cost);
    // The fillers cost 4,000 µs, below both budgets, so the first frame alone decides the slow
    // count.
    smooth(frames, 119, 20_000);
    lifecycle.emit("paused");
    await settle();
    expect(sent[0]).toMatchObject({ frames: 120, slowFrames: slow ? 1 : 0, refreshRateHz: rate });
  });

  it("takes the larger of build and raster time as a frame's cost", async () => {
    const { frames, lifecycle, sent } = setUp();
    frames.emitFrame(0, 10_000, 17_000);
    smooth(frames, 119, 20_000);
    lifecycle.emit("hidden");
    await settle();
    expect(sent[0]).toMatchObject({ slowFrames: 1, worstFrameMs: 17 });
  });

  // Five of the first six frames count and 115 fillers make 120. The 700,000 µs frame is slow but
  // not frozen, since the limit must be exceeded. Three are frozen, and the one at 5,000,000 falls
  // outside the start window because its distance from the first frame must be below 5 s.
  it("counts a frame over 700 ms as frozen, at start within 5 s of the first frame, and ignores frames over 10 s", async () => {
    const { frames, lifecycle, sent } = setUp();
    frames.emitFrame(0, 4_000);
    frames.emitFrame(100_000, 700_000);
    frames.emitFrame(1_000_000, 700_001);
    frames.emitFrame(4_900_000, 800_000);
    frames.emitFrame(5_000_000, 800_000);
    // A frame this long is dropped before any counter changes, so the worst frame stays at 800 ms.
    frames.emitFrame(6_000_000, 10_000_001);
    smooth(frames, 115, 7_000_000);
    lifecycle.emit("paused");
    await settle();
    expect(sent[0]).toMatchObject({
      frames: 120,
      slowFrames: 4,
      frozenFrames: 3,
      frozenAtStart: 2,
      frozenAtResume: 0,
      worstFrameMs: 800,
    });
  });

  it("opens a new window after a return from the background whose frozen frames count as at resume", async () => {
    const { frames, lifecycle, sent } = setUp();
    let t = smooth(frames, 120);
    lifecycle.goToBackground();
    await settle();
    expect(sent).toHaveLength(1);
    lifecycle.resume();
    const resumedAt = t + 60_000_000;
    // The window is measured from this first frame after the return, not from the resume itself,
    // so the frozen frame 4.9 s later is inside and the one 5 s later is outside.
    frames.emitFrame(resumedAt, 4_000);
    frames.emitFrame(resumedAt + 4_900_000, 900_000);
    frames.emitFrame(resumedAt + 5_000_000, 900_000);
    t = smooth(frames, 117, resumedAt + 6_000_000);
    lifecycle.emit("hidden");
    await settle();
    expect(sent[1]).toMatchObject({ frames: 120, frozenFrames: 2, frozenAtStart: 0, frozenAtResume: 1 });

    // A second resume without a pause or hide in between leaves the new window where it started.
    lifecycle.emit("resumed");
    frames.emitFrame(t, 4_000);
    lifecycle.emit("resumed");
    // Had the second resume reopened the window, this frame would have been its first, at distance
    // 0, and would count as frozen at resume. It lies 6 s after the real window start instead.
    frames.emitFrame(t + 6_000_000, 900_000);
    smooth(frames, 118, t + 7_000_000);
    lifecycle.emit("paused");
    await settle();
    expect(sent[2]).toMatchObject({ frames: 120, frozenFrames: 1, frozenAtResume: 0 });
  });

  it("sends nothing below 120 frames and keeps counting until a later pause", async () => {
    const { frames, lifecycle, sent } = setUp();
    // One frame short of the minimum: the flush returns before it resets anything, so the single
    // frame after the resume completes the 120.
    const t = smooth(frames, 119);
    lifecycle.goToBackground();
    await settle();
    expect(sent).toHaveLength(0);
    lifecycle.resume();
    smooth(frames, 1, t);
    lifecycle.emit("hidden");
    // The hidden state has already flushed, and flush zeroes the counters before it awaits the
    // send, so this second call finds no frames and sends nothing.
    lifecycle.emit("paused");
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.frames).toBe(120);
  });

  it("builds the record from the counters, the refresh rate at sending and the cleaned model, then starts over", async () => {
    const { frames, lifecycle, sent, reporter } = setUp({
      deviceModel: async () => "  Google   Pixel 7 / ™ ",
    });
    await settle();
    // 16,500 µs is within the 16,667 µs budget, so it is not slow, yet it rounds up to a worst
    // frame of 17 ms.
    frames.emitFrame(0, 16_500);
    smooth(frames, 119, 20_000);
    // The report reads the rate when it is sent, and 59.94 is rounded to 60.
    frames.rate = 59.94;
    lifecycle.emit("paused");
    await settle();
    expect(sent[0]!.toJson().get("schema_version")).toBe(1);
    expect(sent[0]).toMatchObject({
      build: "abc1234",
      platform: "android",
      refreshRateHz: 60,
      frames: 120,
      slowFrames: 0,
      frozenFrames: 0,
      worstFrameMs: 17,
      deviceModel: "Google Pixel 7",
      frozenAtStart: 0,
      frozenAtResume: 0,
    });
    expect(reporter.deviceModel).toBe("Google Pixel 7");
    // The worst frame is now 16,499 µs, which rounds to 16; a maximum left over from the first
    // report would still show 17.
    smooth(frames, 119, 10_000_000, 16_499);
    frames.emitFrame(12_000_000, 16_499);
    lifecycle.emit("paused");
    await settle();
    expect(sent[1]).toMatchObject({ frames: 120, worstFrameMs: 16, slowFrames: 0 });
  });

  it("loses a report whose send fails, and leaves the model out when its lookup fails", async () => {
    const { frames, lifecycle, sent, send } = setUp({
      deviceModel: () => Promise.reject(new Error("no device info")),
    });
    // Rejects the first send only; later calls go back to the recording implementation.
    send.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    let t = smooth(frames, 120);
    lifecycle.emit("paused");
    await settle();
    expect(sent).toHaveLength(0);
    // The counters were reset before the failed send, so these 119 frames start from zero and are
    // one too few. The lost 120 are not added back.
    t = smooth(frames, 119, t);
    lifecycle.emit("paused");
    await settle();
    expect(sent).toHaveLength(0);
    smooth(frames, 1, t);
    lifecycle.emit("paused");
    await settle();
    expect(sent[0]).toMatchObject({ frames: 120, deviceModel: null });
    expect([...sent[0]!.toJson().keys()]).not.toContain("device_model");
  });

  it("counts nothing before start or after stop, and stop sends nothing", async () => {
    const frames = new FakeFrameTimings();
    const lifecycle = new FakeAppLifecycle();
    const send = vi.fn(async () => {});
    const reporter = new FrameReporter({ build: "b", platform: "android", send, frames, lifecycle });
    smooth(frames, 200);
    reporter.start();
    reporter.start();
    // The second start returns at once; registering again would count each frame twice.
    expect(frames.callbackCount).toBe(1);
    expect(lifecycle.observerCount).toBe(1);
    smooth(frames, 200);
    reporter.stop();
    expect(frames.callbackCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    lifecycle.emit("paused");
    await settle();
    expect(send).not.toHaveBeenCalled();
    // Stopping keeps the counters, so an explicit flush still sends the 200 frames seen between
    // start and stop. The 200 emitted before start had no callback to reach.
    await reporter.flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect((send.mock.calls[0] as unknown[])[0]).toMatchObject({ frames: 200 });
  });
});

describe("FrameReporter helpers", () => {
  // Disallowed characters become blanks, which are then collapsed and trimmed, and a text with
  // nothing left gives null. In the last case the cut at 60 characters ends on the blank, so a
  // second trim leaves 59.
  it.each([
    ["  Galaxy   S23 / Ultra™  ", "Galaxy S23 Ultra"],
    ["SM-G991B (5G)+_v1.2", "SM-G991B (5G)+_v1.2"],
    ["™ / ★", null],
    ["", null],
    [null, null],
    ["a".repeat(70), "a".repeat(60)],
    [`${"a".repeat(59)} bcd`, "a".repeat(59)],
  ])("cleanModel(%j) is %j", (text, cleaned) => {
    expect(FrameReporter.cleanModel(text)).toBe(cleaned);
  });

  // The prefix check ignores case and returns the model as written. An empty manufacturer is a
  // prefix of any text, so the model comes back without a leading blank.
  it.each([
    ["samsung", "SM-S901B", "samsung SM-S901B"],
    ["Google", "google Pixel 7", "google Pixel 7"],
    ["OnePlus", "ONEPLUS A6003", "ONEPLUS A6003"],
    ["", "Pixel 7", "Pixel 7"],
  ])("names a device of %j model %j as %j", async (manufacturer, model, name) => {
    expect(await FrameReporter.deviceModelFromPlatform(new FakeDeviceInfo({ manufacturer, model }))).toBe(
      name,
    );
  });

  // Rates below 1 and values that are not finite fall back to 60 rather than being clamped, while
  // a rate that is too high is capped at 480.
  it.each([
    [59.94, 60],
    [0.5, 60],
    [1000, 480],
    [null, 60],
    [Number.NaN, 60],
    [Number.POSITIVE_INFINITY, 60],
    [1, 1],
    [90.4, 90],
  ])("reads a display at %s Hz as %i", (rate, hz) => {
    expect(FrameReporter.displayRefreshRate(new FakeFrameTimings(rate))).toBe(hz);
  });
});
