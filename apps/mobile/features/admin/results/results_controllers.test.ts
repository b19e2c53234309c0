/*
 * Tests how the report controller combines two calls, one for scores and one for predictions, into
 * a single state. The load helper wires both preset answers into a fresh container, starts the
 * load and hands back the log of calls with the pending promise. Each test then awaits that
 * promise and reads the provider's error or value.
 */
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import type { ProviderContainer } from "../../../platform/state";
import { adminTestContainer, pendingApi } from "../admin.test_support";
import { fixtureReportControllerProvider } from "../admin_providers";

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * The two errors differ in kind, code and message, so a test can tell which call's failure was
 * kept.
 */
const scoresFailed = new AppError(ErrorKind.transient, "api_client.timeout", "scores");
const predictionsFailed = new AppError(ErrorKind.authorization, "auth.insufficient_role", "predictions");
const scores = FixtureScoresDto.fromJson(
  wire(
    '{"fixture_id":"fx-1","scores":[{"fixture_id":"fx-1","participant_id":"p1","ruleset_version":1,"grade":"missed","points":0}]}',
  ),
);

/**
 * Returns without awaiting the load, which lets a test look at the calls already made while the
 * answers are still pending.
 */
function load(scoresAnswer: Result<FixtureScoresDto>, predictionsAnswer: Result<unknown[]>) {
  const asked: string[] = [];
  const admin = pendingApi({
    adminGetFixtureScores: async (id: string) => {
      asked.push(`scores ${id}`);
      return scoresAnswer;
    },
    adminListFixturePredictions: async (id: string) => {
      asked.push(`predictions ${id}`);
      return predictionsAnswer;
    },
  });
  container = adminTestContainer([], { admin }).container;
  // Keeps a listener on the provider while the load runs and until its state has been read.
  container.listen(fixtureReportControllerProvider, () => {});
  return { asked, done: container.read(fixtureReportControllerProvider.notifier).load("fx-1") };
}

describe("FixtureReportController", () => {
  it.each<[string, Result<FixtureScoresDto>, Result<unknown[]>, AppError]>([
    [
      "the scores call's error when both fail",
      new Err(scoresFailed),
      new Err(predictionsFailed),
      scoresFailed,
    ],
    [
      "the predictions call's error when only it fails",
      new Ok(scores),
      new Err(predictionsFailed),
      predictionsFailed,
    ],
  ])("fails with %s", async (_, s, p, expected) => {
    const run = load(s, p);
    // Both lists are asked for together, before either answers.
    expect(run.asked).toEqual(["scores fx-1", "predictions fx-1"]);
    await run.done;
    // Compares by identity, so the controller must pass the error on as it is, not wrapped or
    // copied.
    expect(container!.read(fixtureReportControllerProvider)?.error).toBe(expected);
  });

  it("holds the ranked rows once both lists came", async () => {
    // With no predictions, p1 still gets a row, ranked 1 with null goals, because rows come from
    // the scores.
    const run = load(new Ok(scores), new Ok([]));
    await run.done;
    expect(container!.read(fixtureReportControllerProvider)?.value).toEqual([
      expect.objectContaining({ rank: 1, participantId: "p1", predictedHomeGoals: null }),
    ]);
  });
});
