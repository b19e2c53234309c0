import {
  always,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  record,
  text,
  whenSet,
} from "./wire/record";

/** One place of a month's cup; "how" is "walkover" for a final won without an opponent. */
export class CupChampionDto extends record("CupChampionDto", [
  f("month_start", text, optionalDefault(""), always),
  f("place", int, optionalDefault(0), always),
  f("how", text, optionalDefault(""), always),
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optionalDefault(""), always),
  f("photo_url", text, optional, whenSet),
  f("avatar_url", text, optional, whenSet),
]) {}

export class CupChampionsDto extends record("CupChampionsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("champions", listOf(CupChampionDto), optionalListNonObjectItemsSkipped, always),
]) {}
