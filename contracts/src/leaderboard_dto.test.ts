/*
 * Checks the rows and boards of three kinds of leaderboard, and the player's own season record
 * with its computed accuracy. The same rules are tried on each kind side by side, because they
 * differ in small ways: which keys a row needs, which id stands in for a missing name, and whether
 * a board may lack its entries. Failures are compared by path, so a bad value must be reported at
 * the exact row and key. Row texts are shared fragments without braces, which the tests extend or
 * alter with `replace`.
 */
import { describe, expect, it } from "vitest";
import {
  FixtureLeaderboardDto,
  FixtureLeaderboardEntryDto,
  LeaderboardEntryDto,
  MySeasonRecordDto,
  SeasonLeaderboardDto,
  SportingSeasonEntryDto,
  SportingSeasonLeaderboardDto,
} from "./leaderboard_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Each fragment holds exactly the required keys of its row type. A season row needs "entry_count",
 * a fixture row "fixtures_scored", and a football-season row neither; the last is also keyed by
 * the user instead of a participant.
 */
const ROW = '"rank":1,"participant_id":"p1","total_points":9,"entry_count":4';
const FIXTURE_ROW = '"rank":1,"participant_id":"p1","total_points":9,"fixtures_scored":4';
const SPORTING_ROW = '"rank":1,"user_id":"u1","total_points":9';

describe("rows", () => {
  // The display name falls back to the participant id, hence "p1" twice in the written row. A
  // missing previous rank stays null, while missing counts become 0.
  it("reads a season row with only its required keys", () => {
    const row = LeaderboardEntryDto.fromJson(json(`{${ROW}}`));
    expect([row.schemaVersion, row.displayName, row.previousRank, row.exactCount, row.settledCount]).toEqual([
      1,
      "p1",
      null,
      0,
      0,
    ]);
    expect(written(row)).toBe(
      '{"schema_version":1,"rank":1,"participant_id":"p1","display_name":"p1","total_points":9,"entry_count":4,"previous_rank":null,"exact_count":0,"settled_count":0}',
    );
  });

  it("writes a fixture row's missing previous rank and avatar as null", () => {
    expect(written(FixtureLeaderboardEntryDto.fromJson(json(`{${FIXTURE_ROW}}`)))).toBe(
      '{"schema_version":1,"rank":1,"participant_id":"p1","display_name":"p1","total_points":9,"fixtures_scored":4,"exact_count":0,"decided_count":0,"previous_rank":null,"avatar_url":null}',
    );
  });

  // A null name counts as missing, just as an absent one does, and the fallback here is "user_id"
  // because this row has no participant id.
  it("names a football-season row after its user when it has no name, and needs no fixtures scored", () => {
    const row = SportingSeasonEntryDto.fromJson(json(`{${SPORTING_ROW},"display_name":null}`));
    expect([row.displayName, row.fixturesScored, row.monthsPlayed]).toEqual(["u1", 0, 0]);
  });

  // `fromJson` is passed as a bare function and called without its class, so it must not depend on
  // `this`.
  it.each([
    [LeaderboardEntryDto.fromJson, ROW],
    [FixtureLeaderboardEntryDto.fromJson, FIXTURE_ROW],
    [SportingSeasonEntryDto.fromJson, SPORTING_ROW],
  ])("keeps a name that is given and a previous rank of 0 (%#)", (read, row) => {
    const r = read(json(`{${row},"display_name":"سالم","previous_rank":0}`));
    expect(r.displayName).toBe("سالم");
    // The football-season row has no previous rank, so the key sent to it is ignored and this
    // check is skipped. For the others, 0 has to survive as a value; a truthiness test in the
    // reader would turn it into null.
    if ("previousRank" in r) expect(r.previousRank).toBe(0);
  });

  // The fallback name covers only a missing or null name, so 7 fails. 2.0 and "2" are both refused
  // as ranks: neither a whole number written with a fraction nor a digit text is converted.
  it.each([
    [`{${ROW},"display_name":7}`, "display_name"],
    [`{${ROW.replace('"rank":1', '"rank":2.0')}}`, "rank"],
    [`{${ROW.replace('"rank":1', '"rank":"2"')}}`, "rank"],
    ['{"rank":1,"participant_id":"p1","total_points":9}', "entry_count"],
    [`{${ROW},"previous_rank":"3"}`, "previous_rank"],
    [`{${ROW},"settled_count":1.5}`, "settled_count"],
  ])("fails the season row %s at %s", (text, key) => {
    expect(failureOf(() => LeaderboardEntryDto.fromJson(json(text))).path).toEqual([key]);
  });

  it.each([
    [`{${FIXTURE_ROW},"avatar_url":1}`, "avatar_url"],
    ['{"rank":1,"participant_id":"p1","total_points":9}', "fixtures_scored"],
  ])("fails the fixture row %s at %s", (text, key) => {
    expect(failureOf(() => FixtureLeaderboardEntryDto.fromJson(json(text))).path).toEqual([key]);
  });
});

