import type { ChampionCandidatesDto } from "@talqora/contracts/champion_dto";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";

/** A month's final standings and who of them was crowned, as the admin's crowning reads them. */
export const adminChampionCandidatesProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<ChampionCandidatesDto> => {
    const result = await ref.watch(adminApiProvider).championCandidates(seasonId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "adminChampionCandidatesProvider", autoDispose: true },
);
