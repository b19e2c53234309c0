/*
 * Checks how the competition records read JSON, write it back and compare. Inputs come from shared
 * texts and the `item` and `SEASON` builders, which the cases vary by slicing, replacing or
 * appending keys. The tests run in a fixed local zone, set before them and put back afterwards,
 * because `SeasonDto` reads a start without a zone as local time. The last block runs the same
 * checks over a table of records and looks up the required keys of each by its name.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
} from "./competition_dto";
import { fixedOffsetZone, Instant, type LocalZone, setLocalZone } from "./wire/instant";
import type { JsonObject } from "./wire/json";
import { failureOf, json, obj, written } from "./wire/json.test_support";

let previousZone: LocalZone;
beforeAll(() => {
  // 180 minutes is UTC+3, so local midnight on 1 March 2024 is 21:00 UTC on 29 February, the
  // moment the `SeasonDto` cases expect.
  previousZone = setLocalZone(fixedOffsetZone(180));
});
// The zone is shared state that outlives a single test, so the one found at the start has to be
// put back.
afterAll(() => {
  setLocalZone(previousZone);
});

const CARD = '{"season_id":"s1","fixture_id":"f1"}';
/**
 * Holds the card's keys in the order they are written, without the two flags, so it serves both as
 * input and as expected output.
 */
const FULL_CARD =
  '{"schema_version":1,"season_id":"s1","fixture_id":"f1","home_team":"الهلال","away_team":"النصر","kickoff_at":"2024-03-01T18:00:00Z","home_team_id":"t1","away_team_id":"t2","league_name":"دوري","league_logo_url":"https://x/l.png"}';
/**
 * `extra` lands right after the fixture and must therefore bring its own leading comma. No version
 * is given, so written output has one key more than this text.
 */
const item = (extra = "", fixture = CARD) =>
  `{"competition_id":"c1","competition_name":"الدوري","season_label":"مارس","fixture":${fixture}${extra}}`;
/**
 * `JSON.stringify` quotes and escapes the start, which keeps the JSON valid even for an empty or
 * malformed date.
 */
const SEASON = (start: string) =>
  `{"id":"s1","competition_id":"c1","label":"مارس 2024","start_at":${JSON.stringify(start)},"end_at":"2024-03-31T21:00:00Z"}`;

describe("SeasonFixtureCardDto", () => {
  it("reads a card with only its ids: every text none, both flags false", () => {
    const card = SeasonFixtureCardDto.fromJson(json(CARD));
    expect([card.homeTeam, card.kickoffAt, card.leagueLogoUrl, card.hidden, card.isTest]).toEqual([
      null,
      null,
      null,
      false,
      false,
    ]);
    expect(written(card)).toBe(
      '{"schema_version":1,"season_id":"s1","fixture_id":"f1","home_team":null,"away_team":null,"kickoff_at":null,"home_team_id":null,"away_team_id":null,"league_name":null,"league_logo_url":null}',
    );
  });

  // These values must not fail the read. An ordinary bool field is stricter: `live_finished`
  // refuses both "true" and 1 further down.
  it.each(['"true"', "1", "null", "false", '{"v":true}'])(
    "reads hidden %s as not hidden and writes no key",
    (v) => {
      const card = SeasonFixtureCardDto.fromJson(json(`{"season_id":"s1","fixture_id":"f1","hidden":${v}}`));
      expect(card.hidden).toBe(false);
      expect(card.toJson().has("hidden")).toBe(false);
    },
  );

  it("writes a true flag after the league logo, hidden before is_test", () => {
    // `slice(0, -1)` cuts off the closing brace so that more keys can follow. The flags are given
    // in the opposite order to show that writing follows the record's field order, not the
    // input's.
    const card = SeasonFixtureCardDto.fromJson(
      json(`${FULL_CARD.slice(0, -1)},"is_test":true,"hidden":true}`),
    );
    expect(written(card)).toBe(`${FULL_CARD.slice(0, -1)},"hidden":true,"is_test":true}`);
  });

  it("keeps the kick-off text unparsed", () => {
    // "soon" passes because the card's kick-off is a plain text field. The same word in a season's
    // `start_at` would be a format failure.
    const card = SeasonFixtureCardDto.fromJson(
      json('{"season_id":"s","fixture_id":"f","kickoff_at":"soon"}'),
    );
    expect(card.kickoffAt).toBe("soon");
  });
});

