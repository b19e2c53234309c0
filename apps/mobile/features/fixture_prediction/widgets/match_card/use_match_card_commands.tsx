import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { useCallback } from "react";
import { usePageOpener } from "../../../../core/routes/page_routes";
import type { ResolvedTeamIdentity } from "../../../teams";

export interface MatchCardCommands {
  openLeaderboard(): void;
  openPredictions(): void;
  openDetails(): void;
}

/** The pages the card opens: the season's leaderboard, everyone's predictions of the day, the details. */
export function useMatchCardCommands(
  item: CurrentMonthFixtureItemDto,
  home: ResolvedTeamIdentity,
  away: ResolvedTeamIdentity,
): MatchCardCommands {
  const openPage = usePageOpener();
  // Stable, so the memoised header is not built again with every state of the card.
  const seasonId = item.fixture.seasonId;
  const seasonLabel = item.seasonLabel;
  const openLeaderboard = useCallback(
    () => void openPage("seasonLeaderboard", { seasonId, seasonLabel }),
    [openPage, seasonId, seasonLabel],
  );
  return {
    openLeaderboard,
    openPredictions: () => void openPage("predictionsBoard", { kickoffAt: item.fixture.kickoffAt }),
    openDetails: () => void openPage("matchDetails", { item, home, away }),
  };
}
