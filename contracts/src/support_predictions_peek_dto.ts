import { SupportMessageDto } from "./support_dto";
import {
  always,
  bool,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  optionalListNullItemsAsEmptyObjects,
  optionalNullAsEmptyObject,
  record,
  text,
  whenSet,
} from "./wire/record";

/** One open prediction of the player; the kick-off stays the server's text. */
export class SupportPeekedPredictionDto extends record(
  "SupportPeekedPredictionDto",
  [
    f("fixture_id", text, optionalDefault(""), always),
    f("home_team", text, optionalDefault(""), always),
    f("away_team", text, optionalDefault(""), always),
    f("kickoff_at", text, optionalDefault(""), always),
    f("home_goals", int, optionalDefault(0), always),
    f("away_goals", int, optionalDefault(0), always),
    f("is_double", bool, optionalDefault(false), always),
    f("league_name", text, optional, whenSet),
  ],
  { equality: "all" },
) {}

/** The player's predictions of fixtures not yet begun, and the notice the player gets about the look. */
export class SupportPredictionsPeekDto extends record("SupportPredictionsPeekDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("predictions", listOf(SupportPeekedPredictionDto), optionalListNullItemsAsEmptyObjects, always),
  f("notice", SupportMessageDto, optionalNullAsEmptyObject, always),
]) {}
