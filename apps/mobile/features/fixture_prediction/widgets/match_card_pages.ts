import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { ReactNode } from "react";
import { provider } from "../../../platform/state";
import type { ResolvedTeamIdentity } from "../../teams";

/**
 * The pages a match card opens. Each builder gives the page's content, or null while that page is not
 * part of the app; the card then pushes nothing. The screens register themselves here as they land.
 */
export interface MatchCardPages {
  /** The season's leaderboard, from the header's button. */
  seasonLeaderboard(seasonId: string, seasonLabel: string): ReactNode | null;
  /** Everyone's predictions of the Riyadh day of this kick-off. */
  predictionsBoard(kickoffAt: string | null): ReactNode | null;
  /** The details of a finished fixture. */
  matchDetails(
    item: CurrentMonthFixtureItemDto,
    home: ResolvedTeamIdentity,
    away: ResolvedTeamIdentity,
  ): ReactNode | null;
}

export const matchCardPagesProvider = provider<MatchCardPages>(
  () => ({
    seasonLeaderboard: () => null,
    predictionsBoard: () => null,
    matchDetails: () => null,
  }),
  { name: "matchCardPagesProvider" },
);
