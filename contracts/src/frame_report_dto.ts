import type { JsonValue } from "./wire/json";
import {
  always,
  as1,
  bool,
  f,
  int,
  listOf,
  notRead,
  notReadOptional,
  optional,
  optionalDefault,
  optionalList,
  optionalNullAsEmptyObject,
  record,
  text,
  whenSet,
} from "./wire/record";
import { roundHalfAwayFromZero } from "./wire/rounding";

/** The frame counts since the previous report; the reporter decides what counts as slow and frozen. */
export class FrameReportDto extends record("FrameReportDto", [
  f("schema_version", int, notRead, as1),
  f("build", text, notRead, always),
  f("platform", text, notRead, always),
  f("refresh_rate_hz", int, notRead, always),
  f("frames", int, notRead, always),
  f("slow_frames", int, notRead, always),
  f("frozen_frames", int, notRead, always),
  f("worst_frame_ms", int, notRead, always),
  f("device_model", text, notReadOptional, whenSet),
  f("frozen_at_start", int, notRead, always),
  f("frozen_at_resume", int, notRead, always),
]) {}

export class FrameReportAckDto extends record("FrameReportAckDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("recorded", bool, optionalDefault(false), always),
]) {}

/** The totals of one build; "build" is none in the totals over all builds. */
export class FrameTotalsDto extends record("FrameTotalsDto", [
  f("build", text, optional, always),
  f("reports", int, optionalDefault(0), always),
  f("users", int, optionalDefault(0), always),
  f("frames", int, optionalDefault(0), always),
  f("slow_frames", int, optionalDefault(0), always),
  f("frozen_frames", int, optionalDefault(0), always),
  f("worst_frame_ms", int, optionalDefault(0), always),
  f("last_reported_at", text, optional, always),
  f("platform", text, optional, whenSet),
]) {
  declare static readonly fromJson: (json: JsonValue) => FrameTotalsDto;

  /** Slow frames in percent, one decimal. */
  get slowPercent(): number {
    return this.frames === 0 ? 0 : roundHalfAwayFromZero((this.slowFrames * 1000) / this.frames) / 10;
  }

  /** Frozen frames in percent, two decimals. */
  get frozenPercent(): number {
    return this.frames === 0 ? 0 : roundHalfAwayFromZero((this.frozenFrames * 10000) / this.frames) / 100;
  }
}

export class DeviceTotalsDto extends record("DeviceTotalsDto", [
  f("device_model", text, optionalDefault(""), always),
  f("reports", int, optionalDefault(0), always),
  f("users", int, optionalDefault(0), always),
  f("frames", int, optionalDefault(0), always),
  f("slow_frames", int, optionalDefault(0), always),
  f("frozen_frames", int, optionalDefault(0), always),
]) {}

/** The frame statistics of the last "window_days" days: overall, per build and per device model. */
export class AdminFrameStatsDto extends record("AdminFrameStatsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("window_days", int, optionalDefault(0), always),
  f("overall", FrameTotalsDto, optionalNullAsEmptyObject, always),
  f("builds", listOf(FrameTotalsDto), optionalList, always),
  f("devices", listOf(DeviceTotalsDto), optionalList, always),
]) {}
