import {
  always,
  bool,
  f,
  int,
  lenientList,
  listOf,
  optional,
  optionalDefault,
  record,
  required,
  text,
  trueOnlyForJsonTrue,
} from "./wire/record";

/** One event of a match; "minute" is a text such as "45+2". */
export class MatchEventDto extends record("MatchEventDto", [
  f("minute", text, optionalDefault(""), always),
  f("kind", text, optionalDefault("other"), always),
  f("home", bool, trueOnlyForJsonTrue, always),
  f("player", text, optional, always),
  f("assist", text, optional, always),
]) {}

/**
 * The events of a match. "available" says the server holds them; "closed", for a match without events,
 * that none will come.
 */
export class MatchDetailsDto extends record("MatchDetailsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("fixture_id", text, required, always),
  f("available", bool, trueOnlyForJsonTrue, always),
  f("closed", bool, trueOnlyForJsonTrue, always),
  f("events", listOf(MatchEventDto), lenientList, always),
  f("half_time_home", int, optional, always),
  f("half_time_away", int, optional, always),
  f("venue", text, optional, always),
  f("round", text, optional, always),
  f("referee", text, optional, always),
]) {}
