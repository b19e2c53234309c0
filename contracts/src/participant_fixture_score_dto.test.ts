/*
 * Covers the score and ledger records of fixtures, from JSON text through fromJson to the written
 * text, equality and failure path. Scores, results and ledger entries are strict, so one bad item
 * fails the whole answer, whereas the per-fixture counts drop what is not an integer. The builders
 * give valid JSON for one item, and several failing cases alter that text. Expected texts also fix
 * the key order and which unset keys are left out.
 */
import { describe, expect, it } from "vitest";
import { FixturePointEntryDto, PostFixtureToLedgerResponseDto } from "./fixture_ledger_dto";
import {
  FixtureScoreCountsDto,
  FixtureScoresDto,
  ParticipantFixtureScoreDto,
} from "./participant_fixture_score_dto";
import { FixtureResultDto } from "./scoring_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const SCORE = (p: string, points = 3) =>
  `{"fixture_id":"f1","participant_id":"${p}","ruleset_version":2,"grade":"exact_scoreline","points":${points}}`;
const ENTRY = (amount: string) =>
  `{"id":"e1","participant_id":"p1","fixture_id":"f1","kind":"fixture_points","amount":${amount},"source_ref":"score:f1","occurred_at":"yesterday"}`;
const scores = (list: string, extra = "") =>
  FixtureScoresDto.fromJson(json(`{"fixture_id":"f1","scores":[${list}]${extra}}`));

describe("FixtureResultDto", () => {
  it("reads and writes the result, keeping a version of 2", () => {
    // The input keys are in reverse, while the output follows the rows.
    const r = FixtureResultDto.fromJson(
      json('{"away_goals":0,"home_goals":2,"fixture_id":"f1","schema_version":2}'),
    );
    expect(written(r)).toBe('{"schema_version":2,"fixture_id":"f1","home_goals":2,"away_goals":0}');
    expect(r.equals(FixtureResultDto.fromJson(json(written(r))))).toBe(true);
  });

  // 1.0 fails although its value is whole: the reader tells it from 1, which plain JSON.parse
  // could not.
  it.each(['{"fixture_id":"f1","home_goals":2}', '{"fixture_id":"f1","home_goals":2,"away_goals":1.0}'])(
    "fails %s",
    (text) => {
      expect(failureOf(() => FixtureResultDto.fromJson(json(text))).path).toEqual(["away_goals"]);
    },
  );
});

describe("FixtureScoresDto", () => {
  it("reads no scores and leaves unknown results out", () => {
    const s = scores("");
    expect([s.scores, s.resultHomeGoals, s.resultAwayGoals]).toEqual([[], null, null]);
    expect(written(s)).toBe('{"schema_version":1,"fixture_id":"f1","scores":[]}');
  });

  it("writes a result of nil-nil", () => {
    // 0 counts as set, so whenSet must test for null and not for a falsy value, or a goalless
    // result would vanish from the text.
    expect(written(scores("", ',"result_home_goals":0,"result_away_goals":0'))).toBe(
      '{"schema_version":1,"fixture_id":"f1","scores":[],"result_home_goals":0,"result_away_goals":0}',
    );
  });

  it("reads a missing display name as empty and writes it", () => {
    const [score] = scores(SCORE("p1")).scores;
    expect(written(score!)).toBe(
      '{"schema_version":1,"fixture_id":"f1","participant_id":"p1","ruleset_version":2,"display_name":"","grade":"exact_scoreline","points":3}',
    );
  });

  // SCORE has a single closing brace, so replacing the first one in the last case adds the key at
  // the end.
  it.each([
    ["null", ["scores", 0]],
    ["4", ["scores", 0]],
    [SCORE("p1").replace('"grade":"exact_scoreline",', ""), ["scores", 0, "grade"]],
    [SCORE("p1").replace("}", ',"display_name":1}'), ["scores", 0, "display_name"]],
  ])("fails on the score %s", (item, path) => {
    expect(failureOf(() => scores(item)).path).toEqual(path);
  });

  it("fails without scores", () => {
    expect(failureOf(() => FixtureScoresDto.fromJson(json('{"fixture_id":"f1"}'))).path).toEqual(["scores"]);
  });

  it("compares scores in order", () => {
    const ab = `${SCORE("a")},${SCORE("b")}`;
    expect(scores(ab).equals(scores(ab))).toBe(true);
    expect(scores(ab).hashCode()).toBe(scores(ab).hashCode());
    expect(scores(ab).equals(scores(`${SCORE("b")},${SCORE("a")}`))).toBe(false);
    // The scores are the same, but a result known on one side only already makes them unequal.
    expect(scores(ab).equals(scores(ab, ',"result_home_goals":1'))).toBe(false);
    expect(
      ParticipantFixtureScoreDto.fromJson(json(SCORE("a"))).equals(
        ParticipantFixtureScoreDto.fromJson(json(SCORE("a", 1))),
      ),
    ).toBe(false);
  });
});

describe("the ledger posting", () => {
  const posting = (entries: string) =>
    PostFixtureToLedgerResponseDto.fromJson(json(`{"fixture_id":"f1","appended_entries":[${entries}]}`));

  it("reads an empty posting and an entry whose time is not a date", () => {
    expect(posting("").appendedEntries).toEqual([]);
    const [entry] = posting(ENTRY("3")).appendedEntries;
    // The time is kept as plain text and not parsed, so "yesterday" passes unchanged.
    expect(entry!.occurredAt).toBe("yesterday");
    expect(written(entry!)).toBe(`{"schema_version":1,${ENTRY("3").slice(1)}`);
  });

  it.each(["2.5", '"2"'])("fails an amount of %s", (amount) => {
    expect(failureOf(() => FixturePointEntryDto.fromJson(json(ENTRY(amount)))).path).toEqual(["amount"]);
  });

  it("compares the entries", () => {
    expect(posting(ENTRY("3")).equals(posting(ENTRY("3")))).toBe(true);
    expect(posting(ENTRY("3")).hashCode()).toBe(posting(ENTRY("3")).hashCode());
    expect(posting(ENTRY("3")).equals(posting(ENTRY("4")))).toBe(false);
  });
});

describe("FixtureScoreCountsDto", () => {
  // A plain object would list the integer-like key "10" before "z"; the second case holds only if
  // the counts keep the order of the answer.
  it.each([
    ['{"counts":{"a":3,"b":"4","c":null,"d":2.5,"e":0}}', '{"a":3,"e":0}'],
    ['{"counts":{"z":1,"10":2,"a":3}}', '{"z":1,"10":2,"a":3}'],
    ["{}", "{}"],
    ['{"counts":[1,2]}', "{}"],
    ['{"counts":"x"}', "{}"],
  ])("reads %s as the counts %s and always writes version 1", (text, counts) => {
    // Puts a version of 2 in front to show that it is ignored. "{}" is handled apart, since
    // inserting before its closing brace would leave a trailing comma.
    const withVersion = text === "{}" ? '{"schema_version":2}' : text.replace("{", '{"schema_version":2,');
    expect(written(FixtureScoreCountsDto.fromJson(json(withVersion)))).toBe(
      `{"schema_version":1,"counts":${counts}}`,
    );
  });
});
