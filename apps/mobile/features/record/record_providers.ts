import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { leaderboardsApiProvider } from "../../core/providers";
import { futureProvider } from "../../platform/state";

/** The player's monthly-competition records (GET /me/seasons) as received; kept for the container's life. */
export const mySeasonRecordsProvider = futureProvider<MySeasonRecordDto[]>(
  async (ref) => {
    const result = await ref.watch(leaderboardsApiProvider).mySeasons();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "recordSeasonRecordsProvider" },
);
