/*
 * Checks buildFixtureReport against hand-built predictions and scores, with no server or screen
 * involved. The three small builders fill in the fields the report does not depend on, so each
 * case names only participants, points, grades and goals. The cases go from empty scores to
 * ranking to the join of both lists.
 */
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureScoresDto,
  ParticipantFixtureScoreDto,
} from "@talqora/contracts/participant_fixture_score_dto";
import { describe, expect, it } from "vitest";
import { buildFixtureReport } from "./fixture_report";

/**
 * The id is built from participant and goals, so two different guesses by one participant get
 * different ids. All share one submittedAt, which leaves list position as the sole sign of which
 * came later.
 */
function prediction(participantId: string, home: number, away: number, isDouble = false) {
  return new FixturePredictionDto({
    schemaVersion: 1,
    id: `p-${participantId}-${home}-${away}`,
    participantId,
    fixtureId: "fx-1",
    submittedAt: "2026-12-20T15:00:00Z",
    homeGoals: home,
    awayGoals: away,
    isDouble,
    seasonId: null,
    displayName: "",
  });
}

function score(participantId: string, points: number, grade = "exact_scoreline", displayName = "") {
  return new ParticipantFixtureScoreDto({
    schemaVersion: 1,
    fixtureId: "fx-1",
    participantId,
    rulesetVersion: 1,
    displayName,
    grade,
    points,
  });
}

/**
 * The 2-1 result is fixed because the report copies grades and points from the scores and does not
 * work them out again.
 */
const scoresOf = (...scores: ParticipantFixtureScoreDto[]) =>
  new FixtureScoresDto({
    schemaVersion: 1,
    fixtureId: "fx-1",
    scores,
    resultHomeGoals: 2,
    resultAwayGoals: 1,
  });

describe("buildFixtureReport", () => {
  it("gives no rows without scores, whatever the predictions", () => {
    expect(buildFixtureReport([prediction("a", 1, 0)], scoresOf())).toEqual([]);
  });

  it("ranks by points, one number a row even for equal points", () => {
    const rows = buildFixtureReport([], scoresOf(score("a", 3), score("b", 1, "incorrect"), score("c", 3)));
    expect(rows.map((r) => [r.rank, r.points])).toEqual([
      [1, 3],
      [2, 3],
      [3, 1],
    ]);
    // Participants a and c tie on 3 points, so this compares them as a set and leaves their order
    // open.
    expect(new Set(rows.slice(0, 2).map((r) => r.participantId))).toEqual(new Set(["a", "c"]));
  });

  it("joins each score with its participant's prediction, the later one of two winning", () => {
    const predictions = [prediction("a", 1, 1), prediction("b", 0, 0, true), prediction("a", 2, 1, true)];
    // Participants b and m tie on 0 points and stay in score order because the sort is stable; m
    // has no prediction at all.
    const scores = scoresOf(
      score("a", 6, "exact_scoreline", "سالم"),
      score("b", 0, "incorrect"),
      score("m", 0, "missed"),
    );
    // A copy of the list taken before the call, so that a reordering of the caller's array would
    // show up below.
    const input = [...predictions];
    const rows = buildFixtureReport(predictions, scores);
    expect(rows).toEqual([
      {
        rank: 1,
        participantId: "a",
        displayName: "سالم",
        grade: "exact_scoreline",
        points: 6,
        predictedHomeGoals: 2,
        predictedAwayGoals: 1,
        isDouble: true,
      },
      // 0-0 is a prediction, not the absence of one.
      expect.objectContaining({
        participantId: "b",
        predictedHomeGoals: 0,
        predictedAwayGoals: 0,
        isDouble: true,
      }),
      expect.objectContaining({
        participantId: "m",
        predictedHomeGoals: null,
        predictedAwayGoals: null,
        isDouble: false,
      }),
    ]);
    expect(predictions).toEqual(input);
    expect(scores.scores.map((s) => s.participantId)).toEqual(["a", "b", "m"]);
  });
});
