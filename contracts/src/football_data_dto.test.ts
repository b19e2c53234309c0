/*
 * These tests read teams and leagues from JSON and check the defaults, the text written back and
 * the key at which a wrong type fails.
 */
import { describe, expect, it } from "vitest";
import { LeagueDto, TeamDto } from "./football_data_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("TeamDto", () => {
  // Absent optional texts keep their keys with null, so the written object has the same six keys
  // whatever the input left out.
  it("writes its optional texts as null when absent", () => {
    expect(written(TeamDto.fromJson(json('{"id":"t","name":"الهلال"}')))).toBe(
      '{"schema_version":1,"id":"t","name":"الهلال","short_name":null,"crest_url":null,"league_id":null}',
    );
  });

  // Required texts fail when missing or null; optional ones fail only on a value of another type.
  it.each([
    ['{"name":"n"}', "id"],
    ['{"id":"t","name":null}', "name"],
    ['{"id":"t","name":"n","short_name":1}', "short_name"],
    ['{"id":"t","name":"n","crest_url":{}}', "crest_url"],
    ['{"id":"t","name":"n","league_id":true}', "league_id"],
  ])("fails %s at %s", (text, key) => {
    const failure = failureOf(() => TeamDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });
});

describe("LeagueDto", () => {
  // Null is treated like a missing key and gives false.
  it("reads a missing is_continental as false and writes it", () => {
    const league = LeagueDto.fromJson(json('{"id":"l","name":"دوري","is_continental":null}'));
    expect(league.isContinental).toBe(false);
    expect(written(league)).toBe(
      '{"schema_version":1,"id":"l","name":"دوري","short_name":null,"logo_url":null,"is_continental":false}',
    );
  });

  // A wrong type is not quietly read as false: even "true" and 1 fail.
  it.each(['"yes"', '"true"', "1"])("fails is_continental %s", (v) => {
    const failure = failureOf(() => LeagueDto.fromJson(json(`{"id":"l","name":"n","is_continental":${v}}`)));
    expect([failure.kind, failure.path]).toEqual(["type", ["is_continental"]]);
  });

  it("fails a logo that is not a text", () => {
    expect(failureOf(() => LeagueDto.fromJson(json('{"id":"l","name":"n","logo_url":5}'))).path).toEqual([
      "logo_url",
    ]);
  });

  it("compares all six fields", () => {
    const a = LeagueDto.fromJson(json('{"id":"l","name":"n","is_continental":true}'));
    expect(
      a.equals(LeagueDto.fromJson(json('{"id":"l","name":"n","is_continental":true,"schema_version":1}'))),
    ).toBe(true);
    expect(a.equals(LeagueDto.fromJson(json('{"id":"l","name":"n"}')))).toBe(false);
    // A team is not equal to a league, even with the same id and name.
    expect(a.equals(TeamDto.fromJson(json('{"id":"l","name":"n"}')))).toBe(false);
  });
});