describe("boards", () => {
  // The season and fixture boards require the entries key, while the football-season board reads a
  // missing one as an empty list and writes it back as [].
  it("reads empty boards, and fails a season board without entries", () => {
    expect(SeasonLeaderboardDto.fromJson(json('{"season_id":"s1","entries":[]}')).entries).toEqual([]);
    expect(failureOf(() => SeasonLeaderboardDto.fromJson(json('{"season_id":"s1"}'))).path).toEqual([
      "entries",
    ]);
    expect(failureOf(() => FixtureLeaderboardDto.fromJson(json('{"season_id":"s1"}'))).path).toEqual([
      "entries",
    ]);
    const sporting = SportingSeasonLeaderboardDto.fromJson(json('{"label":"L"}'));
    expect(written(sporting)).toBe('{"schema_version":1,"label":"L","entries":[]}');
  });

  // No item is skipped on these boards: null or a number fails at its index. An object in place of
  // the list fails at "entries" itself, even on the football-season board, where the key may be
  // absent.
  it.each([
    ["season", (e: string) => SeasonLeaderboardDto.fromJson(json(`{"season_id":"s1","entries":${e}}`))],
    ["fixture", (e: string) => FixtureLeaderboardDto.fromJson(json(`{"season_id":"s1","entries":${e}}`))],
    [
      "football-season",
      (e: string) => SportingSeasonLeaderboardDto.fromJson(json(`{"label":"L","entries":${e}}`)),
    ],
  ])("fails a %s board whose entries hold null or a number, or are not a list", (_, read) => {
    expect(failureOf(() => read("[null]")).path).toEqual(["entries", 0]);
    expect(failureOf(() => read("[3]")).path).toEqual(["entries", 0]);
    expect(failureOf(() => read("{}")).path).toEqual(["entries"]);
  });

  // The first row is good, yet no partial board is returned. The path names row 1, counted from 0,
  // and the key inside it.
  it("fails the whole board on a failing row", () => {
    const failure = failureOf(() =>
      SeasonLeaderboardDto.fromJson(
        json(`{"season_id":"s1","entries":[{${ROW}},{${ROW},"display_name":7}]}`),
      ),
    );
    expect(failure.path).toEqual(["entries", 1, "display_name"]);
  });

  it("compares rows in order", () => {
    const a = `{${ROW}}`;
    // `replace` changes only the first "p1", which is the participant id. The fallback name
    // follows it, so the two rows differ in both.
    const b = `{${ROW.replace('"p1"', '"p2"')}}`;
    const board = (entries: string) =>
      FixtureLeaderboardDto.fromJson(json(`{"season_id":"s1","entries":[${entries}]}`));
    const season = (entries: string) =>
      SeasonLeaderboardDto.fromJson(json(`{"season_id":"s1","entries":[${entries}]}`));
    expect(season(`${a},${b}`).equals(season(`${a},${b}`))).toBe(true);
    expect(season(`${a},${b}`).hashCode()).toBe(season(`${a},${b}`).hashCode());
    // The ranks are equal in both rows, so only the position in the list tells these boards apart.
    expect(season(`${a},${b}`).equals(season(`${b},${a}`))).toBe(false);
    const f1 = `{${FIXTURE_ROW}}`;
    expect(board(f1).equals(board(f1))).toBe(true);
    expect(board(f1).equals(board(""))).toBe(false);
  });
});

describe("MySeasonRecordDto", () => {
  // The start is deliberately not a date, so any attempt to parse it would show up as a failure.
  // The three counts are left out for the tests to add.
  const SEASON =
    '"competition_id":"c1","competition_name":"الدوري","season_id":"s1","season_label":"مارس","start_at":"soon","end_at":"2024-03-31T21:00:00Z","rank":3,"total_points":20';
  const season = (counts: string) => MySeasonRecordDto.fromJson(json(`{${SEASON}${counts}}`));

  // 1 of 8 is 12.5 and gives 13, and 1 of -8 is -12.5 and gives -13: halves go away from zero,
  // where `Math.round` would give -12. 2 of 3 is 66.67 and gives 67. With no counts the settled
  // count defaults to 0 and the result is null, which differs from the real 0 of 0 out of 4.
  it.each([
    ["", null],
    [',"exact_count":1,"settled_count":8', 13],
    [',"exact_count":2,"settled_count":3', 67],
    [',"exact_count":1,"settled_count":3', 33],
    [',"exact_count":5,"settled_count":5', 100],
    [',"exact_count":0,"settled_count":4', 0],
    [',"exact_count":1,"settled_count":-8', -13],
  ])("gives the accuracy of {…%s} as %s", (counts, percent) => {
    expect(season(counts).accuracyPercent).toBe(percent);
  });

  // The end time also comes back without added milliseconds. Reading the written text again gives
  // an equal record, although the counts are now explicit zeros instead of defaults.
  it("keeps its times as the texts it was sent", () => {
    const s = season("");
    expect(s.startAt).toBe("soon");
    expect(written(s)).toBe(
      `{"schema_version":1,${SEASON},"entry_count":0,"exact_count":0,"settled_count":0}`,
    );
    expect(s.equals(MySeasonRecordDto.fromJson(json(written(s))))).toBe(true);
  });

  // Each case swaps one fragment of SEASON. Null fails a required key, and so does a number where
  // a text belongs.
  it.each([
    ['"rank":3', '"rank":null', "rank"],
    ['"season_label":"مارس"', '"season_label":5', "season_label"],
    ['"start_at":"soon"', '"start_at":null', "start_at"],
  ])("fails when %s becomes %s", (from, to, key) => {
    expect(failureOf(() => MySeasonRecordDto.fromJson(json(`{${SEASON.replace(from, to)}}`))).path).toEqual([
      key,
    ]);
  });
});
