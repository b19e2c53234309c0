import {
  always,
  bool,
  f,
  int,
  notRead,
  optional,
  optionalDefault,
  record,
  required,
  text,
  whenNotEmpty,
  whenSet,
} from "./wire/record";

/** The prediction the player sends; the app builds it with schema version 1. */
export class FixturePredictionCommandDto extends record(
  "FixturePredictionCommandDto",
  [
    f("schema_version", int, notRead, always),
    f("home_goals", int, notRead, always),
    f("away_goals", int, notRead, always),
    f("is_double", bool, notRead, always),
  ],
  { equality: "all" },
) {}

/** A saved prediction. "display_name" is never none: missing reads as "", and "" is not written. */
export class FixturePredictionDto extends record(
  "FixturePredictionDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("participant_id", text, required, always),
    f("fixture_id", text, required, always),
    f("submitted_at", text, required, always),
    f("home_goals", int, required, always),
    f("away_goals", int, required, always),
    f("is_double", bool, optionalDefault(false), always),
    f("season_id", text, optional, whenSet),
    f("display_name", text, optionalDefault(""), whenNotEmpty),
  ],
  { equality: "all" },
) {}
