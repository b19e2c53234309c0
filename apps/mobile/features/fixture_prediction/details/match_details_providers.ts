import type { MatchDetailsDto } from "@talqora/contracts/match_details_dto";
import { competitionApiProvider } from "../../../core/api_providers";
import { futureProvider } from "../../../platform/state";

/** The details of one fixture, while a page shows them; reopening the page loads them again. */
export const matchDetailsProvider = futureProvider.family(
  async (ref, fixtureId: string): Promise<MatchDetailsDto> => {
    const result = await ref.watch(competitionApiProvider).getMatchDetails(fixtureId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "matchDetailsProvider", autoDispose: true },
);
