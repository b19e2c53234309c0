/*
 * Tests how predictions boards and their reactions are requested, retried, changed and worded. The
 * pure functions are called directly, while the providers run in a container whose clock and API
 * are fakes. A test queues the API's results, listens to a provider, advances the clock and then
 * compares the recorded calls with the provider's state. To see a state between request and
 * answer, it holds calls back and releases them one by one.
 */
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import {
  PredictionReactionsDto,
  PredictionReactionTallyDto,
} from "@talqora/contracts/prediction_reaction_dto";
import { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { predictionApiProvider } from "../../../core/api_providers";
import { appReadRetry } from "../../../core/providers";
import { FakeClock, ProviderContainer } from "../../../platform/state";
import {
  predictionReactionsKey,
  predictionReactionsProvider,
  withViewerReaction,
} from "./prediction_reactions_providers";
import {
  predictionsBoardErrorText,
  predictionsBoardKeys,
  predictionsBoardProvider,
  predictionsBoardRetry,
} from "./predictions_board_providers";

const transient = (code = "api_client.timeout") => new AppError(ErrorKind.transient, code, "slow");
const invalid = () => new AppError(ErrorKind.validation, "request.invalid", "bad");
const ref = (seasonId: string, fixtureId: string) => ({ seasonId, fixtureId });

describe("predictionsBoardKeys", () => {
  it("gives no request for no fixture", () => {
    expect(predictionsBoardKeys([]).size).toBe(0);
  });

  it("cuts 85 fixtures of one season into requests of 40, 40 and 5", () => {
    const fixtures = Array.from({ length: 85 }, (_, i) => ref("s1", `f${i}`));
    // The map has an entry per fixture, and fixtures asked for together share one request object.
    // The Set compares by identity, so it leaves 3 objects here; equal but separate objects would
    // leave 85.
    const requests = new Set(predictionsBoardKeys(fixtures).values());
    expect([...requests].map((r) => r.fixtureIds.split(",").length)).toEqual([40, 40, 5]);
    // Ids run from f0 to f84. Two requests of 40 take f0 to f79, so the third starts at f80.
    expect(predictionsBoardKeys(fixtures).get("s1/f84")?.fixtureIds).toBe("f80,f81,f82,f83,f84");
  });

  it("asks per season, in first-seen order, and sends a repeated id once", () => {
    // Season s2 is seen first, so its request leads; "c" joins it although s1 came in between, and
    // the second "a" adds nothing.
    const keys = predictionsBoardKeys([ref("s2", "a"), ref("s1", "b"), ref("s2", "a"), ref("s2", "c")]);
    expect([...new Set(keys.values())]).toEqual([
      { fixtureIds: "a,c", seasonId: "s2" },
      { fixtureIds: "b", seasonId: "s1" },
    ]);
    // The entries follow the grouping by season, not the input: s2/c stands before s1/b.
    expect([...keys.keys()]).toEqual(["s2/a", "s2/c", "s1/b"]);
  });
});

describe("predictionsBoardRetry", () => {
  // The first number is how many retries were already made. The wait is 2 s times that count plus
  // one, so 0 gives 2 s and 2 gives 6 s; from 3 on, or for an error that is not transient, there
  // is none.
  it.each([
    [0, transient(), 2_000],
    [1, transient(), 4_000],
    [2, transient(), 6_000],
    [3, transient(), null],
    [0, invalid(), null],
    [0, new Error("not ours"), null],
  ])("after %i retries of %s waits %s", (count, error, delay) => {
    // Undefined and null both count as no further retry.
    expect(predictionsBoardRetry(count, error) ?? null).toBe(delay);
  });
});

describe("predictionsBoardErrorText", () => {
  // A code passed on its own wins over the error, as the second row shows. Without one the error's
  // own code picks the text, and a code with no text of its own falls back to the loading message.
  it.each([
    [null, "prediction.fixture_not_started", "لم تبدأ المباراة بعد."],
    [transient(), "prediction.fixture_unavailable", "هذه المباراة غير متاحة."],
    [
      new AppError(ErrorKind.invariant, "prediction.fixture_not_in_season", "x"),
      null,
      "المباراة ليست ضمن هذا الشهر.",
    ],
    [
      new AppError(ErrorKind.authorization, "prediction.not_a_participant", "x"),
      null,
      "لست مشاركاً في هذا الشهر.",
    ],
    [transient(), null, "تعذّر تحميل التوقعات. اضغط لإعادة المحاولة."],
    [null, null, "تعذّر تحميل التوقعات. اضغط لإعادة المحاولة."],
  ])("%s with code %s reads %s", (error, code, text) => {
    expect(predictionsBoardErrorText(error, code)).toBe(text);
  });
});

/** Answers each API method with the next result the test queued for it, recording the call. */
class FakePredictionApi {
  readonly calls: string[] = [];
  /**
   * Holds functions rather than results, so each result is made only when its call is answered.
   */
  readonly queued = new Map<string, Array<() => Result<unknown>>>();
  /**
   * One release function per held call, oldest first, so shift()!() lets the earliest one go on.
   */
  readonly waiting: Array<() => void> = [];
  /**
   * Read as each call comes in; switching it off lets later calls through but releases none that
   * already wait.
   */
  hold = false;

  answer(method: string, ...results: Array<() => Result<unknown>>) {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...results]);
  }

  private async _call(method: string, args: unknown[]): Promise<Result<unknown>> {
    // Recorded before any holding, so a test can see a request that has no answer yet.
    this.calls.push(`${method}(${args.join(", ")})`);
    if (this.hold) await new Promise<void>((go) => this.waiting.push(go));
    // Taken after the release, so queued results go out in the order calls are released, not the
    // order they were made.
    const next = this.queued.get(method)?.shift();
    // With nothing queued the call succeeds with true, so a test queues only the answers it cares
    // about.
    return next ? next() : new Ok(true);
  }

  /**
   * Joined with "|" so the record shows separate ids: f1|f2 is two ids, while f1,f2 would be one
   * unsplit string.
   */
  predictionsBoard = (seasonId: string, ids: string[]) =>
    this._call("predictionsBoard", [seasonId, ids.join("|")]);
  listPredictionReactions = (s: string, f: string) => this._call("listPredictionReactions", [s, f]);
  reactToPrediction = (s: string, f: string, p: string, kind: string) =>
    this._call("reactToPrediction", [s, f, p, kind]);
  removePredictionReaction = (s: string, f: string, p: string) =>
    this._call("removePredictionReaction", [s, f, p]);
}

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

