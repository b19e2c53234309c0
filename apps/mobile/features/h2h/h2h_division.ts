/** What the division card derives from the league view; it fetches nothing of its own. */
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { h2hAnyPlayed, h2hCurrentRound, h2hMyStanding } from "./h2h_parts";
import { h2hPlaceAbove } from "./h2h_table_rules";
import {
  h2hDivisionName,
  h2hGroupName,
  h2hGroupStartLabel,
  h2hGroupTitle,
  h2hUsesDecemberRules,
  h2hUsesEliteDraw,
  h2hWaitingLabel,
} from "./h2h_texts";

/**
 * Ready-to-show values, so the card does not repeat the zone and fallback rules.
 */
export interface H2hDivisionFacts {
  division: number;
  title: string;
  played: boolean;
  /**
   * The current round, or the last listed one when none is current; null when there are no rounds.
   */
  shownRound: number | null;
  /** Rank and league-point gap to the place above; null when the player has no standing. */
  gap: { rankAbove: number | null; points: number } | null;
  promotion: boolean;
  relegation: boolean;
  roundsContinue: boolean;
  note: string | null;
}

/**
 * Missing division and group fall back to 4 and 0. Promotion has to be settled before relegation,
 * which is denied to a rank already in the top zone.
 */
export function h2hDivisionFacts(league: MyH2hLeagueDto): H2hDivisionFacts {
  const division = league.division ?? 4;
  const group = league.groupIndex ?? 0;
  const elite = h2hUsesEliteDraw(league.monthStart);
  const title = elite
    ? h2hGroupTitle(league.monthStart, division, group)
    : division < 4 && group <= 0
      ? h2hDivisionName(division)
      : `${h2hDivisionName(division)} · ${h2hGroupName(group)}`;
  const played = league.myRank >= 1 && h2hAnyPlayed(league);
  const rounds = league.rounds;
  const shownRound = h2hCurrentRound(league)?.round ?? rounds.at(-1)?.round ?? null;
  const mine = h2hMyStanding(league);
  const above = h2hPlaceAbove(league.standings, mine);
  // With nobody above, the rank is null and the gap is 0 points.
  const gap =
    mine === null
      ? null
      : {
          rankAbove: above?.rank ?? null,
          points: above === null ? 0 : above.leaguePoints - mine.leaguePoints,
        };
  // Before any match, and throughout a pilot month, neither zone is reported whatever the rank.
  const zones = played && !league.isPilot;
  const promotion = zones && league.promotionZone >= 1 && league.myRank <= league.promotionZone;
  // The bottom zone is counted from the end of the table: with 20 standings and a zone of 3, ranks
  // above 17 are in it. A zone size below 1 means there is no such zone.
  const relegation =
    zones &&
    !promotion &&
    league.relegationZone >= 1 &&
    league.myRank > league.standings.length - league.relegationZone;
  // Under the December rules all 19 rounds are played even after the month ends.
  const roundsContinue =
    league.daysLeft <= 0 && h2hUsesDecemberRules(league.monthStart) && rounds.length < 19;
  // Waiting for players outranks a late start; a start in round 1 needs no note.
  let note: string | null = null;
  if (league.waitingFor !== null) note = h2hWaitingLabel(league.waitingFor);
  else if (league.groupStart >= 2 && league.groupStart <= 19) note = h2hGroupStartLabel(league.groupStart);
  return { division, title, played, shownRound, gap, promotion, relegation, roundsContinue, note };
}
