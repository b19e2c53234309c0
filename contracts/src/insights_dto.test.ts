/*
 * Checks two answers with opposite attitudes to malformed input. Badges are strict, so a wrong
 * shape fails with its path. Insights replace most containers of the wrong shape with empty ones,
 * yet still fail when a scalar field has the wrong type. Accuracy figures are reached through a
 * nested accuracy value on a league, but are read from and written to the same JSON object as its
 * name.
 */
import { describe, expect, it } from "vitest";
import { BadgeDto, MyBadgesDto } from "./badge_dto";
import { InsightsDto } from "./insights_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const insights = (text: string) => InsightsDto.fromJson(json(text));

describe("badges", () => {
  it("reads an empty answer and a badge with only its code", () => {
    expect(written(MyBadgesDto.fromJson(json("{}")))).toBe('{"schema_version":1,"badges":[]}');
    // A missing target reads as 1, not 0, so a badge known only by its code shows 0 of 1.
    expect(written(BadgeDto.fromJson(json('{"code":"first_prediction"}')))).toBe(
      '{"code":"first_prediction","current":0,"target":1,"unlocked_at":null}',
    );
  });

  it.each([
    ['{"badges":[null]}', ["badges", 0]],
    ['{"badges":{}}', ["badges"]],
    ['{"badges":[{"target":"5"}]}', ["badges", 0, "target"]],
    ['{"badges":[{"unlocked_at":1}]}', ["badges", 0, "unlocked_at"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => MyBadgesDto.fromJson(json(text))).path).toEqual(path);
  });

  // Each call to badges parses afresh, so equality here is by value and not by identity. Equal
  // pages must also share a hash code, and swapping the two badges makes the pages unequal.
  it("compares badges in order", () => {
    const a = '{"code":"a","current":1}';
    const b = '{"code":"b","unlocked_at":"2024-03-01"}';
    const badges = (list: string) => MyBadgesDto.fromJson(json(`{"badges":[${list}]}`));
    expect(badges(`${a},${b}`).equals(badges(`${a},${b}`))).toBe(true);
    expect(badges(`${a},${b}`).hashCode()).toBe(badges(`${a},${b}`).hashCode());
    expect(badges(`${a},${b}`).equals(badges(`${b},${a}`))).toBe(false);
  });
});

describe("InsightsDto", () => {
  it("reads an empty object and writes all eleven keys", () => {
    // A missing month is filled with zero figures, while a missing last_week stays null.
    // Percentages are null rather than 0, which keeps "no figure" apart from a real zero.
    expect(written(insights("{}"))).toBe(
      '{"schema_version":1,"month":{"decided":0,"correct":0,"exact":0,"percent":null},"community_percent":null,"leagues":[],"best_league":null,"worst_league":null,"followed_percent":null,"others_percent":null,"longest_correct_run":0,"weeks":[],"last_week":null}',
    );
  });

  // Anything that is not an object counts as an empty month, so callers can read its figures
  // without a null check.
  it.each(["5", "[1]", "null", '"x"'])("reads a month of %s as zero accuracy", (month) => {
    const m = insights(`{"month":${month}}`).month;
    expect([m.decided, m.correct, m.exact, m.percent]).toEqual([0, 0, 0, null]);
  });

  it("keeps every league item, reading those that are not objects as empty ones", () => {
    // Bad items are replaced and not skipped, so three items in give three leagues out and the
    // real one keeps index 2. Its percent stays null although decided and correct are given: the
    // record does not work it out.
    const leagues = insights('{"leagues":[null,3,{"name":"x","decided":4,"correct":3}]}').leagues;
    expect(
      leagues.map((l) => [
        l.name,
        l.accuracy.decided,
        l.accuracy.correct,
        l.accuracy.exact,
        l.accuracy.percent,
      ]),
    ).toEqual([
      ["", 0, 0, 0, null],
      ["", 0, 0, 0, null],
      ["x", 4, 3, 0, null],
    ]);
    expect(written(leagues[2]!)).toBe('{"name":"x","decided":4,"correct":3,"exact":0,"percent":null}');
  });

  // A value that is not a list becomes an empty list, even an object that would have been a valid
  // item. The badges list above fails on the same kind of input.
  it.each(['{"name":"x"}', "null", '"x"'])("reads leagues and weeks of %s as none", (list) => {
    const i = insights(`{"leagues":${list},"weeks":${list}}`);
    expect([i.leagues, i.weeks]).toEqual([[], []]);
  });

  // The input gives percent first, yet the output starts with week_start: the key order comes from
  // the record and not from the JSON received.
  it("writes a week flat, its start before its figures", () => {
    expect(written(insights('{"weeks":[{"percent":50,"week_start":"2024-03-03"}]}').weeks[0]!)).toBe(
      '{"week_start":"2024-03-03","decided":0,"correct":0,"exact":0,"percent":50}',
    );
  });

  // Leniency about shape stops at scalar fields. Once an item is an object, a quoted number or a
  // fractional percent inside it fails. The path for decided has no accuracy step, because it
  // follows the JSON keys and not the record's own nesting.
  it.each([
    ['{"leagues":[{"name":"x","decided":"4"}]}', ["leagues", 0, "decided"]],
    ['{"leagues":[{"name":3}]}', ["leagues", 0, "name"]],
    ['{"weeks":[{"week_start":1}]}', ["weeks", 0, "week_start"]],
    ['{"month":{"percent":12.5}}', ["month", "percent"]],
    ['{"best_league":1}', ["best_league"]],
    ['{"longest_correct_run":"3"}', ["longest_correct_run"]],
    ['{"last_week":{"points":"7"}}', ["last_week", "points"]],
    ['{"last_week":{"best":{"exact":1}}}', ["last_week", "best", "exact"]],
  ])("fails %s at %j", (text, path) => {
    expect(failureOf(() => insights(text)).path).toEqual(path);
  });

  // Only a missing last_week was shown to give null; a value of the wrong shape gives a recap with
  // empty fields, so a non-null recap does not prove that the server sent one.
  it.each(["0", '"x"', "[]"])("reads a last week of %s as an empty recap", (lastWeek) => {
    const recap = insights(`{"last_week":${lastWeek}}`).lastWeek;
    expect(written(recap!)).toBe(
      '{"week_start":"","decided":0,"correct":0,"exact":0,"percent":null,"points":0,"best":null}',
    );
  });

  // The keys arrive out of order and are written in the record's order. A best of "x" becomes an
  // empty prediction, unlike a missing best, which stays null in the test above.
  it("reads a recap flat, with an empty best prediction for one that is not an object", () => {
    const recap = insights(
      '{"last_week":{"best":"x","points":7,"percent":40,"exact":1,"correct":2,"decided":5,"week_start":"w"}}',
    ).lastWeek!;
    expect(written(recap)).toBe(
      '{"week_start":"w","decided":5,"correct":2,"exact":1,"percent":40,"points":7,"best":{"home_team":"","away_team":"","points":0,"exact":false}}',
    );
  });

  it("keeps a best prediction that is given", () => {
    const best = insights(
      '{"last_week":{"best":{"home_team":"الهلال","away_team":"النصر","points":5,"exact":true}}}',
    ).lastWeek?.best;
    expect([best?.homeTeam, best?.awayTeam, best?.points, best?.exact]).toEqual(["الهلال", "النصر", 5, true]);
  });
});
