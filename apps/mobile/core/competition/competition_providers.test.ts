/*
 * Checks what each competition provider asks the server, how long its entry lives and how failures
 * reach its readers. One fake stands behind both API providers and records calls from either in a
 * single ordered list, while a fake clock decides when refreshes and retries fire. `world` wires
 * these into a fresh container; a test then sets answers by method name, watches or reads a
 * provider and moves the clock. Answers are set before the fetch that should see them, because
 * each call looks its answer up when it runs.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { type AnyProvider, FakeClock, ProviderContainer } from "../../platform/state";
import { competitionApiProvider, leaderboardsApiProvider } from "../api_providers";
import { appReadRetry } from "../providers";
import {
  activeSeasonsProvider,
  competitionListProvider,
  competitionSeasonsProvider,
  currentMonthFixturesProvider,
  currentSeasonProvider,
  liveStandingProvider,
  monthlySeasonsProvider,
  seasonFixturesProvider,
} from "./competition_providers";

/**
 * The `transient` kind is what the session's retry rule acts on in the feed test below.
 */
const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
const refused = () => new AppError(ErrorKind.authorization, "leaderboard.not_a_participant", "not yours");

/** Records each call as "method(args)" and answers with what the test set for that method. */
class FakeServerApis {
  readonly calls: string[] = [];
  answers = new Map<string, () => Result<unknown>>();

  private _answer(method: string, ...args: unknown[]): Promise<Result<unknown>> {
    // `JSON.stringify` quotes string ids, and an extra argument, even undefined, adds a comma to
    // the text, so the exact match catches it.
    this.calls.push(`${method}(${args.map((a) => JSON.stringify(a)).join(", ")})`);
    const answer = this.answers.get(method);
    // With no answer set, a method succeeds with a list naming itself, which the providers pass
    // through unchanged, so a test can tell whose data it got.
    return Promise.resolve(answer ? answer() : new Ok([`${method} answer`]));
  }

  listCompetitions = () => this._answer("listCompetitions");
  listCompetitionSeasons = (id: string) => this._answer("listCompetitionSeasons", id);
  listMonthlySeasons = () => this._answer("listMonthlySeasons");
  myActiveSeasons = () => this._answer("myActiveSeasons");
  getCurrentSeason = (id: string) => this._answer("getCurrentSeason", id);
  getCurrentMonthFixtures = () => this._answer("getCurrentMonthFixtures");
  browseSeasonFixtures = (...args: unknown[]) => this._answer("browseSeasonFixtures", ...args);
  seasonLive = (id: string) => this._answer("seasonLive", id);
}

