import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { createElement, lazy, type ReactNode, Suspense } from "react";
import { provider } from "../../../platform/state";
import { seasonLeaderboardPage } from "../../leaderboards";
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

// Loaded when first opened, so the matches tab does not carry the board's code.
const PredictionsBoardPage = lazy(() =>
  import("../board/predictions_board_page").then((m) => ({ default: m.FixturePredictionsBoardPage })),
);
const MatchDetailsPage = lazy(() =>
  import("../details/match_details_page").then((m) => ({ default: m.MatchDetailsPage })),
);

export const matchCardPagesProvider = provider<MatchCardPages>(
  () => ({
    seasonLeaderboard: seasonLeaderboardPage,
    predictionsBoard: (kickoffAt) =>
      createElement(Suspense, { fallback: null }, createElement(PredictionsBoardPage, { kickoffAt })),
    matchDetails: (item, home, away) =>
      createElement(Suspense, { fallback: null }, createElement(MatchDetailsPage, { item, home, away })),
  }),
  { name: "matchCardPagesProvider" },
);
