/*
 * Checks how server answers become the predictions board and the texts of its highlight cards.
 * Small helpers build fixtures and JSON answers, which are parsed by the real contract classes and
 * passed through one default input that each test overrides in part. From there the tests follow
 * the data: the state of a single column, then the page's columns, rows and body, then which cards
 * a viewer may see, and last the sentences shared from those cards. The clock is a fixed time
 * handed in, so results do not depend on when the tests run.
 */
import { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";

import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { calendarDay } from "../../../core/time/calendar_day";
import { AsyncValue } from "../../../platform/state";
import {
  type DoubleHits,
  dayTopThreeDateLabel,
  dayTopThreeOf,
  doubleHitsSentence,
  doubleHitsShareText,
  heroShareText,
  playersText,
  pointsText,
} from "./day_highlights";
import { type BoardInput, buildBoard, columnState } from "./predictions_board_model";

// 16 March 2026 in Riyadh: f1 at 16:00, f2 at 19:00, f3 at 22:00 (still to come), y the day before at 23:30.
const NOW = Date.parse("2026-03-16T18:00:00Z");
/**
 * Team names are built from the fixture id so that a wrong pairing shows in a failure. Only the
 * season varies besides id and kick-off, for the test that splits fixtures over two requests.
 */
const card = (fixtureId: string, kickoffAt: string, seasonId = "s1") =>
  new SeasonFixtureCardDto({
    schemaVersion: 1,
    seasonId,
    fixtureId,
    homeTeam: `home ${fixtureId}`,
    awayTeam: `away ${fixtureId}`,
    kickoffAt,
    homeTeamId: null,
    awayTeamId: null,
    leagueName: "دوري روشن",
    leagueLogoUrl: null,
    hidden: false,
    isTest: false,
  });
const F1 = card("f1", "2026-03-16T13:00:00Z");
const F2 = card("f2", "2026-03-16T16:00:00Z");
const F3 = card("f3", "2026-03-16T19:00:00Z");
/**
 * 23:30 in Riyadh on the 15th: already kicked off at NOW, so only the day check can keep it off
 * the page.
 */
const YESTERDAY = card("y", "2026-03-15T20:30:00Z");

/**
 * One player's call; column fills in what is left out: a 1-0 score, no double, and the participant
 * id as the display name.
 */
interface Call {
  p: string;
  name?: string;
  home?: number;
  away?: number;
  double?: boolean;
  grade?: string;
  points?: number;
}
/**
 * Writes one column as JSON text. A call without a grade gets a prediction but no score entry,
 * which is how an ungraded call looks. The extra text is placed right after the fixture id and
 * must bring its own leading comma.
 */
const column = (fixtureId: string, calls: Call[], extra = "") =>
  `{"fixture_id":"${fixtureId}"${extra},"predictions":[${calls
    .map(
      (c) =>
        `{"id":"${c.p}-${fixtureId}","participant_id":"${c.p}","fixture_id":"${fixtureId}","submitted_at":"2026-03-16T10:00:00Z","home_goals":${c.home ?? 1},"away_goals":${c.away ?? 0},"is_double":${c.double ?? false},"display_name":"${c.name ?? c.p}"}`,
    )
    .join(",")}],"scores":{"fixture_id":"${fixtureId}","scores":[${calls
    .filter((c) => c.grade)
    .map(
      (c) =>
        `{"fixture_id":"${fixtureId}","participant_id":"${c.p}","ruleset_version":1,"grade":"${c.grade}","points":${c.points ?? 0}}`,
    )
    .join(",")}]}}`;
/**
 * Goes through fromJson and not a constructor, so the tests also depend on the wire names being
 * read properly.
 */
const answer = (...columns: string[]) =>
  PredictionsBoardDto.fromJson(json(`{"season_id":"s1","columns":[${columns.join(",")}]}`));

/**
 * The fixtures are deliberately out of kick-off order, with one still to come and one from the day
 * before, so sorting and filtering are exercised by default. The overrides are spread last and win
 * over everything, including boardOf.
 */
function input(over: Partial<BoardInput> = {}, board = AsyncValue.data(answer())): BoardInput {
  return {
    kickoffAt: F1.kickoffAt,
    fixtures: [F3, F2, F1, YESTERDAY],
    nowMs: NOW,
    catalogById: undefined,
    // Ignores its argument: the same answer serves whichever request is asked for, unless a test
    // replaces it.
    boardOf: () => board,
    liveReactionsOf: () => undefined,
    viewerIds: new Set(["me"]),
    isAdmin: false,
    blocked: new Map(),
    query: "",
    dayLeaderboard: undefined,
    ...over,
  };
}

const offline = new AppError(ErrorKind.transient, "api_client.timeout", "slow");
/**
 * Builds the state of a refresh: the new loading or error state keeps what the previous one held.
 * The argument order matters, the newer state first.
 */
const withPrevious = (next: AsyncValue<PredictionsBoardDto>, previous: AsyncValue<PredictionsBoardDto>) =>
  next.copyWithPrevious(previous);
/**
 * One successful answer with two outcomes inside: f1 has a row, while f2 carries its own error
 * code. This shows that a column can fail although the request did not.
 */
const ok = AsyncValue.data(
  answer(column("f1", [{ p: "a" }]), column("f2", [], ',"error_code":"prediction.fixture_not_started"')),
);

// Each row gives a request state and a fixture to look up in it. The rule they trace: a column
// that already has good rows keeps them through a refresh, even a failed one, while a column with
// an error goes back to loading and then to its error.
describe("a column's state from its request's loading flag, last value and last error", () => {
  it.each([
    ["first load", AsyncValue.loading<PredictionsBoardDto>(), "f1", { loading: true, failed: false }],
    ["answered", ok, "f1", { loading: false, failed: false, errorText: null }],
    [
      "answered with a column error",
      ok,
      "f2",
      { loading: false, failed: true, errorText: "لم تبدأ المباراة بعد." },
    ],
    [
      "answered without the column",
      ok,
      "f9",
      { loading: false, failed: true, errorText: "تعذّر تحميل التوقعات. اضغط لإعادة المحاولة." },
    ],
    [
      "failed with no value",
      AsyncValue.error<PredictionsBoardDto>(offline),
      "f1",
      { loading: false, failed: true, errorText: "تعذّر تحميل التوقعات. اضغط لإعادة المحاولة." },
    ],
    [
      "retrying after a failure with no value",
      withPrevious(AsyncValue.loading(), AsyncValue.error(offline)),
      "f1",
      { loading: true, failed: false },
    ],
    [
      "refreshing a good column keeps its rows",
      withPrevious(AsyncValue.loading(), ok),
      "f1",
      { loading: false, failed: false },
    ],
    [
      "refreshing the column with an error code",
      withPrevious(AsyncValue.loading(), ok),
      "f2",
      { loading: true, failed: false },
    ],
    [
      "a refresh that failed keeps the last answer",
      withPrevious(AsyncValue.error(offline), ok),
      "f1",
      { loading: false, failed: false },
    ],
    [
      "a refresh that failed marks the error column again",
      withPrevious(AsyncValue.error(offline), ok),
      "f2",
      { loading: false, failed: true, errorText: "لم تبدأ المباراة بعد." },
    ],
  ])("%s", (_, state, fixtureId, expected) => {
    // Compares just the fields listed, so the rows for loading say nothing about errorText.
    expect(columnState(state, fixtureId)).toMatchObject(expected);
  });

  it("fails one request's columns alone: the other season's columns show their rows", () => {
    const other = card("g1", "2026-03-16T14:00:00Z", "s2");
    const view = buildBoard(
      input({
        fixtures: [F1, other],
        // Requests are told apart by season here, so s2 fails while s1 answers.
        boardOf: (argument) =>
          argument.seasonId === "s2"
            ? AsyncValue.error(offline)
            : AsyncValue.data(answer(column("f1", [{ p: "a" }]))),
      }),
    );
    expect(view.columns.map((c) => [c.fixture.fixtureId, c.failed])).toEqual([
      ["f1", false],
      ["g1", true],
    ]);
    // One column with a row is enough for the grid to show; the failure stays in the header of g1.
    expect(view.body.kind).toBe("board");
  });
});

describe("the page's columns, rows and body", () => {
  // Of F3, F2, F1 and YESTERDAY, the first has not started at 18:00 UTC and the last belongs to
  // another day, leaving two that must be turned round.
  it("takes only the day's fixtures that have kicked off, in kick-off order", () => {
    expect(buildBoard(input()).columns.map((c) => c.fixture.fixtureId)).toEqual(["f1", "f2"]);
  });

  it.each<[string, Partial<BoardInput>, string]>([
    ["a kick-off text that does not parse", { kickoffAt: "soon" }, "noStarted"],
    ["a day with nothing started", { nowMs: Date.parse("2026-03-16T10:00:00Z") }, "noStarted"],
    ["no player and nothing loading", {}, "empty"],
    ["a search nobody matches", { query: "zz" }, "noMatch"],
  ])("%s shows %s", (_, over, kind) => {
    // The search case needs a player to be filtered out; with no rows at all the body would be
    // "empty" and not "noMatch".
    const board = AsyncValue.data(answer(column("f1", over.query ? [{ p: "a" }] : []), column("f2", [])));
    expect(buildBoard(input(over, board)).body.kind).toBe(kind);
  });

  it("shows the first failure's text when no player is there and nothing loads", () => {
    const view = buildBoard(
      input({}, AsyncValue.error(new AppError(ErrorKind.authorization, "prediction.not_a_participant", "x"))),
    );
    // The error's code picks the text: this one has its own sentence, unlike the timeout above,
    // which gets the general one.
    expect(view.body).toEqual({ kind: "failed", errorText: "لست مشاركاً في هذا الشهر." });
  });

  it("puts the viewer first, then more points, then names; a blocked name is found by its stand-in", () => {
    // The viewer has 0 points, the fewest, so coming first cannot be due to points. The two
    // players with 1 point are listed in reverse name order, so the tie must be settled by name.
    const board = AsyncValue.data(
      answer(
        column("f1", [
          { p: "b", name: "بدر", grade: "correct_outcome", points: 1 },
          { p: "a", name: "أحمد", grade: "correct_outcome", points: 1 },
          { p: "x", name: "Spammer", grade: "exact_scoreline", points: 3 },
          { p: "me", name: "سالم", grade: "incorrect", points: 0 },
        ]),
      ),
    );
    // The key is the lower-case form of the name and the value its stored spelling; the row named
    // "Spammer" still matches.
    const blocked = new Map([["spammer", "Spammer"]]);
    const view = buildBoard(input({ blocked }, board));
    expect(view.rows.map((r) => [r.shownName, r.isMe])).toEqual([
      ["سالم", true],
      ["لاعب محظور", false],
      ["أحمد", false],
      ["بدر", false],
    ]);
    // The search runs on the shown name, while the row keeps the stored one in its name field.
    expect(buildBoard(input({ blocked, query: "لاعب محظور" }, board)).rows.map((r) => r.name)).toEqual([
      "Spammer",
    ]);
    expect(buildBoard(input({ blocked, query: "spammer" }, board)).body.kind).toBe("noMatch");
  });

  it("hints at reactions until the viewer has reacted to something on the page", () => {
    const reacted = ',"reactions":{"reactions":[{"participant_id":"a","counts":{"like":1},"mine":"like"}]}';
    const none = ',"reactions":{"reactions":[]}';
    // The pattern swaps the column's closing brace for the extra text plus a new brace, adding a
    // reactions field at the end. The f2 column always has an empty list, so the outcome hangs on
    // f1 alone.
    const hint = (extra: string) =>
      buildBoard(
        input(
          {},
          AsyncValue.data(
            answer(
              column("f1", [{ p: "a" }, { p: "me" }]).replace(/}$/, `${extra}}`),
              column("f2", []).replace(/}$/, `${none}}`),
            ),
          ),
        ),
      ).reactHint;
    expect(hint(none)).toBe(true);
    // One reaction of the viewer's own, the "mine" on player a's prediction, is enough to end the
    // hint for the whole page.
    expect(hint(reacted)).toBe(false);
    // A column without a reactions value yet keeps the hint away.
    expect(hint("")).toBe(false);
  });
});

