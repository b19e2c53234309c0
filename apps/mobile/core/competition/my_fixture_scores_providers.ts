import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import type { AsyncValue } from "../../platform/state";
import { futureProvider } from "../../platform/state";
import { competitionApiProvider } from "../api_providers";
import { ValueKeyedMap } from "../util/readonly_maps";
import { currentMonthFixturesProvider } from "./competition_providers";

/** Where a score is filed: compared by value, so a key built anew finds it. */
export interface FixtureScoreKey {
  readonly fixtureId: string;
  readonly participantId: string;
}

export function fixtureScoreKey(fixtureId: string, participantId: string): FixtureScoreKey {
  return Object.freeze({ fixtureId, participantId });
}

/** The grades the server gives once a result is scored; any other grade is still waiting. */
export const finalGrades: ReadonlySet<string> = new Set(["exact_scoreline", "correct_outcome", "incorrect"]);

/** How long each computation holds the scores without watchers, and how often a missing grade is asked for. */
export const myFixtureScoresHoldMs = 120_000;
export const myFixtureScoresRegradeMs = 120_000;

/**
 * The feed's recorded results as one text: the sorted ids of the fixtures with both result goals,
 * joined by ",". Null while the feed has neither a value nor an error; "" when nothing is recorded.
 */
export function recordedResultsSignature(
  feed: AsyncValue<readonly CurrentMonthFixtureItemDto[]>,
): string | null {
  if (!feed.hasValue && !feed.hasError) return null;
  const ids: string[] = [];
  for (const item of feed.value ?? []) {
    if (item.resultHomeGoals !== null && item.resultAwayGoals !== null) ids.push(item.fixture.fixtureId);
  }
  // The default order compares UTF-16 code units.
  ids.sort();
  return ids.join(",");
}

/** A recorded result that has no final grade yet. */
export function isWaitingForGrade(score: MyFixtureScoreDto): boolean {
  return score.resultHomeGoals !== null && (score.grade === null || !finalGrades.has(score.grade));
}

/**
 * My graded scores by (fixture id, participant id). It asks the server only once the feed has
 * answered, again whenever the feed's recorded results change, and every 120 s while a recorded
 * result still waits for its grade. Each computation keeps the instance for 120 s without watchers.
 */
export const myFixtureScoresProvider = futureProvider(
  async (ref): Promise<ReadonlyMap<FixtureScoreKey, MyFixtureScoreDto>> => {
    const link = ref.keepAlive();
    const hold = ref.clock.setTimeout(() => link.close(), myFixtureScoresHoldMs);
    ref.onDispose(() => ref.clock.clearTimeout(hold));

    const signature = ref.watch(currentMonthFixturesProvider.select(recordedResultsSignature));
    // Pending until the feed answers: a change of the signature builds this anew.
    if (signature === null) return new Promise<never>(() => {});

    const result = await ref.watch(competitionApiProvider).myFixtureScores();
    if (!result.ok) throw result.error;
    const scores = result.value;

    if (ref.mounted && scores.some(isWaitingForGrade)) {
      const regrade = ref.clock.setTimeout(() => ref.invalidateSelf(), myFixtureScoresRegradeMs);
      ref.onDispose(() => ref.clock.clearTimeout(regrade));
    }
    return new ValueKeyedMap(
      scores.map((score) => [fixtureScoreKey(score.fixtureId, score.participantId), score] as const),
    );
  },
  { name: "myFixtureScoresProvider", autoDispose: true },
);

/** My score for a prediction, or null without a map or without a score under its fixture and participant. */
export function myFixtureScoreOf(
  scores: ReadonlyMap<FixtureScoreKey, MyFixtureScoreDto> | null | undefined,
  prediction: FixturePredictionDto,
): MyFixtureScoreDto | null {
  if (scores == null) return null;
  return scores.get(fixtureScoreKey(prediction.fixtureId, prediction.participantId)) ?? null;
}