describe("CurrentMonthFixtureItemDto", () => {
  it("writes the first group of optional ints as null and leaves the shares out when unknown", () => {
    const feed = CurrentMonthFixtureItemDto.fromJson(json(item()));
    const out = feed.toJson();
    expect(out.get("home_win_percentage")).toBeNull();
    expect(out.get("live_finished")).toBeNull();
    // `has` tells a key that was left out from one written as null, which is the difference
    // between the two groups of optional fields.
    expect(out.has("home_outcome_share")).toBe(false);
    expect(out.has("total_predictions")).toBe(false);
    // Comparing the whole key list fixes the order and also proves that none of the four share and
    // total keys slipped in.
    expect([...out.keys()]).toEqual([
      "schema_version",
      "competition_id",
      "competition_name",
      "season_label",
      "fixture",
      "home_win_percentage",
      "away_win_percentage",
      "live_home_goals",
      "live_away_goals",
      "live_minute",
      "live_finished",
      "result_home_goals",
      "result_away_goals",
      "decisive_predictions",
    ]);
  });

  it("reads and writes back a full item, the card by its own writer", () => {
    const text = item(
      ',"home_win_percentage":40,"away_win_percentage":35,"live_home_goals":1,"live_away_goals":0,"live_minute":67,"live_finished":false,"result_home_goals":null,"result_away_goals":null,"decisive_predictions":12,"home_outcome_share":50,"draw_outcome_share":20,"away_outcome_share":30,"total_predictions":20',
      FULL_CARD,
    );
    const feed = CurrentMonthFixtureItemDto.fromJson(json(text));
    expect(feed.fixture).toBeInstanceOf(SeasonFixtureCardDto);
    expect(feed.liveMinute).toBe(67);
    // The input carries no version, but the record writes its default 1 first, so the expected
    // text gets it added at the front. `replace` changes the first match only, which is the outer
    // object's opening.
    expect(written(feed)).toBe(text.replace('{"competition_id"', '{"schema_version":1,"competition_id"'));
  });

  // 67.0 fails although it is a whole number, so `json` has to keep 67 and 67.0 apart.
  // `JSON.parse` would turn both into the same number.
  it.each([
    [',"live_minute":67.0', ["live_minute"]],
    [',"live_minute":"67"', ["live_minute"]],
    [',"home_win_percentage":40.5', ["home_win_percentage"]],
    [',"total_predictions":"20"', ["total_predictions"]],
    [',"live_finished":"true"', ["live_finished"]],
    [',"live_finished":1', ["live_finished"]],
  ])("fails an item with %s", (extra, path) => {
    const failure = failureOf(() => CurrentMonthFixtureItemDto.fromJson(json(item(extra))));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });

  // A fault inside the card is reported from the outer record down, as in `fixture` then
  // `fixture_id`. When the fixture itself is null or no object, the path stops at `fixture`.
  it.each([
    ["null", ["fixture"]],
    ['"f1"', ["fixture"]],
    ['{"season_id":"s1"}', ["fixture", "fixture_id"]],
    ['{"season_id":"s1","fixture_id":"f1","home_team":3}', ["fixture", "home_team"]],
  ])("fails an item whose fixture is %s", (fixture, path) => {
    const failure = failureOf(() => CurrentMonthFixtureItemDto.fromJson(json(item("", fixture))));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });

  it("fails an item without a fixture", () => {
    const o = obj(item());
    o.delete("fixture");
    expect(failureOf(() => CurrentMonthFixtureItemDto.fromJson(o)).path).toEqual(["fixture"]);
  });

  it("compares the card by its own equality", () => {
    const a = CurrentMonthFixtureItemDto.fromJson(json(item(',"live_minute":10', FULL_CARD)));
    const b = CurrentMonthFixtureItemDto.fromJson(json(item(',"live_minute":10', FULL_CARD)));
    // Differs from `a` only in the nested card's `home_team_id`, t9 instead of t1, so equality has
    // to look inside the card.
    const c = CurrentMonthFixtureItemDto.fromJson(
      json(item(',"live_minute":10', FULL_CARD.replace('"home_team_id":"t1"', '"home_team_id":"t9"'))),
    );
    // Has no live minute where `a` has 10, and a total of 0 where `a` has null.
    const d = CurrentMonthFixtureItemDto.fromJson(json(item(',"total_predictions":0', FULL_CARD)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.equals(d)).toBe(false);
  });
});

describe("SeasonDto", () => {
  it("holds a zoned start as a UTC instant and writes it in UTC", () => {
    const season = SeasonDto.fromJson(json(SEASON("2024-03-01T00:00:00+03:00")));
    expect(season.startAt.isUtc).toBe(true);
    // Midnight at +03:00 is 21:00 UTC on the day before, and 2024 is a leap year, hence 29
    // February. `Instant` counts months from 1, unlike JavaScript's `Date`.
    expect(season.startAt.equals(Instant.utc(2024, 2, 29, 21))).toBe(true);
    expect(season.toJson().get("start_at")).toBe("2024-02-29T21:00:00.000Z");
    expect(season.toJson().get("end_at")).toBe("2024-03-31T21:00:00.000Z");
  });

  it("holds a start without a zone as local midnight, unequal to the same wall time in UTC", () => {
    const local = SeasonDto.fromJson(json(SEASON("2024-03-01")));
    const utcWall = SeasonDto.fromJson(json(SEASON("2024-03-01T00:00:00Z")));
    const utcMoment = SeasonDto.fromJson(json(SEASON("2024-02-29T21:00:00Z")));
    expect(local.startAt.isUtc).toBe(false);
    expect(local.startAt.equals(Instant.local(2024, 3, 1))).toBe(true);
    expect(local.equals(utcWall)).toBe(false);
    // Both are the same moment, 21:00 UTC on 29 February, but one was read without a zone, and
    // `isUtc` counts in the comparison. Written out they give the same text, so a season read back
    // from its own JSON need not equal the original.
    expect(local.equals(utcMoment)).toBe(false);
    expect(local.toJson().get("start_at")).toBe("2024-02-29T21:00:00.000Z");
  });

  // A text that cannot be parsed is a "format" failure; a value that is no text is a "type"
  // failure, as the next test shows. The last example is a good date and time followed by a zone
  // name, which is refused rather than ignored.
  it.each(["March 2024", "01/03/2024", "", "2024-03-01T10:00:00 GMT"])(
    "fails start %j with a format failure",
    (start) => {
      const failure = failureOf(() => SeasonDto.fromJson(json(SEASON(start))));
      expect([failure.kind, failure.path]).toEqual(["format", ["start_at"]]);
    },
  );

  it("fails a start that is not a text with a type failure", () => {
    const o = obj(SEASON("x"));
    o.set("start_at", 1709251200);
    expect(failureOf(() => SeasonDto.fromJson(o)).kind).toBe("type");
  });
});

describe("ActiveSeasonDto", () => {
  // The empty start and the worded end show that `required` on a text asks only for a text, not
  // for a date or any content.
  const text =
    '{"schema_version":1,"competition_id":"c","competition_name":"n","season_id":"s","season_label":"l","start_at":"","end_at":"next month"}';

  it("keeps start and end as the texts received", () => {
    expect(written(ActiveSeasonDto.fromJson(json(text)))).toBe(text);
  });

  it("fails a number in start_at", () => {
    expect(
      failureOf(() => ActiveSeasonDto.fromJson(json(text.replace('"start_at":""', '"start_at":1')))).path,
    ).toEqual(["start_at"]);
  });
});

describe("SeasonFixtureDto", () => {
  it("reads a negative display order and refuses a whole float", () => {
    expect(
      SeasonFixtureDto.fromJson(json('{"season_id":"s","fixture_id":"f","display_order":-1}')).displayOrder,
    ).toBe(-1);
    const failure = failureOf(() =>
      SeasonFixtureDto.fromJson(json('{"season_id":"s","fixture_id":"f","display_order":2.0}')),
    );
    expect([failure.kind, failure.path]).toEqual(["type", ["display_order"]]);
  });
});

/**
 * Each row holds a name, a reader and a minimal JSON text. The readers are passed as bare
 * functions, so `fromJson` must work without its class as `this`.
 */
const competitionRecords = [
  [
    "CompetitionDto",
    CompetitionDto.fromJson,
    '{"id":"c","name":"n","format":"football_scoreline","visibility":"public"}',
  ],
  ["SeasonDto", SeasonDto.fromJson, SEASON("2024-03-01T00:00:00Z")],
  [
    "ActiveSeasonDto",
    ActiveSeasonDto.fromJson,
    '{"competition_id":"c","competition_name":"n","season_id":"s","season_label":"l","start_at":"a","end_at":"b"}',
  ],
  [
    "ParticipantDto",
    ParticipantDto.fromJson,
    '{"id":"p","season_id":"s","user_id":"u","status":"active","joined_at":"2024-03-01T00:00:00Z"}',
  ],
  ["CurrentMonthFixtureItemDto", CurrentMonthFixtureItemDto.fromJson, item()],
  ["SeasonFixtureCardDto", SeasonFixtureCardDto.fromJson, CARD],
  ["SeasonFixtureDto", SeasonFixtureDto.fromJson, '{"season_id":"s","fixture_id":"f","display_order":3}'],
] as const;

/**
 * The names must match the first column of `competitionRecords`, since the lookups below use `!`
 * and do not check for a missing entry.
 */
const requiredKeys: Record<string, string[]> = {
  CompetitionDto: ["id", "name", "format", "visibility"],
  SeasonDto: ["id", "competition_id", "label", "start_at", "end_at"],
  ActiveSeasonDto: ["competition_id", "competition_name", "season_id", "season_label", "start_at", "end_at"],
  ParticipantDto: ["id", "season_id", "user_id", "status", "joined_at"],
  CurrentMonthFixtureItemDto: ["competition_id", "competition_name", "season_label", "fixture"],
  SeasonFixtureCardDto: ["season_id", "fixture_id"],
  SeasonFixtureDto: ["season_id", "fixture_id", "display_order"],
};

describe.each(competitionRecords)("%s", (name, read, minimal) => {
  it("reads its minimal form, defaulting the version to 1", () => {
    const value = read(json(minimal)) as { schemaVersion: number };
    expect(value.schemaVersion).toBe(1);
  });

  it.each(requiredKeys[name]!)("fails without %s, or with it null", (key) => {
    // `delete` and `set` change the object in place, so the absent and the null case each parse a
    // fresh copy.
    const without: JsonObject = obj(minimal);
    without.delete(key);
    expect(failureOf(() => read(without)).path).toEqual([key]);
    const nulled: JsonObject = obj(minimal);
    nulled.set(key, null);
    expect(failureOf(() => read(nulled)).kind).toBe("type");
  });

  it("needs no other key", () => {
    const o = obj(minimal);
    // Removes whatever the list does not name. A required key forgotten in `requiredKeys` would be
    // dropped here and make the read throw, while one listed wrongly fails the test above.
    for (const key of [...o.keys()]) if (!requiredKeys[name]!.includes(key)) o.delete(key);
    expect(() => read(o)).not.toThrow();
  });
});
