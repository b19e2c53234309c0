/*
 * Tests the points feature from the inside out: finding the player's line on a board, working out
 * a card's figures from it, and then the whole screen. The pure functions get DTOs built by the
 * same helpers that feed the fake server, so both levels read the same wire shape. The screen
 * tests depend on a chain of fetches, because a card asks for its board only once the season
 * records have arrived and the card has mounted.
 */
import { FixtureLeaderboardEntryDto } from "@talqora/contracts/leaderboard_dto";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { findMyFixtureEntry, seasonPoints } from "./my_points";
import { MyPointsScreen } from "./my_points_screen";
import {
  board,
  boardEntry,
  byKey,
  err,
  flush,
  json,
  monthRecord,
  mountRecord,
  ok,
  queryKey,
  savedPrediction,
} from "./record.test_support";

/**
 * boardEntry gives raw wire fields; this parses one into the DTO that the functions under test
 * take.
 */
const entry = (fields: Parameters<typeof boardEntry>[0]) =>
  FixtureLeaderboardEntryDto.fromJson(json(boardEntry(fields)));

describe("findMyFixtureEntry", () => {
  // The three share a name once trimmed, so only the id or the position in the list can tell them
  // apart. The namesake's name has spaces around it on purpose.
  const mine = entry({ id: "p-me", name: "سالم", rank: 4, points: 30 });
  const namesake = entry({ id: "p-other", name: " سالم ", rank: 2, points: 40 });
  const second = entry({ id: "p-third", name: "سالم", rank: 6, points: 20 });
  // Columns: case, display name, board entries, the saved prediction as season and participant id
  // (or null for none), and the expected entry. The season asked for is "s1" throughout, so the
  // "s2" row must ignore its id and settle on the first matching name.
  it.each([
    [
      "the participant id of the season's prediction wins over a namesake",
      "سالم",
      [namesake, mine],
      ["s1", "p-me"],
      mine,
    ],
    [
      "no entry with that id falls back to the trimmed name",
      "  سالم",
      [namesake, mine],
      ["s1", "p-gone"],
      namesake,
    ],
    ["a prediction of another season is not consulted", "سالم", [namesake, mine], ["s2", "p-me"], namesake],
    ["the first of two namesakes", "سالم", [second, namesake], null, second],
    ["an empty name finds nobody", "  ", [mine], null, null],
    [
      "a name differing in case finds nobody",
      "Salem",
      [entry({ id: "x", name: "salem", rank: 1, points: 1 })],
      null,
      null,
    ],
  ] as const)("%s", (_, name, entries, prediction, expected) => {
    const predictions = prediction === null ? [] : [savedPrediction(prediction[0], prediction[1])];
    // toBe compares identity, so the result must be the very entry from the board and not a copy.
    expect(findMyFixtureEntry(name, entries, predictions, "s1")).toBe(expected);
  });
});

describe("seasonPoints", () => {
  // 2 exact of 3 settled is what gives the 67 percent expected when the record stands in.
  const record = monthRecord({ id: "s1", startAt: "x", rank: 3, points: 50, exact: 2, settled: 3 });
  it("takes the board line's figures, with no accuracy before anything is decided", () => {
    // Decided is 0, so there is no accuracy rather than 0 percent. The gap is 60 - 44 = 16.
    const line = entry({ id: "me", rank: 2, points: 44, scored: 9, exact: 4, decided: 0 });
    const leader = entry({ id: "top", rank: 1, points: 60 });
    expect(seasonPoints(record, [leader, line], line)).toEqual({
      points: 44,
      rank: 2,
      accuracy: null,
      countedMatches: 9,
      exactHits: 4,
      leaderPoints: 60,
      gap: 16,
      isLeader: false,
    });
  });

  it("falls back to the record, flooring the gap at 0, and has no gap without a board", () => {
    const leader = entry({ id: "top", rank: 1, points: 40 });
    // The record's 50 points are ahead of the board's leader at 40, which would make the gap -10;
    // it is held at 0.
    expect(seasonPoints(record, [leader], null)).toMatchObject({ points: 50, accuracy: 67, gap: 0 });
    expect(seasonPoints(record, [], null)).toMatchObject({ leaderPoints: null, gap: null });
  });
});

