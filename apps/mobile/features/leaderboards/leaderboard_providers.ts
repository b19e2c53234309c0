/**
 * The standings the leaderboards show, one server table per provider, each held while a view watches
 * it. Ranks, points and counts are the server's; nothing here sorts or renumbers a table.
 */
import type {
  FixtureLeaderboardDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import type { Result } from "@talqora/shared/result";
import { leaderboardsApiProvider } from "../../core/api_providers";
import type { CalendarDay } from "../../core/time/calendar_day";
import { DAY_MS } from "../../core/time/riyadh_clock";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { futureProvider } from "../../platform/state";

/** The value of an answer; an `Err` is raised so the provider's error state holds its AppError. */
function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** One season's table by total points. */
export const seasonLeaderboardProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<SeasonLeaderboardDto> =>
    answered(await ref.watch(leaderboardsApiProvider).seasonLeaderboard(seasonId)),
  { name: "seasonLeaderboardProvider", autoDispose: true },
);

/** One season's table by fixture points over the whole month: asked without bounds. */
export const fixtureLeaderboardProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<FixtureLeaderboardDto> =>
    answered(await ref.watch(leaderboardsApiProvider).fixtureLeaderboard(seasonId)),
  { name: "fixtureLeaderboardProvider", autoDispose: true },
);

/** A day's table of a season; the day is a plain calendar date, so equal days share one entry. */
export interface DayLeaderboardKey {
  readonly day: CalendarDay;
  readonly seasonId: string;
}

/** The Riyadh day's bounds: from its midnight in Riyadh (UTC+3) to the next one. */
export function riyadhDayWindow(day: CalendarDay): { fromUtc: Instant; toUtc: Instant } {
  const opening = RiyadhDayTurnover.opensAt(day);
  return {
    fromUtc: opening,
    toUtc: Instant.fromEpochMilliseconds(opening.epochMilliseconds + DAY_MS),
  };
}

/** One Riyadh day's table by fixture points of a season. */
export const dayFixtureLeaderboardProvider = futureProvider.family(
  async (ref, key: DayLeaderboardKey): Promise<FixtureLeaderboardDto> =>
    answered(
      await ref.watch(leaderboardsApiProvider).fixtureLeaderboard(key.seasonId, riyadhDayWindow(key.day)),
    ),
  { name: "dayFixtureLeaderboardProvider", autoDispose: true },
);

/** The table of the football season that spans several months; the server picks which. */
export const sportingSeasonLeaderboardProvider = futureProvider(
  async (ref): Promise<SportingSeasonLeaderboardDto> =>
    answered(await ref.watch(leaderboardsApiProvider).sportingSeasonLeaderboard()),
  { name: "sportingSeasonLeaderboardProvider", autoDispose: true },
);
