import { lazy, type ReactNode, Suspense } from "react";

// Its own chunk, fetched when a match card first opens it.
const SeasonLeaderboardScreen = lazy(() =>
  import("./season_leaderboard_screen").then((m) => ({ default: m.SeasonLeaderboardScreen })),
);

/** The season leaderboard as the content of a pushed page. */
export function seasonLeaderboardPage(seasonId: string, seasonLabel: string): ReactNode {
  return (
    <Suspense fallback={null}>
      <SeasonLeaderboardScreen seasonId={seasonId} seasonLabel={seasonLabel} />
    </Suspense>
  );
}
