// What other features use of the standings: the leaderboard tables, the champions and the ornaments,
// and the leaderboards tab and champion spotlight that the admin's champion section previews the
// celebration with (their modules loaded when first shown).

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
/** The leaderboards tab's module and the champion spotlight, which the admin's champion section previews. */
export const loadLeaderboardsScreen = () => import("./leaderboards_screen");
export const loadChampionSpotlight = () => import("./champion_spotlight");
export { championMonthName, cupMonthName } from "./champion_names";
