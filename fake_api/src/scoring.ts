import { riyadhDayStart, type World, type WorldPrediction } from "./world";

/** A call or a score line: home goals against away goals. */
export interface ScoreLine {
  readonly home: number;
  readonly away: number;
}

/** What a scored prediction needs: its score line, whether it is the day's double, whose it is. */
export interface ScoredCall {
  readonly id: string;
  readonly homeGoals: number;
  readonly awayGoals: number;
  readonly isDouble: boolean;
}

export type Grade = "exact_scoreline" | "correct_outcome" | "incorrect";

export interface CallScore {
  readonly grade: Grade;
  readonly points: number;
}

const EXACT_POINTS = 3;
const SOLO_EXACT_POINTS = 6;
const SOLO_EXACT_DOUBLE_POINTS = 9;
/** Fixtures kicking off from this Riyadh day on reward the only exact hit among all calls. */
export const SOLO_EXACT_FROM = riyadhDayStart(2026, 11, 1);

const sign = (home: number, away: number): number => Math.sign(home - away);

/** How a call fares against a score line; the right outcome is a grade of its own but earns nothing. */
export function gradeOf(call: ScoredCall, score: ScoreLine): Grade {
  if (call.homeGoals === score.home && call.awayGoals === score.away) return "exact_scoreline";
  if (sign(call.homeGoals, call.awayGoals) === sign(score.home, score.away)) return "correct_outcome";
  return "incorrect";
}

/**
 * The points of one call: 3 for the exact score and 0 for anything else, even the right outcome; the
 * double doubles them. From SOLO_EXACT_FROM, the one exact hit of a fixture is worth 6, or 9 on a double.
 */
export function pointsOf(grade: Grade, isDouble: boolean, soloExact: boolean): number {
  if (grade !== "exact_scoreline") return 0;
  if (soloExact) return isDouble ? SOLO_EXACT_DOUBLE_POINTS : SOLO_EXACT_POINTS;
  return isDouble ? EXACT_POINTS * 2 : EXACT_POINTS;
}

/**
 * Every call of one fixture scored against a score line (the result, or the live score as it stands),
 * by call id. Whether an exact hit is the only one depends on all calls of the fixture, so they are
 * scored together.
 */
export function scoreFixture(
  calls: readonly ScoredCall[],
  score: ScoreLine,
  kickoffAt: Date,
): Map<string, CallScore> {
  const grades = calls.map((call) => [call, gradeOf(call, score)] as const);
  const exactHits = grades.filter(([, grade]) => grade === "exact_scoreline").length;
  const soloRule = kickoffAt.getTime() >= SOLO_EXACT_FROM.getTime();
  const scores = new Map<string, CallScore>();
  for (const [call, grade] of grades) {
    scores.set(call.id, { grade, points: pointsOf(grade, call.isDouble, soloRule && exactHits === 1) });
  }
  return scores;
}

/** One prediction of the world scored among every call of its fixture. */
export function scorePrediction(world: World, prediction: WorldPrediction, score: ScoreLine): CallScore {
  const fixture = world.fixtures.find((f) => f.id === prediction.fixtureId)!;
  const calls = world.predictions.filter((p) => p.fixtureId === prediction.fixtureId);
  return scoreFixture(calls, score, fixture.kickoffAt).get(prediction.id)!;
}
