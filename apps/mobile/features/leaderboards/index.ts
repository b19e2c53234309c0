// What other features use of the standings: the leaderboard tables, the champions, the ornaments, the
// season leaderboard page, and the leaderboards tab and champion spotlight (their modules loaded when
// first shown; the admin's champion section previews the celebration with them).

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
export { seasonLeaderboardPage } from "./season_leaderboard_page";
/** The leaderboards tab's module: `LeaderboardsScreen`, and the celebration the admin previews. */
export const loadLeaderboardsScreen = () => import("./leaderboards_screen");
export const loadChampionSpotlight = () => import("./champion_spotlight");
export { championMonthName, cupMonthName } from "./champion_names";
