/*
 * Checks how the retention records read, derive percentages and write themselves back. JSON text
 * goes through json() into fromJson, and the result is compared as properties, as written text or
 * as the kind and path of the failure. Two differences matter throughout: a missing count becomes
 * 0 while an unknown league return stays null, and a missing or null rate becomes a record of
 * zeros while a null week is refused.
 */
import { describe, expect, it } from "vitest";
import { AdminRetentionDto, RetentionCohortDto, RetentionRateDto, RetentionWeekDto } from "./retention_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("retention percentages", () => {
  // Halves round away from zero: 1 of 8 is 12.5 and gives 13, and -1 of 8 gives -13, where
  // Math.round would give -12. A zero divisor gives null even with 3 retained.
  it.each([
    [8, 1, 13],
    [3, 2, 67],
    [5, 0, 0],
    [0, 0, null],
    [0, 3, null],
    [8, -1, -13],
  ])("with %d eligible and %d retained gives %s", (eligible, retained, percent) => {
    expect(RetentionRateDto.fromJson(json(`{"eligible":${eligible},"retained":${retained}}`)).percent).toBe(
      percent,
    );
    expect(
      RetentionWeekDto.fromJson(json(`{"active_users":${eligible},"active_3plus":${retained}}`))
        .active3PlusPercent,
    ).toBe(percent);
  });
});

describe("RetentionWeekDto", () => {
  it("reads a missing league return as none and writes it as null, unlike the counts", () => {
    const week = RetentionWeekDto.fromJson(json('{"week_start":"2024-03-04"}'));
    expect([week.leagueMembers, week.leagueReturned]).toEqual([0, null]);
    expect(written(week)).toBe(
      '{"week_start":"2024-03-04","complete":false,"active_users":0,"active_3plus":0,' +
        '"league_active":0,"league_active_3plus":0,"league_members":0,"league_returned":null}',
    );
  });

  // No value is converted: the text "true" is not a bool, and 2.5 is not cut down to an int.
  it.each(['{"complete":"true"}', '{"active_3plus":2.5}', '{"league_returned":"3"}', '{"week_start":1}'])(
    "fails %s",
    (text) => {
      expect(failureOf(() => RetentionWeekDto.fromJson(json(text))).kind).toBe("type");
    },
  );
});

describe("RetentionCohortDto", () => {
  it("reads a missing or null rate as zero counts, with no percent, and writes it back as an object", () => {
    const cohort = RetentionCohortDto.fromJson(
      json('{"week_start":"2024-03-04","users":8,"day1":{"eligible":8,"retained":1},"day14":null}'),
    );
    expect(cohort.day7).toBeInstanceOf(RetentionRateDto);
    // day1 is 1 of 8, so 13. day7 is missing and has 0 eligible, so its percentage is null instead
    // of a division by zero.
    expect([cohort.day1.percent, cohort.day7.percent, cohort.day14.eligible]).toEqual([13, null, 0]);
    expect(written(cohort)).toBe(
      '{"week_start":"2024-03-04","users":8,"day1":{"eligible":8,"retained":1},' +
        '"day7":{"eligible":0,"retained":0},"day14":{"eligible":0,"retained":0},"week4":{"eligible":0,"retained":0}}',
    );
  });

  // Only a missing or null rate counts as empty, so a number or a list fails. The count 3.0 fails
  // too, although its value is whole.
  it.each([
    ['{"day7":5}', ["day7"]],
    ['{"week4":[]}', ["week4"]],
    ['{"day1":{"retained":"1"}}', ["day1", "retained"]],
    ['{"users":3.0}', ["users"]],
  ])("fails %s", (text, path) => {
    const failure = failureOf(() => RetentionCohortDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});

describe("AdminRetentionDto", () => {
  it("reads {} as no weeks and no cohorts", () => {
    expect(written(AdminRetentionDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"today":"","weeks":[],"cohorts":[]}',
    );
  });

  it("reads weeks and cohorts in order as records with their percentages", () => {
    const r = AdminRetentionDto.fromJson(
      json(
        '{"today":"2024-03-20","weeks":[{"week_start":"b","active_users":3,"active_3plus":2},{"week_start":"a"}],' +
          '"cohorts":[{"week_start":"c","day1":{"eligible":3,"retained":2}}]}',
      ),
    );
    // The weeks come as "b" before "a" to show that reading doesn't sort them. The second has no
    // active users, hence null.
    expect(r.weeks.map((w) => [w.weekStart, w.active3PlusPercent])).toEqual([
      ["b", 67],
      ["a", null],
    ]);
    expect(r.cohorts[0]!.day1.percent).toBe(67);
  });

  // Paths run from the outermost key inwards, with a list position as a number, so a bad rate in
  // the first cohort is found under "cohorts", 0, "day1".
  it.each([
    ['{"today":5}', ["today"]],
    ['{"weeks":"x"}', ["weeks"]],
    ['{"weeks":[null]}', ["weeks", 0]],
    ['{"cohorts":[{"day1":true}]}', ["cohorts", 0, "day1"]],
  ])("fails %s", (text, path) => {
    const failure = failureOf(() => AdminRetentionDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});