describe("who sees which highlight card", () => {
  // f1: "a" alone hit the exact score on a double; "me" and "b" doubled with points.
  // f2: two exact hits, so no hero; "me" doubled with points.
  const board = AsyncValue.data(
    answer(
      column("f1", [
        { p: "a", double: true, grade: "exact_scoreline", points: 6 },
        { p: "me", double: true, grade: "correct_outcome", points: 2 },
        { p: "b", double: true, grade: "correct_outcome", points: 2 },
        { p: "c", double: true },
      ]),
      column("f2", [
        { p: "me", grade: "exact_scoreline", points: 3, double: true },
        { p: "b", grade: "exact_scoreline", points: 3 },
      ]),
    ),
  );
  const leaderboard = FixtureLeaderboardDto.fromJson(
    json(
      '{"season_id":"s1","entries":[{"rank":1,"participant_id":"a","display_name":"","total_points":6,"fixtures_scored":1},{"rank":2,"participant_id":"me","display_name":"سالم","total_points":5,"fixtures_scored":2},{"rank":3,"participant_id":"z","display_name":"زياد","total_points":0,"fixtures_scored":1},{"rank":3,"participant_id":"b","display_name":"بدر","total_points":5,"fixtures_scored":2}]}',
    ),
  );
  // Flattens each card to a short string holding its kind, fixture, players and whether it is the
  // viewer's own, so one comparison covers which cards appear and in what order.
  const cardsOf = (over: Partial<BoardInput>) =>
    buildBoard(input({ dayLeaderboard: leaderboard, ...over }, board)).cards.map((c) =>
      c.kind === "topThree"
        ? `top:${c.top.entries.map((e) => `${e.rank}${e.displayName}`).join(",")}`
        : c.kind === "hero"
          ? `hero:${c.hero.fixtureId}:${c.hero.participantId}:${c.mine}`
          : `doubles:${c.doubles.fixtureId}:${c.doubles.hits.map((h) => h.participantId).join(",")}:${c.mine}`,
    );

  it.each([
    [
      "an admin sees the top three, every solo hit and everyone's doubles",
      { isAdmin: true },
      ["top:1لاعب,2سالم,3بدر", "hero:f1:a:false", "doubles:f1:a,b,me:false", "doubles:f2:me:false"],
    ],
    [
      "an admin who is the hero sees his own card as his",
      { isAdmin: true, viewerIds: new Set(["a"]) },
      ["top:1لاعب,2سالم,3بدر", "hero:f1:a:true", "doubles:f1:a,b,me:false", "doubles:f2:me:false"],
    ],
    [
      "a player sees only his own successful doubles, and no top three",
      {},
      ["doubles:f1:me:true", "doubles:f2:me:true"],
    ],
    [
      "a player who is the hero gets the hero card and no doubles card for it",
      { viewerIds: new Set(["a"]) },
      ["hero:f1:a:true"],
    ],
    ["nothing for a player with no hit", { viewerIds: new Set(["c"]) }, []],
  ])("%s", (_, over, expected) => {
    // In the admin's doubles for f1, b comes before me although the answer lists me first with the
    // same 2 points, so the order there is not the order of arrival. The ungraded double of player
    // c appears in no card.
    expect(cardsOf(over)).toEqual(expected);
  });

  it("gives no top three on a day with nothing started, even to an admin", () => {
    // The leaderboard is still passed in, so the empty result comes from the day having no started
    // fixture and not from missing data.
    expect(cardsOf({ isAdmin: true, nowMs: Date.parse("2026-03-16T10:00:00Z") })).toEqual([]);
  });

  it("sums up the cards", () => {
    // The doubles figure counts fixtures, not players: four doubles paid off, three in f1 and one
    // in f2, and the summary says 2.
    expect(buildBoard(input({ isAdmin: true, dayLeaderboard: leaderboard }, board)).summary).toBe(
      "الأكثر نقاطاً · أبطال اليوم 1 · مضاعفات ناجحة 2",
    );
  });
});

