/*
 * Pins down the numbers and keys that the analytics cards show, using small inputs whose results
 * can be checked by hand. Inputs for the cards are built through the real DTO readers from
 * wire-style field names, so a change in parsing or defaults shows up here as well as a change in
 * formatting. The cases concentrate on rounding, on tone boundaries and on missing or zero
 * denominators.
 */
import { FrameTotalsDto } from "@talqora/contracts/frame_report_dto";
import { AdminRetentionDto, RetentionCohortDto, RetentionWeekDto } from "@talqora/contracts/retention_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { decimalPercentText, shareText, slowShare, slowTone, weekLabel } from "./analytics_format";
import { buildRowKey } from "./frame_stats_card";
import { cohortCells, isEmptyRetention, pooledDay7, weekCells } from "./retention_card";

/**
 * Goes through JSON text so the reader sees what a server reply would give it. The cast to never
 * lets one helper serve readers with different parameter types.
 */
const read = <T>(reader: { fromJson: (v: never) => T }, value: object): T =>
  reader.fromJson(json(JSON.stringify(value)) as never);
/**
 * Wraps text in the Unicode left-to-right isolate and its closing mark, which keep signs such as %
 * and / in place inside Arabic text. The lone dash for "no value" is expected without them.
 */
const ltr = (s: string) => `\u2066${s}\u2069`;

// Whole percents round halves up: 1 of 8 is 12.5 and reads 13%. A zero whole gives the dash
// instead of a division result, while 0 of 5 is a real 0%.
describe("shares", () => {
  it.each([
    [2, 7, ltr("29%")],
    [1, 8, ltr("13%")],
    [3, 8, ltr("38%")],
    [0, 5, ltr("0%")],
    [5, 0, "—"],
  ])("%i of %i reads %s", (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });

  // One decimal is kept, so 1 of 2000 (0.05) becomes 0.1. Tones change exactly at 5 and 15: 4.9 is
  // good, 5 to 14.9 plain, 15 bad. No frames at all count as 0 and good.
  it.each([
    [49, 1000, 4.9, "good"],
    [50, 1000, 5, "plain"],
    [149, 1000, 14.9, "plain"],
    [150, 1000, 15, "bad"],
    [0, 0, 0, "good"],
    [1, 3, 33.3, "bad"],
    [1, 2000, 0.1, "good"],
  ])("%i slow of %i frames: %d%%, %s", (slow, frames, percent, tone) => {
    expect(slowShare(slow, frames)).toBe(percent);
    expect(slowTone(percent)).toBe(tone);
  });

  // Frozen frames keep two decimals and drop trailing zeros: 1 of 3000 reads 0.03%, and 1 of 30000
  // (0.0033) falls to 0%.
  it.each([
    [3, 1000, ltr("0.3%")],
    [1, 3000, ltr("0.03%")],
    [1, 30000, ltr("0%")],
    [1, 400, ltr("0.25%")],
    [5, 1000, ltr("0.5%")],
    [50, 1000, ltr("5%")],
  ])("%i frozen of %i frames reads %s", (frozen, frames, text) => {
    const totals = read(FrameTotalsDto, { frames, frozen_frames: frozen });
    expect(decimalPercentText(totals.frozenPercent)).toBe(text);
  });

  // Day comes before month, without leading zeros. Text that is not a date is shown unchanged
  // rather than rejected.
  it.each([
    ["2026-01-05", ltr("5/1")],
    ["2026-12-21", ltr("21/12")],
    ["", ltr("")],
    ["الأسبوع", ltr("الأسبوع")],
  ])("labels the week %s as %s", (start, label) => {
    expect(weekLabel(start)).toBe(label);
  });
});

