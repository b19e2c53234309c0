/*
 * These tests cover the prediction a player sends, the saved prediction the server returns, and
 * two score records. The outgoing records are built with their constructors and checked as written
 * text. The incoming ones are read from JSON, then checked for their defaults, the keys they leave
 * out and the wire key at which a bad value fails.
 */
import { describe, expect, it } from "vitest";
import { FixturePredictionCommandDto, FixturePredictionDto } from "./fixture_prediction_dto";
import { MyFixtureScoreDto } from "./my_fixture_score_dto";
import { FixtureScoreDto } from "./prediction_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * A fragment without braces, in the order the record writes these keys, so the same text serves as
 * input and as part of the expected output.
 */
const PREDICTION = '"id":"p1","participant_id":"pa","fixture_id":"f1","submitted_at":"2024-03-01T10:00:00Z"';
/**
 * The extra text lands right after the last goal, so it must be empty or start with a comma.
 */
const prediction = (extra: string) =>
  FixturePredictionDto.fromJson(json(`{${PREDICTION},"home_goals":2,"away_goals":1${extra}}`));

describe("FixturePredictionCommandDto", () => {
  it("writes exactly the version, the goals and the double flag, in that order", () => {
    const command = new FixturePredictionCommandDto({
      schemaVersion: 1,
      homeGoals: 2,
      awayGoals: 1,
      isDouble: true,
    });
    expect(written(command)).toBe('{"schema_version":1,"home_goals":2,"away_goals":1,"is_double":true}');
    // All fields of the command are declared as not read, and the class accordingly offers no
    // fromJson.
    expect("fromJson" in FixturePredictionCommandDto).toBe(false);
  });

  it("compares all four fields", () => {
    const a = new FixturePredictionCommandDto({
      schemaVersion: 1,
      homeGoals: 2,
      awayGoals: 1,
      isDouble: true,
    });
    const b = new FixturePredictionCommandDto({
      schemaVersion: 1,
      homeGoals: 2,
      awayGoals: 1,
      isDouble: true,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      a.equals(
        new FixturePredictionCommandDto({ schemaVersion: 1, homeGoals: 2, awayGoals: 1, isDouble: false }),
      ),
    ).toBe(false);
  });
});

describe("FixturePredictionDto", () => {
  // Missing, null and empty all end as "", so callers need no null check; the three cannot be told
  // apart after reading.
  it.each(["", ',"display_name":null', ',"display_name":""'])(
    "reads display name %j as empty and writes no key",
    (extra) => {
      const p = prediction(extra);
      expect(p.displayName).toBe("");
      expect(p.toJson().has("display_name")).toBe(false);
    },
  );

  // The input names the display name before the season, yet the output puts the season first:
  // order comes from the field list, not from the body.
  it("writes a display name last and the season between the double flag and it", () => {
    expect(written(prediction(',"display_name":"سالم","season_id":"s1"'))).toBe(
      `{"schema_version":1,${PREDICTION},"home_goals":2,"away_goals":1,"is_double":false,"season_id":"s1","display_name":"سالم"}`,
    );
    expect(written(prediction(""))).toBe(
      `{"schema_version":1,${PREDICTION},"home_goals":2,"away_goals":1,"is_double":false}`,
    );
  });

  // Neither the sign of the goals nor the format of the time is checked here, so code that needs a
  // real date or a valid score must check it itself.
  it("reads negative goals as they come and any submitted text unchanged", () => {
    const p = FixturePredictionDto.fromJson(
      json(
        '{"id":"p","participant_id":"a","fixture_id":"f","submitted_at":"not a date","home_goals":-1,"away_goals":0}',
      ),
    );
    expect([p.homeGoals, p.submittedAt]).toEqual([-1, "not a date"]);
    expect(p.toJson().get("submitted_at")).toBe("not a date");
  });

  // The double flag is strict: "true" and 1 fail the read instead of turning into true or false.
  // Only missing or null falls back to false.
  it.each([
    [',"is_double":"true"', "is_double"],
    [',"is_double":1', "is_double"],
    [',"season_id":5', "season_id"],
    [',"display_name":[]', "display_name"],
  ])("fails %s", (extra, key) => {
    const failure = failureOf(() => prediction(extra));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });

  // 2.0 is refused although it equals 2, and goals have no default, so a missing or null count
  // fails rather than reading as 0.
  it.each([
    ['"home_goals":2.0,"away_goals":1', "home_goals"],
    ['"home_goals":"2","away_goals":1', "home_goals"],
    ['"home_goals":2', "away_goals"],
    ['"home_goals":2,"away_goals":null', "away_goals"],
  ])("fails goals %s", (goals, key) => {
    const failure = failureOf(() => FixturePredictionDto.fromJson(json(`{${PREDICTION},${goals}}`)));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });

  it.each(["id", "participant_id", "fixture_id", "submitted_at"])("fails without %s", (key) => {
    // The parsed object is a Map, so a key can be removed before the read; the cast to never gets
    // the altered map past the parameter type.
    const o = json(`{${PREDICTION},"home_goals":2,"away_goals":1}`) as Map<string, unknown>;
    o.delete(key);
    expect(failureOf(() => FixturePredictionDto.fromJson(o as never)).path).toEqual([key]);
  });

  it("compares the display name too", () => {
    expect(prediction(',"display_name":"a"').equals(prediction(',"display_name":"b"'))).toBe(false);
    // Writing version 1 out equals leaving it away, since the default is filled in before the
    // comparison.
    expect(
      prediction(',"display_name":"a"').equals(prediction(',"display_name":"a","schema_version":1')),
    ).toBe(true);
  });
});

describe("MyFixtureScoreDto", () => {
  it("writes only the version and the ids when nothing else is known", () => {
    // A null grade reads as none and is then left out, not written back as null.
    const score = MyFixtureScoreDto.fromJson(json('{"participant_id":"pa","fixture_id":"f1","grade":null}'));
    expect([score.grade, score.points, score.resultHomeGoals]).toEqual([null, null, null]);
    expect(written(score)).toBe('{"schema_version":1,"participant_id":"pa","fixture_id":"f1"}');
  });

  it("keeps any grade text and writes every known field", () => {
    // The text lists the keys in written order, so one string can be both input and expected
    // output; a grade unknown to the client survives the round trip.
    const text =
      '{"schema_version":1,"participant_id":"pa","fixture_id":"f1","grade":"something_new","points":3,"result_home_goals":2,"result_away_goals":0}';
    expect(written(MyFixtureScoreDto.fromJson(json(text)))).toBe(text);
  });

  // Missing ids fail, while the optional fields fail only when present with the wrong type, such
  // as 1.5 points.
  it.each([
    ['{"fixture_id":"f"}', "participant_id"],
    ['{"participant_id":"p","fixture_id":1}', "fixture_id"],
    ['{"participant_id":"p","fixture_id":"f","grade":1}', "grade"],
    ['{"participant_id":"p","fixture_id":"f","points":1.5}', "points"],
    ['{"participant_id":"p","fixture_id":"f","result_away_goals":"0"}', "result_away_goals"],
  ])("fails %s at %s", (text, key) => {
    const failure = failureOf(() => MyFixtureScoreDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });
});

describe("FixtureScoreDto", () => {
  // Unlike the other records here, this one carries no version of its own.
  it("writes its four keys without a schema version and compares by value", () => {
    const a = new FixtureScoreDto({ fixtureId: "f1", homeGoals: 1, awayGoals: 1, isDouble: false });
    expect(written(a)).toBe('{"fixture_id":"f1","home_goals":1,"away_goals":1,"is_double":false}');
    expect(
      a.equals(new FixtureScoreDto({ fixtureId: "f1", homeGoals: 1, awayGoals: 1, isDouble: false })),
    ).toBe(true);
    expect(
      a.equals(new FixtureScoreDto({ fixtureId: "f2", homeGoals: 1, awayGoals: 1, isDouble: false })),
    ).toBe(false);
    expect("fromJson" in FixtureScoreDto).toBe(false);
  });
});