describe("MyPointsScreen", () => {
  const records = [
    monthRecord({ id: "s1", label: "ديسمبر 2026", startAt: "x", rank: 5, points: 12, exact: 1, settled: 4 }),
    monthRecord({ id: "s2", label: "نوفمبر 2026", startAt: "x", rank: 1, points: 71 }),
  ];

  // Season s2 has no board in the fake server, so its request fails and its card must rest on the
  // record. No prediction is saved, so the s1 line is found by the display name.
  it("shows each card from its board, and the record where the board failed", async () => {
    const { server } = mountRecord(<MyPointsScreen displayName="سالم" />, {
      seasons: [ok(records)],
      boards: {
        s1: ok(
          board("s1", [
            boardEntry({ id: "top", rank: 1, points: 40 }),
            boardEntry({ id: "me", name: "سالم", rank: 3, points: 33, scored: 10, exact: 3, decided: 10 }),
          ]),
        ),
      },
    });
    // Two more passes than the default, as the board requests start only after the records have
    // rendered their cards.
    await flush(6);
    expect(screen.getByRole("heading", { name: "نقاطي" })).toBeTruthy();
    const first = byKey("myPoints.card.s1");
    // 33 comes from the board, not the record's 12. Likewise the gap is 40 - 33 = 7 and the
    // performance 3 of 10, or 30%.
    expect(first.querySelector('[data-key="myPoints.points"]')?.textContent).toBe("33 نقطة");
    expect(first.querySelector('[data-key="myPoints.rank"]')?.textContent).toBe("المركز: #3");
    expect(first.querySelector('[data-key="myPoints.gap"]')?.textContent).toBe("7 نقاط");
    expect(first.querySelector('[data-key="myPoints.exactHits"]')?.textContent).toBe("3");
    expect(first.textContent).toContain("30%");
    const second = byKey("myPoints.card.s2");
    // The record ranks first here, yet without a board the gap stays a dash instead of the
    // leader's text.
    expect(second.querySelector('[data-key="myPoints.gap"]')?.textContent).toBe("—");
    expect(second.querySelector('[data-key="myPoints.gapUnavailable"]')?.textContent).toBe(
      "لا يمكن عرض الفارق الآن",
    );
    // The order of these requests is left open; only their presence counts.
    expect(server.calls).toEqual(
      expect.arrayContaining(["fixtureLeaderboard s1", "fixtureLeaderboard s2", "myFixturePredictions"]),
    );
  });

  it("reads the leader's own card as in first place", async () => {
    mountRecord(<MyPointsScreen displayName="سالم" />, {
      seasons: [ok([records[1]!])],
      boards: { s2: ok(board("s2", [boardEntry({ id: "me", name: "سالم", rank: 1, points: 71 })])) },
    });
    await flush(6);
    expect(byKey("myPoints.gap").textContent).toBe("أنت في الصدارة");
  });

  it("shows the skeleton while loading, the empty text, and the error with its retry", async () => {
    const { server } = mountRecord(<MyPointsScreen displayName="سالم" />, { seasons: [err(), ok([])] });
    expect(queryKey("myPoints.loading")).not.toBeNull();
    await flush();
    expect(queryKey("myPoints.error")).not.toBeNull();
    // The button is looked up inside the error block because the page's refresh button carries the
    // same label, and a search by that name would find two.
    await userEvent.click(byKey("myPoints.error").querySelector("button")!);
    await flush();
    expect(screen.getByText("لا توجد نقاط محتسبة لك حتى الآن.")).toBeTruthy();
    // An empty list mounts no cards, so no board or prediction request follows.
    expect(server.calls).toEqual(["mySeasons", "mySeasons"]);
  });

  it("keeps the cards while the refresh button fetches the records again", async () => {
    // With an empty display name and no boards, the cards show the records' own figures.
    const { server } = mountRecord(<MyPointsScreen displayName="" />, {
      seasons: [ok(records), ok(records)],
    });
    await flush(6);
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    // Read before flush, while the second fetch is still under way.
    expect(queryKey("myPoints.card.s1")).not.toBeNull();
    await flush(6);
    expect(server.calls.filter((c) => c === "mySeasons")).toHaveLength(2);
    expect(queryKey("myPoints.card.s1")).not.toBeNull();
  });
});
