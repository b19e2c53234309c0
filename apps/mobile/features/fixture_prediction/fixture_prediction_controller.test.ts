/*
 * Checks what a prediction save sends and which states it publishes, from the submit to the final
 * result. `world()` joins a provider container, a fake clock and one fake object that answers for
 * both APIs. A scenario scripts the answers, drives submits and time, and is then compared with
 * the log of sends, joins and states. The tests after the table cover when a submit's promise
 * completes, how controllers are keyed, and the gate that limits simultaneous saves. Answers have
 * to be scripted before the submit that consumes them.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { ParticipantDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { competitionApiProvider, predictionApiProvider } from "../../core/api_providers";
import { FakeClock, ProviderContainer } from "../../platform/state";
import {
  type FixturePredictionController,
  fixturePredictionControllerProvider,
  fixturePredictionKey,
} from "./fixture_prediction_controller";
import type { FixtureSubmissionState } from "./fixture_submission_state";
import { predictionSaveGateProvider } from "./prediction_save_gate";

/**
 * How the fake answers one save. "throw" makes the returned promise reject; the remaining names
 * other than "ok" resolve to an Err.
 */
type Outcome = "ok" | "unreachable" | "timeout" | "unavailable" | "locked" | "notParticipant" | "throw";
type JoinOutcome = "ok" | "refused";

/**
 * Factories, so that each answer carries a fresh error. The first three share the transient kind,
 * yet the scenarios expect retries for "unreachable" and "timeout" and none for "unavailable": the
 * kind alone does not decide a retry.
 */
const errors: Record<Exclude<Outcome, "ok" | "throw">, () => AppError> = {
  unreachable: () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline"),
  timeout: () => new AppError(ErrorKind.transient, "api_client.timeout", "too slow"),
  unavailable: () => new AppError(ErrorKind.transient, "api_client.unexpected_status", "HTTP 503"),
  locked: () => new AppError(ErrorKind.invariant, "prediction.fixture_locked", "kicked off"),
  notParticipant: () => new AppError(ErrorKind.authorization, "prediction.not_a_participant", "join first"),
};

/**
 * Id, participant and submission time are fixed, so two saves of one fixture in one season differ
 * in goals and the double flag alone.
 */
function saved(fixtureId: string, seasonId: string, homeGoals: number, awayGoals: number, isDouble: boolean) {
  return new FixturePredictionDto({
    schemaVersion: 1,
    id: `pred-${fixtureId}`,
    participantId: "part-1",
    fixtureId,
    submittedAt: "2026-03-14T12:00:00.000Z",
    homeGoals,
    awayGoals,
    isDouble,
    seasonId,
    displayName: "",
  });
}

/** Stands in for both API objects: records every call and answers from a script, or holds the answer. */
class FakeApis {
  readonly sends: string[] = [];
  readonly joins: string[] = [];
  /** The answers of the saves in order; "ok" once the script runs out. */
  sendScript: Array<Outcome | "hold"> = [];
  /**
   * Follows the same rule as the save script: "ok" once it runs out.
   */
  joinScript: Array<JoinOutcome | "hold"> = [];
  readonly readBacks: string[] = [];
  /** What the server holds per fixture: each saved answer, and whatever a test lands there late. */
  readonly held = new Map<string, FixturePredictionDto>();
  /** Runs at each read-back, before it is answered. */
  beforeReadBack: () => void = () => {};
  readBackFails = false;
  /**
   * Callbacks of held answers, oldest first. Calling one settles the promise that the controller
   * is waiting on.
   */
  private readonly _heldSends: Array<(outcome: Outcome) => void> = [];
  private readonly _heldJoins: Array<(outcome: JoinOutcome) => void> = [];

  constructor(private readonly _clock: FakeClock) {}

