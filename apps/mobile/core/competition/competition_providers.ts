/**
 * The competition calendar as the session caches it: competitions, seasons, the month's fixture feed,
 * a season's fixture cards and the player's live standing. Views watch these and never ask the server
 * for the same data themselves; commands that change it invalidate the provider concerned.
 */
import type {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  SeasonDto,
  SeasonFixtureCardDto,
} from "@talqora/contracts/competition_dto";
import type { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import type { Result } from "@talqora/shared/result";
import { futureProvider } from "../../platform/state";
import { competitionApiProvider, leaderboardsApiProvider } from "../api_providers";

/** The value of an answer; an `Err` is raised so the provider's error state holds its AppError. */
function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** Every competition (GET /competitions). */
export const competitionListProvider = futureProvider(
  async (ref): Promise<readonly CompetitionDto[]> =>
    answered(await ref.watch(competitionApiProvider).listCompetitions()),
  { name: "competitionListProvider", autoDispose: true },
);

/** The seasons of one competition. */
export const competitionSeasonsProvider = futureProvider.family(
  async (ref, competitionId: string): Promise<readonly SeasonDto[]> =>
    answered(await ref.watch(competitionApiProvider).listCompetitionSeasons(competitionId)),
  { name: "competitionSeasonsProvider", autoDispose: true },
);

/** The monthly seasons as the server lists them (GET /months). */
export const monthlySeasonsProvider = futureProvider(
  async (ref): Promise<readonly SeasonDto[]> =>
    answered(await ref.watch(competitionApiProvider).listMonthlySeasons()),
  { name: "monthlySeasonsProvider", autoDispose: true },
);

/** The seasons the player takes part in. */
export const activeSeasonsProvider = futureProvider(
  async (ref): Promise<readonly ActiveSeasonDto[]> =>
    answered(await ref.watch(competitionApiProvider).myActiveSeasons()),
  { name: "activeSeasonsProvider", autoDispose: true },
);

/** The season running now in one competition, or null when none runs. */
export const currentSeasonProvider = futureProvider.family(
  async (ref, competitionId: string): Promise<SeasonDto | null> =>
    answered(await ref.watch(competitionApiProvider).getCurrentSeason(competitionId)),
  { name: "currentSeasonProvider", autoDispose: true },
);

/**
 * The month feed. Kept for the session: the day turnover, the matches tab's tick and the commands
 * that change fixtures fetch it again. One unreadable item fails the whole answer, so no view ever
 * shows part of a month.
 */
export const currentMonthFixturesProvider = futureProvider(
  async (ref): Promise<readonly CurrentMonthFixtureItemDto[]> =>
    answered(await ref.watch(competitionApiProvider).getCurrentMonthFixtures()),
);

/** The visible fixture cards of one season, kept for the session. */
export const seasonFixturesProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<readonly SeasonFixtureCardDto[]> =>
    answered(await ref.watch(competitionApiProvider).browseSeasonFixtures(seasonId)),
);

/** How often a watched live standing is fetched again; its only recovery from a failure too. */
export const liveStandingRefreshMs = 60_000;

/**
 * The player's live standing in one season. Each build arms its own refresh, so a watched standing
 * is fetched every minute whether the last fetch worked or not; the container never retries it.
 */
export const liveStandingProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<LiveStandingDto> => {
    const refresh = ref.clock.setTimeout(() => ref.invalidateSelf(), liveStandingRefreshMs);
    ref.onDispose(() => ref.clock.clearTimeout(refresh));
    return answered(await ref.watch(leaderboardsApiProvider).seasonLive(seasonId));
  },
  { autoDispose: true, retry: null },
);
