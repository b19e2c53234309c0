/*
 * Checks when the player's scores are requested, how they are filed, and when the provider asks
 * again or lets go. The pure functions are tested on hand-made values. The provider tests run in a
 * container from `world`, whose fake clock drives the timers and whose request log holds the clock
 * reading of each call. A test sets the scores first, listens so that the provider is computed,
 * and then has the feed answer, because no request goes out before that answer. Time moves only
 * through `clock.advance`.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Ok } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue, FakeClock, ProviderContainer } from "../../platform/state";
import { competitionApiProvider } from "../api_providers";
import { currentMonthFixturesProvider } from "./competition_providers";
import {
  fixtureScoreKey,
  isWaitingForGrade,
  myFixtureScoreOf,
  myFixtureScoresProvider,
  recordedResultsSignature,
} from "./my_fixture_scores_providers";

/**
 * Without `result` both goal counts are null. A tuple can also leave just one of them null, as [1,
 * null] does, which must not count as a recorded result.
 */
const item = (fixtureId: string, result?: [number | null, number | null]) =>
  new CurrentMonthFixtureItemDto({
    competitionId: "comp",
    competitionName: "دوري التوقعات",
    seasonLabel: "مارس 2026",
    fixture: new SeasonFixtureCardDto({ seasonId: "s", fixtureId }),
    resultHomeGoals: result?.[0] ?? null,
    resultAwayGoals: result?.[1] ?? null,
  });

/**
 * An explicit null grade has to stay null, so the default is chosen by comparing with undefined;
 * `??` would turn it into "exact_scoreline". `result: false` clears both goals, otherwise the
 * result is 2-1.
 */
const score = (
  fixtureId: string,
  fields: { grade?: string | null; result?: boolean; participantId?: string; points?: number } = {},
) =>
  new MyFixtureScoreDto({
    participantId: fields.participantId ?? "part-1",
    fixtureId,
    grade: fields.grade === undefined ? "exact_scoreline" : fields.grade,
    points: fields.points ?? 3,
    resultHomeGoals: fields.result === false ? null : 2,
    resultAwayGoals: fields.result === false ? null : 1,
  });

/**
 * The default participant is the same as in `score`, so a prediction and a score made with the
 * same fixture id share one key.
 */
const prediction = (fixtureId: string, participantId = "part-1") =>
  new FixturePredictionDto({
    id: `p-${fixtureId}`,
    participantId,
    fixtureId,
    submittedAt: "2026-03-14T12:00:00Z",
    homeGoals: 2,
    awayGoals: 1,
  });

const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
/**
 * Builds an already settled feed value for the pure signature tests; no container or clock is
 * involved.
 */
const feed = (...items: CurrentMonthFixtureItemDto[]) =>
  AsyncValue.data<readonly CurrentMonthFixtureItemDto[]>(items);

describe("recordedResultsSignature", () => {
  // Null and "" must stay apart: null keeps the scores provider pending, while "" lets it ask the
  // server. A failed first load therefore gives "", so scores can load without the feed. In the
  // sorted row "B" (code unit 66) comes before "a" (97), and "c" is left out because it has no
  // result.
  it.each([
    ["a first load", AsyncValue.loading<readonly CurrentMonthFixtureItemDto[]>(), null],
    ["a failed first load", AsyncValue.error<readonly CurrentMonthFixtureItemDto[]>(offline()), ""],
    ["a feed without results", feed(item("a"), item("b")), ""],
    ["a feed with one goal count only", feed(item("a", [1, null]), item("b", [null, 0])), ""],
    [
      "results, in code-unit order",
      feed(item("b", [1, 0]), item("a", [0, 0]), item("B", [2, 2]), item("c")),
      "B,a,b",
    ],
    [
      "a reload carrying the earlier feed",
      AsyncValue.loading<readonly CurrentMonthFixtureItemDto[]>().copyWithPrevious(feed(item("x", [1, 1]))),
      "x",
    ],
  ])("is %j for %s", (_, value, signature) => {
    expect(recordedResultsSignature(value)).toBe(signature);
  });
});

