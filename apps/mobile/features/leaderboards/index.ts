// What other features use of the standings: the leaderboard tables, the champions and the ornaments,
// and the champions' backdrop and spotlight that the admin's crowning previews the celebration with
// (their code loaded when first drawn).
import { lazy } from "react";

export { ChampionCrown, ChampionFramedPhoto, TrophyCup } from "./champion_ornaments";
export {
  celebratingChampions,
  championUserIdsProvider,
  cupChampionsProvider,
  cupHowName,
  monthChampionsProvider,
} from "./champions_providers";
export {
  type DayLeaderboardKey,
  dayFixtureLeaderboardProvider,
  fixtureLeaderboardProvider,
  seasonLeaderboardProvider,
  sportingSeasonLeaderboardProvider,
} from "./leaderboard_providers";
/** The first champion's faint photo behind the top of the leaderboards tab; draw it under Suspense. */
export const ChampionBackdropView = lazy(() =>
  import("./leaderboards_screen").then((m) => ({ default: m.ChampionBackdrop })),
);
/** The month champions' spotlight card; draw it under Suspense. */
export const ChampionSpotlightView = lazy(() =>
  import("./champion_spotlight").then((m) => ({ default: m.ChampionSpotlight })),
);
export { championMonthName, cupMonthName } from "./champion_names";
