/*
 * These tests cover the frame report a device sends, its acknowledgement and the totals shown to
 * an admin. The report is built in code and checked as written text; the other records are read
 * from JSON. The totals also derive percentages from their counts, which are tested for rounding
 * and for zero frames. The admin answer nests totals per build and per device, so its failures
 * carry a path through the lists.
 */
import { describe, expect, it } from "vitest";
import {
  AdminFrameStatsDto,
  DeviceTotalsDto,
  FrameReportAckDto,
  FrameReportDto,
  FrameTotalsDto,
} from "./frame_report_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * The model is the one value that varies between tests; the version is not passed, because the
 * record writes 1 itself.
 */
const report = (deviceModel: string | null) =>
  new FrameReportDto({
    build: "abc123",
    platform: "android",
    refreshRateHz: 120,
    frames: 900,
    slowFrames: 12,
    frozenFrames: 1,
    worstFrameMs: 740,
    deviceModel,
    frozenAtStart: 1,
    frozenAtResume: 0,
  });

describe("FrameReportDto", () => {
  it("writes version 1 first and the device model between the worst frame and the start counts", () => {
    expect(written(report("Samsung SM-A515F"))).toBe(
      '{"schema_version":1,"build":"abc123","platform":"android","refresh_rate_hz":120,"frames":900,' +
        '"slow_frames":12,"frozen_frames":1,"worst_frame_ms":740,"device_model":"Samsung SM-A515F",' +
        '"frozen_at_start":1,"frozen_at_resume":0}',
    );
    expect("fromJson" in FrameReportDto).toBe(false);
  });

  // A null model removes the key instead of writing null, so the report then has ten keys.
  it("leaves the device model out when the platform gave none", () => {
    expect([...report(null).toJson().keys()]).not.toContain("device_model");
  });
});

describe("FrameReportAckDto", () => {
  it.each([
    ["{}", '{"schema_version":1,"recorded":false}'],
    ['{"recorded":null,"schema_version":4}', '{"schema_version":4,"recorded":false}'],
    ['{"recorded":true}', '{"schema_version":1,"recorded":true}'],
  ])("reads %s", (text, out) => {
    expect(written(FrameReportAckDto.fromJson(json(text)))).toBe(out);
  });

  // Missing or null reads as false, but a wrong type fails, so "true" is not taken for a refusal.
  it.each(['{"recorded":"true"}', '{"recorded":1}', '{"schema_version":1.0}'])("fails %s", (text) => {
    expect(failureOf(() => FrameReportAckDto.fromJson(json(text))).kind).toBe("type");
  });
});

describe("FrameTotalsDto percentages", () => {
  const totals = (frames: number, slow: number, frozen: number) =>
    FrameTotalsDto.fromJson(json(`{"frames":${frames},"slow_frames":${slow},"frozen_frames":${frozen}}`));

  // Slow frames are given to one decimal, with halves rounded away from zero: 1 of 16 is 6.25 and
  // gives 6.3, and -1 gives -6.3, where Math.round on -62.5 would lead to -6.2. Zero frames give 0
  // instead of a division by zero.
  it.each([
    [3, 1, 33.3],
    [16, 1, 6.3],
    [8, 1, 12.5],
    [0, 5, 0],
    [7, 0, 0],
    [16, -1, -6.3],
  ])("with %d frames and %d slow gives %d", (frames, slow, percent) => {
    expect(totals(frames, slow, 0).slowPercent).toBe(percent);
  });

  // Frozen frames keep two decimals: 1 of 160 is 0.625 and gives 0.63, which one decimal would
  // blur to 0.6.
  it.each([
    [3, 1, 33.33],
    [8, 1, 12.5],
    [0, 1, 0],
    [16, 1, 6.25],
    [160, 1, 0.63],
  ])("with %d frames and %d frozen gives %d", (frames, frozen, percent) => {
    expect(totals(frames, 0, frozen).frozenPercent).toBe(percent);
  });
});

describe("AdminFrameStatsDto", () => {
  // The overall totals exist even when the body has none, so they can be used without a null
  // check.
  it("reads {} as a zero window with zero overall totals and writes them back in full", () => {
    const stats = AdminFrameStatsDto.fromJson(json("{}"));
    expect([stats.windowDays, stats.overall.build, stats.builds, stats.devices]).toEqual([0, null, [], []]);
    expect(stats.overall.slowPercent).toBe(0);
    expect(written(stats)).toBe(
      '{"schema_version":1,"window_days":0,"overall":{"build":null,"reports":0,"users":0,"frames":0,' +
        '"slow_frames":0,"frozen_frames":0,"worst_frame_ms":0,"last_reported_at":null},"builds":[],"devices":[]}',
    );
  });

  it("reads builds and devices in order and keeps the report time as sent", () => {
    // A null "overall" is accepted like a missing one, and an empty device object still counts as
    // an entry, with "" as its model.
    const stats = AdminFrameStatsDto.fromJson(
      json(
        '{"window_days":7,"overall":null,"builds":[{"build":"b2","frames":10,"slow_frames":1,' +
          '"last_reported_at":"yesterday","platform":"android"},{"build":"b1"}],"devices":[{"device_model":"X"},{}]}',
      ),
    );
    // One slow frame of ten gives 10 percent; b1 has no frames and gives 0.
    expect(stats.builds.map((b) => [b.build, b.slowPercent, b.lastReportedAt])).toEqual([
      ["b2", 10, "yesterday"],
      ["b1", 0, null],
    ]);
    expect(stats.builds[0]).toBeInstanceOf(FrameTotalsDto);
    expect(stats.devices.map((d) => d.deviceModel)).toEqual(["X", ""]);
    expect(stats.devices[1]).toBeInstanceOf(DeviceTotalsDto);
    // The closing brace in the expected text pins the platform as the last key.
    expect(written(stats.builds[0]!)).toContain('"last_reported_at":"yesterday","platform":"android"}');
  });

  // These lists are strict: null or 3 as an item fails the read at its index instead of being
  // skipped, and an object in place of a list fails too. In a nested record the path runs from the
  // outer key to the inner one, as in overall, frames.
  it.each([
    ['{"window_days":7.0}', ["window_days"]],
    ['{"window_days":"7"}', ["window_days"]],
    ['{"overall":[]}', ["overall"]],
    ['{"overall":{"frames":1.5}}', ["overall", "frames"]],
    ['{"builds":{}}', ["builds"]],
    ['{"builds":[null]}', ["builds", 0]],
    ['{"devices":[{},3]}', ["devices", 1]],
    ['{"devices":[{"slow_frames":"2"}]}', ["devices", 0, "slow_frames"]],
    ['{"schema_version":"1"}', ["schema_version"]],
  ])("fails %s with a type failure", (text, path) => {
    const failure = failureOf(() => AdminFrameStatsDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});
