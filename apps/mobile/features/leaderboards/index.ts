// What other features use of the standings: the leaderboard tables.
export {
  type DayLeaderboardKey,
  dayFixtureLeaderboardProvider,
  fixtureLeaderboardProvider,
  seasonLeaderboardProvider,
  sportingSeasonLeaderboardProvider,
} from "./leaderboard_providers";
