/*
 * Pins down the dashboard's pure helpers: which fixtures count as today's, their order and phase,
 * the audit sentence, the column count and the Arabic count wording. The cases run against a fixed
 * clock and fixed month end, so the real date has no effect. Fixtures and audit entries are built
 * as wire JSON and parsed by the contract DTOs, which puts the snake_case field names under test
 * as well. Many cases sit right on a boundary, one minute or one pixel to either side.
 */
import { AuditEntryDto } from "@talqora/contracts/admin_dto";
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import {
  auditSentence,
  firstForAdmin,
  fixturePhaseLabel,
  metricColumns,
  monthTimeLeft,
  pointsLabel,
  remainingFixtures,
  riyadhTodayFixtures,
} from "./dashboard_logic";
import { dashboardTexts, monthCardTexts } from "./dashboard_texts";

const t = dashboardTexts.ar;
const m = monthCardTexts.ar;

// 15:00 in Riyadh.
const now = Instant.tryParse("2026-12-21T12:00:00Z")!;
/**
 * Gives a UTC text relative to the fixed now, in minutes: at(-130) is 09:50Z, 130 minutes before
 * noon.
 */
const at = (minutesFromNow: number) =>
  new Date(now.epochMilliseconds + minutesFromNow * 60_000).toISOString();

/**
 * The two override objects go to different levels: fields lands beside the fixture, where the
 * result goals and live_finished are read, and fixture lands inside it, where hidden and is_test
 * are read. Both are spread last, so they win over the defaults.
 */
function item(
  id: string,
  kickoffAt: string | null,
  fields: Record<string, unknown> = {},
  fixture: Record<string, unknown> = {},
): CurrentMonthFixtureItemDto {
  return CurrentMonthFixtureItemDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري التوقعات",
        season_label: "12/2026",
        fixture: {
          season_id: "s1",
          fixture_id: id,
          home_team: "الهلال",
          away_team: "النصر",
          kickoff_at: kickoffAt,
          ...fixture,
        },
        ...fields,
      }),
    ),
  );
}

const ids = (items: readonly CurrentMonthFixtureItemDto[]) => items.map((i) => i.fixture.fixtureId);

describe("today's fixtures", () => {
  // With now at 15:00 on the 21st in Riyadh, the day runs from 21:00Z on the 20th up to, but not
  // including, 21:00Z on the 21st. So "early" is the first minute of the day, "yesterday" falls
  // one minute before it and "late" is 23:59. The input is out of order to prove the sort.
  it("keeps today's Riyadh day only, earliest first, hidden in and test out", () => {
    const items = [
      item("late", "2026-12-21T20:59:00Z"),
      // 00:30 tomorrow in Riyadh, though still the 21st in UTC.
      item("tomorrow", "2026-12-21T21:30:00Z"),
      item("early", "2026-12-20T21:00:00Z"),
      item("yesterday", "2026-12-20T20:59:00Z"),
      item("hidden", "2026-12-21T10:00:00Z", {}, { hidden: true }),
      item("test", "2026-12-21T10:00:00Z", {}, { is_test: true }),
      item("none", null),
    ];
    expect(ids(riyadhTodayFixtures(items, now))).toEqual(["early", "hidden", "late"]);
  });

  // The ranks here are done 3, live 1, overdue 0 and upcoming 2. The two live fixtures tie and
  // keep their input order, and the cut to three then drops both upcoming fixtures and the
  // finished one.
  it("puts the overdue fixture first, then the live ones, then upcoming, then done, three at most", () => {
    const items = [
      item("done", at(-200), { result_home_goals: 2, result_away_goals: 0 }),
      item("live1", at(-60)),
      item("overdue", at(-130)),
      item("live2", at(-30)),
      item("up1", at(60)),
      item("up2", at(120)),
    ];
    expect(ids(firstForAdmin(items, now))).toEqual(["overdue", "live1", "live2"]);
    // Fewer than three items come back whole, and the upcoming fixture still moves ahead of the
    // done one.
    expect(ids(firstForAdmin([items[0]!, items[4]!], now))).toEqual(["up1", "done"]);
  });

  // The order of checks matters: a full result wins even 30 minutes in, and a single recorded goal
  // is not a result. Without one, the clock decides, with 120 minutes after kick-off already
  // awaiting and 119 still live, unless the live state says finished earlier.
  it.each([
    ["a result", item("a", at(-30), { result_home_goals: 3, result_away_goals: 1 }), "انتهت 3-1"],
    [
      "finished by its live state 30 minutes in",
      item("b", at(-30), { live_finished: true }),
      t.phaseAwaiting,
    ],
    ["exactly two hours after kick-off", item("c", at(-120)), t.phaseAwaiting],
    ["1 hour 59 minutes after kick-off", item("d", at(-119)), t.phaseLive],
    ["a home goal only recorded", item("e", at(-200), { result_home_goals: 1 }), t.phaseAwaiting],
    ["a kick-off still to come", item("f", at(1)), t.phaseUpcoming],
    ["no kick-off", item("g", null), t.unknownKickoff],
    ["a kick-off that does not parse", item("h", "soon"), t.unknownKickoff],
  ])("labels a fixture with %s", (_, fixture, label) => {
    expect(fixturePhaseLabel(fixture, now, t)).toBe(label);
  });

  it("counts the month's fixtures still to kick off, hidden ones too and test ones not", () => {
    const items = [
      item("past", at(-1)),
      item("now", at(0)),
      item("next", at(1)),
      item("hidden", at(60), {}, { hidden: true }),
      item("test", at(60), {}, { is_test: true }),
      item("none", null),
    ];
    // Only "next" and "hidden" count: a kick-off exactly at now has already started, and one
    // without a time cannot be placed.
    expect(remainingFixtures(items, now)).toBe(2);
  });
});