describe("isWaitingForGrade", () => {
  // Waiting needs both a recorded result and a grade outside the final three. An unknown grade
  // such as "pending_review" counts like a missing one, but without a result neither of them
  // waits.
  it.each<[MyFixtureScoreDto, boolean]>([
    [score("f", { grade: null }), true],
    [score("f", { grade: "pending_review" }), true],
    [score("f", { grade: null, result: false }), false],
    [score("f", { grade: "pending_review", result: false }), false],
    ...["exact_scoreline", "correct_outcome", "incorrect"].map((grade): [MyFixtureScoreDto, boolean] => [
      score("f", { grade }),
      false,
    ]),
  ])("%s waits: %s", (s, waiting) => {
    expect(isWaitingForGrade(s)).toBe(waiting);
  });
});

let containers: ProviderContainer[] = [];
// Disposal runs here and not at the end of each test, so it also happens when an expectation
// throws. It triggers the provider's `onDispose` hooks, which clear its hold and regrade timers.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

function world() {
  const clock = new FakeClock();
  // Starts as "pending", so the feed's promise never settles until a test calls `feedAnswers`.
  const source: { items: CurrentMonthFixtureItemDto[] | "pending" } = { items: "pending" };
  let scores: MyFixtureScoreDto[] = [];
  const requests: number[] = [];
  // Has just the one method the scores provider calls, hence the cast through `unknown` below.
  const api = {
    myFixtureScores: async () => {
      // Logs the time of the call as well as the fact of it, so a test can check the refresh
      // interval exactly. `scores` is read at call time: a later `setScores` shows only in the
      // next request.
      requests.push(clock.now());
      return new Ok(scores);
    },
  };
  // The feed override reads `source.items` each time it is built, so changing the items has no
  // effect until the feed provider is invalidated.
  const container = new ProviderContainer({
    clock,
    overrides: [
      competitionApiProvider.overrideWithValue(api as unknown as CompetitionApi),
      currentMonthFixturesProvider.overrideWith(() =>
        source.items === "pending" ? new Promise(() => {}) : Promise.resolve(source.items),
      ),
    ],
  });
  containers.push(container);
  return {
    clock,
    container,
    requests,
    // Triggers nothing by itself; a map already computed stays as it is until the provider asks
    // again.
    setScores: (next: MyFixtureScoreDto[]) => {
      scores = next;
    },
    /** The feed answers these items on its next fetch, which starts now. */
    feedAnswers: async (items: CurrentMonthFixtureItemDto[]) => {
      // The items must be in place before the invalidation, which makes the feed read them anew.
      // Advancing by 0 then lets the promises settle without moving the time, so requests caused
      // here carry the current reading.
      source.items = items;
      container.invalidate(currentMonthFixturesProvider);
      await clock.advance(0);
    },
    // Lets pending promises settle while the clock stays where it is.
    settle: () => clock.advance(0),
  };
}

