import { isJsonObject, type JsonValue } from "./wire/json";
import {
  always,
  bool,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  readRule,
  record,
  required,
  text,
  trueOnlyForJsonTrue,
  within,
} from "./wire/record";

/**
 * One live fixture of the live standing. Read it with `tryFromJson`: a fixture without its id and both
 * goal counts is no item at all, while a bad minute or points value still fails the standing.
 */
export class LiveFixtureStandingDto extends record("LiveFixtureStandingDto", [
  f("fixture_id", text, required, always),
  f("home_goals", int, required, always),
  f("away_goals", int, required, always),
  f("minute", int, optional, always),
  f("finished", bool, trueOnlyForJsonTrue, always),
  f("my_points", int, optional, always),
]) {
  declare static readonly fromJson: (json: JsonValue) => LiveFixtureStandingDto;

  /** None unless "fixture_id" is a text and both goal counts are integers; otherwise as `fromJson`. */
  static tryFromJson(json: JsonValue): LiveFixtureStandingDto | null {
    if (!isJsonObject(json)) return null;
    if (typeof json.get("fixture_id") !== "string") return null;
    if (typeof json.get("home_goals") !== "number" || typeof json.get("away_goals") !== "number") return null;
    return LiveFixtureStandingDto.fromJson(json);
  }
}

const liveFixtures = readRule(
  "lenient list, items read by tryFromJson",
  (value): readonly LiveFixtureStandingDto[] => {
    const out: LiveFixtureStandingDto[] = [];
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        const fixture = isJsonObject(item) ? within(i, () => LiveFixtureStandingDto.tryFromJson(item)) : null;
        if (fixture !== null) out.push(fixture);
      });
    }
    return Object.freeze(out);
  },
);

/** The player's rank and points now, and if every live fixture ended as it stands. */
export class LiveStandingDto extends record("LiveStandingDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("fixtures", listOf(LiveFixtureStandingDto), liveFixtures, always),
  f("rank_now", int, optional, always),
  f("rank_if_ended", int, optional, always),
  f("points_now", int, optionalDefault(0), always),
  f("points_if_ended", int, optionalDefault(0), always),
  f("players", int, optionalDefault(0), always),
]) {}
