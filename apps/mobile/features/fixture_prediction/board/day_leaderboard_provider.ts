/*
 * Loads a season's fixture leaderboard for one calendar day by turning the day into a pair of
 * instants for the API.
 */
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { leaderboardsApiProvider } from "../../../core/providers";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import { futureProvider } from "../../../platform/state";

export interface DayLeaderboardKey {
  readonly day: CalendarDay;
  readonly seasonId: string;
}

const DAY_MS = 86_400_000;

/** A season's fixture-points table limited to one Riyadh day, 00:00 to 24:00 Riyadh time. */
export const dayFixtureLeaderboardProvider = futureProvider.family(
  async (ref, key: DayLeaderboardKey): Promise<FixtureLeaderboardDto> => {
    const opening = RiyadhDayTurnover.opensAt(key.day);
    // Adding a fixed 24 hours is exact because Riyadh has no clock changes. The day 2 March 2026
    // runs from 21:00 UTC on 1 March to 21:00 UTC on 2 March.
    const closing = Instant.fromEpochMilliseconds(opening.epochMilliseconds + DAY_MS);
    const result = await ref
      .watch(leaderboardsApiProvider)
      .fixtureLeaderboard(key.seasonId, { fromUtc: opening, toUtc: closing });
    // Thrown so that the provider ends in its error state.
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "dayFixtureLeaderboardProvider", autoDispose: true },
);