describe("auditSentence", () => {
  // Holds fixture names by id, so the target "u1" finds nothing and the sentence ends after the
  // action label.
  const names = new Map([["f1", "الهلال × النصر"]]);
  const entry = (fields: Record<string, unknown>) =>
    AuditEntryDto.fromJson(
      json(
        JSON.stringify({
          id: "e1",
          actor_id: "a1",
          action: "fixture_hidden",
          target_ref: "f1",
          occurred_at: "2026-12-21T10:00:00Z",
          ...fields,
        }),
      ),
    );
  it.each([
    ["a fixture of the month and an empty reason", { reason: "" }, "إخفاء مباراة: الهلال × النصر"],
    ["no reason", {}, "إخفاء مباراة: الهلال × النصر"],
    ["a reason", { reason: "مباراة مكررة" }, "إخفاء مباراة: الهلال × النصر (مباراة مكررة)"],
    ["another target", { target_ref: "u1" }, "إخفاء مباراة"],
    ["an unknown action", { action: "something_new", target_ref: "u1" }, "إجراء إداري"],
  ])("writes an entry with %s", (_, fields, sentence) => {
    expect(auditSentence(entry(fields), names)).toBe(sentence);
  });
});

describe("metric columns", () => {
  // Both conditions must hold for four columns; 1100 is included, and a phone stays at two however
  // wide it is.
  it.each([
    [false, 1200, 4],
    [false, 1100, 4],
    [false, 1099, 2],
    [false, 900, 2],
    [true, 1200, 2],
  ])("not a phone %s, %i px wide: %i columns", (phone, width, columns) => {
    expect(metricColumns(phone, width)).toBe(columns);
  });
});

describe("the month card's words", () => {
  const end = Instant.tryParse("2026-12-31T21:00:00Z")!;
  // Takes the distance to the end, so a negative value gives a moment after it.
  const before = (ms: number) => Instant.fromEpochMilliseconds(end.epochMilliseconds - ms);
  const MIN = 60_000;
  const DAY = 1440 * MIN;
  // Minutes are rounded down before days are rounded up. A day and 30 seconds is 1440 whole
  // minutes, so 1 day; a day and a minute is 1441, so 2. At 30 seconds the result would be 0 days,
  // which is raised to 1.
  it.each([
    ["the end itself", 0, m.ended],
    ["after the end", -MIN, m.ended],
    ["30 seconds before", 30_000, "بقي يوم واحد"],
    ["exactly a day before", DAY, "بقي يوم واحد"],
    ["a day and a minute before", DAY + MIN, "بقي يومان"],
    ["a day and 30 seconds before", DAY + 30_000, "بقي يوم واحد"],
    ["exactly 10 days before", 10 * DAY, "بقي 10 أيام"],
    ["10 days and a minute before", 10 * DAY + MIN, "بقي 11 يوماً"],
    ["3 days before", 3 * DAY, "بقي 3 أيام"],
  ])("at %s says %s", (_, ms, text) => {
    expect(monthTimeLeft(end, before(ms), m)).toBe(text);
  });

  it.each([
    [2, "نقطتان"],
    [3, "3 نقاط"],
    [10, "10 نقاط"],
    [0, "0 نقطة"],
    [1, "نقطة واحدة"],
    [11, "11 نقطة"],
    // By the last two digits, as Arabic counts go.
    [103, "103 نقاط"],
  ])("writes %i points as %s", (points, text) => {
    expect(pointsLabel(points, m)).toBe(text);
  });
});
