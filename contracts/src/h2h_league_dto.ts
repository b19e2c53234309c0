import {
  always,
  bool,
  f,
  int,
  listOf,
  notRead,
  number,
  optional,
  optionalDefault,
  optionalList,
  optionalListItemsAsText,
  record,
  text,
} from "./wire/record";

/** One row of a group table. "form" items of any kind become their text (3 gives "3", null "null"). */
export class H2hStandingDto extends record("H2hStandingDto", [
  f("rank", int, optionalDefault(0), always),
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optionalDefault(""), always),
  f("played", int, optionalDefault(0), always),
  f("won", int, optionalDefault(0), always),
  f("drawn", int, optionalDefault(0), always),
  f("lost", int, optionalDefault(0), always),
  f("league_points", int, optionalDefault(0), always),
  f("points_for", int, optionalDefault(0), always),
  f("exact_count", int, optionalDefault(0), always),
  f("form", listOf(text), optionalListItemsAsText, always),
  f("is_me", bool, optionalDefault(false), always),
  f("avatar_url", text, optional, always),
]) {}

/**
 * One round of the player's month. "opponent_points" is a float, since an empty seat may score a
 * fraction: 3 reads as 3.0 and is written as 3.0. The kick-off and reveal times stay texts.
 */
export class H2hRoundViewDto extends record("H2hRoundViewDto", [
  f("round", int, optionalDefault(0), always),
  f("day", text, optionalDefault(""), always),
  f("status", text, optionalDefault("upcoming"), always),
  f("fixture_count", int, optionalDefault(0), always),
  f("opponent_user_id", text, optional, always),
  f("opponent_name", text, optional, always),
  f("opponent_avatar_url", text, optional, always),
  f("my_points", int, optional, always),
  f("opponent_points", number, optional, always),
  f("result", text, optional, always),
  f("first_kickoff", text, optional, always),
  f("opponent_hidden", bool, optionalDefault(false), always),
  f("reveals_at", text, optional, always),
  f("opponent_absent", bool, optionalDefault(false), always),
  f("secret_to_players", bool, optionalDefault(false), always),
]) {}

/** One player's month in the league; the days stay year-month-day texts, the lists in server order. */
export class MyH2hLeagueDto extends record("MyH2hLeagueDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("state", text, optionalDefault("not_started"), always),
  f("month_start", text, optionalDefault(""), always),
  f("starts_on", text, optionalDefault(""), always),
  f("is_pilot", bool, optionalDefault(false), always),
  f("division", int, optional, always),
  f("group_index", int, optional, always),
  f("days_left", int, optionalDefault(0), always),
  f("group_start", int, optionalDefault(1), always),
  f("waiting_for", int, optional, always),
  f("my_rank", int, optionalDefault(0), always),
  f("promotion_zone", int, optionalDefault(0), always),
  f("relegation_zone", int, optionalDefault(0), always),
  f("standings", listOf(H2hStandingDto), optionalList, always),
  f("rounds", listOf(H2hRoundViewDto), optionalList, always),
]) {}

/** An approved round; "automatic" when the server approved it, "locked" once its fixtures froze. */
export class H2hRoundDto extends record("H2hRoundDto", [
  f("id", text, optionalDefault(""), always),
  f("round", int, optionalDefault(0), always),
  f("day", text, optionalDefault(""), always),
  f("fixture_count", int, optionalDefault(0), always),
  f("automatic", bool, optionalDefault(false), always),
  f("locked", bool, optionalDefault(false), always),
]) {}

/** A day that could hold a further round; "kind" is "regular" or "fill". */
export class H2hCandidateDayDto extends record("H2hCandidateDayDto", [
  f("day", text, optionalDefault(""), always),
  f("fixture_count", int, optionalDefault(0), always),
  f("first_kickoff", text, optionalDefault(""), always),
  f("kind", text, optionalDefault("regular"), always),
]) {}

export class H2hRoundsOverviewDto extends record("H2hRoundsOverviewDto", [
  f("month_start", text, optionalDefault(""), always),
  f("starts_on", text, optionalDefault(""), always),
  f("drawn", bool, optionalDefault(false), always),
  f("is_pilot", bool, optionalDefault(false), always),
  f("rounds", listOf(H2hRoundDto), optionalList, always),
  f("candidates", listOf(H2hCandidateDayDto), optionalList, always),
]) {}

/** Approves a candidate day, as the overview gave it, as the month's next round. */
export class H2hApproveRoundRequestDto extends record("H2hApproveRoundRequestDto", [
  f("day", text, notRead, always),
]) {}

export class H2hPilotStartedDto extends record("H2hPilotStartedDto", [
  f("seated", int, optionalDefault(0), always),
]) {}
