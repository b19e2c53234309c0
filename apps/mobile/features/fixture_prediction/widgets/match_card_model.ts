/**
 * What a match card derives from its feed item: the kick-off lock, the crowd's shares, the phase of a
 * started match and the verdict of a graded call. No view state here, only values.
 */
import type { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { isFixtureLive } from "../../../core/competition/fixture_live";
import { finalGrades } from "../../../core/competition/my_fixture_scores_providers";
import type { AppTokens } from "../../../core/theme/app_tokens";
import type { Argb } from "../../../core/theme/color";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { teamDisplayName } from "../../teams";
import { matchCardTexts } from "./match_card_texts";

/** Whether a grade settles a call; any other grade, or none, is still waiting. */
export function isGraded(grade: string | null | undefined): boolean {
  return grade != null && finalGrades.has(grade);
}

/** The instant of a kick-off text in epoch milliseconds, or null when there is none or it does not parse. */
export function kickoffMsOf(kickoffAt: string | null | undefined): number | null {
  if (kickoffAt == null) return null;
  return Instant.tryParse(kickoffAt)?.epochMilliseconds ?? null;
}

/**
 * The player's newest known prediction of a fixture: the saved list's entry, unless this session has
 * confirmed a later save that the list was not read again for (one handed over by a card that went
 * away, whose listener could not ask for the list).
 */
export function newestPrediction(
  listed: FixturePredictionDto | null,
  confirmed: FixturePredictionDto | null,
): FixturePredictionDto | null {
  if (confirmed === null) return listed;
  if (listed === null) return confirmed;
  const listedAt = Instant.tryParse(listed.submittedAt)?.epochMilliseconds;
  const confirmedAt = Instant.tryParse(confirmed.submittedAt)?.epochMilliseconds;
  if (confirmedAt === undefined) return listed;
  return listedAt === undefined || confirmedAt > listedAt ? confirmed : listed;
}

/** Locked from the kick-off second on; a fixture without a readable kick-off never locks. */
export function isLockedAt(fixture: SeasonFixtureCardDto, nowMs: number): boolean {
  const kickoff = kickoffMsOf(fixture.kickoffAt);
  return kickoff !== null && nowMs >= kickoff;
}

export type Outcome = "home" | "draw" | "away";

/** Whole percentages of the crowd's calls; no draw figure when the feed gives only win percentages. */
export interface OutcomeShareValues {
  readonly home: number;
  readonly draw: number | null;
  readonly away: number;
}

function shareValues(item: CurrentMonthFixtureItemDto): OutcomeShareValues {
  if (item.totalPredictions !== null) {
    return {
      home: item.homeOutcomeShare ?? 0,
      draw: item.drawOutcomeShare ?? 0,
      away: item.awayOutcomeShare ?? 0,
    };
  }
  return { home: item.homeWinPercentage ?? 0, draw: null, away: item.awayWinPercentage ?? 0 };
}

/** Before kick-off: the shares, or null when the pending block stands in for them. */
export function sharesBeforeKickoff(item: CurrentMonthFixtureItemDto): OutcomeShareValues | null {
  const shown =
    item.totalPredictions !== null
      ? item.totalPredictions >= 5
      : item.decisivePredictions === null || item.decisivePredictions >= 5;
  return shown ? shareValues(item) : null;
}

/** On a started card: the shares, or null when the card shows none (a started card has no pending block). */
export function sharesAfterKickoff(item: CurrentMonthFixtureItemDto): OutcomeShareValues | null {
  let shown: boolean;
  if (item.totalPredictions !== null) shown = item.totalPredictions >= 5;
  else if (item.homeWinPercentage === null) shown = false;
  else shown = item.decisivePredictions === null || item.decisivePredictions >= 5;
  return shown ? shareValues(item) : null;
}

/** The two sides read as one match, for the spoken labels of the card's buttons. */
export function matchSpoken(l10n: AppLocalizations, homeName: string, awayName: string): string {
  return `${homeName} ${matchCardTexts[l10n.localeName].vs} ${awayName}`;
}

/** The text that goes with the card's picture: the call between the two team names, then the link. */
export function predictionShareText(
  l10n: AppLocalizations,
  fixture: SeasonFixtureCardDto,
  home: number,
  away: number,
  siteLink: string,
): string {
  const homeName = teamDisplayName(fixture.homeTeam);
  const awayName = teamDisplayName(fixture.awayTeam);
  return matchCardTexts[l10n.localeName].shareText(homeName, `${home}-${away}`, awayName, siteLink);
}

export type MatchPhase = "live" | "awaitingResult" | "over";

/** What the started body shows of the match itself. */
export interface StartedFacts {
  readonly resultKnown: boolean;
  readonly homeGoals: number | null;
  readonly awayGoals: number | null;
  readonly scoreKnown: boolean;
  readonly outcome: Outcome | null;
  readonly phase: MatchPhase;
  readonly leagueName: string;
  readonly minute: number | null;
  readonly shares: OutcomeShareValues | null;
}

export function startedFacts(item: CurrentMonthFixtureItemDto, graded: boolean, nowMs: number): StartedFacts {
  const resultKnown = item.resultHomeGoals !== null && item.resultAwayGoals !== null;
  const homeGoals = resultKnown ? item.resultHomeGoals : item.liveHomeGoals;
  const awayGoals = resultKnown ? item.resultAwayGoals : item.liveAwayGoals;
  const scoreKnown = homeGoals !== null && awayGoals !== null;
  let outcome: Outcome | null = null;
  if (resultKnown) {
    const h = item.resultHomeGoals as number;
    const a = item.resultAwayGoals as number;
    outcome = h > a ? "home" : h < a ? "away" : "draw";
  }
  let phase: MatchPhase;
  if (resultKnown || graded) phase = "over";
  else if (scoreKnown) phase = item.liveFinished === true ? "awaitingResult" : "live";
  else phase = isFixtureLive(item.fixture.kickoffAt, nowMs) ? "live" : "awaitingResult";
  return {
    resultKnown,
    homeGoals,
    awayGoals,
    scoreKnown,
    outcome,
    phase,
    leagueName: item.fixture.leagueName ?? item.competitionName,
    minute: phase === "live" ? item.liveMinute : null,
    shares: sharesAfterKickoff(item),
  };
}

export interface Verdict {
  readonly text: string;
  readonly color: Argb;
  readonly fill: Argb;
}

/** The verdict of a graded call with points; null for a grade that is not one of the three. */
export function verdictOf(
  l10n: AppLocalizations,
  tokens: AppTokens,
  grade: string,
  points: number,
  isDouble: boolean,
): Verdict | null {
  const t = matchCardTexts[l10n.localeName];
  switch (grade) {
    case "exact_scoreline": {
      const text = t.exactScore;
      return isDouble
        ? { text, color: tokens.gold, fill: tokens.goldSurface }
        : { text, color: tokens.successText, fill: tokens.successSurface };
    }
    case "correct_outcome": {
      const text = t.rightOutcome;
      return points >= 1
        ? { text, color: tokens.successText, fill: tokens.successSurface }
        : { text, color: tokens.textPrimary, fill: tokens.surfaceHigh };
    }
    case "incorrect":
      return {
        text: t.incorrect,
        color: tokens.dangerText,
        fill: tokens.dangerSurface,
      };
    default:
      return null;
  }
}
