/*
 * Exercises the league's cached reads in a real provider container. Most cases feed answer text
 * through the real H2hLeagueApi, so request paths, decoding defaults and malformed answers are
 * checked together; the retry case uses an api object that fails on purpose. Time is a fake clock
 * that moves only when advanced, so retry delays and the dropping of unwatched entries are stepped
 * by hand.
 */
import { H2hLeagueApi } from "@talqora/api_client/h2h_league_api";
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { h2hLeagueApiProvider } from "../../core/api_providers";
import { appReadRetry } from "../../core/providers";
import { FakeClock, ProviderContainer, type ProviderListenable } from "../../platform/state";
import {
  h2hEliteTablesProvider,
  myH2hGroupRoundProvider,
  myH2hLeagueProvider,
  myH2hRoundProvider,
} from "./h2h_providers";

let containers: ProviderContainer[] = [];
// The list is emptied after disposal so that a later test does not dispose the same container
// again.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Runs with the app's own appReadRetry, because the cases below depend on which failures it
 * repeats and after what delays. The default clock is created anew on each call, so containers do
 * not share time.
 */
function setUp(api: H2hLeagueApi, clock = new FakeClock(0)) {
  const container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [h2hLeagueApiProvider.overrideWithValue(api)],
  });
  containers.push(container);
  return container;
}

/** An H2hLeagueApi that answers every call with this text, through the real decoders. */
function answering(text: string): { api: H2hLeagueApi; transport: RecordingTransport } {
  const transport = new RecordingTransport();
  transport.answerText = text;
  return { api: new H2hLeagueApi(transport), transport };
}

/**
 * Turns an expected failure into a value to compare. Anything other than an AppError is thrown on,
 * so an unrelated fault is not mistaken for the one under test.
 */
async function errorOf(promise: Promise<unknown>): Promise<AppError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AppError) return error;
    throw error;
  }
  // Reached only when the promise resolved, so an unexpected success fails the case with a clear
  // message.
  throw new Error("the read did not fail");
}

