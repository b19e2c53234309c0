import type { JsonObject } from "./wire/json";
import {
  always,
  bool,
  f,
  int,
  listOf,
  mapOf,
  notRead,
  notReadOptional,
  object,
  optional,
  optionalDefault,
  optionalList,
  optionalMapOtherEntriesLeftOut,
  optionalNullAsEmptyObject,
  record,
  text,
  whenSet,
} from "./wire/record";

/**
 * The league's settings with the bounds the server allows. The bounds travel with the values and are
 * not checked against them here: the controls tab keeps the admin's choice inside them.
 */
export class H2hSettingsDto extends record("H2hSettingsDto", [
  f("auto_approve", bool, optionalDefault(true), always),
  f("lead_hours", int, optionalDefault(24), always),
  f("min_active_days", int, optionalDefault(5), always),
  f("lead_hours_min", int, optionalDefault(1), always),
  f("lead_hours_max", int, optionalDefault(24), always),
  f("min_active_days_min", int, optionalDefault(1), always),
  f("min_active_days_max", int, optionalDefault(28), always),
  f("updated_by_name", text, optional, always),
  f("updated_at", text, optional, always),
]) {}

/** A day of the month with fixtures; an excluded day is not approved automatically. */
export class H2hControlDayDto extends record("H2hControlDayDto", [
  f("day", text, optionalDefault(""), always),
  f("fixture_count", int, optionalDefault(0), always),
  f("excluded", bool, optionalDefault(false), always),
  f("first_kickoff", text, optional, always),
  f("round", int, optional, always),
]) {}

/** An entry of the league's action log. "detail" is kept whole and written back as it came. */
export class H2hAdminActionDto extends record("H2hAdminActionDto", [
  f("id", text, optionalDefault(""), always),
  f("action", text, optionalDefault(""), always),
  f("detail", object, optionalDefault<JsonObject>(new Map()), always),
  f("acted_at", text, optionalDefault(""), always),
  f("actor_id", text, optional, always),
  f("actor_name", text, optional, always),
]) {}

export class H2hControlsDto extends record("H2hControlsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("month_start", text, optionalDefault(""), always),
  f("settings", H2hSettingsDto, optionalNullAsEmptyObject, always),
  f("days", listOf(H2hControlDayDto), optionalList, always),
  f("actions", listOf(H2hAdminActionDto), optionalList, always),
]) {}

export class H2hSettingsRequestDto extends record("H2hSettingsRequestDto", [
  f("auto_approve", bool, notRead, always),
  f("lead_hours", int, notRead, always),
  f("min_active_days", int, notRead, always),
]) {}

/** "excluded" is the state wanted: false admits the day again, and is written too. */
export class H2hDayExclusionRequestDto extends record("H2hDayExclusionRequestDto", [
  f("day", text, notRead, always),
  f("excluded", bool, notRead, always),
]) {}

/** What one run of the league's jobs did. */
export class H2hJobsRunDto extends record("H2hJobsRunDto", [
  f("approved", int, optionalDefault(0), always),
  f("locked", int, optionalDefault(0), always),
  f("closed_months", int, optionalDefault(0), always),
  f("drawn_seats", int, optionalDefault(0), always),
]) {}

/** Seats a player late; "slot" counts from 0, and "day" names the month when one is chosen. */
export class H2hSeatRequestDto extends record("H2hSeatRequestDto", [
  f("league_id", text, notRead, always),
  f("user_id", text, notRead, always),
  f("slot", int, notRead, always),
  f("day", text, notReadOptional, whenSet),
]) {}

/** The report of one month. Both maps keep the object's order; values that are not integers are dropped. */
export class H2hMonthReportDto extends record("H2hMonthReportDto", [
  f("month_start", text, optionalDefault(""), always),
  f("drawn", bool, optionalDefault(false), always),
  f("is_pilot", bool, optionalDefault(false), always),
  f("drawn_seats", int, optionalDefault(0), always),
  f("seats", int, optionalDefault(0), always),
  f("groups_by_division", mapOf(int), optionalMapOtherEntriesLeftOut, always),
  f("closed", bool, optionalDefault(false), always),
  f("closed_members", int, optionalDefault(0), always),
  f("outcomes", mapOf(int), optionalMapOtherEntriesLeftOut, always),
  f("drawn_at", text, optional, always),
  f("closed_at", text, optional, always),
]) {}
