// What other features use of the standings: the leaderboard tables, the champions, the ornaments and
// the season leaderboard page (its module loaded when it is first opened).

export { ChampionCrown, ChampionFramedPhoto, TrophyCup } from "./champion_ornaments";
export {
  celebratingChampions,
  championUserIdsProvider,
  cupChampionsProvider,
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