describe("the league's providers", () => {
  it("read an answer {} as the league with all its defaults", async () => {
    const { api, transport } = answering("{}");
    const league = await setUp(api).read(myH2hLeagueProvider.future);
    expect(transport.last.path).toBe("/me/h2h-league");
    // The defaults are not uniform: groupStart is 1 while myRank and both zones are 0, and
    // division and groupIndex stay null instead of becoming a number.
    expect({
      state: league.state,
      monthStart: league.monthStart,
      startsOn: league.startsOn,
      division: league.division,
      groupIndex: league.groupIndex,
      groupStart: league.groupStart,
      myRank: league.myRank,
      zones: [league.promotionZone, league.relegationZone],
      standings: league.standings,
      rounds: league.rounds,
    }).toEqual({
      state: "not_started",
      monthStart: "",
      startsOn: "",
      division: null,
      groupIndex: null,
      groupStart: 1,
      myRank: 0,
      zones: [0, 0],
      standings: [],
      rounds: [],
    });
  });

  it("read a round with no fields as zero totals and no fixtures", async () => {
    const { api, transport } = answering("{}");
    const round = await setUp(api).read(myH2hRoundProvider(3).future);
    expect(transport.last.path).toBe("/me/h2h-league/rounds/3");
    // The player's totals become an object of zeros while the opponent's stay null, so missing
    // opponent totals can be told from totals of zero.
    expect([round.status, round.mine.predicted, round.mine.exact, round.theirs, round.fixtures]).toEqual([
      "upcoming",
      0,
      0,
      null,
      [],
    ]);
  });

  // The quoted "2" and "5" show that the decoder does not convert numeric strings. Each row holds
  // a function, so its future is looked up only when the case runs.
  it.each([
    ["a key of the wrong type", '{"division":"2"}', () => myH2hLeagueProvider.future],
    ["a standing that is not an object", '{"standings":[3]}', () => myH2hLeagueProvider.future],
    ["a round that is not an object", '{"rounds":["r1"]}', () => myH2hLeagueProvider.future],
    ["a list where an object is due", "[]", () => myH2hLeagueProvider.future],
    ["a fixture that is not an object", '{"fixtures":[null]}', () => myH2hRoundProvider(2).future],
    ["points of the wrong type", '{"my_points":"5"}', () => myH2hRoundProvider(2).future],
    ["a pairing that is not an object", '{"matches":[true]}', () => myH2hGroupRoundProvider(2).future],
    ["a group that is not an object", '{"groups":[1]}', () => h2hEliteTablesProvider.future],
  ] as const)("fail on %s as a malformed response, without a retry", async (_what, text, future) => {
    const { api, transport } = answering(text);
    const container = setUp(api);
    const error = await errorOf(container.read(future() as ProviderListenable<Promise<unknown>>));
    expect([error.code, error.kind]).toEqual(["api_client.malformed_response", ErrorKind.validation]);
    // An answer did arrive, so this is a validation failure and the retry policy does not ask
    // again.
    expect(transport.calls).toHaveLength(1);
  });

  it("read opponent points as real numbers and the player's as an integer", async () => {
    // The same key holds a whole 7 and a 7.5; the fraction must come through decoding unrounded.
    const { api } = answering('{"rounds":[{"my_points":5,"opponent_points":7},{"opponent_points":7.5}]}');
    const [first, second] = (await setUp(api).read(myH2hLeagueProvider.future)).rounds;
    expect([first!.myPoints, first!.opponentPoints, second!.opponentPoints]).toEqual([5, 7, 7.5]);
  });

  it("keep each round number its own entry: invalidating round 3 fetches round 3 alone", async () => {
    // Both rounds get the same body with round 0, so the entries can be told apart only by the
    // number the provider was called with.
    const { api, transport } = answering('{"round":0}');
    const container = setUp(api);
    // These subscriptions keep both entries alive. Without them an entry could be dropped between
    // reads, and a second fetch would prove nothing about invalidation.
    const three = container.listen(myH2hGroupRoundProvider(3), () => {});
    const four = container.listen(myH2hGroupRoundProvider(4), () => {});
    await container.read(myH2hGroupRoundProvider(3).future);
    await container.read(myH2hGroupRoundProvider(4).future);
    expect(transport.calls.map((c) => c.path)).toEqual([
      "/me/h2h-league/rounds/3/matches",
      "/me/h2h-league/rounds/4/matches",
    ]);
    container.invalidate(myH2hGroupRoundProvider(3));
    await container.read(myH2hGroupRoundProvider(3).future);
    // Round 4 is read again as well, to show that it is answered from its cached entry.
    await container.read(myH2hGroupRoundProvider(4).future);
    // The first two calls are the initial fetches; what follows must be the refetch of round 3 and
    // nothing more.
    expect(transport.calls.map((c) => c.path).slice(2)).toEqual(["/me/h2h-league/rounds/3/matches"]);
    three.close();
    four.close();
  });

  it("retry a transient failure after 3 s and 10 s, as every read of the session does, then fail", async () => {
    const offline = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
    let calls = 0;
    // Has just the one method this provider calls. It resolves to an Err and does not reject,
    // because the provider itself unwraps the result and throws the error.
    const api = {
      myH2hRound: async () => {
        calls++;
        return new Err(offline);
      },
    } as unknown as H2hLeagueApi;
    const clock = new FakeClock(0);
    const container = setUp(api, clock);
    const sub = container.listen(myH2hRoundProvider(1), () => {});
    // Advancing by zero lets the first read finish without moving time.
    await clock.advance(0);
    expect(calls).toBe(1);
    // One millisecond short of the first delay, so nothing has happened yet; the next step reaches
    // 3,000 and makes the second call.
    await clock.advance(2_999);
    expect(calls).toBe(1);
    await clock.advance(1);
    expect(calls).toBe(2);
    // The second delay counts from the second failure, so the third call comes at 13,000 ms in
    // all.
    await clock.advance(10_000);
    expect(calls).toBe(3);
    // A further minute brings no fourth call: the two retries are used up.
    await clock.advance(60_000);
    expect(calls).toBe(3);
    // Compared by identity: the AppError from the Err reaches the provider's state unwrapped and
    // uncopied.
    expect(container.read(myH2hRoundProvider(1)).error).toBe(offline);
    sub.close();
  });

  it("are dropped once nothing watches them, so the next opening fetches again", async () => {
    const { api, transport } = answering("{}");
    const clock = new FakeClock(0);
    const container = setUp(api, clock);
    const sub = container.listen(myH2hRoundProvider(5), () => {});
    await container.read(myH2hRoundProvider(5).future);
    sub.close();
    // Lets time pass after the last watcher has gone, so the entry is dropped before the next one
    // arrives.
    await clock.advance(1);
    const again = container.listen(myH2hRoundProvider(5), () => {});
    await container.read(myH2hRoundProvider(5).future);
    // One fetch for each opening; an entry that outlived its watcher would leave this at 1.
    expect(transport.calls).toHaveLength(2);
    again.close();
  });
});
