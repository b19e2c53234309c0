/**
 * The month champions and the cup champions as the server reports them, and what the standings
 * derive from the month champions: who is being celebrated now, and every champion's user id.
 */
import type { MonthChampionDto, MonthChampionsDto } from "@talqora/contracts/champion_dto";
import type { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { leaderboardsApiProvider } from "../../core/api_providers";
import { futureProvider, provider } from "../../platform/state";
import { leaderboardsTexts } from "./leaderboards_texts";

/** Every crowned month and its podium; kept for the signed-in player's container. */
export const monthChampionsProvider = futureProvider(
  async (ref): Promise<MonthChampionsDto> => {
    const result = await ref.watch(leaderboardsApiProvider).champions();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "monthChampionsProvider" },
);

/** The cups' winners, held while the Hall of Fame or the admin's cup section shows them. */
export const cupChampionsProvider = futureProvider(
  async (ref): Promise<CupChampionsDto> => {
    const result = await ref.watch(leaderboardsApiProvider).cupChampions();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "cupChampionsProvider", autoDispose: true },
);

const noChampions: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * The user id of every month champion, each once, in the answer's order; empty until the first
 * answer, and the last answer's while a refresh runs or after it fails.
 */
export const championUserIdsProvider = provider<ReadonlySet<string>>(
  (ref) => {
    const champions = ref.watch(monthChampionsProvider).value;
    if (champions === undefined) return noChampions;
    return new Set(champions.champions.map((c) => c.userId));
  },
  { name: "championUserIdsProvider" },
);

/**
 * The champions to celebrate at `now`: every row of the newest crowned month while that month's
 * first row's celebrate-until is still ahead. Only that one text is consulted; an older month is
 * never celebrated, whatever its own rows say.
 */
export function celebratingChampions(
  response: MonthChampionsDto | null | undefined,
  now: Instant,
): MonthChampionDto[] {
  const first = response?.champions[0];
  if (response == null || first === undefined) return [];
  const until = Instant.tryParse(first.celebrateUntil);
  if (until === null || now.compareTo(until) >= 0) return [];
  return response.champions.filter((c) => c.seasonId === first.seasonId);
}

/** How a cup was won, as the Hall of Fame says it. */
export function cupHowName(how: string): string {
  return how === "walkover" ? leaderboardsTexts.ar.cupWalkover : leaderboardsTexts.ar.cupWon;
}