const side = (displayName: string) => ({ displayName, crestSlug: null, flagAsset: null, color: 0xff000000 });
/**
 * Makes one successful double for each number given, so hits(6, 6, 3) is three players with those
 * points, named by their position from 1.
 */
const hits = (...points: number[]): DoubleHits => ({
  fixtureId: "f1",
  home: side("الهلال"),
  away: side("النصر"),
  hits: points.map((p, i) => ({ participantId: `p${i}`, displayName: `لاعب ${i + 1}`, points: p })),
  leagueName: null,
});

describe("the cards' texts", () => {
  it.each([
    [1, "نقطة واحدة", "لاعب واحد"],
    [2, "نقطتان", "لاعبان"],
    [3, "3 نقاط", "3 لاعبين"],
    [10, "10 نقاط", "10 لاعبين"],
    [11, "11 نقطة", "11 لاعباً"],
    [0, "0 نقطة", "0 لاعب"],
    [100, "100 نقطة", "100 لاعب"],
    // By the last two digits: the plural again from 103 on.
    [103, "103 نقاط", "103 لاعبين"],
    [111, "111 نقطة", "111 لاعباً"],
  ])("%i reads %s and %s", (n, pts, people) => {
    // The same numbers go through both functions because Arabic changes the noun with the count:
    // one, two, 3 to 10, and 11 to 99 each have their own form. For 111 the last two digits, 11,
    // decide.
    expect(pointsText(n)).toBe(pts);
    expect(playersText(n)).toBe(people);
  });

  it.each([
    [[6, 6, 3], "اختار 3 لاعبين مباراة الهلال × النصر مضاعفة، فحصلوا على نقاط المضاعفة"],
    [[6, 6], "اختار لاعبان مباراة الهلال × النصر مضاعفة، فحصلوا على نقاط المضاعفة، كل لاعب 6 نقاط"],
    [[1], "اختار لاعب واحد مباراة الهلال × النصر مضاعفة، فحصل على نقطة واحدة"],
  ])("doubles of %j: %s", (points, sentence) => {
    // An amount is named only when it holds for everybody: 6, 6 and 3 give no figure, 6 and 6 give
    // "6 points each", and a lone player gets his own points.
    expect(doubleHitsSentence(hits(...points))).toBe(sentence);
  });

  it("lists every hit in the share text when names are shown, and none when not", () => {
    const many = hits(...Array.from({ length: 17 }, () => 2));
    // 17 lines for the players plus the sentence and the line with the site make 19, so no name is
    // cut from a long list.
    expect(doubleHitsShareText(many, true, "https://x").split("\n")).toHaveLength(19);
    expect(doubleHitsShareText(many, false, "https://x")).toBe(
      `${doubleHitsSentence(many)}\nشاركنا في تالقورا: https://x`,
    );
  });

  it.each([
    [
      true,
      6,
      "البطل الاحترافي لليوم: منى، وحده أصاب نتيجة مباراة الهلال × النصر 2-1 مضاعفة كما انتهت بالضبط، وحصل على 6 نقاط.",
    ],
    [false, 3, "بطل اليوم لتالقورا: منى، وحده أصاب مباراة الهلال × النصر 2-1، وحصل على 3 نقاط."],
    [false, 0, "بطل اليوم لتالقورا: منى، وحده أصاب مباراة الهلال × النصر 2-1."],
  ])("a hero (double %s, %i points) shares its sentence and the site", (isDouble, points, sentence) => {
    // Only the double flag and the points vary. A double gets another title and a longer sentence,
    // and 0 points drops the closing clause about points instead of saying zero.
    const hero = {
      fixtureId: "f1",
      participantId: "p",
      displayName: "منى",
      home: side("الهلال"),
      away: side("النصر"),
      homeGoals: 2,
      awayGoals: 1,
      leagueName: null,
      isDouble,
      points,
    };
    expect(heroShareText(hero, "https://x")).toBe(`${sentence}\nشاركنا في تالقورا: https://x`);
  });

  it.each([
    [calendarDay(2026, 3, 2), "الاثنين 2 مارس 2026"],
    [calendarDay(2026, 1, 1), "الخميس 1 يناير 2026"],
    [calendarDay(2026, 8, 1), "السبت 1 أغسطس 2026"],
    [calendarDay(2026, 12, 6), "الأحد 6 ديسمبر 2026"],
  ])("labels %j as %s", (day, label) => {
    // The weekday is worked out from the date, not passed in. Months count from 1, so
    // calendarDay(2026, 3, 2) is the 2nd of March, a Monday.
    expect(dayTopThreeDateLabel(day)).toBe(label);
  });

  it("keeps the first three entries with points as ranked, a tie left out after them", () => {
    // Ranks simply run from 1 to 5 over the points 5, 0, 5, 3, 3, which makes it visible whether
    // ranks are kept or counted again.
    const board = FixtureLeaderboardDto.fromJson(
      json(
        `{"season_id":"s1","entries":[${[5, 0, 5, 3, 3]
          .map((p, i) => `{"rank":${i + 1},"participant_id":"p${i}","total_points":${p},"fixtures_scored":1}`)
          .join(",")}]}`,
      ),
    );
    const top = dayTopThreeOf(board, calendarDay(2026, 3, 2), "لاعب");
    // p1 drops out for having 0 points and the others keep their ranks, hence 1, 3, 4. p4 has the
    // same 3 points as p3 but would be a fourth entry. With no display name in the JSON the
    // participant id is shown.
    expect(top?.entries.map((e) => [e.rank, e.displayName, e.points])).toEqual([
      [1, "p0", 5],
      [3, "p2", 5],
      [4, "p3", 3],
    ]);
    // No entries gives null and not an empty list, so a caller can leave the card out with one
    // check.
    expect(
      dayTopThreeOf(
        FixtureLeaderboardDto.fromJson(json('{"season_id":"s1","entries":[]}')),
        calendarDay(2026, 3, 2),
        "لاعب",
      ),
    ).toBeNull();
  });
});
