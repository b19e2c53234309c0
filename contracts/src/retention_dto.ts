import type { JsonValue } from "./wire/json";
import {
  always,
  bool,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  optionalList,
  optionalNullAsEmptyObject,
  record,
  text,
} from "./wire/record";
import { percentOrNone } from "./wire/rounding";

/** One week's activity. "league_returned" stays none until the server knows it, unlike the counts. */
export class RetentionWeekDto extends record("RetentionWeekDto", [
  f("week_start", text, optionalDefault(""), always),
  f("complete", bool, optionalDefault(false), always),
  f("active_users", int, optionalDefault(0), always),
  f("active_3plus", int, optionalDefault(0), always),
  f("league_active", int, optionalDefault(0), always),
  f("league_active_3plus", int, optionalDefault(0), always),
  f("league_members", int, optionalDefault(0), always),
  f("league_returned", int, optional, always),
]) {
  declare static readonly fromJson: (json: JsonValue) => RetentionWeekDto;

  /** The share of active players who were active on three days or more; none without active players. */
  get active3PlusPercent(): number | null {
    return percentOrNone(this.active3plus, this.activeUsers);
  }
}

export class RetentionRateDto extends record("RetentionRateDto", [
  f("eligible", int, optionalDefault(0), always),
  f("retained", int, optionalDefault(0), always),
]) {
  declare static readonly fromJson: (json: JsonValue) => RetentionRateDto;

  /** None while no player of the cohort has reached the period. */
  get percent(): number | null {
    return percentOrNone(this.retained, this.eligible);
  }
}

/** The players who started in one week, and how many came back after 1, 7 and 14 days and in week 4. */
export class RetentionCohortDto extends record("RetentionCohortDto", [
  f("week_start", text, optionalDefault(""), always),
  f("users", int, optionalDefault(0), always),
  f("day1", RetentionRateDto, optionalNullAsEmptyObject, always),
  f("day7", RetentionRateDto, optionalNullAsEmptyObject, always),
  f("day14", RetentionRateDto, optionalNullAsEmptyObject, always),
  f("week4", RetentionRateDto, optionalNullAsEmptyObject, always),
]) {}

export class AdminRetentionDto extends record("AdminRetentionDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("today", text, optionalDefault(""), always),
  f("weeks", listOf(RetentionWeekDto), optionalList, always),
  f("cohorts", listOf(RetentionCohortDto), optionalList, always),
]) {}
