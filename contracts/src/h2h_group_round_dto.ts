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
  record,
  text,
} from "./wire/record";

/**
 * One pairing of a group round. The away side may be an empty seat (no "away_user_id"), which may score
 * a fraction, so "away_points" is a float while "home_points" is an int.
 */
export class H2hGroupMatchDto extends record("H2hGroupMatchDto", [
  f("home_user_id", text, optionalDefault(""), always),
  f("home_name", text, optionalDefault(""), always),
  f("home_avatar_url", text, optional, always),
  f("home_is_me", bool, optionalDefault(false), always),
  f("home_points", int, optional, always),
  f("away_user_id", text, optional, always),
  f("away_name", text, optional, always),
  f("away_avatar_url", text, optional, always),
  f("away_is_me", bool, optionalDefault(false), always),
  f("away_points", number, optional, always),
  f("winner", text, optional, always),
  f("away_absent", bool, optionalDefault(false), always),
]) {}

/** All pairings of one round of a group, possibly still secret until "reveals_at". */
export class H2hGroupRoundDto extends record("H2hGroupRoundDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("round", int, optionalDefault(0), always),
  f("day", text, optionalDefault(""), always),
  f("status", text, optionalDefault("upcoming"), always),
  f("matches", listOf(H2hGroupMatchDto), optionalList, always),
  f("matches_hidden", bool, optionalDefault(false), always),
  f("reveals_at", text, optional, always),
  f("secret_to_players", bool, optionalDefault(false), always),
]) {}
