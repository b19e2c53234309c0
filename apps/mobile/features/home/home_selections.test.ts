/*
 * Pins the home tab's selection rules against one fixed instant, passed in as an argument, so no
 * clock has to be faked. Records come from the test support's builders, and most groups are tables
 * whose rows hold a title, the input and the expected outcome. Many rows sit exactly on a boundary
 * or one second beside it, because the rules differ there. Results are reduced to ids, counts or
 * plain fields before comparing, which keeps a failure readable.
 */
import { describe, expect, it } from "vitest";
import {
  currentSeasonOf,
  highlightsOf,
  isFixtureOver,
  monthStandingOf,
  pendingPredictionsOf,
} from "./home_selections";
import { activeSeason, feedItem, monthBoard, savedPrediction } from "./home_selections.test_support";

// 15:00 in Riyadh on 14 March 2026.
const now = Date.parse("2026-03-14T12:00:00Z");
/**
 * Comparing ids in order checks the choice and the sorting in a single assertion.
 */
const ids = (items: ReadonlyArray<{ fixture: { fixtureId: string } }>) =>
  items.map((i) => i.fixture.fixtureId);

describe("pending predictions", () => {
  // Each row gives the title, the feed, the ids already predicted, the expected count and the id
  // expected as next. The second row keeps a kick-off one second ahead open, while the third
  // closes one that equals now.
  it.each([
    [
      "equal future kick-offs: the first in the feed is next",
      [
        feedItem("a", "2026-03-15T18:00:00Z"),
        feedItem("b", "2026-03-15T18:00:00Z"),
        feedItem("c", "2026-03-16T18:00:00Z"),
      ],
      [],
      3,
      "a",
    ],
    [
      "the earliest kick-off is next, wherever it stands in the feed",
      [feedItem("a", "2026-03-16T18:00:00Z"), feedItem("b", "2026-03-14T12:00:01Z")],
      [],
      2,
      "b",
    ],
    ["a kick-off exactly now is no longer open", [feedItem("a", "2026-03-14T12:00:00Z")], [], 0, null],
    [
      "a saved prediction removes a fixture still ahead",
      [feedItem("a", "2026-03-15T18:00:00Z"), feedItem("b", "2026-03-15T19:00:00Z")],
      ["a"],
      1,
      "b",
    ],
    [
      "no kick-off text, or one that does not parse, is never open",
      [feedItem("a", null), feedItem("b", "soon")],
      [],
      0,
      null,
    ],
    [
      "a feed with nothing left to predict",
      [feedItem("a", "2026-03-13T18:00:00Z"), feedItem("b", "2026-03-15T18:00:00Z")],
      ["b"],
      0,
      null,
    ],
    ["an empty feed", [], [], 0, null],
  ])("%s", (_, items, predicted, count, next) => {
    // A missing next becomes null, so rows with a count of 0 also prove that no fixture is
    // offered.
    const pending = pendingPredictionsOf(items, new Set(predicted), now);
    expect([pending.count, pending.next?.fixture.fixtureId ?? null]).toEqual([count, next]);
  });
});

describe("when a fixture is over", () => {
  // The last two rows mark the end of the live window: a kick-off at 10:00:01 is 1 h 59 min 59 s
  // ago and still running, one at 10:00:00 is exactly two hours ago and over. That length comes
  // from isFixtureLive, so changing it there breaks these rows.
  it.each([
    ["a result", { result_home_goals: 1, result_away_goals: 0 }, "2026-03-14T11:00:00Z", true],
    ["half a result, during the match", { result_home_goals: 1 }, "2026-03-14T11:00:00Z", false],
    ["marked finished, even before its kick-off", { live_finished: true }, "2026-03-15T11:00:00Z", true],
    ["no kick-off", {}, null, false],
    ["a kick-off still ahead", {}, "2026-03-14T12:00:01Z", false],
    ["just kicked off", {}, "2026-03-14T12:00:00Z", false],
    ["within its two hours", {}, "2026-03-14T10:00:01Z", false],
    ["two hours gone without a result", {}, "2026-03-14T10:00:00Z", true],
  ])("%s: %s", (_, fields, kickoff, over) => {
    expect(isFixtureOver(feedItem("x", kickoff, fields), now)).toBe(over);
  });
});

