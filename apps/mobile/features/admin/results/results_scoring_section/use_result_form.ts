/*
 * Holds the picked ids, the typed goals and the fixture names, and offers the pick functions that
 * keep them consistent. Choosing a competition or a season clears the choices below it, while an
 * awaiting fixture fills all three ids at once.
 */
import type { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { useState } from "react";
import { useTexts } from "../../../../l10n/l10n_scope";
import { resultsTexts } from "../results_texts";
import { parseGoals } from "../settle_result";

/**
 * Does nothing when the focused element is null or not an HTML element.
 */
export function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The fixture picked and the goals typed, with the fixtures' names as the pickers showed them. */
export function useResultForm() {
  const t = useTexts(resultsTexts);
  const [homeGoals, setHomeGoals] = useState("");
  const [awayGoals, setAwayGoals] = useState("");
  const [competitionId, setCompetitionId] = useState<string | null>(null);
  const [seasonId, setSeasonId] = useState<string | null>(null);
  const [fixtureId, setFixtureId] = useState<string | null>(null);
  const [fixtureNames, setFixtureNames] = useState<ReadonlyMap<string, string>>(new Map());

  const teamsOf = (card: SeasonFixtureCardDto) =>
    t.teams(card.homeTeam ?? t.unknownTeam, card.awayTeam ?? t.unknownTeam);
  // Builds a new map, since changing the old one in place would not make React render.
  const remember = (card: SeasonFixtureCardDto) =>
    setFixtureNames((names) => new Map(names).set(card.fixtureId, teamsOf(card)));
  const nameOf = (id: string) => fixtureNames.get(id) ?? t.theFixture;

  // A parsed 0 is valid, hence the comparison with null.
  const goalsAreValid = parseGoals(homeGoals) !== null && parseGoals(awayGoals) !== null;

  const pickAwaiting = (item: CurrentMonthFixtureItemDto) => {
    blurFocus();
    setCompetitionId(item.competitionId);
    setSeasonId(item.fixture.seasonId);
    setFixtureId(item.fixture.fixtureId);
    remember(item.fixture);
    // Goals typed for another fixture must not carry over to this one.
    setHomeGoals("");
    setAwayGoals("");
  };
  const pickCompetition = (id: string) => {
    setCompetitionId(id);
    setSeasonId(null);
    setFixtureId(null);
  };
  const pickSeason = (id: string) => {
    setSeasonId(id);
    setFixtureId(null);
  };
  // Leaves the typed goals as they are, unlike pickAwaiting.
  const pickFixture = (card: SeasonFixtureCardDto) => {
    setFixtureId(card.fixtureId);
    remember(card);
  };

  return {
    homeGoals,
    setHomeGoals,
    awayGoals,
    setAwayGoals,
    competitionId,
    seasonId,
    fixtureId,
    nameOf,
    goalsAreValid,
    pickAwaiting,
    pickCompetition,
    pickSeason,
    pickFixture,
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches the components without a
 * second declaration.
 */
export type ResultForm = ReturnType<typeof useResultForm>;
