import {
  always,
  bool,
  f,
  instant,
  int,
  onlyWhenTrue,
  optional,
  optionalDefault,
  record,
  required,
  requiredInstant,
  text,
  trueOnlyForJsonTrue,
  utcIsoText,
  whenSet,
} from "./wire/record";

export class CompetitionDto extends record(
  "CompetitionDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("name", text, required, always),
    f("format", text, required, always),
    f("visibility", text, required, always),
  ],
  { equality: "all" },
) {}

/** A season of a competition. Its instants keep whether they came with a zone. */
export class SeasonDto extends record(
  "SeasonDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("competition_id", text, required, always),
    f("label", text, required, always),
    f("start_at", instant, requiredInstant("held as parsed"), utcIsoText),
    f("end_at", instant, requiredInstant("held as parsed"), utcIsoText),
  ],
  { equality: "all" },
) {}

/** A season the player takes part in; its times stay the texts the server sent. */
export class ActiveSeasonDto extends record(
  "ActiveSeasonDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("competition_id", text, required, always),
    f("competition_name", text, required, always),
    f("season_id", text, required, always),
    f("season_label", text, required, always),
    f("start_at", text, required, always),
    f("end_at", text, required, always),
  ],
  { equality: "all" },
) {}

export class ParticipantDto extends record(
  "ParticipantDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("season_id", text, required, always),
    f("user_id", text, required, always),
    f("status", text, required, always),
    f("joined_at", text, required, always),
  ],
  { equality: "all" },
) {}

/** One fixture as the client shows it. The flags never fail a read: only a literal true sets them. */
export class SeasonFixtureCardDto extends record(
  "SeasonFixtureCardDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("season_id", text, required, always),
    f("fixture_id", text, required, always),
    f("home_team", text, optional, always),
    f("away_team", text, optional, always),
    f("kickoff_at", text, optional, always),
    f("home_team_id", text, optional, always),
    f("away_team_id", text, optional, always),
    f("league_name", text, optional, always),
    f("league_logo_url", text, optional, always),
    f("hidden", bool, trueOnlyForJsonTrue, onlyWhenTrue),
    f("is_test", bool, trueOnlyForJsonTrue, onlyWhenTrue),
  ],
  { equality: "all" },
) {}

/**
 * One fixture of the month's feed. The percentages and live state are written as null when unknown;
 * the outcome shares and the prediction total only when known.
 */
export class CurrentMonthFixtureItemDto extends record(
  "CurrentMonthFixtureItemDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("competition_id", text, required, always),
    f("competition_name", text, required, always),
    f("season_label", text, required, always),
    f("fixture", SeasonFixtureCardDto, required, always),
    f("home_win_percentage", int, optional, always),
    f("away_win_percentage", int, optional, always),
    f("live_home_goals", int, optional, always),
    f("live_away_goals", int, optional, always),
    f("live_minute", int, optional, always),
    f("live_finished", bool, optional, always),
    f("result_home_goals", int, optional, always),
    f("result_away_goals", int, optional, always),
    f("decisive_predictions", int, optional, always),
    f("home_outcome_share", int, optional, whenSet),
    f("draw_outcome_share", int, optional, whenSet),
    f("away_outcome_share", int, optional, whenSet),
    f("total_predictions", int, optional, whenSet),
  ],
  { equality: "all" },
) {}

/** The link of a fixture to a season, with its place in the season's order. */
export class SeasonFixtureDto extends record(
  "SeasonFixtureDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("season_id", text, required, always),
    f("fixture_id", text, required, always),
    f("display_order", int, required, always),
  ],
  { equality: "all" },
) {}
