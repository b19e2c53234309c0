import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type {
  FixtureScoresDto,
  ParticipantFixtureScoreDto,
} from "@talqora/contracts/participant_fixture_score_dto";

/** One participant's line of a settled fixture: place, grade, points and what they predicted. */
export interface FixtureReportRow {
  readonly rank: number;
  readonly participantId: string;
  /** As the score carries it; may be empty. */
  readonly displayName: string;
  readonly grade: string;
  readonly points: number;
  /** Null without a prediction. */
  readonly predictedHomeGoals: number | null;
  readonly predictedAwayGoals: number | null;
  readonly isDouble: boolean;
}

function row(
  rank: number,
  predictions: ReadonlyMap<string, FixturePredictionDto>,
  score: ParticipantFixtureScoreDto,
): FixtureReportRow {
  const prediction = predictions.get(score.participantId);
  return {
    rank,
    participantId: score.participantId,
    displayName: score.displayName,
    grade: score.grade,
    points: score.points,
    predictedHomeGoals: prediction?.homeGoals ?? null,
    predictedAwayGoals: prediction?.awayGoals ?? null,
    isDouble: prediction?.isDouble ?? false,
  };
}

/**
 * One row per score, most points first, each with its own rank (equal points do not share one). A
 * participant's later prediction stands over an earlier one; a prediction nobody scored is left out.
 */
export function buildFixtureReport(
  predictions: readonly FixturePredictionDto[],
  scores: FixtureScoresDto,
): FixtureReportRow[] {
  const byParticipant = new Map<string, FixturePredictionDto>();
  for (const prediction of predictions) byParticipant.set(prediction.participantId, prediction);
  return [...scores.scores]
    .sort((a, b) => b.points - a.points)
    .map((score, i) => row(i + 1, byParticipant, score));
}
