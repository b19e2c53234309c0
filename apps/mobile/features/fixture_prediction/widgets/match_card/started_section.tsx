/*
 * Draws the started match and decides whether a grade and points go with it. With a prediction and
 * a known result, the scores are watched and the matching one is passed on. Otherwise the same
 * body is drawn ungraded, without a subscription to the scores.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  myFixtureScoreOf,
  myFixtureScoresProvider,
} from "../../../../core/competition/my_fixture_scores_providers";
import { useWatch } from "../../../../platform/state";
import type { ResolvedTeamIdentity } from "../../../teams";
import { isGraded } from "../match_card_model";
import { StartedBody } from "../match_card_started";

export interface StartedSectionProps {
  item: CurrentMonthFixtureItemDto;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  prediction: FixturePredictionDto | null;
  resultKnown: boolean;
  nowMs: number;
  onOpenPredictions: () => void;
  onOpenDetails: () => void;
}

/** A score is looked up only for a locked card with my prediction and a known result. */
export function StartedSection(props: StartedSectionProps) {
  // The branch picks a component instead of calling a hook conditionally, which React forbids.
  // Passing the prediction again narrows its type to non-null.
  if (props.prediction !== null && props.resultKnown)
    return <ScoredStartedBody {...props} prediction={props.prediction} />;
  return <StartedBody {...props} graded={false} grade={null} points={null} />;
}

function ScoredStartedBody(props: StartedSectionProps & { prediction: FixturePredictionDto }) {
  const scores = useWatch(myFixtureScoresProvider);
  // While the scores have no value, null goes in and the card is treated according to a missing
  // grade.
  const score = myFixtureScoreOf(scores.value ?? null, props.prediction);
  // Grade and points are both withheld unless graded, so points do not appear without their grade.
  const graded = isGraded(score?.grade);
  return (
    <StartedBody
      {...props}
      graded={graded}
      grade={graded ? (score?.grade ?? null) : null}
      points={graded ? (score?.points ?? null) : null}
    />
  );
}