describe("myFixtureScoresProvider", () => {
  it("waits for the feed, then asks once per change of the recorded results", async () => {
    const w = world();
    // The provider disposes itself when unwatched, so this listener keeps it alive through the
    // whole test.
    w.container.listen(myFixtureScoresProvider, () => {});
    await w.clock.advance(60_000);
    expect(w.requests).toEqual([]);
    expect(w.container.read(myFixtureScoresProvider).isLoading).toBe(true);

    // The signature goes from null to "", which is a change although no result is recorded, so the
    // first request goes out.
    await w.feedAnswers([item("a"), item("b")]);
    expect(w.requests).toHaveLength(1);
    expect(w.container.read(myFixtureScoresProvider).kind).toBe("data");

    // Fetched again with the same results, in another order and with a new fixture without one.
    await w.feedAnswers([item("b"), item("a"), item("c")]);
    // The signature is still "", so the provider is not computed again even though the feed
    // delivered a new list.
    expect(w.requests).toHaveLength(1);

    // Here the signature becomes "b". When fixture b then leaves the feed it falls back to "", and
    // that counts as a change too, giving the third request.
    await w.feedAnswers([item("b", [2, 1]), item("a"), item("c")]);
    expect(w.requests).toHaveLength(2);
    await w.feedAnswers([item("a"), item("c")]);
    expect(w.requests).toHaveLength(3);
  });

  it("files scores by (fixture, participant) by value, a later duplicate winning", async () => {
    const w = world();
    // The first and third scores share fixture and participant, so the map ends with two entries:
    // part-1 keeps its first position but takes the later 6 points.
    w.setScores([
      score("f1", { points: 1 }),
      score("f1", { participantId: "part-2" }),
      score("f1", { points: 6 }),
    ]);
    w.container.listen(myFixtureScoresProvider, () => {});
    // An empty feed is enough to start the request, since its signature is "" and not null.
    await w.feedAnswers([]);
    const map = w.container.read(myFixtureScoresProvider).value!;
    expect([...map.keys()]).toEqual([fixtureScoreKey("f1", "part-1"), fixtureScoreKey("f1", "part-2")]);
    // A plain object literal finds the entry because keys are compared by their fields, not by
    // identity.
    expect(map.get({ fixtureId: "f1", participantId: "part-1" })?.points).toBe(6);
    expect(myFixtureScoreOf(map, prediction("f1"))?.points).toBe(6);
    expect(myFixtureScoreOf(map, prediction("f1", "part-9"))).toBeNull();
    expect(myFixtureScoreOf(map, prediction("f2"))).toBeNull();
    expect(myFixtureScoreOf(null, prediction("f1"))).toBeNull();
    expect(myFixtureScoreOf(undefined, prediction("f1"))).toBeNull();
  });

  // The refresh needs at least one score that waits: in the first row f1 is graded, yet f2 alone
  // keeps the timer going.
  it.each([
    ["a recorded result without a grade", [score("f1"), score("f2", { grade: null })], true],
    ["a grade that is not final", [score("f1", { grade: "provisional" })], true],
    ["no result yet, whatever the grade", [score("f1", { grade: null, result: false })], false],
    ["every result graded", [score("f1"), score("f2", { grade: "incorrect" })], false],
  ])("with %s, asks again every 120 s: %s", async (_, scores, refreshes) => {
    const w = world();
    // Has to come before the feed answers, because that answer sends the first request at time 0.
    w.setScores(scores);
    w.container.listen(myFixtureScoresProvider, () => {});
    await w.feedAnswers([]);
    // One millisecond short of the interval there is still only the request at 0; the next step
    // reaches 120,000 exactly. Each answer that still has a waiting score arms one new timer,
    // which gives the request at 240,000.
    await w.clock.advance(119_999);
    expect(w.requests).toEqual([0]);
    await w.clock.advance(1);
    await w.clock.advance(120_000);
    expect(w.requests).toEqual(refreshes ? [0, 120_000, 240_000] : [0]);

    // Once graded, the self-refresh ends.
    w.setScores([score("f1")]);
    // The timer armed at 240,000 still fires at 360,000 and makes the fourth request. That answer
    // is fully graded, so no further timer is set and the following 600 s stay quiet.
    await w.clock.advance(120_000);
    await w.clock.advance(600_000);
    expect(w.requests).toHaveLength(refreshes ? 4 : 1);
  });

  it("holds the instance 120 s after its computation without watchers, then lets it go", async () => {
    const w = world();
    // The feed's items are set before anyone listens, and the scores are computed at time 0, from
    // which the 120 s hold runs.
    await w.feedAnswers([]);
    const view = w.container.listen(myFixtureScoresProvider, () => {});
    await w.settle();
    view.close();
    // With the view closed, only the keep-alive link holds the instance at 119 s. At 120 s the
    // hold timer closes the link and the instance is disposed, without another request.
    await w.clock.advance(119_000);
    expect(w.container.exists(myFixtureScoresProvider)).toBe(true);
    await w.clock.advance(1_000);
    expect(w.container.exists(myFixtureScoresProvider)).toBe(false);
    expect(w.requests).toHaveLength(1);
  });
});
