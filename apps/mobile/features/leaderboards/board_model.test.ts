/*
 * Checks the board model: who the viewer is, how far the places above are, how the podium is laid
 * out, and how three kinds of server table become board lines. The first groups build their lines
 * with boardEntry, giving only the fields that matter to the case. The last group parses JSON
 * through the DTO classes and then converts it, so it also depends on how those classes fill
 * absent fields. Labels are compared as finished Arabic phrases.
 */
import {
  FixtureLeaderboardDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { AppLocalizationsAr } from "../../l10n/ar";
import {
  accuracyOf,
  type BoardEntry,
  findViewer,
  fixtureBoardEntries,
  podiumColumns,
  podiumName,
  podiumSteps,
  seasonBoardEntries,
  sportingBoardEntries,
  viewerStanding,
} from "./board_model";
import { boardEntry } from "./board_model.test_support";

const l10n = new AppLocalizationsAr();

describe("finding the viewer", () => {
  // p-2 and p-3 differ only in outer spaces, so they become the same name once trimmed; the other
  // two names are unique.
  const table = [
    boardEntry({ id: "p-1", displayName: "فهد الدوسري" }),
    boardEntry({ id: "p-2", displayName: " سارة الشمري " }),
    boardEntry({ id: "p-3", displayName: "سارة الشمري" }),
    boardEntry({ id: "p-4", displayName: "ريم الزهراني" }),
  ];
  // The first case gives p-4's id with p-1's name to show that the id wins. With p-9 no id
  // matches, so the search falls through to the name.
  it.each<[string, string | null, string | null, string | null]>([
    ["by id first, whatever the name", "p-4", "فهد الدوسري", "p-4"],
    ["by a unique trimmed name when no id matches", "p-9", "  فهد الدوسري ", "p-1"],
    ["by a unique name without an id", null, "ريم الزهراني", "p-4"],
    ["nobody when two trimmed names match", null, "سارة الشمري", null],
    ["nobody for a blank name", null, "   ", null],
    ["nobody with neither", null, null, null],
  ])("%s", (_, id, name, expected) => {
    // Compares ids only; a null viewer is turned from undefined back into null so that it can
    // equal the expected value.
    expect(findViewer(table, id, name)?.id ?? null).toBe(expected);
  });
});

describe("the viewer's standing", () => {
  // Ranks default to 1, 2, 3 and so on even where points are equal; a case about shared ranks
  // passes its own list.
  const rows = (points: number[], ranks = points.map((_, i) => i + 1)) =>
    points.map((p, i) => boardEntry({ id: `p-${i + 1}`, points: p, rank: ranks[i]! }));

  // In the second case the viewer has 10 points: the first line has 12, a gap of 2, while the
  // nearest higher score is 11 at rank 3, a gap of 1. In the last case the nearest higher line has
  // rank 1, so nextTarget stays null rather than repeat topGap.
  it.each<[string, BoardEntry[], string, ReturnType<typeof viewerStanding>]>([
    [
      "the leader has no gap and no target",
      rows([12, 10]),
      "p-1",
      { isLeader: true, topGap: null, nextTarget: null },
    ],
    [
      "the next place above and the top, each with its own distance",
      rows([12, 12, 11, 10]),
      "p-4",
      { isLeader: false, topGap: { points: 2, rank: 1 }, nextTarget: { points: 1, rank: 3 } },
    ],
    [
      "a tie for the nearest place takes the first such line",
      rows([15, 13, 13, 9], [1, 2, 2, 4]),
      "p-4",
      { isLeader: false, topGap: { points: 6, rank: 1 }, nextTarget: { points: 4, rank: 2 } },
    ],
    [
      "level with the first line but ranked second: nothing to tell",
      rows([10, 10], [1, 2]),
      "p-2",
      { isLeader: false, topGap: null, nextTarget: null },
    ],
    [
      "the nearest line above is the first: only the top gap",
      rows([14, 9]),
      "p-2",
      { isLeader: false, topGap: { points: 5, rank: 1 }, nextTarget: null },
    ],
  ])("%s", (_, entries, viewerId, expected) => {
    // The viewer is taken from the same list, so each case has to name an id that rows really
    // made.
    const viewer = entries.find((e) => e.id === viewerId)!;
    expect(viewerStanding(entries, viewer)).toEqual(expected);
  });

  it("without a viewer there is nothing to tell", () => {
    expect(viewerStanding(rows([3, 2]), null)).toEqual({ isLeader: false, topGap: null, nextTarget: null });
  });
});

describe("the podium", () => {
  // The step comes from the position of the last line with the same rank, not from the rank
  // number. For ranks 1, 2, 2 the second line finds its equal at index 2, which gives 0, 2, 2; a
  // lone line ranked 4 still stands on step 0.
  it.each([
    [
      [1, 2, 3],
      [0, 1, 2],
    ],
    [
      [1, 1, 3],
      [1, 1, 2],
    ],
    [
      [1, 2, 2],
      [0, 2, 2],
    ],
    [
      [1, 1, 1],
      [2, 2, 2],
    ],
    [
      [1, 1],
      [1, 1],
    ],
    [[4], [0]],
  ])("ranks %j stand on steps %j", (ranks, steps) => {
    expect(podiumSteps(ranks.map((rank, i) => boardEntry({ id: `p-${i}`, rank })))).toEqual(steps);
  });

  // With two lines, index 2 has no entry, so the right-hand column is null and the leader keeps
  // the middle.
  it("lays out the second, the first and the third from left to right, leaving a missing place empty", () => {
    const two = [boardEntry({ id: "a" }), boardEntry({ id: "b" })];
    expect(podiumColumns(two).map((c) => c?.entry.id ?? null)).toEqual(["b", "a", null]);
  });

  // A particle and its following word count as one unit, so the first name keeps three words of
  // four. A particle with nothing after it, such as "bin" alone, stands as an ordinary word.
  it.each([
    ["  عبد   الله محمد العتيبي ", "عبد الله محمد"],
    ["Abu Bakr Salem", "Abu Bakr Salem"],
    ["bin", "bin"],
    ["آل سعود فهد", "آل سعود فهد"],
    ["فهد الدوسري القحطاني", "فهد الدوسري"],
    ["", ""],
  ])("shortens %j to %j", (name, shown) => {
    expect(podiumName(name)).toBe(shown);
  });
});

describe("turning server tables into board lines", () => {
  // 1 of 8 is 12.5 and becomes 13; -12.5 has to become -13, where Math.round would give -12. Zero
  // or negative decided counts give null before any division.
  it.each<[number, number, number | null]>([
    [1, 8, 13],
    [1, 3, 33],
    [1, 2, 50],
    [5, 8, 63],
    // Halves go away from zero on both sides.
    [-1, 8, -13],
    [-5, 8, -63],
    [0, 0, null],
    [3, -4, null],
  ])("%d exact of %d decided is %j %", (exact, decided, percent) => {
    expect(accuracyOf(exact, decided)).toBe(percent);
  });

  // Rank 2 comes before rank 1 so that any sorting would show. The second entry leaves out its
  // name, previous rank, hit counts and avatar to exercise the fallbacks.
  const fixtureTable = FixtureLeaderboardDto.fromJson(
    json(
      JSON.stringify({
        season_id: "s-1",
        entries: [
          {
            rank: 2,
            participant_id: "p-2",
            display_name: "نورة",
            total_points: 7,
            fixtures_scored: 3,
            exact_count: 1,
            decided_count: 8,
            previous_rank: 5,
            avatar_url: "/avatars/p-2.png",
          },
          { rank: 1, participant_id: "p-1", total_points: 9, fixtures_scored: 1 },
        ],
      }),
    ),
  );

  // Movement is 5 - 2 = 3 and accuracy is 1 of 8, rounded to 13. The nameless line shows its
  // participant id, and its missing history gives null, not 0.
  it("keeps a fixture table's order and ranks, with movement, accuracy and the phrases", () => {
    expect(fixtureBoardEntries(fixtureTable, l10n)).toEqual([
      {
        id: "p-2",
        rank: 2,
        displayName: "نورة",
        points: 7,
        pointsLabel: "7 نقاط",
        countLabel: "3 مشاركات محتسبة",
        movement: 3,
        accuracyPercent: 13,
        avatarUrl: "/avatars/p-2.png",
        isChampion: false,
      },
      {
        id: "p-1",
        rank: 1,
        displayName: "p-1",
        points: 9,
        pointsLabel: "9 نقاط",
        countLabel: "مشاركة واحدة محتسبة",
        movement: null,
        accuracyPercent: null,
        avatarUrl: null,
        isChampion: false,
      },
    ]);
  });

  // An unchanged rank gives movement 0, which has to stay distinct from the null of an unknown
  // previous rank. Accuracy divides by settled_count here, 1 of 3.
  it("counts a season table's entries and its settled predictions", () => {
    const season = SeasonLeaderboardDto.fromJson(
      json(
        JSON.stringify({
          season_id: "s-1",
          entries: [
            {
              rank: 1,
              participant_id: "p-1",
              total_points: 0,
              entry_count: 2,
              previous_rank: 1,
              exact_count: 1,
              settled_count: 3,
            },
          ],
        }),
      ),
    );
    expect(seasonBoardEntries(season, l10n)).toMatchObject([
      { id: "p-1", pointsLabel: "0 نقطة", countLabel: "مشاركتان محتسبتان", movement: 0, accuracyPercent: 33 },
    ]);
  });

  // The champion is the line ranked second, so the mark must come from the id set and not from the
  // rank. Accuracy is 5 of 20, or 25, and null where the counts are absent.
  it("keys the football season by user, crowns the month champions and never shows movement", () => {
    const sporting = SportingSeasonLeaderboardDto.fromJson(
      json(
        JSON.stringify({
          label: "2025/26",
          entries: [
            {
              rank: 1,
              user_id: "u-1",
              total_points: 40,
              fixtures_scored: 20,
              exact_count: 5,
              decided_count: 20,
            },
            { rank: 2, user_id: "u-2", total_points: 30 },
          ],
        }),
      ),
    );
    expect(
      sportingBoardEntries(sporting, new Set(["u-2"]), l10n).map((e) => [
        e.id,
        e.isChampion,
        e.movement,
        e.accuracyPercent,
      ]),
    ).toEqual([
      ["u-1", false, null, 25],
      ["u-2", true, null, null],
    ]);
  });
});