let containers: ProviderContainer[] = [];
afterEach(() => {
  // Disposal also clears the refresh timers of live standings that a test left watched.
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * `retry` installs the session's own rule on the container; without it the container keeps its
 * default.
 */
function world(options: { retry?: boolean } = {}) {
  const clock = new FakeClock();
  const api = new FakeServerApis();
  const container = new ProviderContainer({
    clock,
    ...(options.retry ? { retry: appReadRetry } : {}),
    overrides: [
      competitionApiProvider.overrideWithValue(api as unknown as CompetitionApi),
      leaderboardsApiProvider.overrideWithValue(api as unknown as LeaderboardsApi),
    ],
  });
  containers.push(container);
  return { clock, api, container };
}

const standing = (points: number) =>
  new LiveStandingDto({
    fixtures: [],
    rankNow: 1,
    rankIfEnded: 1,
    pointsNow: points,
    pointsIfEnded: points,
    players: 3,
  });

/**
 * Title, provider, expected call, expected `String(provider)` and whether the entry goes away when
 * unwatched. An empty label skips the name check.
 */
type Row = [string, AnyProvider, string, string, boolean];
const rows: Row[] = [
  ["competitionListProvider", competitionListProvider, "listCompetitions()", "competitionListProvider", true],
  [
    "competitionSeasonsProvider",
    competitionSeasonsProvider("comp-1"),
    'listCompetitionSeasons("comp-1")',
    "competitionSeasonsProvider(comp-1)",
    true,
  ],
  ["monthlySeasonsProvider", monthlySeasonsProvider, "listMonthlySeasons()", "monthlySeasonsProvider", true],
  ["activeSeasonsProvider", activeSeasonsProvider, "myActiveSeasons()", "activeSeasonsProvider", true],
  [
    "currentSeasonProvider",
    currentSeasonProvider("comp-1"),
    'getCurrentSeason("comp-1")',
    "currentSeasonProvider(comp-1)",
    true,
  ],
  ["currentMonthFixturesProvider", currentMonthFixturesProvider, "getCurrentMonthFixtures()", "", false],
  // Never the hidden fixtures: no second argument at all.
  ["seasonFixturesProvider", seasonFixturesProvider("s-1"), 'browseSeasonFixtures("s-1")', "", false],
];

describe("season and feed providers", () => {
  it.each(rows)(
    "%s reads its call, raises its error and has its lifetime",
    async (_, p, call, label, autoDispose) => {
      const { api, container, clock } = world();
      const view = container.listen(p, () => {});
      // Advancing by 0 lets the pending async build finish without moving time.
      await clock.advance(0);
      expect(api.calls).toEqual([call]);
      // Cuts `getCurrentSeason("comp-1")` at the bracket to `getCurrentSeason`, the key under
      // which answers are set.
      const method = call.slice(0, call.indexOf("("));
      expect(container.read(p)).toMatchObject({ kind: "data", value: [`${method} answer`] });
      if (label) expect(String(p)).toBe(label);

      view.close();
      await clock.advance(0);
      expect(container.exists(p)).toBe(!autoDispose);

      api.answers.set(method, () => new Err(refused()));
      // Needed for the two providers kept for the session, which would otherwise still hold the
      // first answer; the others are already gone and build on the read below.
      container.invalidate(p);
      const future = (p as unknown as { future: Parameters<ProviderContainer["read"]>[0] }).future;
      // A success becomes undefined, so a provider that swallowed the error fails the check below
      // instead of passing unnoticed.
      const failed = await (container.read(future) as Promise<unknown>).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failed).toBeInstanceOf(AppError);
      expect((failed as AppError).code).toBe("leaderboard.not_a_participant");
    },
  );

  it("holds no season when the competition has none running, and an empty month as data", async () => {
    const { api, container } = world();
    api.answers.set("getCurrentSeason", () => new Ok(null));
    api.answers.set("getCurrentMonthFixtures", () => new Ok([]));
    expect(await container.read(currentSeasonProvider("comp-1").future)).toBeNull();
    expect(await container.read(currentMonthFixturesProvider.future)).toEqual([]);
    expect(container.read(currentMonthFixturesProvider).kind).toBe("data");
  });

  it("keeps the month feed beside the loading state while it is fetched again", async () => {
    const { api, container, clock } = world();
    container.listen(currentMonthFixturesProvider, () => {});
    await clock.advance(0);
    api.answers.set("getCurrentMonthFixtures", () => new Err(offline()));
    container.invalidate(currentMonthFixturesProvider);
    // Read before the clock moves, while the second fetch is still in flight, so the old value has
    // to be shown beside the refresh.
    expect(container.read(currentMonthFixturesProvider)).toMatchObject({
      isRefreshing: true,
      value: ["getCurrentMonthFixtures answer"],
    });
    await clock.advance(0);
    expect(container.read(currentMonthFixturesProvider)).toMatchObject({
      kind: "error",
      value: ["getCurrentMonthFixtures answer"],
    });
  });

  it("retries a transient failure of the feed by the session's default rule", async () => {
    const { api, container, clock } = world({ retry: true });
    // The first call sees 1 and fails; the retry sees 0 and succeeds.
    let failures = 1;
    api.answers.set("getCurrentMonthFixtures", () =>
      failures-- > 0 ? new Err(offline()) : new Ok(["feed"]),
    );
    container.listen(currentMonthFixturesProvider, () => {});
    // Stops 1 ms short of the retry, which comes 3 000 ms after the failure.
    await clock.advance(2_999);
    expect(api.calls).toHaveLength(1);
    await clock.advance(1);
    expect(container.read(currentMonthFixturesProvider).value).toEqual(["feed"]);
  });
});

describe("liveStandingProvider", () => {
  it("fetches again 60 s after each fetch while watched, and stops when the last watcher goes", async () => {
    const { api, container, clock } = world();
    let points = 0;
    // Answers carry 0, 1 and 2 points, so a reading of 2 proves that the third fetch's value is
    // shown.
    api.answers.set("seasonLive", () => new Ok(standing(points++)));
    const view = container.listen(liveStandingProvider("s-1"), () => {});
    // Fetches fall at 0, 60 000 and 120 000 ms, each build arming the timer for the next.
    await clock.advance(0);
    await clock.advance(60_000);
    await clock.advance(60_000);
    expect(api.calls).toEqual(['seasonLive("s-1")', 'seasonLive("s-1")', 'seasonLive("s-1")']);
    expect((container.read(liveStandingProvider("s-1")).value as LiveStandingDto).pointsNow).toBe(2);

    view.close();
    await clock.advance(0);
    expect(container.exists(liveStandingProvider("s-1"))).toBe(false);
    await clock.advance(300_000);
    expect(api.calls).toHaveLength(3);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("never retries a failure early, even under the session's retry rule: the next minute tries again", async () => {
    // The rule that retried the feed after 3 s is installed here too, so it is the provider's own
    // `retry: null` that holds the second call back to 60 000 ms.
    const { api, container, clock } = world({ retry: true });
    const answers: Result<unknown>[] = [new Err(offline()), new Ok(standing(4))];
    api.answers.set("seasonLive", () => answers.shift() ?? new Ok(standing(5)));
    container.listen(liveStandingProvider("s-1"), () => {});
    await clock.advance(59_999);
    expect(api.calls).toHaveLength(1);
    expect(container.read(liveStandingProvider("s-1")).kind).toBe("error");
    await clock.advance(1);
    expect(api.calls).toHaveLength(2);
    expect((container.read(liveStandingProvider("s-1")).value as LiveStandingDto).pointsNow).toBe(4);
  });

  it("runs one timer per season: dropping one season's watcher cancels only its refresh", async () => {
    const { api, container, clock } = world();
    api.answers.set("seasonLive", () => new Ok(standing(0)));
    const a = container.listen(liveStandingProvider("s-a"), () => {});
    await clock.advance(30_000);
    container.listen(liveStandingProvider("s-b"), () => {});
    await clock.advance(30_000);
    a.close();
    // Season s-a fetched at 0 and 60 000 ms, s-b at 30 000. By 120 000 ms s-b has fetched again at
    // 90 000, while s-a's next timer was cleared when its listener closed.
    await clock.advance(60_000);
    expect(api.calls).toEqual([
      'seasonLive("s-a")',
      'seasonLive("s-b")',
      'seasonLive("s-a")',
      'seasonLive("s-b")',
    ]);
    expect(container.exists(liveStandingProvider("s-a"))).toBe(false);
  });
});
