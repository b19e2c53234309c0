/** What every league view asks of the league view: the player's row, the featured round, names. */
import type { H2hRoundViewDto, H2hStandingDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { h2hPartsTexts } from "./h2h_parts_texts";
import { h2hEmptySeatName } from "./h2h_texts";

export function h2hMyStanding(league: MyH2hLeagueDto): H2hStandingDto | null {
  return league.standings.find((s) => s.isMe) ?? null;
}

export function h2hAnyPlayed(league: MyH2hLeagueDto): boolean {
  return league.standings.some((s) => s.played >= 1);
}

/**
 * The round the league shows first: the first live one, else the first open, else the first
 * upcoming, else the last settled. A voided round, or one of a status this app does not know, is
 * never featured.
 */
export function h2hCurrentRound(league: MyH2hLeagueDto): H2hRoundViewDto | null {
  const { rounds } = league;
  for (const status of ["live", "open", "upcoming"]) {
    const found = rounds.find((r) => r.status === status);
    if (found !== undefined) return found;
  }
  return rounds.findLast((r) => r.status === "settled") ?? null;
}

/** A player's shown name; "لاعب" when the server gave none. */
export function h2hNameOf(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? "";
  return trimmed === "" ? h2hPartsTexts.ar.player : trimmed;
}

/** The opponent of a round as the player sees it: secret, the empty seat, or a name. */
export function h2hOpponentOf(round: {
  readonly opponentHidden: boolean;
  readonly opponentUserId: string | null;
  readonly opponentName: string | null;
  readonly day: string;
}): string {
  if (round.opponentHidden) return h2hPartsTexts.ar.secretOpponent;
  if (round.opponentUserId === null) return h2hEmptySeatName(round.day);
  return h2hNameOf(round.opponentName);
}

/** A round's status word; any status this app does not know reads as upcoming. */
export function h2hStatusLabel(status: string): string {
  const t = h2hPartsTexts.ar;
  switch (status) {
    case "open":
      return t.statusOpen;
    case "live":
      return t.statusLive;
    case "settled":
      return t.statusSettled;
    case "voided":
      return t.statusVoided;
    default:
      return t.statusUpcoming;
  }
}
