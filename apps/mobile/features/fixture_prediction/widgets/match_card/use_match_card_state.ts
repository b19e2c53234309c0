/*
 * Connects the long-lived card state to React and derives what the view shows from it and the
 * providers. The card is created and prefilled in the first render, then receives the current host
 * and item on later ones. Effects mark it mounted, move it to another fixture, and feed it
 * controller states and saved predictions. The remaining functions work out the player's newest
 * prediction, whether the day's double is held by another fixture, and whether a score pair is
 * confirmed.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from "react";
import {
  myDoubleFixtureByDayProvider,
  myFixturePredictionsByFixtureProvider,
} from "../../../../core/competition/prediction_lookup_providers";
import { RiyadhDayTurnover } from "../../../../core/time/riyadh_day_turnover";
import { useHaptics } from "../../../../core/ui/haptics";
import { useAppLocalizations } from "../../../../l10n/l10n_scope";
import { useMaybeSnackbarMessenger } from "../../../../platform/navigation/snackbar_host";
import { provider, useContainer, useListen, useWatch } from "../../../../platform/state";
import {
  fixturePredictionControllerProvider,
  fixturePredictionKey,
} from "../../fixture_prediction_controller";
import { type FixtureSubmissionState, FixtureSubmissionSucceeded } from "../../fixture_submission_state";
import { kickoffMsOf, newestPrediction } from "../match_card_model";
import { type MatchCardHost, MatchCardState, savedPredictionOf } from "./match_card_state";

/**
 * The card's state for its view: made once per mount and prefilled, given each new item, told when
 * the card is on screen, and listening to its fixture's controller and saved prediction.
 */
export function useMatchCardState(item: CurrentMonthFixtureItemDto): {
  card: MatchCardState;
  submission: FixtureSubmissionState;
} {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const haptics = useHaptics();
  const messenger = useMaybeSnackbarMessenger();
  // The card changes outside React, so raising this counter is how it asks for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const host: MatchCardHost = { rebuild, haptics, messenger, l10n };
  // The initializer runs for the mount's first render, so a prediction that is already loaded
  // appears at once, without an empty score first.
  const [card] = useState(() => {
    const created = new MatchCardState(container, item, host);
    created.applyPrefill(created.newestSaved());
    return created;
  });
  // Replaced on every render, so work that finishes later, such as a delayed save, uses the
  // current messenger, haptics and language.
  card.host = host;

  const fixture = item.fixture;
  const fixtureId = fixture.fixtureId;
  // A newer item of the same fixture is swapped in without touching the entry. A different fixture
  // waits for the layout effect, because switching cancels a timer and requests a rebuild, which
  // must not happen during render.
  if (card.item.fixture.fixtureId === fixtureId) card.item = item;

  // Runs after every commit, and the id check makes it do nothing once the switch is done. As a
  // layout effect it redraws before the browser paints, so the old fixture's score is not seen
  // under the new teams.
  useLayoutEffect(() => {
    if (card.item.fixture.fixtureId !== item.fixture.fixtureId) card.switchFixture(item);
  });

  useEffect(() => {
    card.mounted = true;
    return () => {
      // Cleared first, so a save still in flight stops at its mounted check. The flush in dispose
      // does not need the flag: it sends the waiting entry through the controller cached when the
      // save was scheduled.
      card.mounted = false;
      card.dispose();
    };
  }, [card]);

  const key = useMemo(() => fixturePredictionKey(fixtureId, fixture.seasonId), [fixtureId, fixture.seasonId]);
  const controllerProvider = fixturePredictionControllerProvider(key);
  const submission = useWatch(controllerProvider);
  useListen(controllerProvider, (_previous, next) => card.onControllerState(next));
  useEffect(() => {
    const subscription = container.listen(
      myFixturePredictionsByFixtureProvider.select(savedPredictionOf(fixtureId)),
      (_previous, next) => card.onSavedPrediction(next),
    );
    // A prediction that arrived between the first render and this subscription.
    card.onSavedPrediction(subscription.read());
    return () => subscription.close();
  }, [container, card, fixtureId]);

  return { card, submission };
}

/** My prediction of the fixture: the saved one, or the one just confirmed when it is newer. */
export function useMyPrediction(
  fixtureId: string,
  submission: FixtureSubmissionState,
): FixturePredictionDto | null {
  const saved = useWatch(myFixturePredictionsByFixtureProvider.select(savedPredictionOf(fixtureId)));
  return newestPrediction(
    saved,
    submission instanceof FixtureSubmissionSucceeded ? submission.prediction : null,
  );
}

/**
 * A constant null to watch when there is no day, so that useWatch is still called on every render.
 */
const noDayProvider = provider<string | null>(() => null, { name: "noDayProvider" });

/** Whether another fixture of the same Riyadh day holds the day's one double. */
export function useDoubleTakenElsewhere(
  double: boolean,
  fixtureId: string,
  kickoffAt: string | null | undefined,
): boolean {
  const kickoffMs = kickoffMsOf(kickoffAt);
  // Without a kick-off time there is no day to look up, and the result is false.
  const day = kickoffMs === null ? null : RiyadhDayTurnover.riyadhDayOf(kickoffMs);
  const dayDouble = useWatch(
    day === null ? noDayProvider : myDoubleFixtureByDayProvider.select((days) => days.get(day) ?? null),
  );
  // With the day's double on fixture B, card A gets true while its own double is off, and card B
  // gets false. No double that day also gives false.
  return !double && dayDouble !== null && dayDouble !== fixtureId;
}

/** Whether a pair is the confirmed saved prediction, with the card's double as it stands. */
export function confirmedFor(
  myPrediction: FixturePredictionDto | null,
  submission: FixtureSubmissionState,
  double: boolean,
): (home: number | null, away: number | null) => boolean {
  // With 2-1 saved without a double, the pair 2 and 1 is confirmed. Switching the double on makes
  // it unconfirmed until a save with the double succeeds.
  return (home, away) => {
    if (home === null || away === null) return false;
    const matches = (p: FixturePredictionDto) =>
      p.homeGoals === home && p.awayGoals === away && p.isDouble === double;
    if (myPrediction !== null && matches(myPrediction)) return true;
    // Checked as well because the newest prediction may be the listed one; a match with either is
    // enough.
    return submission instanceof FixtureSubmissionSucceeded && matches(submission.prediction);
  };
}
