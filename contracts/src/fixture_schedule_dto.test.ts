/*
 * These tests cover registering, hiding and merging fixtures. Requests are built in code and
 * checked as exact text, while answers are read from JSON and mostly written back to show the
 * defaults. Two reading styles meet here: the registered fixture is strict and fails on a missing
 * text, whereas the visibility, copy and merge answers fill gaps with empty values. Even those
 * still fail on some wrong types, such as a count sent as text.
 */
import { describe, expect, it } from "vitest";
import {
  FixtureCopiesDto,
  FixtureCopyDto,
  FixtureMergeReportDto,
  FixtureMergeRequestDto,
  FixtureScheduleDto,
  FixtureScheduleRequestDto,
  FixtureVisibilityRequestDto,
  FixtureVisibilityResultDto,
} from "./fixture_schedule_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * The version is not passed, because the record writes 1 by itself; ids left out of the argument
 * stay unset on the record.
 */
const request = (
  isTest: boolean,
  ids: { homeTeamId?: string; awayTeamId?: string; leagueId?: string } = {},
) =>
  new FixtureScheduleRequestDto({
    homeTeam: "الهلال",
    awayTeam: "النصر",
    kickoffAt: "2024-05-01T18:00:00.000Z",
    isTest,
    ...ids,
  });

describe("FixtureScheduleRequestDto", () => {
  // Two kinds of absence differ on the wire: an unresolved id is still written, as null, while a
  // false test flag leaves no key at all.
  it("writes version 1, null team ids when unresolved, and no test flag unless true", () => {
    expect(written(request(false))).toBe(
      '{"schema_version":1,"home_team":"الهلال","away_team":"النصر","kickoff_at":"2024-05-01T18:00:00.000Z",' +
        '"home_team_id":null,"away_team_id":null,"league_id":null}',
    );
    expect(written(request(true, { homeTeamId: "h", awayTeamId: "a", leagueId: "l" }))).toBe(
      '{"schema_version":1,"home_team":"الهلال","away_team":"النصر","kickoff_at":"2024-05-01T18:00:00.000Z",' +
        '"home_team_id":"h","away_team_id":"a","league_id":"l","is_test":true}',
    );
    expect("fromJson" in FixtureScheduleRequestDto).toBe(false);
  });

  it("compares every field", () => {
    expect(request(false).equals(request(false))).toBe(true);
    expect(request(false).hashCode()).toBe(request(false).hashCode());
    expect(request(false).equals(request(true))).toBe(false);
    expect(request(false).equals(request(false, { leagueId: "l" }))).toBe(false);
  });
});

describe("FixtureScheduleDto", () => {
  // The keys stand in written order and without braces, so the fragment fits both input and
  // expected output; "later" shows that the kick-off is not parsed as a date.
  const base = '"fixture_id":"f1","home_team":"A","away_team":"B","kickoff_at":"later"';

  it("reads missing ids as none and writes them as null, keeping the kick-off text", () => {
    const fixture = FixtureScheduleDto.fromJson(json(`{${base},"schema_version":null}`));
    expect(written(fixture)).toBe(
      `{"schema_version":1,${base},"home_team_id":null,"away_team_id":null,"league_id":null}`,
    );
  });

  it("counts the version in equality", () => {
    const a = FixtureScheduleDto.fromJson(json(`{${base}}`));
    expect(a.equals(FixtureScheduleDto.fromJson(json(`{${base},"schema_version":1}`)))).toBe(true);
    expect(a.equals(FixtureScheduleDto.fromJson(json(`{${base},"schema_version":2}`)))).toBe(false);
  });

  it.each([
    ['"home_team":"A","away_team":"B","kickoff_at":"x"', "fixture_id"],
    [`${base.replace('"kickoff_at":"later"', '"kickoff_at":null')}`, "kickoff_at"],
    [`${base},"league_id":3`, "league_id"],
    [`${base},"schema_version":1.0`, "schema_version"],
  ])("fails {%s} at %s", (body, key) => {
    expect(failureOf(() => FixtureScheduleDto.fromJson(json(`{${body}}`))).path).toEqual([key]);
  });
});

// Here the caller passes the version, unlike in the schedule request, and the ids keep the order
// given: f2 stays before f1.
describe("FixtureVisibilityRequestDto and FixtureMergeRequestDto", () => {
  it("write the version they hold and their fields in order", () => {
    const hide = new FixtureVisibilityRequestDto({
      schemaVersion: 1,
      fixtureIds: ["f2", "f1"],
      hidden: true,
    });
    expect(written(hide)).toBe('{"schema_version":1,"fixture_ids":["f2","f1"],"hidden":true}');
    const preview = new FixtureMergeRequestDto({ schemaVersion: 1, into: "f9", apply: false });
    expect(written(preview)).toBe('{"schema_version":1,"into":"f9","apply":false}');
  });
});