function world() {
  const clock = new FakeClock();
  const api = new FakePredictionApi();
  const container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [predictionApiProvider.overrideWithValue(api as unknown as PredictionApi)],
  });
  // Registered for afterEach, which disposes it even when the test fails midway.
  containers.push(container);
  return { clock, api, container };
}

describe("predictionsBoardProvider", () => {
  const argument = Object.freeze({ fixtureIds: "f1,f2", seasonId: "s1" });

  it("asks for the split ids and retries a transient failure after 2, 4 and 6 s before it stands", async () => {
    const { clock, api, container } = world();
    // Five failures for four expected requests, so a surplus request would fail as well instead of
    // getting the default success.
    api.answer("predictionsBoard", ...Array.from({ length: 5 }, () => () => new Err(transient())));
    container.listen(predictionsBoardProvider(argument), () => {});
    await clock.advance(0);
    expect(api.calls).toEqual(["predictionsBoard(s1, f1|f2)"]);
    // Each wait adds to the one before: 1,999 ms is still too early, 1 ms more brings the second
    // request, then 4 s and 6 s bring the third and fourth. The last minute shows that no fifth
    // follows.
    for (const [wait, runs] of [
      [1_999, 1],
      [1, 2],
      [4_000, 3],
      [6_000, 4],
      [60_000, 4],
    ] as const) {
      await clock.advance(wait);
      expect(api.calls).toHaveLength(runs);
    }
    const state = container.read(predictionsBoardProvider(argument));
    expect(state.kind).toBe("error");
    expect((state.error as AppError).code).toBe("api_client.timeout");
  });

  it("lets a validation error stand at once, and one equal argument is one request", async () => {
    const { clock, api, container } = world();
    api.answer("predictionsBoard", () => new Err(invalid()));
    container.listen(predictionsBoardProvider(argument), () => {});
    // A separate object with equal content must reach the same provider state; keyed by identity,
    // it would send a second request.
    container.listen(predictionsBoardProvider({ fixtureIds: "f1,f2", seasonId: "s1" }), () => {});
    await clock.advance(30_000);
    expect(api.calls).toHaveLength(1);
    expect(container.read(predictionsBoardProvider(argument)).kind).toBe("error");
  });

  it("holds the answer as its value", async () => {
    const { clock, api, container } = world();
    const board = PredictionsBoardDto.fromJson(new Map([["columns", []]]));
    api.answer("predictionsBoard", () => new Ok(board));
    container.listen(predictionsBoardProvider(argument), () => {});
    await clock.advance(0);
    expect(container.read(predictionsBoardProvider(argument)).value).toBe(board);
  });
});

const tally = (participantId: string, counts: Record<string, number>, mine: string | null = null) =>
  new PredictionReactionTallyDto({ participantId, counts: new Map(Object.entries(counts)), mine });
const reactions = (...tallies: PredictionReactionTallyDto[]) =>
  new PredictionReactionsDto({ schemaVersion: 1, reactions: tallies });
/**
 * Turns the DTOs into plain arrays and objects, so that toEqual can compare them with literals.
 */
const shape = (r: PredictionReactionsDto) =>
  r.reactions.map((t) => [t.participantId, Object.fromEntries(t.counts), t.mine]);

