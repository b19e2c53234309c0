import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { lazy, Suspense, useCallback } from "react";
import { usePageOpener } from "../../../../core/routes/page_routes";
import { pageRoute } from "../../../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../../../platform/navigation/navigator_view";
import type { ResolvedTeamIdentity } from "../../../teams";

// Loaded when first opened, so the matches tab does not carry the details' code.
const MatchDetailsPage = lazy(() =>
  import("../../details/match_details_page").then((m) => ({ default: m.MatchDetailsPage })),
);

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
  const navigator = useMaybeNavigator();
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
    openDetails: () =>
      void navigator?.push(
        pageRoute(
          <Suspense fallback={null}>
            <MatchDetailsPage item={item} home={home} away={away} />
          </Suspense>,
        ),
      ),
  };
}