describe("highlights", () => {
  const finished = { result_home_goals: 2, result_away_goals: 1 };

  // In the first row, four fixtures fall on today: live at 11:30, soon at 15:00, later at 18:00
  // and done at 08:00. The groups put them in that order, and the cut at three drops the finished
  // one although it kicked off first. In the third row the feed is deliberately unsorted, so a, b
  // and c come out by kick-off.
  it.each([
    [
      "today: the live one, then the two still to come; the finished one does not fit",
      [
        feedItem("done", "2026-03-14T08:00:00Z", finished),
        feedItem("later", "2026-03-14T18:00:00Z"),
        feedItem("soon", "2026-03-14T15:00:00Z"),
        feedItem("live", "2026-03-14T11:30:00Z", { live_home_goals: 0, live_away_goals: 0 }),
        feedItem("tomorrow", "2026-03-15T15:00:00Z"),
      ],
      ["live", "soon", "later"],
      true,
    ],
    [
      "today with only finished fixtures still shows them",
      [feedItem("done", "2026-03-14T08:00:00Z", finished), feedItem("tomorrow", "2026-03-15T15:00:00Z")],
      ["done"],
      true,
    ],
    [
      "no fixture today: the three earliest of the next day with fixtures, two days on",
      [
        feedItem("e", "2026-03-16T19:00:00Z"),
        feedItem("a", "2026-03-16T12:00:00Z"),
        feedItem("d", "2026-03-16T18:00:00Z"),
        feedItem("b", "2026-03-16T13:00:00Z"),
        feedItem("c", "2026-03-16T14:00:00Z"),
        feedItem("past", "2026-03-12T14:00:00Z", finished),
      ],
      ["a", "b", "c"],
      false,
    ],
    [
      "no future fixture at all",
      [feedItem("past", "2026-03-12T14:00:00Z", finished), feedItem("none", null)],
      [],
      false,
    ],
  ])("%s", (_, items, expected, isToday) => {
    const highlights = highlightsOf(items, now);
    expect([ids(highlights.fixtures), highlights.isToday]).toEqual([expected, isToday]);
  });

  // Riyadh's midnight is 21:00 UTC, whatever the device's own zone.
  it.each([
    [
      "at 22:30 UTC it is already the next Riyadh day, so 22:00 UTC is today",
      "2026-03-14T22:30:00Z",
      "2026-03-14T22:00:00Z",
      true,
    ],
    [
      "00:30 Riyadh belongs to the day that begins at that midnight",
      "2026-03-14T20:00:00Z",
      "2026-03-14T21:30:00Z",
      false,
    ],
    ["23:59 Riyadh is still today", "2026-03-14T19:00:00Z", "2026-03-14T20:59:00Z", true],
  ])("%s", (_, nowText, kickoff, isToday) => {
    // The far fixture, days later, must stay out in each row. In the second row now is 23:00 in
    // Riyadh and the kick-off 00:30 the next day, so it is not today even though both instants
    // share a UTC date.
    const items = [feedItem("late", kickoff), feedItem("far", "2026-03-20T18:00:00Z")];
    const highlights = highlightsOf(items, Date.parse(nowText));
    expect([ids(highlights.fixtures), highlights.isToday]).toEqual([["late"], isToday]);
  });
});

