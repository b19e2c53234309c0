import {
  always,
  as1,
  bool,
  f,
  int,
  lenientList,
  listOf,
  notRead,
  notReadOptional,
  numberTruncatedToInt,
  onlyWhenTrue,
  optional,
  optionalDefault,
  record,
  required,
  text,
  trueOnlyForJsonTrue,
} from "./wire/record";

/**
 * Registers a fixture, or corrects one. A team the catalogue does not resolve has no id, written as
 * null. Corrections are built with `isTest` false: only registration may mark a test fixture.
 */
export class FixtureScheduleRequestDto extends record(
  "FixtureScheduleRequestDto",
  [
    f("schema_version", int, notRead, as1),
    f("home_team", text, notRead, always),
    f("away_team", text, notRead, always),
    f("kickoff_at", text, notRead, always),
    f("home_team_id", text, notReadOptional, always),
    f("away_team_id", text, notReadOptional, always),
    f("league_id", text, notReadOptional, always),
    f("is_test", bool, notRead, onlyWhenTrue),
  ],
  { equality: "all" },
) {}

/** A fixture as the server registered it; the kick-off stays the server's text. */
export class FixtureScheduleDto extends record(
  "FixtureScheduleDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("fixture_id", text, required, always),
    f("home_team", text, required, always),
    f("away_team", text, required, always),
    f("kickoff_at", text, required, always),
    f("home_team_id", text, optional, always),
    f("away_team_id", text, optional, always),
    f("league_id", text, optional, always),
  ],
  { equality: "all" },
) {}

/** Hides ("hidden" true) or shows again the listed fixtures. */
export class FixtureVisibilityRequestDto extends record("FixtureVisibilityRequestDto", [
  f("schema_version", int, notRead, always),
  f("fixture_ids", listOf(text), notRead, always),
  f("hidden", bool, notRead, always),
]) {}

export class FixtureVisibilityResultDto extends record("FixtureVisibilityResultDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("changed", listOf(text), lenientList, always),
  f("hidden", bool, trueOnlyForJsonTrue, always),
]) {}

/** One registration of a fixture; "is_self" marks the one whose copies were asked for. */
export class FixtureCopyDto extends record("FixtureCopyDto", [
  f("fixture_id", text, optionalDefault(""), always),
  f("home_team", text, optionalDefault(""), always),
  f("away_team", text, optionalDefault(""), always),
  f("kickoff_at", text, optionalDefault(""), always),
  f("hidden", bool, trueOnlyForJsonTrue, always),
  f("predictions", numberTruncatedToInt, optionalDefault(0), always),
  f("doubles", numberTruncatedToInt, optionalDefault(0), always),
  f("has_result", bool, trueOnlyForJsonTrue, always),
  f("linked", bool, trueOnlyForJsonTrue, always),
  f("is_self", bool, trueOnlyForJsonTrue, always),
]) {}

export class FixtureCopiesDto extends record("FixtureCopiesDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("copies", listOf(FixtureCopyDto), lenientList, always),
]) {}

/** Merges the fixture of the path into the copy "into"; with "apply" false it only asks for the report. */
export class FixtureMergeRequestDto extends record("FixtureMergeRequestDto", [
  f("schema_version", int, notRead, always),
  f("into", text, notRead, always),
  f("apply", bool, notRead, always),
]) {}

/** What a merge moves and leaves behind; "applied" tells a completed merge from a preview. */
export class FixtureMergeReportDto extends record("FixtureMergeReportDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("moved", numberTruncatedToInt, optionalDefault(0), always),
  f("doubles_moved", numberTruncatedToInt, optionalDefault(0), always),
  f("doubles_dropped", numberTruncatedToInt, optionalDefault(0), always),
  f("both_predicted", numberTruncatedToInt, optionalDefault(0), always),
  f("late", numberTruncatedToInt, optionalDefault(0), always),
  f("not_participant", numberTruncatedToInt, optionalDefault(0), always),
  f("link_moved", bool, trueOnlyForJsonTrue, always),
  f("kept_has_result", bool, trueOnlyForJsonTrue, always),
  f("applied", bool, trueOnlyForJsonTrue, always),
  f("rescored", bool, trueOnlyForJsonTrue, always),
]) {}
