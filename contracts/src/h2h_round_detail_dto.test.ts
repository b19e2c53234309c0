/*
 * Covers the records behind a single round: the player's own match with its fixtures and picks,
 * the pairings of a whole group, and the organiser's group tables. Each case reads a JSON literal
 * and then compares fields, the exact written text or the path of a failure. Much of it pins the
 * difference between a missing value that becomes zero or empty and one that stays null, since the
 * two sides of a match are treated differently.
 */
import { describe, expect, it } from "vitest";
import { H2hAdminGroupDto, H2hAdminGroupsDto } from "./h2h_admin_dto";
import { H2hGroupMatchDto, H2hGroupRoundDto } from "./h2h_group_round_dto";
import { H2hRoundFixtureDto, MyH2hRoundDto } from "./h2h_round_detail_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const round = (text: string) => MyH2hRoundDto.fromJson(json(text));

describe("MyH2hRoundDto", () => {
  it("reads an empty object with zero totals of its own, none of the opponent's, and writes both", () => {
    const r = round("{}");
    // The two sides are not symmetrical: mine can be used without a null check, while theirs has
    // to be checked first.
    expect([r.status, r.mine.predicted, r.mine.exact, r.mine.doubles, r.theirs, r.fixtures]).toEqual([
      "upcoming",
      0,
      0,
      0,
      null,
      [],
    ]);
    expect(written(r)).toBe(
      '{"schema_version":1,"round":0,"day":"","status":"upcoming","fixture_count":0,"first_kickoff":null,"opponent_user_id":null,"opponent_name":null,"opponent_avatar_url":null,"my_points":null,"opponent_points":null,"result":null,"mine":{"predicted":0,"exact":0,"doubles":0},"theirs":null,"fixtures":[],"opponent_hidden":false,"reveals_at":null,"opponent_absent":false}',
    );
  });

  it("reads a null mine as zero totals and keeps the opponent's", () => {
    // The opponent's object leaves out doubles, which reads as 0 because the object itself is
    // present. Had theirs been absent, theirs?.doubles would be undefined instead.
    const r = round('{"mine":null,"theirs":{"predicted":3,"exact":1},"opponent_points":3}');
    expect([r.mine.predicted, r.theirs?.predicted, r.theirs?.doubles, r.opponentPoints]).toEqual([
      0, 3, 0, 3,
    ]);
    // The comma is part of the expected text so that the number has to end right after 3.0.
    expect(written(r)).toContain('"opponent_points":3.0,');
  });

  // Only null or a missing key gives zero totals for mine; an empty array is a wrong type and
  // fails. In the fixtures case the empty object at index 0 is accepted, so the path points at the
  // null in index 1. Inside a fixture, mine may be null but not true.
  it.each([
    ['{"mine":[]}', ["mine"]],
    ['{"theirs":"none"}', ["theirs"]],
    ['{"opponent_points":"3"}', ["opponent_points"]],
    ['{"my_points":1.5}', ["my_points"]],
    ['{"fixtures":[{},null]}', ["fixtures", 1]],
    ['{"fixtures":[{"theirs":{"points":"2"}}]}', ["fixtures", 0, "theirs", "points"]],
    ['{"fixtures":[{"mine":true}]}', ["fixtures", 0, "mine"]],
  ])("fails %s at %j", (text, path) => {
    const failure = failureOf(() => round(text));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});

describe("H2hRoundFixtureDto", () => {
  it("reads no pick from null and an empty pick from {}", () => {
    // An empty object still counts as a pick, with 0 goals on each side and null points, whereas
    // null means there is no pick. Sending home_goals without away_goals leaves the latter null,
    // so a half-filled score is possible and callers must check both.
    const fixture = H2hRoundFixtureDto.fromJson(json('{"mine":{},"theirs":null,"home_goals":2}'));
    expect(fixture.theirs).toBeNull();
    expect([fixture.homeGoals, fixture.awayGoals, fixture.state]).toEqual([2, null, "not_started"]);
    expect(written(fixture)).toBe(
      '{"fixture_id":"","home_team":"","away_team":"","home_team_id":null,"away_team_id":null,"kickoff_at":null,"state":"not_started","home_goals":2,"away_goals":null,"mine":{"home_goals":0,"away_goals":0,"is_double":false,"points":null,"exact":false},"theirs":null,"theirs_hidden":false}',
    );
  });
});

describe("group rounds", () => {
  it("reads an empty pairing as one against an empty seat", () => {
    // The missing home id and name become empty strings while the away ones become null, so a null
    // away_user_id is the mark of an empty seat. away_absent is a separate flag and stays false
    // here.
    const m = H2hGroupRoundDto.fromJson(json('{"matches":[{}]}')).matches[0]!;
    expect([
      m.homeUserId,
      m.homeName,
      m.awayUserId,
      m.awayName,
      m.homePoints,
      m.awayPoints,
      m.winner,
    ]).toEqual(["", "", null, null, null, null, null]);
    expect([m.homeIsMe, m.awayIsMe, m.awayAbsent]).toEqual([false, false, false]);
  });

  // A whole number and a fraction are both accepted, and 12 goes out as 12.0, so the writer
  // follows the field's declared type and not the form the number arrived in.
  it.each([
    ["12", 12, '"away_points":12.0'],
    ["1.5", 1.5, '"away_points":1.5'],
  ])("reads away points %s as the float %d", (value, held, out) => {
    const m = H2hGroupMatchDto.fromJson(json(`{"away_points":${value}}`));
    expect(m.awayPoints).toBe(held);
    expect(written(m)).toContain(out);
  });

  // The same 1.5 that away_points accepts is rejected for home_points, which has to be an integer.
  it.each([
    ['{"home_points":1.5}', "home_points"],
    ['{"away_points":"1"}', "away_points"],
    ['{"away_absent":"false"}', "away_absent"],
  ])("fails the pairing %s", (text, key) => {
    expect(failureOf(() => H2hGroupMatchDto.fromJson(json(text))).path).toEqual([key]);
  });

  it("writes a round's secrecy flags", () => {
    // reveals_at takes any text, here "later". The hidden flag and the empty matches list are
    // independent: the record does not derive one from the other.
    expect(
      written(H2hGroupRoundDto.fromJson(json('{"round":3,"matches_hidden":true,"reveals_at":"later"}'))),
    ).toBe(
      '{"schema_version":1,"round":3,"day":"","status":"upcoming","matches":[],"matches_hidden":true,"reveals_at":"later","secret_to_players":false}',
    );
  });
});

describe("group tables", () => {
  // Division 4 is specific to this record; the player's own league view gives null when the
  // division is missing.
  it("reads an empty group with division 4 and empty lists", () => {
    expect(written(H2hAdminGroupDto.fromJson(json("{}")))).toBe(
      '{"league_id":"","division":4,"group_index":0,"capacity":0,"promotion_zone":0,"relegation_zone":0,"standings":[],"free_slots":[]}',
    );
  });

  it("keeps only integer free seats, in order", () => {
    // Of the seven items only 3 and 7 are integers. The quoted "4", the fraction, null, the object
    // and the nested list are dropped without a failure, so positions in the result do not match
    // positions in the input.
    const g = H2hAdminGroupDto.fromJson(json('{"free_slots":[3,"4",5.5,null,{},[1],7]}'));
    expect(g.freeSlots).toEqual([3, 7]);
    expect(written(g)).toContain('"free_slots":[3,7]');
  });

  // Dropping bad items applies to the contents of free_slots only. A free_slots that is not a list
  // fails, and so does a null group or a wrong type deep in a standings row, with the path naming
  // each level passed through.
  it.each([
    ['{"groups":[null]}', ["groups", 0]],
    ['{"groups":[{"free_slots":3}]}', ["groups", 0, "free_slots"]],
    ['{"groups":[{"standings":[{"won":"2"}]}]}', ["groups", 0, "standings", 0, "won"]],
    ['{"rounds":[{"locked":1}]}', ["rounds", 0, "locked"]],
  ])("fails the tables %s at %j", (text, path) => {
    expect(failureOf(() => H2hAdminGroupsDto.fromJson(json(text))).path).toEqual(path);
  });

  it("nests the month's rounds and groups", () => {
    const t = H2hAdminGroupsDto.fromJson(
      json(
        '{"seated_count":40,"rounds":[{"id":"r1","round":1}],"groups":[{"league_id":"g1","standings":[{"rank":1}]}]}',
      ),
    );
    expect([t.seatedCount, t.rounds[0]?.id, t.groups[0]?.leagueId, t.groups[0]?.standings[0]?.rank]).toEqual([
      40,
      "r1",
      "g1",
      1,
    ]);
  });
});