  submitFixturePrediction(
    seasonId: string,
    fixtureId: string,
    homeGoals: number,
    awayGoals: number,
    isDouble: boolean,
  ): Promise<Result<FixturePredictionDto>> {
    this.sends.push(`${fixtureId} ${homeGoals}-${awayGoals}${isDouble ? " x2" : ""} @${this._clock.now()}`);
    // Runs when the answer is given. A held save therefore enters `held` at its release, the way a
    // slow request takes effect late.
    const answer = (outcome: Outcome): Result<FixturePredictionDto> => {
      if (outcome === "throw") throw new TypeError("the client broke");
      if (outcome === "ok") {
        const prediction = saved(fixtureId, seasonId, homeGoals, awayGoals, isDouble);
        this.held.set(fixtureId, prediction);
        return new Ok(prediction);
      }
      return new Err(errors[outcome]());
    };
    const step = this.sendScript.shift() ?? "ok";
    // The answer is worked out inside the promise executor, where a throw turns into a rejection.
    // The "throw" outcome thus reaches the controller as a rejected promise and not as a
    // synchronous exception.
    if (step !== "hold") return new Promise((resolve) => resolve(answer(step)));
    return new Promise((resolve, reject) =>
      this._heldSends.push((outcome) => {
        // This callback runs long after the executor has returned, so a throw no longer becomes a
        // rejection by itself. Without the catch it would escape from `release` and leave the save
        // pending.
        try {
          resolve(answer(outcome));
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  myFixturePredictions(): Promise<Result<FixturePredictionDto[]>> {
    // Logged before the hook runs, so a hook sees a length of 1 during the first read-back. What
    // the hook lands in `held` is already part of the answer below.
    this.readBacks.push(`@${this._clock.now()}`);
    this.beforeReadBack();
    if (this.readBackFails) return Promise.resolve(new Err(errors.unreachable()));
    return Promise.resolve(new Ok([...this.held.values()]));
  }

  /** A send that timed out on the client reaches the server now. */
  landLate(fixtureId: string, homeGoals: number, awayGoals: number): void {
    // Replaces whatever is held for the fixture: the last arrival wins, even when it was sent
    // earlier.
    this.held.set(fixtureId, saved(fixtureId, "s-1", homeGoals, awayGoals, false));
  }

  joinCompetition(seasonId: string): Promise<Result<ParticipantDto>> {
    this.joins.push(`${seasonId} @${this._clock.now()}`);
    const answer = (outcome: JoinOutcome): Result<ParticipantDto> =>
      outcome === "ok"
        ? new Ok(
            new ParticipantDto({
              schemaVersion: 1,
              id: "part-1",
              seasonId,
              userId: "u1",
              status: "active",
              joinedAt: "2026-03-14T12:00:00.000Z",
            }),
          )
        : new Err(new AppError(ErrorKind.invariant, "competition.season_closed", "closed"));
    const step = this.joinScript.shift() ?? "ok";
    if (step !== "hold") return Promise.resolve(answer(step));
    return new Promise((resolve) => this._heldJoins.push((outcome) => resolve(answer(outcome))));
  }

  /** Answers the oldest held save. */
  release(outcome: Outcome = "ok"): void {
    // Releasing with nothing held throws, so a scenario whose send has not started yet fails at
    // that point instead of hanging later.
    const next = this._heldSends.shift();
    if (!next) throw new Error("no save is held");
    next(outcome);
  }

  /**
   * The counterpart for joins, with its own queue: releasing a save does not touch a held join.
   */
  releaseJoin(outcome: JoinOutcome = "ok"): void {
    const next = this._heldJoins.shift();
    if (!next) throw new Error("no join is held");
    next(outcome);
  }
}

/**
 * Flattens a state to one string so that a whole history compares with a single `toEqual`.
 * Failures are reduced to their error code.
 */
function label(state: FixtureSubmissionState): string {
  switch (state.kind) {
    case "idle":
    case "inFlight":
      return state.kind;
    case "succeeded": {
      const p = state.prediction;
      return `saved ${p.fixtureId} ${p.homeGoals}-${p.awayGoals}${p.isDouble ? " x2" : ""}`;
    }
    case "failed":
      return `failed ${state.error.code}`;
  }
}

let containers: ProviderContainer[] = [];
// Disposes every container made by the test, including those a scenario has already dropped
// itself, so a second dispose has to be harmless.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Both API providers are overridden with the same fake, which keeps sends, joins and read-backs in
 * one place. Each call builds a separate clock, API and container.
 */
function world() {
  const clock = new FakeClock();
  const api = new FakeApis(clock);
  const container = new ProviderContainer({
    clock,
    overrides: [
      predictionApiProvider.overrideWithValue(api as unknown as PredictionApi),
      competitionApiProvider.overrideWithValue(api as unknown as CompetitionApi),
    ],
  });
  containers.push(container);
  const states = new Map<string, string[]>();
  const providerOf = (fixtureId: string) =>
    fixturePredictionControllerProvider(fixturePredictionKey(fixtureId, "s-1"));
  // The first request for a fixture attaches a listener before handing out the controller, so the
  // first change is already recorded. The initial idle state is not a change and does not appear
  // in the histories.
  const controller = (fixtureId = "fx-1"): FixturePredictionController => {
    if (!states.has(fixtureId)) {
      const heard: string[] = [];
      states.set(fixtureId, heard);
      container.listen(providerOf(fixtureId), (_, next) => heard.push(label(next)));
    }
    return container.read(providerOf(fixtureId).notifier);
  };
  return {
    clock,
    api,
    container,
    controller,
    providerOf,
    states: (fixtureId = "fx-1") => states.get(fixtureId) ?? [],
    submit: (home: number, away: number, isDouble = false, fixtureId = "fx-1") =>
      controller(fixtureId).submit(home, away, isDouble),
    advance: (ms: number) => clock.advance(ms),
  };
}

type World = ReturnType<typeof world>;

/**
 * `sends` and `joins` script the answers; `sent`, `joined` and `states` are the expected logs.
 * Leaving out `joined` means that no join may happen. The states are those of "fx-1".
 */
interface Scenario {
  name: string;
  sends?: Array<Outcome | "hold">;
  joins?: Array<JoinOutcome | "hold">;
  run: (w: World) => Promise<void>;
  sent: string[];
  joined?: string[];
  states: string[];
}

const scenarios: Scenario[] = [
  {
    name: "A, then B and C while A is in flight: A and then C are sent, and only C's result is shown",
    sends: ["hold"],
    // There is one waiting place: 3-0 x2 replaces 2-0, which is therefore never sent. Submits made
    // during a send complete at once and can be awaited before the release, while `first` has to
    // be awaited after it. The second send takes the default "ok".
    async run(w) {
      const first = w.submit(1, 0);
      await w.submit(2, 0);
      await w.submit(3, 0, true);
      w.api.release("ok");
      await first;
    },
    sent: ["fx-1 1-0 @0", "fx-1 3-0 x2 @0"],
    states: ["inFlight", "saved fx-1 3-0 x2"],
  },
  {
    name: "A in flight, then B, then A again: the waiting entry is cleared and nothing follows A",
    sends: ["hold"],
    // The last 1-0 equals the entry on the wire, so it removes the waiting 2-0 and needs no send
    // of its own.
    async run(w) {
      const first = w.submit(1, 0);
      await w.submit(2, 0);
      await w.submit(1, 0);
      w.api.release("ok");
      await first;
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight", "saved fx-1 1-0"],
  },
  {
    name: "a superseded entry's failure is never shown",
    sends: ["hold", "ok"],
    // The locked answer belongs to 1-0, which 2-0 has replaced by then. The failure is skipped and
    // the state goes from in flight straight to the newer result.
    async run(w) {
      const first = w.submit(1, 0);
      await w.submit(2, 0);
      w.api.release("locked");
      await first;
    },
    sent: ["fx-1 1-0 @0", "fx-1 2-0 @0"],
    states: ["inFlight", "saved fx-1 2-0"],
  },
  {
    name: "five lost connections: five attempts after 250, 500, 1000 and 2000 ms, then the fifth error",
    sends: ["unreachable", "unreachable", "unreachable", "unreachable", "unreachable"],
    // The waits add up: 0, 250, 250 + 500 = 750, 750 + 1000 = 1750, 1750 + 2000 = 3750. Advancing
    // to 10 seconds leaves room for an unwanted sixth attempt to show up.
    async run(w) {
      const done = w.submit(1, 1);
      await w.advance(10_000);
      await done;
    },
    sent: ["fx-1 1-1 @0", "fx-1 1-1 @250", "fx-1 1-1 @750", "fx-1 1-1 @1750", "fx-1 1-1 @3750"],
    states: ["inFlight", "failed api_client.network_unreachable"],
  },
  {
    name: "a time-out and then a saved answer, confirmed by reading it back",
    sends: ["timeout", "ok"],
    // After a time-out the client cannot know whether the first send will still land, so a later
    // success is checked. The second send succeeds at 250 and the read-back follows 1500 ms later,
    // at 1750.
    async run(w) {
      const done = w.submit(0, 2);
      await w.advance(2_000);
      await done;
      expect(w.api.readBacks).toEqual(["@1750"]);
    },
    sent: ["fx-1 0-2 @0", "fx-1 0-2 @250"],
    states: ["inFlight", "saved fx-1 0-2"],
  },
  {
    name: "a timed-out send that lands after a newer one: read back, the newest is sent again",
    sends: ["hold", "ok", "ok"],
    // The time-out belongs to 1-0 but also makes the success of 2-1 uncertain. The save at 0 is
    // read back at 1500, finds 1-0 and sends 2-1 again at once.
    async run(w) {
      const done = w.submit(1, 0);
      await w.submit(2, 1);
      w.api.release("timeout");
      // Lets the time-out be handled and 2-1 go out before the hook is installed.
      await w.advance(0);
      // The abandoned 1-0 reaches the server after 2-1 was saved.
      w.api.beforeReadBack = () => {
        // Limits the late landing to the first read-back.
        if (w.api.readBacks.length === 1) w.api.landLate("fx-1", 1, 0);
      };
      await w.advance(5_000);
      await done;
      expect(w.api.readBacks).toEqual(["@1500"]);
      expect(w.api.held.get("fx-1")?.homeGoals).toBe(2);
    },
    sent: ["fx-1 1-0 @0", "fx-1 2-1 @0", "fx-1 2-1 @1500"],
    states: ["inFlight", "saved fx-1 2-1"],
  },
  {
    name: "a read-back that fails after a time-out: shown as a failure, never as saved",
    sends: ["timeout", "ok"],
    // The second send was answered "ok", but the earlier time-out leaves the outcome open until
    // the read-back. When that fails, its own error is what gets published.
    async run(w) {
      w.api.readBackFails = true;
      const done = w.submit(1, 0);
      await w.advance(5_000);
      await done;
    },
    sent: ["fx-1 1-0 @0", "fx-1 1-0 @250"],
    states: ["inFlight", "failed api_client.network_unreachable"],
  },
  {
    name: "an entry handed over during the read-back is the one sent again",
    sends: ["timeout", "ok", "ok"],
    // The read-back finds 0-0 instead of 1-0, which calls for another send. As 3-3 was handed over
    // in the meantime, that send carries 3-3 and not the outdated 1-0. It happens at 1750, which
    // is 250 + 1500.
    async run(w) {
      const done = w.submit(1, 0);
      w.api.beforeReadBack = () => {
        if (w.api.readBacks.length === 1) {
          w.api.landLate("fx-1", 0, 0);
          void w.submit(3, 3);
        }
      };
      await w.advance(10_000);
      await done;
    },
    sent: ["fx-1 1-0 @0", "fx-1 1-0 @250", "fx-1 3-3 @1750"],
    states: ["inFlight", "saved fx-1 3-3"],
  },
  {
    name: "a lost connection, then a newer entry during the wait: the old one is dropped, the new one sent",
    sends: ["unreachable"],
    // The newer entry arrives at 100 but does not cut the running wait short: it goes out at 250,
    // when the retry of 1-0 was due.
    async run(w) {
      const done = w.submit(1, 0);
      await w.advance(100);
      await w.submit(2, 0);
      await w.advance(1_000);
      await done;
    },
    sent: ["fx-1 1-0 @0", "fx-1 2-0 @250"],
    states: ["inFlight", "saved fx-1 2-0"],
  },
  {
    name: "a lost connection while a newer entry waits: no retry wait at all",
    sends: ["hold"],
    // Here 2-0 is already waiting when the connection fails, so it goes out at time 0. The clock
    // is not advanced, so a retry wait would keep `done` pending and the test would time out.
    async run(w) {
      const done = w.submit(1, 0);
      await w.submit(2, 0);
      w.api.release("unreachable");
      await done;
    },
    sent: ["fx-1 1-0 @0", "fx-1 2-0 @0"],
    states: ["inFlight", "saved fx-1 2-0"],
  },
  ...(["unavailable", "locked"] as const).map(
    (outcome): Scenario => ({
      name: `no retry of ${errors[outcome]().code}`,
      sends: [outcome],
      // 10 seconds is well beyond the 3750 ms of a full run of retries, so a single logged send
      // proves that there was none.
      async run(w) {
        const done = w.submit(1, 0);
        await w.advance(10_000);
        await done;
      },
      sent: ["fx-1 1-0 @0"],
      states: ["inFlight", `failed ${errors[outcome]().code}`],
    }),
  ),
  {
    name: "not a participant: one join, then one more send",
    sends: ["notParticipant", "ok"],
    // Passes without advancing the clock: the join and the second send follow without a wait.
    async run(w) {
      await w.submit(2, 2);
    },
    sent: ["fx-1 2-2 @0", "fx-1 2-2 @0"],
    joined: ["s-1 @0"],
    states: ["inFlight", "saved fx-1 2-2"],
  },
  {
    name: "not a participant twice: the save fails with it after a single join",
    sends: ["notParticipant", "notParticipant"],
    // A second refusal after the join is final. It causes neither another join nor a timed retry,
    // even with 10 seconds on the clock.
    async run(w) {
      const done = w.submit(2, 2);
      await w.advance(10_000);
      await done;
    },
    sent: ["fx-1 2-2 @0", "fx-1 2-2 @0"],
    joined: ["s-1 @0"],
    states: ["inFlight", "failed prediction.not_a_participant"],
  },
  {
    name: "a refused join ends the save with the join's error",
    sends: ["notParticipant"],
    joins: ["refused"],
    // The published error comes from the join; the original "not a participant" is not shown, and
    // the entry is not sent again.
    async run(w) {
      await w.submit(2, 2);
    },
    sent: ["fx-1 2-2 @0"],
    joined: ["s-1 @0"],
    states: ["inFlight", "failed competition.season_closed"],
  },
  {
    name: "a join whose resend loses the connection is one attempt: the next attempt starts over",
    sends: ["notParticipant", "unreachable", "ok"],
    // Two sends at time 0 count as one attempt, so the wait after the lost connection is the first
    // step of 250 ms and not the second of 500.
    async run(w) {
      const done = w.submit(3, 1);
      await w.advance(1_000);
      await done;
    },
    sent: ["fx-1 3-1 @0", "fx-1 3-1 @0", "fx-1 3-1 @250"],
    joined: ["s-1 @0"],
    states: ["inFlight", "saved fx-1 3-1"],
  },
  {
    name: "an API object that throws anyway: failed, not left in flight",
    sends: ["throw"],
    // The fake rejects with a TypeError, which carries no error code of the app. The controller
    // has to turn it into a failed state with its general code.
    async run(w) {
      await w.submit(1, 0);
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight", "failed client.unexpected"],
  },
  {
    name: "the container dropped while a save is on the wire: no retry, nothing shown",
    sends: ["hold"],
    // The unreachable answer would normally lead to a retry at 250, so the clock is moved far past
    // that. `done` must still complete although nothing more is published.
    async run(w) {
      const done = w.submit(1, 0);
      w.container.dispose();
      w.api.release("unreachable");
      await w.advance(10_000);
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight"],
  },
  {
    name: "the container dropped during a retry wait: no further attempt",
    sends: ["unreachable"],
    // The drop at 100 falls inside the wait that ends at 250.
    async run(w) {
      const done = w.submit(1, 0);
      await w.advance(100);
      w.container.dispose();
      await w.advance(10_000);
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight"],
  },
  {
    name: "the container dropped before the join: neither join nor resend",
    sends: ["hold"],
    // The drop comes before the answer, so the refusal that would otherwise start a join has no
    // effect.
    async run(w) {
      const done = w.submit(1, 0);
      w.container.dispose();
      w.api.release("notParticipant");
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    joined: [],
    states: ["inFlight"],
  },
  {
    name: "the container dropped during the join: no resend",
    sends: ["notParticipant"],
    joins: ["hold"],
    // Advancing by 0 lets the refusal come back and the join start before the container goes.
    // Otherwise no join would be held and `releaseJoin` would throw.
    async run(w) {
      const done = w.submit(1, 0);
      await w.advance(0);
      w.container.dispose();
      w.api.releaseJoin("ok");
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    joined: ["s-1 @0"],
    states: ["inFlight"],
  },
  {
    name: "the container dropped with an entry waiting: the waiting entry is never sent",
    sends: ["hold"],
    // The first save even succeeds, yet its end must not start the waiting 2-0 once the container
    // is gone.
    async run(w) {
      const done = w.submit(1, 0);
      await w.submit(2, 0);
      w.container.dispose();
      w.api.release("ok");
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight"],
  },
  {
    name: "a controller of a dropped container sends nothing",
    // Takes the controller before the drop and calls it directly, because `w.submit` would read
    // the provider again from the disposed container. Not even an in-flight state is published.
    async run(w) {
      const controller = w.controller();
      w.container.dispose();
      await controller.submit(1, 0, false);
    },
    sent: [],
    states: [],
  },
  {
    name: "a controller replaced while its save runs publishes nothing",
    sends: ["hold"],
    // The "idle" comes from the replacement controller. Advancing by 0 lets the rebuild happen
    // before the old save is answered; its success must not overwrite the new controller's state.
    async run(w) {
      const done = w.submit(1, 0);
      w.container.invalidate(w.providerOf("fx-1"));
      await w.advance(0);
      w.api.release("ok");
      await done;
    },
    sent: ["fx-1 1-0 @0"],
    states: ["inFlight", "idle"],
  },
];

describe("FixturePredictionController", () => {
  it.each(scenarios)("$name", async (scenario) => {
    const w = world();
    // Copied because the fake shifts answers off its script, which would otherwise empty the
    // arrays of the shared table.
    w.api.sendScript = [...(scenario.sends ?? [])];
    w.api.joinScript = [...(scenario.joins ?? [])];
    await scenario.run(w);
    expect(w.api.sends).toEqual(scenario.sent);
    if (scenario.joined) expect(w.api.joins).toEqual(scenario.joined);
    else expect(w.api.joins).toEqual([]);
    expect(w.states()).toEqual(scenario.states);
  });

  // The two promises differ: the second submit merely hands its entry over and completes while 1-0
  // is still held. The first one covers the whole run, including the send of 2-0, which is why
  // "first" is missing after the first release.
  it("completes a submit made during a send at once, and the first one after the waiting entry's send", async () => {
    const w = world();
    w.api.sendScript = ["hold", "hold"];
    const finished: string[] = [];
    const first = w.submit(1, 0).then(() => finished.push("first"));
    await w.submit(2, 0).then(() => finished.push("second"));
    w.api.release("ok");
    await w.advance(0);
    expect(finished).toEqual(["second"]);
    // By now 2-0 has moved from waiting to being sent, so it is reported as the entry in flight.
    // After the last release this becomes null.
    expect(w.controller().entryInFlight?.toString()).toBe("SubmissionEntry(2-0)");
    w.api.release("ok");
    await first;
    expect(finished).toEqual(["second", "first"]);
    expect(w.controller().entryInFlight).toBeNull();
  });

  it("starts from idle and moves a finished state back to in flight on the next submit", async () => {
    const w = world();
    expect(w.container.read(w.providerOf("fx-1")).kind).toBe("idle");
    w.api.sendScript = ["locked", "ok"];
    // Both submits carry the same 1-0. An equal entry is skipped while it is on the wire, but
    // after a failure it is sent again.
    await w.submit(1, 0);
    await w.submit(1, 0);
    expect(w.states()).toEqual([
      "inFlight",
      "failed prediction.fixture_locked",
      "inFlight",
      "saved fx-1 1-0",
    ]);
  });

  it("keeps one controller per fixture and season, compared by value", () => {
    const w = world();
    // The key is a plain object literal here and comes from `fixturePredictionKey` below. They are
    // different objects with equal fields, so identity comparison would produce two controllers.
    const a = w.container.read(
      fixturePredictionControllerProvider({ fixtureId: "fx-1", seasonId: "s-1" }).notifier,
    );
    const b = w.container.read(
      fixturePredictionControllerProvider(fixturePredictionKey("fx-1", "s-1")).notifier,
    );
    const other = w.container.read(
      fixturePredictionControllerProvider(fixturePredictionKey("fx-1", "s-2")).notifier,
    );
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(String(fixturePredictionControllerProvider(fixturePredictionKey("fx-1", "s-1")))).toBe(
      'fixturePredictionControllerProvider({"fixtureId":"fx-1","seasonId":"s-1"})',
    );
  });
});

describe("saves of several fixtures through the app-wide gate", () => {
  it("sends three at once; the fourth starts when the first of them ends", async () => {
    const w = world();
    w.api.sendScript = ["hold", "hold", "hold", "hold"];
    const gate = w.container.read(predictionSaveGateProvider);
    // Four different fixtures mean four controllers, so it is the shared gate that holds the
    // fourth save back, not a controller's own waiting place.
    const done = ["fx-1", "fx-2", "fx-3", "fx-4"].map((id) => w.submit(1, 0, false, id));
    await w.advance(0);
    expect(w.api.sends).toEqual(["fx-1 1-0 @0", "fx-2 1-0 @0", "fx-3 1-0 @0"]);
    expect([gate.active, gate.waiting]).toEqual([3, 1]);
    w.api.release("ok");
    await w.advance(0);
    expect(w.api.sends.at(-1)).toBe("fx-4 1-0 @0");
    expect(gate.active).toBe(3);
    // Releases the saves of fx-2, fx-3 and fx-4. The last of these took the slot that fx-1 gave
    // up.
    for (let i = 0; i < 3; i++) w.api.release("ok");
    await Promise.all(done);
    expect([gate.active, gate.waiting]).toEqual([0, 0]);
    expect(w.states("fx-4")).toEqual(["inFlight", "saved fx-4 1-0"]);
  });

  it("frees a save's slot while it waits to retry, and takes a slot again for the next attempt", async () => {
    const w = world();
    w.api.sendScript = ["unreachable", "hold", "hold", "hold"];
    const first = w.submit(1, 0, false, "fx-1");
    // At 100 the save of fx-1 has failed and waits for its retry at 250. The three others can all
    // start, which shows that the waiting save holds no slot.
    await w.advance(100);
    const others = ["fx-2", "fx-3", "fx-4"].map((id) => w.submit(0, 0, false, id));
    await w.advance(0);
    expect(w.api.sends).toEqual(["fx-1 1-0 @0", "fx-2 0-0 @100", "fx-3 0-0 @100", "fx-4 0-0 @100"]);
    // The retry is due at 250 ms but the gate is full: it waits for a slot.
    await w.advance(400);
    // The clock stands at 500, past the due time of 250, and there are still four sends. The retry
    // goes out at 500, as soon as fx-2 is answered and gives up its slot.
    expect(w.api.sends).toHaveLength(4);
    w.api.release("ok");
    await w.advance(0);
    expect(w.api.sends.at(-1)).toBe("fx-1 1-0 @500");
    w.api.release("ok");
    w.api.release("ok");
    await Promise.all([first, ...others]);
    expect(w.states("fx-1")).toEqual(["inFlight", "saved fx-1 1-0"]);
  });

  it("sends nothing for a save still waiting for a slot when the container is dropped", async () => {
    const w = world();
    w.api.sendScript = ["hold", "hold", "hold"];
    const done = ["fx-1", "fx-2", "fx-3", "fx-4"].map((id) => w.submit(1, 0, false, id));
    await w.advance(0);
    w.container.dispose();
    // The three held saves still have to be answered, or their promises would stay open. The slots
    // they free must not let fx-4 through.
    for (let i = 0; i < 3; i++) w.api.release("ok");
    await Promise.all(done);
    expect(w.api.sends.map((s) => s.split(" ")[0])).toEqual(["fx-1", "fx-2", "fx-3"]);
    // In flight is published before a slot is obtained, so fx-4 shows it although it was never
    // sent.
    expect(w.states("fx-4")).toEqual(["inFlight"]);
  });
});
