/*
 * Checks the player's league month, its table rows and rounds, and the organiser's rounds overview
 * by reading JSON literals into records and writing them back. The expected strings fix the key
 * order and show that absent optional values are written as null, so adding, moving or
 * re-defaulting a field changes them. Failure cases compare the path from the outermost key down
 * to the bad value, with list positions as numbers.
 */
import { describe, expect, it } from "vitest";
import {
  H2hApproveRoundRequestDto,
  H2hCandidateDayDto,
  H2hPilotStartedDto,
  H2hRoundDto,
  H2hRoundsOverviewDto,
  H2hStandingDto,
  MyH2hLeagueDto,
} from "./h2h_league_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Parsing and reading share one call, so the failing cases can wrap both in the callback given to
 * failureOf.
 */
const league = (text: string) => MyH2hLeagueDto.fromJson(json(text));

describe("MyH2hLeagueDto", () => {
  it("reads an empty object with its defaults and writes every key", () => {
    const l = league("{}");
    // Absent values fall into three groups: division, group_index and waiting_for become null,
    // my_rank becomes 0, and group_start becomes 1 rather than 0.
    expect([l.state, l.division, l.groupIndex, l.waitingFor, l.groupStart, l.myRank]).toEqual([
      "not_started",
      null,
      null,
      null,
      1,
      0,
    ]);
    expect(written(l)).toBe(
      '{"schema_version":1,"state":"not_started","month_start":"","starts_on":"","is_pilot":false,"division":null,"group_index":null,"days_left":0,"group_start":1,"waiting_for":null,"my_rank":0,"promotion_zone":0,"relegation_zone":0,"standings":[],"rounds":[]}',
    );
  });

  // The state is not checked against a list of known words, so code that uses it has to cope with
  // one it does not know.
  it("keeps an unknown state word and reads a null standings list as empty", () => {
    const l = league('{"state":"suspended","standings":null}');
    expect([l.state, l.standings]).toEqual(["suspended", []]);
  });

  // A null list reads as empty, but a null item inside standings fails at its index. The two
  // points fields differ: my_points rejects 1.5, while opponent_points rejects only the quoted
  // "3". A form that is a bare string also fails, because turning values into text applies to the
  // items and not to the list itself.
  it.each([
    ['{"is_pilot":"true"}', ["is_pilot"]],
    ['{"division":2.5}', ["division"]],
    ['{"standings":{}}', ["standings"]],
    ['{"standings":[null]}', ["standings", 0]],
    ['{"rounds":[{"round":"3"}]}', ["rounds", 0, "round"]],
    ['{"rounds":[{"opponent_points":"3"}]}', ["rounds", 0, "opponent_points"]],
    ['{"rounds":[{"my_points":1.5}]}', ["rounds", 0, "my_points"]],
    ['{"standings":[{"form":"win"}]}', ["standings", 0, "form"]],
  ])("fails %s at %j", (text, path) => {
    const failure = failureOf(() => league(text));
    // Comparing kind as well as path makes sure the read failed over a value of the wrong type and
    // not for some other reason.
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });

  it("reads an empty round as upcoming with no opponent, points or result", () => {
    const [round] = league('{"rounds":[{}]}').rounds;
    expect(written(round!)).toBe(
      '{"round":0,"day":"","status":"upcoming","fixture_count":0,"opponent_user_id":null,"opponent_name":null,"opponent_avatar_url":null,"my_points":null,"opponent_points":null,"result":null,"first_kickoff":null,"opponent_hidden":false,"reveals_at":null,"opponent_absent":false,"secret_to_players":false}',
    );
  });

  it.each([
    ["3", 3, '"opponent_points":3.0'],
    ["1.5", 1.5, '"opponent_points":1.5'],
    ["0", 0, '"opponent_points":0.0'],
  ])("reads opponent points %s as the float %d and writes it back as one", (value, held, out) => {
    const [round] = league(`{"rounds":[{"opponent_points":${value}}]}`).rounds;
    // The held value cannot show the difference, since 3 and 3.0 are the same number in
    // JavaScript. The written text below is what proves the field goes out as a float.
    expect(round!.opponentPoints).toBe(held);
    expect(written(round!)).toContain(out);
  });
});

describe("H2hStandingDto", () => {
  it("turns every form item into its text", () => {
    // The conversion is one way: 3 and null come back out as the strings "3" and "null", so
    // writing the row does not restore the original items.
    const row = H2hStandingDto.fromJson(json('{"form":["win","draw",3,null,true,1.5]}'));
    expect(row.form).toEqual(["win", "draw", "3", "null", "true", "1.5"]);
    expect(written(row)).toContain('"form":["win","draw","3","null","true","1.5"]');
  });

  it("writes an empty row with its defaults and a null avatar", () => {
    expect(written(H2hStandingDto.fromJson(json("{}")))).toBe(
      '{"rank":0,"user_id":"","display_name":"","played":0,"won":0,"drawn":0,"lost":0,"league_points":0,"points_for":0,"exact_count":0,"form":[],"is_me":false,"avatar_url":null}',
    );
  });
});

describe("the rounds overview", () => {
  it("reads empty rounds, candidate days and pilot answers with their defaults", () => {
    expect(written(H2hRoundDto.fromJson(json("{}")))).toBe(
      '{"id":"","round":0,"day":"","fixture_count":0,"automatic":false,"locked":false}',
    );
    expect(written(H2hCandidateDayDto.fromJson(json("{}")))).toBe(
      '{"day":"","fixture_count":0,"first_kickoff":"","kind":"regular"}',
    );
    expect(H2hPilotStartedDto.fromJson(json("{}")).seated).toBe(0);
    // The overview declares no schema_version, so the 4 sent here is accepted without failing and
    // does not appear in the output.
    expect(written(H2hRoundsOverviewDto.fromJson(json('{"schema_version":4}')))).toBe(
      '{"month_start":"","starts_on":"","drawn":false,"is_pilot":false,"rounds":[],"candidates":[]}',
    );
  });

  it("fails on a candidate that is not an object", () => {
    // A bare day text is not taken as shorthand for a candidate; the item has to be an object with
    // its own day key.
    expect(
      failureOf(() => H2hRoundsOverviewDto.fromJson(json('{"candidates":["2024-03-05"]}'))).path,
    ).toEqual(["candidates", 0]);
  });

  it("approves a day with exactly that day", () => {
    // The request is built through its constructor because its field is only written, not read
    // from JSON.
    expect(written(new H2hApproveRoundRequestDto({ day: "2024-03-05" }))).toBe('{"day":"2024-03-05"}');
  });
});
