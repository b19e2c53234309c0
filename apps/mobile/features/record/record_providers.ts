import type { MyBadgesDto } from "@talqora/contracts/badge_dto";
import type { InsightsDto } from "@talqora/contracts/insights_dto";
import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { leaderboardsApiProvider, playerRecordApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

/** The player's monthly-competition records (GET /me/seasons) as received; kept for the container's life. */
export const mySeasonRecordsProvider = futureProvider<MySeasonRecordDto[]>(
  async (ref) => {
    const result = await ref.watch(leaderboardsApiProvider).mySeasons();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "mySeasonRecordsProvider" },
);

/** The player's badges (GET /me/badges); dropped when the screen closes, so each opening fetches again. */
export const myBadgesProvider = futureProvider<MyBadgesDto>(
  async (ref) => {
    const result = await ref.watch(playerRecordApiProvider).myBadges();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myBadgesProvider", autoDispose: true },
);

/** The server's insights (GET /me/insights); dropped when the screen closes, so each opening fetches again. */
export const insightsProvider = futureProvider<InsightsDto>(
  async (ref) => {
    const result = await ref.watch(playerRecordApiProvider).myInsights();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "insightsProvider", autoDispose: true },
);