describe("retention cells", () => {
  const cell = (cells: { key: string; value: string; detail?: string | undefined }[], suffix: string) =>
    cells.find((c) => c.key.endsWith(suffix));
  const week = (fields: object) => read(RetentionWeekDto, { week_start: "2026-12-14", ...fields });

  // The value is the league players' share with three or more active days, and the detail is the
  // same share for everybody else, found by subtraction. For "both kinds" that is 3 of 4, 75%,
  // against (4 - 3) of (10 - 4), 17%. With only league players the rest is 0 of 0, hence the dash.
  it.each([
    ["no league players", { active_users: 5, league_active: 0 }, "—", undefined],
    [
      "only league players",
      { active_users: 4, active_3plus: 2, league_active: 4, league_active_3plus: 2 },
      ltr("50%"),
      "—",
    ],
    [
      "both kinds",
      { active_users: 10, active_3plus: 4, league_active: 4, league_active_3plus: 3 },
      ltr("75%"),
      ltr("17%"),
    ],
  ])("the league cell with %s", (_, fields, value, detail) => {
    const league = cell(weekCells(week(fields)), ".league");
    expect([league?.value, league?.detail]).toEqual([value, detail]);
  });

  // A missing figure has no detail, but a known figure with no members still shows its raw 3/0
  // beside the dash.
  it.each([
    ["no returned figure", { league_members: 4 }, "—", undefined],
    ["3 returned of no members", { league_returned: 3, league_members: 0 }, "—", ltr("3/0")],
    ["3 of 4", { league_returned: 3, league_members: 4 }, ltr("75%"), ltr("3/4")],
  ])("the returned cell with %s", (_, fields, value, detail) => {
    const returned = cell(weekCells(week(fields)), ".returned");
    expect([returned?.key, returned?.value, returned?.detail]).toEqual([
      "admin.retention.week.2026-12-14.returned",
      value,
      detail,
    ]);
  });

  it("pools the day-7 figures of every cohort", () => {
    const cohorts = [
      read(RetentionCohortDto, { week_start: "a", users: 2, day7: { eligible: 2, retained: 1 } }),
      read(RetentionCohortDto, { week_start: "b", users: 1, day7: { eligible: 1, retained: 0 } }),
    ];
    // Counts are summed before dividing: (1 + 0) of (2 + 1) gives 33, where averaging the two
    // cohorts' 50% and 0% would give 25.
    expect(pooledDay7(cohorts).percent).toBe(33);
    expect(pooledDay7([read(RetentionCohortDto, { week_start: "c", users: 4 })]).percent).toBeNull();
    // Periods the cohort has no data for still produce a cell with a dash, so the row keeps its
    // five columns.
    const cells = cohortCells(cohorts[0]!);
    expect(cells.map((c) => [c.key, c.value, c.detail])).toEqual([
      ["admin.retention.cohort.a.users", "2", undefined],
      ["admin.retention.cohort.a.day1", "—", undefined],
      ["admin.retention.cohort.a.day7", ltr("50%"), ltr("1/2")],
      ["admin.retention.cohort.a.day14", "—", undefined],
      ["admin.retention.cohort.a.week4", "—", undefined],
    ]);
  });

  // Emptiness depends on the figures, not on the list lengths: eight weeks of zeros are empty, and
  // so is a reply with no lists.
  it("calls eight quiet weeks and empty cohorts empty, and one active player not", () => {
    const weeks = Array.from({ length: 8 }, (_, i) => ({ week_start: `w${i}`, active_users: 0 }));
    expect(
      isEmptyRetention(read(AdminRetentionDto, { weeks, cohorts: [{ week_start: "w0", users: 0 }] })),
    ).toBe(true);
    expect(isEmptyRetention(read(AdminRetentionDto, {}))).toBe(true);
    expect(isEmptyRetention(read(AdminRetentionDto, { weeks: [{ active_users: 1 }] }))).toBe(false);
  });
});

describe("frame statistics rows", () => {
  // A missing build is written as "null" in the key, while a missing platform is left off, so the
  // web row without a build still gets a usable key.
  it.each([
    [{ build: "412", platform: "android" }, "admin.frameStats.build.412.android"],
    [{ build: "412" }, "admin.frameStats.build.412"],
    [{ platform: "web" }, "admin.frameStats.build.null.web"],
  ])("keys the build %o as %s", (fields, key) => {
    expect(buildRowKey(read(FrameTotalsDto, fields))).toBe(key);
  });
});