describe("FixtureVisibilityResultDto", () => {
  // The list drops items that are not texts, so ["a",5,null,"b"] becomes ["a","b"], and a value
  // that is no list reads as empty. The flag is true for JSON true alone; "true" and 1 read as
  // false without failing.
  it.each([
    ['{"changed":["a",5,null,"b"],"hidden":true}', '{"schema_version":1,"changed":["a","b"],"hidden":true}'],
    ["{}", '{"schema_version":1,"changed":[],"hidden":false}'],
    ['{"changed":"a","hidden":"true"}', '{"schema_version":1,"changed":[],"hidden":false}'],
    ['{"changed":{},"hidden":1}', '{"schema_version":1,"changed":[],"hidden":false}'],
  ])("reads %s", (text, out) => {
    expect(written(FixtureVisibilityResultDto.fromJson(json(text)))).toBe(out);
  });

  // The version is the one strict field of this answer, since the list and the flag turn bad
  // values into empty or false.
  it("fails only on a version that is not an integer", () => {
    expect(failureOf(() => FixtureVisibilityResultDto.fromJson(json('{"schema_version":"1"}'))).kind).toBe(
      "type",
    );
  });
});

describe("FixtureCopyDto and FixtureCopiesDto", () => {
  // A copy has no version key of its own; the list around it carries one.
  it("reads a copy without keys as empty texts, zero counts and no flags", () => {
    expect(written(FixtureCopyDto.fromJson(json("{}")))).toBe(
      '{"fixture_id":"","home_team":"","away_team":"","kickoff_at":"","hidden":false,"predictions":0,' +
        '"doubles":0,"has_result":false,"linked":false,"is_self":false}',
    );
  });

  // Fractions are cut towards zero, so -2.5 gives -2 where rounding down would give -3. The
  // exponent form 1e2 is a number too and is written back as 100.
  it.each([
    ["3.9", 3],
    ["-2.5", -2],
    ["7", 7],
    ["1e2", 100],
  ])("reads predictions %s as the int %d and writes it as an int", (value, count) => {
    const copy = FixtureCopyDto.fromJson(json(`{"predictions":${value},"hidden":"true","is_self":true}`));
    expect([copy.predictions, copy.hidden, copy.isSelf]).toEqual([count, false, true]);
    // The comma ends the match right after the digits, so an untruncated 3.9 would not pass as 3.
    expect(written(copy)).toContain(`"predictions":${count},`);
  });

  it.each(["{}", '{"copies":null}', '{"copies":{"fixture_id":"x"}}', '{"copies":"x"}'])(
    "reads %s as no copies",
    (text) => {
      expect(FixtureCopiesDto.fromJson(json(text)).copies).toEqual([]);
    },
  );

  it("skips items that are not objects and keeps the order of the others", () => {
    const copies = FixtureCopiesDto.fromJson(
      json('{"copies":[{"fixture_id":"b"},3,null,{"fixture_id":"a"}]}'),
    );
    expect(copies.copies.map((c) => c.fixtureId)).toEqual(["b", "a"]);
  });

  // Leniency stops at the item: a value that is no object is skipped, but an object with a wrongly
  // typed field fails the entire list. The path gives the list key, the item's index from 0 and
  // the field, as in copies, 1, kickoff_at.
  it.each([
    ['{"copies":[{"predictions":"3"}]}', ["copies", 0, "predictions"]],
    ['{"copies":[{},{"kickoff_at":5}]}', ["copies", 1, "kickoff_at"]],
    ['{"copies":[{"doubles":true}]}', ["copies", 0, "doubles"]],
  ])("fails the whole list on a bad copy: %s", (text, path) => {
    const failure = failureOf(() => FixtureCopiesDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});

describe("FixtureMergeReportDto", () => {
  // 1.9 becomes 1 and -1.5 becomes -1, counts that are missing become 0, and "true" or 1 in a flag
  // reads as false.
  it("truncates the counts and reads only JSON true as a flag", () => {
    const report = FixtureMergeReportDto.fromJson(
      json('{"moved":4.0,"doubles_moved":1.9,"late":-1.5,"applied":true,"rescored":"true","link_moved":1}'),
    );
    expect(written(report)).toBe(
      '{"schema_version":1,"moved":4,"doubles_moved":1,"doubles_dropped":0,"both_predicted":0,"late":-1,' +
        '"not_participant":0,"link_moved":false,"kept_has_result":false,"applied":true,"rescored":false}',
    );
  });

  // Truncation applies to numbers alone; a text, list or boolean in a count fails instead of
  // becoming 0.
  it.each(['{"moved":"4"}', '{"not_participant":[]}', '{"both_predicted":false}'])("fails %s", (text) => {
    expect(failureOf(() => FixtureMergeReportDto.fromJson(json(text))).kind).toBe("type");
  });
});
