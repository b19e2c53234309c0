/*
 * Feeds hand-written wire JSON through the DTO parsers and checks what the share helpers make of
 * it: the rows of one Riyadh day, the elite groups, a group's table and the pixel ratio. The small
 * builders fill in a valid record, so a test states just the fields it is about. Expected names
 * and labels are literal Arabic or marker words, which makes a wrongly kept or misplaced row
 * visible by name.
 */
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import {
  h2hEliteGroupsOf,
  h2hShareFixturesOf,
  h2hSharePixelRatio,
  h2hShareStandingsOf,
} from "./h2h_share_rows";

/**
 * Runs on across the tests of this file, so ids stay distinct but their numbers depend on test
 * order; expect nothing of them.
 */
let nextId = 1;
/**
 * The first argument overrides the nested fixture because it is spread last; the second lands on
 * the outer item, where the score fields live.
 */
function item(fixture: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return CurrentMonthFixtureItemDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري روشن",
        season_label: "2026",
        fixture: {
          season_id: "s1",
          fixture_id: `f${nextId++}`,
          home_team: "الهلال",
          away_team: "النصر",
          ...fixture,
        },
        ...fields,
      }),
    ),
  );
}

/**
 * Passes no team catalog, and tags the raw kick-off text so a test can see exactly what the
 * labeller was given.
 */
const rowsOf = (items: CurrentMonthFixtureItemDto[], day = "2026-12-05") =>
  h2hShareFixturesOf(null, day, items, (at) => `label:${at}`);

describe("h2hShareFixturesOf", () => {
  it("keeps the visible, real fixtures of the Riyadh day, earliest first", () => {
    const items = [
      item({ kickoff_at: "2026-12-05T18:00:00Z", home_team: "late" }),
      // 01:00 in Riyadh on the 5th, though the UTC date is the 4th.
      item({ kickoff_at: "2026-12-04T22:00:00Z", home_team: "early" }),
      // 00:30 in Riyadh on the 6th.
      item({ kickoff_at: "2026-12-05T21:30:00Z", home_team: "next day" }),
      item({ kickoff_at: "2026-12-05T12:00:00Z", home_team: "hidden", hidden: true }),
      item({ kickoff_at: "2026-12-05T12:00:00Z", home_team: "test", is_test: true }),
      item({ home_team: "no kick-off" }),
      item({ kickoff_at: "not a time", home_team: "unreadable" }),
    ];
    // "late" comes first in the input, so the expected order proves the sort and not just the
    // filter.
    const rows = rowsOf(items);
    expect(rows.map((r) => r.home.displayName)).toEqual(["early", "late"]);
    // The labeller gets the kick-off as sent, still in UTC, not the Riyadh day.
    expect(rows[0]!.kickoffLabel).toBe("label:2026-12-04T22:00:00Z");
  });

  // The recorded 3–0 beats a differing live 1–0. Half a live score stays "upcoming", yet its one
  // known goal still passes through as 2.
  it.each([
    [
      "a recorded result",
      { result_home_goals: 3, result_away_goals: 0, live_home_goals: 1, live_away_goals: 0 },
      "final",
      3,
      0,
    ],
    ["a finished live score", { live_home_goals: 2, live_away_goals: 1, live_finished: true }, "final", 2, 1],
    ["a running live score", { live_home_goals: 2, live_away_goals: 1, live_finished: false }, "live", 2, 1],
    ["half a live score", { live_home_goals: 2 }, "upcoming", 2, null],
    ["nothing yet", {}, "upcoming", null, null],
  ])("reads %s as %s", (_, fields, state, home, away) => {
    const [row] = rowsOf([item({ kickoff_at: "2026-12-05T15:00:00Z" }, fields)]);
    expect(row).toMatchObject({ state, homeGoals: home, awayGoals: away });
  });

  it("groups under the fixture's league, else the competition's name", () => {
    // The second fixture has no league name and falls back to the builder's competition name.
    const rows = rowsOf([
      item({ kickoff_at: "2026-12-05T15:00:00Z", league_name: "الدوري الإنجليزي" }),
      item({ kickoff_at: "2026-12-05T16:00:00Z" }),
    ]);
    expect(rows.map((r) => r.leagueName)).toEqual(["الدوري الإنجليزي", "دوري روشن"]);
  });
});

/**
 * Group d leaves out its division, and the expected ids show that such a group does not count as
 * elite.
 */
const groups = (month: string) =>
  H2hAdminGroupsDto.fromJson(
    json(
      JSON.stringify({
        month_start: month,
        groups: [
          { league_id: "a", division: 1, group_index: 0, promotion_zone: 2, relegation_zone: 3 },
          { league_id: "b", division: 2, group_index: 0 },
          { league_id: "c", division: 0, group_index: 1 },
          { league_id: "d", group_index: 2 },
        ],
      }),
    ),
  );

describe("the elite groups and their tables", () => {
  // October gives nothing although a and c would pass the division filter: the month is tested
  // first, and an unreadable month counts as before the draw.
  it.each([
    ["2026-10-01", []],
    ["2026-11-01", ["a", "c"]],
    ["soon", []],
  ])("of %s are %j", (month, ids) => {
    expect(h2hEliteGroupsOf(groups(month)).map((g) => g.leagueId)).toEqual(ids);
  });

  it("titles a group's table and tells the cup from promotion by the month", () => {
    // Group a has index 0 and is titled 1, so titles count from one.
    const [first] = groups("2026-12-01").groups;
    expect(h2hShareStandingsOf("2026-12-01", first!)).toMatchObject({
      title: "المجموعة 1",
      promotionZone: 2,
      relegationZone: 3,
      cupLegend: true,
    });
    expect(h2hShareStandingsOf("2026-10-01", first!).cupLegend).toBe(false);
  });

  it.each([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 2],
    [4, 2],
  ])("%s groups share at a pixel ratio of %s", (n, ratio) => {
    expect(h2hSharePixelRatio(n)).toBe(ratio);
  });
});
