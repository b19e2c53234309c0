/*
 * Checks how champion and podium rows become the Hall's months, title holders, records and
 * legends, and how an instant maps to a football season. Small row builders supply defaults, so
 * each case spells out only the values it depends on. The expected arrays are compared in order,
 * because the sorting is part of what is tested.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { describe, expect, it } from "vitest";
import { type ChampionRow, championsAnswer } from "./champions.test_support";
import { buildHallOfFame, SportingSeasonWindow } from "./hall_of_fame_model";

/**
 * Same day and hour for every month, so only the month decides the order: 1 gives
 * "2026-01-02T09:00:00Z". The padding keeps single-digit months valid.
 */
const crowned = (month: number) => `2026-${String(month).padStart(2, "0")}-02T09:00:00Z`;
/**
 * The overrides are spread last and so win over the defaults. With those defaults, rows tie on 10
 * points and 1 exact score unless a test changes them.
 */
const row = (season: string, user: string, month: number, more: Partial<ChampionRow> = {}): ChampionRow => ({
  season_id: season,
  user_id: user,
  crowned_at: crowned(month),
  points: 10,
  exact_count: 1,
  ...more,
});

const ids = (rows: readonly { userId: string }[]) => rows.map((r) => r.userId);

describe("the Hall of Fame model", () => {
  it("is empty without champions", () => {
    const hall = buildHallOfFame(championsAnswer([]));
    expect([hall.isEmpty, hall.months, hall.holders, hall.records, hall.legends]).toEqual([
      true,
      [],
      [],
      [],
      [],
    ]);
  });

  it("groups a shared month into one entry, one title for each, and leaves it out of the margin", () => {
    const hall = buildHallOfFame(
      championsAnswer(
        [row("s-2", "u-a", 2, { points: 30 }), row("s-2", "u-b", 2, { points: 30 }), row("s-1", "u-c", 1)],
        [
          { season_id: "s-2", place: 2, user_id: "u-x", points: 5 },
          { season_id: "s-1", place: 2, user_id: "u-y", points: 4 },
        ],
      ),
    );
    expect(hall.months.map((m) => ids(m))).toEqual([["u-a", "u-b"], ["u-c"]]);
    // All have one title, so the oldest crowning decides: u-c in January comes first. u-a and u-b
    // share the same instant and fall back to their ids.
    expect(hall.holders.map((h) => [h.userId, h.titles.length])).toEqual([
      ["u-c", 1],
      ["u-a", 1],
      ["u-b", 1],
    ]);
    // The margin of 6 is u-c's 10 points minus 4. The shared month would have given 30 - 5 = 25,
    // but a month with two champions is skipped.
    expect(hall.records.map((r) => [r.kind, r.value, ids(r.holders)])).toEqual([
      ["mostPoints", 30, ["u-a", "u-b"]],
      ["mostExact", 1, ["u-a", "u-b", "u-c"]],
      ["biggestMargin", 6, ["u-c"]],
    ]);
  });

  // In the second case the oldest titles are February for u-b and April for u-a, so u-b leads
  // although u-a has the newest title. In the third, "U" sorts before "u" by code units.
  it.each<[string, ChampionRow[], string[]]>([
    ["more titles first", [row("s-1", "u-b", 1), row("s-2", "u-a", 2), row("s-3", "u-a", 3)], ["u-a", "u-b"]],
    [
      "with equal titles, the one whose oldest title came earlier",
      [row("s-3", "u-b", 3), row("s-4", "u-a", 4), row("s-2", "u-b", 2), row("s-1", "u-a", 5)],
      ["u-b", "u-a"],
    ],
    [
      "with equal instants, the smaller user id by code units",
      [row("s-1", "u-b", 1), row("s-2", "U-z", 1)],
      ["U-z", "u-b"],
    ],
    [
      "an unreadable crowning counts as 1970: the oldest title of all",
      [row("s-1", "u-b", 1), row("s-2", "u-a", 2, { crowned_at: "soon" })],
      ["u-a", "u-b"],
    ],
  ])("orders holders: %s", (_, rows, order) => {
    expect(buildHallOfFame(championsAnswer(rows)).holders.map((h) => h.userId)).toEqual(order);
  });

  it("sorts months newest first, an unreadable crowning last, and each holder's titles newest first", () => {
    const hall = buildHallOfFame(
      championsAnswer([row("s-1", "u-a", 1), row("s-x", "u-a", 1, { crowned_at: "" }), row("s-3", "u-a", 3)]),
    );
    expect(hall.months.map((m) => m[0]!.seasonId)).toEqual(["s-3", "s-1", "s-x"]);
    expect(hall.holders[0]!.titles.map((t) => t.seasonId)).toEqual(["s-3", "s-1", "s-x"]);
    expect(hall.holders[0]!.latest.seasonId).toBe("s-3");
    // The titles are a frozen copy, so a screen cannot reorder them in place.
    expect(Object.isFrozen(hall.holders[0]!.titles)).toBe(true);
  });

  it("keeps every record holder: one player twice, and no most-exact record when nobody hit one", () => {
    const hall = buildHallOfFame(
      championsAnswer([
        row("s-1", "u-a", 1, { points: 40, exact_count: 0 }),
        row("s-2", "u-b", 2, { points: 20, exact_count: 0 }),
        row("s-3", "u-a", 3, { points: 40, exact_count: 0 }),
      ]),
    );
    // Both 40-point months belong to u-a and both stay. An exact count of 0 makes no record, and
    // without podium rows there is no margin.
    expect(hall.records.map((r) => [r.kind, r.value, r.holders.map((h) => h.seasonId)])).toEqual([
      ["mostPoints", 40, ["s-1", "s-3"]],
    ]);
  });

  // The champion has 10 points in each case. The last one expects 10 - 6 = 4 and not 10 - 1 = 9,
  // because the first second-place row is used.
  it.each<[string, { place: number; points: number }[], number | null]>([
    ["no second place", [{ place: 3, points: 1 }], null],
    ["a lead of 0", [{ place: 2, points: 10 }], null],
    [
      "a lead of 4 over the first place-2 row",
      [
        { place: 2, points: 6 },
        { place: 2, points: 1 },
      ],
      4,
    ],
  ])("margin with %s", (_, podium, margin) => {
    const hall = buildHallOfFame(
      championsAnswer(
        [row("s-1", "u-a", 1)],
        podium.map((p) => ({ season_id: "s-1", user_id: "u-z", ...p })),
      ),
    );
    // A missing record gives undefined, which is turned into null to match the table.
    expect(hall.records.find((r) => r.kind === "biggestMargin")?.value ?? null).toBe(margin);
  });

  it("makes a record holder a legend only once three months are crowned; three titles always do", () => {
    // u-a already holds both records here, but two crowned months are below the three needed for
    // records to count.
    const two = [row("s-1", "u-a", 1, { points: 50 }), row("s-2", "u-b", 2)];
    expect(buildHallOfFame(championsAnswer(two)).legends).toEqual([]);

    // The third month opens the record route for everyone at once: all three tie on 1 exact score,
    // and u-a also leads with 50 points.
    const three = buildHallOfFame(championsAnswer([...two, row("s-3", "u-c", 3)]));
    expect(three.legends.map((l) => [l.holder.userId, l.tripleCrown, l.recordKinds])).toEqual([
      ["u-a", false, ["mostPoints", "mostExact"]],
      ["u-b", false, ["mostExact"]],
      ["u-c", false, ["mostExact"]],
    ]);

    // Separates the two routes: u-t has three titles and no record, u-r has one title and the
    // points record. Exact counts of 0 keep a shared exact record from blurring this.
    const triple = buildHallOfFame(
      championsAnswer([
        row("s-1", "u-t", 1, { exact_count: 0 }),
        row("s-2", "u-t", 2, { exact_count: 0 }),
        row("s-3", "u-t", 3, { exact_count: 0 }),
        row("s-4", "u-r", 4, { points: 99, exact_count: 0 }),
      ]),
    );
    expect(triple.legends.map((l) => [l.holder.userId, l.tripleCrown, l.recordKinds])).toEqual([
      ["u-t", true, []],
      ["u-r", false, ["mostPoints"]],
    ]);
  });
});

describe("the football season window", () => {
  // The last two rows carry an offset and are judged in UTC: 01:00 on 1 September at +03:00 is
  // still 22:00 on 31 August, so it belongs to the season that began in 2025.
  it.each([
    ["2026-08-31T23:59:59Z", 2025, "2025/2026"],
    ["2026-09-01T00:00:00Z", 2026, "2026/2027"],
    ["2026-01-10T00:00:00+03:00", 2025, "2025/2026"],
    ["2026-09-01T01:00:00+03:00", 2025, "2025/2026"],
  ])("%s is in the season starting %d", (at, startYear, label) => {
    const season = SportingSeasonWindow.at(Instant.tryParse(at)!);
    expect([season.startYear, season.label]).toEqual([startYear, label]);
  });
});
