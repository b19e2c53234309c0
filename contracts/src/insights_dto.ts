import { isJsonObject, type JsonObject } from "./wire/json";
import {
  always,
  bool,
  eachKeyInOrder,
  f,
  int,
  lenientListNonObjectItemsAsEmptyObjects,
  lenientObjectElseEmptyObject,
  listOf,
  optional,
  optionalDefault,
  type RecordClassLike,
  readFromParentKeys,
  readRule,
  record,
  text,
  toCodec,
} from "./wire/record";

const EMPTY: JsonObject = new Map();

/** Absent or null gives none; an object is read; any other value is read as an empty object. */
function noneElseLenientObject<R extends object>(cls: RecordClassLike<R>) {
  const codec = toCodec(cls);
  return readRule("none when absent or null, else lenient object", (value): R | null =>
    value === undefined || value === null
      ? null
      : (codec.readObject(isJsonObject(value) ? value : EMPTY) as R),
  );
}

/** Accuracy figures as the server computed them; this record computes nothing. */
export class AccuracyDto extends record("AccuracyDto", [
  f("decided", int, optionalDefault(0), always),
  f("correct", int, optionalDefault(0), always),
  f("exact", int, optionalDefault(0), always),
  f("percent", int, optional, always),
]) {}

/** The player's accuracy in one league, its figures flat beside the name. */
export class LeagueAccuracyDto extends record("LeagueAccuracyDto", [
  f("name", text, optionalDefault(""), always),
  f("accuracy", AccuracyDto, readFromParentKeys, eachKeyInOrder),
]) {}

export class WeekAccuracyDto extends record("WeekAccuracyDto", [
  f("week_start", text, optionalDefault(""), always),
  f("accuracy", AccuracyDto, readFromParentKeys, eachKeyInOrder),
]) {}

/** "exact" here is a flag, not a count. */
export class BestPredictionDto extends record("BestPredictionDto", [
  f("home_team", text, optionalDefault(""), always),
  f("away_team", text, optionalDefault(""), always),
  f("points", int, optionalDefault(0), always),
  f("exact", bool, optionalDefault(false), always),
]) {}

export class WeekRecapDto extends record("WeekRecapDto", [
  f("week_start", text, optionalDefault(""), always),
  f("accuracy", AccuracyDto, readFromParentKeys, eachKeyInOrder),
  f("points", int, optionalDefault(0), always),
  f("best", BestPredictionDto, noneElseLenientObject(BestPredictionDto), always),
]) {}

/**
 * The month's insights. The month's accuracy is never none, and list items that are not objects still
 * count, as empty ones: a bad shape from the server shows as zeros rather than failing the screen.
 */
export class InsightsDto extends record("InsightsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("month", AccuracyDto, lenientObjectElseEmptyObject, always),
  f("community_percent", int, optional, always),
  f("leagues", listOf(LeagueAccuracyDto), lenientListNonObjectItemsAsEmptyObjects, always),
  f("best_league", text, optional, always),
  f("worst_league", text, optional, always),
  f("followed_percent", int, optional, always),
  f("others_percent", int, optional, always),
  f("longest_correct_run", int, optionalDefault(0), always),
  f("weeks", listOf(WeekAccuracyDto), lenientListNonObjectItemsAsEmptyObjects, always),
  f("last_week", WeekRecapDto, noneElseLenientObject(WeekRecapDto), always),
]) {}