describe("the month standing", () => {
  // The bounds carry Riyadh's offset, so this season ends at the same instant as the April one
  // below begins.
  const march = activeSeason("s-now", "2026-03-01T00:00:00+03:00", "2026-04-01T00:00:00+03:00");
  const feed = [feedItem("a", "2026-03-15T18:00:00Z")];
  // The tie at rank 3 is followed by rank 5, and the ranks are taken as given. The id "part-me"
  // matches the default participant of savedPrediction, which is how the player's row is found.
  const boards = new Map([
    [
      "s-now",
      monthBoard("s-now", [
        ["lead", 1, 30],
        ["second", 2, 24],
        ["tie-a", 3, 20],
        ["tie-b", 3, 20],
        ["part-me", 5, 18],
        ["last", 6, 2],
      ]),
    ],
  ]);
  // The defaults together yield a full standing, so a test replaces just the piece it is about;
  // passing undefined keeps a default in place.
  const standing = (
    predictions = [savedPrediction("a")],
    board: (id: string) => ReturnType<typeof monthBoard> | null = (id) => boards.get(id) ?? null,
    seasons = [march],
    items = feed,
  ) => monthStandingOf(items, seasons, predictions, board, now);

  // Rows above 18 points hold 30, 24, 20 and 20. The lowest is 20, so the gap is 20 - 18 = 2 and
  // the rank to catch is 3.
  it("finds the player's row and the row to catch: the fewest points above, the first of equals", () => {
    expect(standing()).toEqual({ rank: 5, points: 18, total: 6, leads: false, gap: 2, nextRank: 3 });
  });

  // Leading follows the rank and catching follows the points, so a player with 30 points level
  // with the leader but ranked second neither leads nor has a gap.
  it.each([
    [
      "ranked first",
      [
        ["part-me", 1, 30],
        ["other", 2, 10],
      ],
      { rank: 1, leads: true, gap: null, nextRank: null },
    ],
    [
      "as many points as the leader, ranked second by the server: nobody to catch",
      [
        ["lead", 1, 30],
        ["part-me", 2, 30],
      ],
      { rank: 2, leads: false, gap: null, nextRank: null },
    ],
  ] as const)("%s", (_, rows, expected) => {
    // A partial match, because the rows state neither points nor total.
    expect(standing(undefined, () => monthBoard("s-now", rows))).toMatchObject(expected);
  });

  // Each row breaks one link in the order monthStandingOf checks them. The first two call it
  // directly, as the helper's parameters do not accept null. The old season is itself running now,
  // so it is turned down purely for having no fixture in the feed. The calls are wrapped in
  // functions so that they run inside the test.
  it.each([
    ["the feed has no value", () => monthStandingOf(null, [march], [savedPrediction("a")], () => null, now)],
    ["the seasons have no value", () => monthStandingOf(feed, null, [savedPrediction("a")], () => null, now)],
    [
      "no active season has a fixture in the feed",
      () =>
        standing(undefined, undefined, [
          activeSeason("s-old", "2026-02-01T00:00:00Z", "2026-04-01T00:00:00Z"),
        ]),
    ],
    ["no prediction in the current season", () => standing([savedPrediction("z", "s-old")])],
    ["the table has no value", () => standing(undefined, () => null)],
    ["the table has no rows", () => standing(undefined, () => monthBoard("s-now", []))],
    ["the player has no row", () => standing([savedPrediction("a", "s-now", "part-new")])],
  ])("none when %s", (_, read) => {
    expect(read()).toBeNull();
  });

  // April stands first among both the seasons and the predictions, so picking by position would
  // ask for the wrong table. The exact list also shows that a single table is read.
  it("reads the table of the season running now, among those in the feed", () => {
    const seen: string[] = [];
    const april = activeSeason("s-next", "2026-04-01T00:00:00+03:00", "2026-05-01T00:00:00+03:00");
    const items = [
      feedItem("a", "2026-03-15T18:00:00Z"),
      feedItem("n", "2026-04-02T18:00:00Z", {}, { season_id: "s-next" }),
    ];
    monthStandingOf(
      items,
      [april, march],
      [savedPrediction("n", "s-next"), savedPrediction("a")],
      (id) => {
        seen.push(id);
        return null;
      },
      now,
    );
    expect(seen).toEqual(["s-now"]);
  });
});

describe("the current season", () => {
  // Both a and b contain now, so their order in the list decides between them.
  const a = activeSeason("a", "2026-03-01T00:00:00Z", "2026-04-01T00:00:00Z");
  const b = activeSeason("b", "2026-03-10T00:00:00Z", "2026-03-20T00:00:00Z");
  const later = activeSeason("later", "2026-04-01T00:00:00Z", "2026-05-01T00:00:00Z");
  const unreadable = activeSeason("bad", "soon", "2026-05-01T00:00:00Z");

  // The last row has a season ending at 12:00:00, exactly now; the end is exclusive, so the search
  // moves on to a.
  it.each([
    ["two running: the first given wins", [b, a], "b"],
    ["the running one after one that has not begun", [later, a], "a"],
    ["none running: the first given", [later, unreadable], "later"],
    ["an unreadable start never runs", [unreadable, a], "a"],
    [
      "the end instant is no longer inside",
      [activeSeason("ends", "2026-03-01T00:00:00Z", "2026-03-14T12:00:00Z"), a],
      "a",
    ],
  ])("%s", (_, seasons, expected) => {
    expect(currentSeasonOf(seasons, now).seasonId).toBe(expected);
  });
});
