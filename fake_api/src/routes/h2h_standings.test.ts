import { describe, expect, it } from "vitest";
import type { H2hSeed, H2hSeedFixture, H2hSeedGroup, H2hSeedPick, H2hSeedRound } from "../seed_h2h";
import { groupRound, h2hStandings } from "./h2h";

// A small group played by hand: four players, three settled rounds of two fixtures (1-0 and 2-2).
// A and B end level on league points (6) and prediction points (12); B has more exact hits (4 to 3),
// but A beat B when they met. C also has 6 league points, with 9 prediction points; D has none.

const team = (id: string) => ({ id, name: id, shortName: null, leagueId: "", crestUrl: null });
const EXACT_1 = { home: 1, away: 0, isDouble: false, points: 3 };
const DOUBLE_1 = { home: 1, away: 0, isDouble: true, points: 6 };
const EXACT_2 = { home: 2, away: 2, isDouble: false, points: 3 };
const MISS = { home: 0, away: 3, isDouble: false, points: 0 };

function fixture(id: string, home: number, away: number, picks: Record<string, H2hSeedPick>): H2hSeedFixture {
  return {
    id,
    homeTeam: team(`${id}-h`),
    awayTeam: team(`${id}-a`),
    kickoffAt: new Date("2026-01-01T15:00:00Z"),
    state: "finished",
    score: { home, away },
    picks: new Map(Object.entries(picks)),
  };
}

function round(
  n: number,
  day: string,
  pairs: Array<[number, number]>,
  first: Record<string, H2hSeedPick>,
  second: Record<string, H2hSeedPick>,
): H2hSeedRound {
  return {
    round: n,
    day,
    status: "settled",
    fixtures: [fixture(`r${n}-1`, 1, 0, first), fixture(`r${n}-2`, 2, 2, second)],
    revealsAt: new Date("2026-01-01T15:00:00Z"),
    pairs: [pairs],
  };
}

/** The group's month, in November (before the December rules) or in December. */
function seedIn(month: "2026-11" | "2026-12", vacant: string[] = []): { seed: H2hSeed; group: H2hSeedGroup } {
  const group: H2hSeedGroup = {
    index: 0,
    division: 1,
    groupIndex: 0,
    players: ["A", "B", "C", "D"].map((id, seat) => ({ id, name: id, groupIndex: 0, seat })),
  };
  const rounds = [
    round(
      1,
      `${month}-03`,
      [
        [0, 1],
        [2, 3],
      ],
      { A: DOUBLE_1, B: EXACT_1, C: EXACT_1, D: MISS },
      { D: MISS },
    ),
    round(
      2,
      `${month}-04`,
      [
        [0, 2],
        [1, 3],
      ],
      { A: EXACT_1, B: EXACT_1, C: DOUBLE_1, D: MISS },
      { B: EXACT_2 },
    ),
    round(
      3,
      `${month}-05`,
      [
        [0, 3],
        [1, 2],
      ],
      { A: EXACT_1, B: EXACT_1, C: MISS, D: MISS },
      {},
    ),
  ];
  const seed: H2hSeed = {
    monthStart: `${month}-01`,
    startsOn: `${month}-03`,
    now: new Date("2026-12-31T12:00:00Z"),
    groups: [group],
    rounds,
    vacant: new Set(vacant),
  };
  return { seed, group };
}

const table = (seed: H2hSeed, group: H2hSeedGroup) =>
  h2hStandings(seed, group, "A").map((r) => [r.user_id, r.rank, r.played, r.league_points, r.points_for]);

describe("a head-to-head group's table", () => {
  it.each([
    // From December the meeting of the two level players comes before exact hits.
    [
      "2026-12",
      [
        ["A", 1, 3, 6, 12],
        ["B", 2, 3, 6, 12],
        ["C", 3, 3, 6, 9],
        ["D", 4, 3, 0, 0],
      ],
    ],
    // Before December exact hits decide it.
    [
      "2026-11",
      [
        ["B", 1, 3, 6, 12],
        ["A", 2, 3, 6, 12],
        ["C", 3, 3, 6, 9],
        ["D", 4, 3, 0, 0],
      ],
    ],
  ] as const)("in %s orders the level players by the month's rules", (month, expected) => {
    const { seed, group } = seedIn(month);
    expect(table(seed, group)).toEqual(expected);
  });

  it("gives players level in everything their own places by seat", () => {
    const group: H2hSeedGroup = {
      index: 0,
      division: 1,
      groupIndex: 0,
      players: ["P", "Q"].map((id, seat) => ({ id, name: id, groupIndex: 0, seat })),
    };
    const seed: H2hSeed = {
      monthStart: "2026-12-01",
      startsOn: "2026-12-03",
      now: new Date("2026-12-31T12:00:00Z"),
      groups: [group],
      rounds: [round(1, "2026-12-03", [[1, 0]], { P: EXACT_1, Q: EXACT_1 }, {})],
      vacant: new Set(),
    };
    expect(table(seed, group)).toEqual([
      ["P", 1, 1, 1, 3],
      ["Q", 2, 1, 1, 3],
    ]);
  });

  it.each([
    // From December an empty seat is an absent opponent: an exact hit beats it, a miss takes a point.
    [
      "2026-12",
      [
        ["A", 1, 3, 9, 12],
        ["B", 2, 3, 6, 12],
        ["D", 3, 3, 1, 0],
      ],
      {
        home_user_id: "A",
        away_user_id: null,
        away_name: null,
        away_points: 0,
        winner: "home",
        away_absent: true,
      },
    ],
    // Before it the empty seat plays the group's average (A 3, B 6, D 0 in the second round).
    [
      "2026-11",
      [
        ["A", 1, 3, 7, 12],
        ["B", 2, 3, 6, 12],
        ["D", 3, 3, 0, 0],
      ],
      {
        home_user_id: "A",
        away_user_id: null,
        away_name: null,
        away_points: 3,
        winner: "draw",
        away_absent: false,
      },
    ],
  ] as const)(
    "in %s leaves a suspended player's seat empty: his row and results are out",
    (month, expected, pairing) => {
      const { seed, group } = seedIn(month, ["C"]);
      expect(table(seed, group)).toEqual(expected);
      const second = groupRound(seed, seed.rounds[1]!, group, "A");
      expect(second.matches).toHaveLength(2);
      expect(second.matches[0]).toMatchObject(pairing);
      // Where the suspended player sat at home, his opponent takes the home side against the empty seat.
      const first = groupRound(seed, seed.rounds[0]!, group, "A");
      expect(first.matches.map((m) => [m.home_user_id, m.away_user_id])).toEqual([
        ["A", "B"],
        ["D", null],
      ]);
    },
  );

  it("makes no match of two empty seats that meet", () => {
    const { seed, group } = seedIn("2026-12", ["C", "D"]);
    expect(groupRound(seed, seed.rounds[0]!, group, "A").matches.map((m) => m.home_user_id)).toEqual(["A"]);
    expect(table(seed, group).map((r) => r[0])).toEqual(["A", "B"]);
  });
});