describe("withViewerReaction", () => {
  // In the first row like goes from 3 to 2 and fire starts at 1. In the last, the viewer's like
  // has no count to lower, so fire stays 2 and no zero or negative like appears.
  it.each([
    [
      "moves the viewer's count to the new kind",
      tally("p", { like: 3 }, "like"),
      "fire",
      [["p", { like: 2, fire: 1 }, "fire"]],
    ],
    ["drops a tally left empty", tally("p", { like: 1 }, "like"), null, []],
    ["adds a first reaction", null, "clap", [["p", { clap: 1 }, "clap"]]],
    [
      "counts a missing kind of mine as none",
      tally("p", { fire: 2 }, "like"),
      "sad",
      [["p", { fire: 2, sad: 1 }, "sad"]],
    ],
  ])("%s", (_, own, kind, expected) => {
    const before = reactions(...(own ? [own] : []), tally("q", { shock: 1 }));
    const after = withViewerReaction(before, "p", kind);
    // The changed tally goes to the end: "p" stood before "q" and now follows it.
    expect(shape(after)).toEqual([["q", { shock: 1 }, null], ...expected]);
    // The value it was given stays as it was.
    expect(shape(before)[0]).toEqual(
      own ? [own.participantId, Object.fromEntries(own.counts), own.mine] : ["q", { shock: 1 }, null],
    );
  });
});

describe("PredictionReactions.choose", () => {
  const key = predictionReactionsKey("f1", "s1");
  // Waits for the first read, so choose starts from a loaded value: one like on "p", none of it
  // the viewer's.
  const loaded = async () => {
    const w = world();
    w.api.answer("listPredictionReactions", () => new Ok(reactions(tally("p", { like: 1 }))));
    w.container.listen(predictionReactionsProvider(key), () => {});
    await w.clock.advance(0);
    return w;
  };
  const likes = (c: ProviderContainer) =>
    c.read(predictionReactionsProvider(key)).value?.of("p")?.counts.get("like") ?? 0;

  it("shows the change before the request leaves and keeps it on Ok, even {reacted: false}", async () => {
    const { api, container } = await loaded();
    // Set only after loading, so it is the reaction that waits and not the first read.
    api.hold = true;
    api.answer("reactToPrediction", () => new Ok(false));
    const done = container.read(predictionReactionsProvider(key).notifier).choose("p", "like");
    // Already 1 + 1 = 2 while the request is unanswered.
    expect(likes(container)).toBe(2);
    api.waiting.shift()!();
    expect(await done).toBe(true);
    expect(likes(container)).toBe(2);
    expect(api.calls.at(-1)).toBe("reactToPrediction(s1, f1, p, like)");
  });

  it("puts the earlier value back when the server refuses, and completes with false", async () => {
    const { api, container } = await loaded();
    api.answer("reactToPrediction", () => new Err(transient()));
    const before = container.read(predictionReactionsProvider(key)).value;
    expect(await container.read(predictionReactionsProvider(key).notifier).choose("p", "fire")).toBe(false);
    // Compared by identity: the very object from before the choice is back, not a rebuilt copy.
    expect(container.read(predictionReactionsProvider(key)).value).toBe(before);
  });

  it("sends a removal for none", async () => {
    const { api, container } = await loaded();
    await container.read(predictionReactionsProvider(key).notifier).choose("p", null);
    expect(api.calls.at(-1)).toBe("removePredictionReaction(s1, f1, p)");
  });

  it("re-reads from the server when a later choice came in before an earlier one failed", async () => {
    const { clock, api, container } = await loaded();
    api.hold = true;
    // The failure goes to the call released first, "fire", and the success to "like".
    api.answer(
      "reactToPrediction",
      () => new Err(transient()),
      () => new Ok(true),
    );
    const notifier = container.read(predictionReactionsProvider(key).notifier);
    const first = notifier.choose("p", "fire");
    const second = notifier.choose("p", "like");
    // The first choice fails while the second is still pending. Putting back the value from before
    // the first would also wipe out the second.
    api.waiting.shift()!();
    expect(await first).toBe(false);
    api.hold = false;
    api.answer("listPredictionReactions", () => new Ok(reactions(tally("p", { like: 2 }, "like"))));
    api.waiting.shift()!();
    expect(await second).toBe(true);
    await clock.advance(0);
    // One read from loading and one after the failure.
    expect(api.calls.filter((c) => c.startsWith("listPredictionReactions"))).toHaveLength(2);
    expect(likes(container)).toBe(2);
  });

  it.each([
    ["success reads the reactions again", () => new Ok(true), 2],
    ["failure changes nothing", () => new Err(transient()), 1],
  ])("while still loading, %s", async (_, answer, reads) => {
    const { clock, api, container } = world();
    api.hold = true;
    container.listen(predictionReactionsProvider(key), () => {});
    await clock.advance(0);
    api.answer("reactToPrediction", answer);
    // The first result answers the initial read; the second is for a re-read and stays unused in
    // the failure row.
    api.answer(
      "listPredictionReactions",
      () => new Err(invalid()),
      () => new Ok(reactions()),
    );
    const done = container.read(predictionReactionsProvider(key).notifier).choose("p", "like");
    // With no value loaded there is nothing to change ahead of the answer, so the state stays as
    // it was.
    expect(container.read(predictionReactionsProvider(key)).kind).toBe("loading");
    api.hold = false;
    api.waiting.shift()!(); // the first read: refused
    api.waiting.shift()!(); // the reaction
    await done;
    await clock.advance(0);
    expect(api.calls.filter((c) => c.startsWith("listPredictionReactions"))).toHaveLength(reads);
  });
});
