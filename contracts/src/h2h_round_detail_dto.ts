import {
  always,
  bool,
  f,
  int,
  listOf,
  number,
  optional,
  optionalDefault,
  optionalList,
  optionalNullAsEmptyObject,
  record,
  text,
} from "./wire/record";

/** One side's predictions, exact hits and doubles in a round. */
export class H2hSideTotalsDto extends record("H2hSideTotalsDto", [
  f("predicted", int, optionalDefault(0), always),
  f("exact", int, optionalDefault(0), always),
  f("doubles", int, optionalDefault(0), always),
]) {}

/** One side's pick for a fixture; "points" stays none until it is scored. */
export class H2hPickDto extends record("H2hPickDto", [
  f("home_goals", int, optionalDefault(0), always),
  f("away_goals", int, optionalDefault(0), always),
  f("is_double", bool, optionalDefault(false), always),
  f("points", int, optional, always),
  f("exact", bool, optionalDefault(false), always),
]) {}

/** A fixture of the round with both sides' picks; the goals are read independently of each other. */
export class H2hRoundFixtureDto extends record("H2hRoundFixtureDto", [
  f("fixture_id", text, optionalDefault(""), always),
  f("home_team", text, optionalDefault(""), always),
  f("away_team", text, optionalDefault(""), always),
  f("home_team_id", text, optional, always),
  f("away_team_id", text, optional, always),
  f("kickoff_at", text, optional, always),
  f("state", text, optionalDefault("not_started"), always),
  f("home_goals", int, optional, always),
  f("away_goals", int, optional, always),
  f("mine", H2hPickDto, optional, always),
  f("theirs", H2hPickDto, optional, always),
  f("theirs_hidden", bool, optionalDefault(false), always),
]) {}

/**
 * The player's match in one round. "mine" is never none (missing reads as zero totals); "theirs"
 * counts only the fixtures that have kicked off and may be none. "opponent_points" is a float.
 */
export class MyH2hRoundDto extends record("MyH2hRoundDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("round", int, optionalDefault(0), always),
  f("day", text, optionalDefault(""), always),
  f("status", text, optionalDefault("upcoming"), always),
  f("fixture_count", int, optionalDefault(0), always),
  f("first_kickoff", text, optional, always),
  f("opponent_user_id", text, optional, always),
  f("opponent_name", text, optional, always),
  f("opponent_avatar_url", text, optional, always),
  f("my_points", int, optional, always),
  f("opponent_points", number, optional, always),
  f("result", text, optional, always),
  f("mine", H2hSideTotalsDto, optionalNullAsEmptyObject, always),
  f("theirs", H2hSideTotalsDto, optional, always),
  f("fixtures", listOf(H2hRoundFixtureDto), optionalList, always),
  f("opponent_hidden", bool, optionalDefault(false), always),
  f("reveals_at", text, optional, always),
  f("opponent_absent", bool, optionalDefault(false), always),
]) {}
