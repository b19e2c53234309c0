/**
 * The four views of the league the server gives, as the session caches them. The server draws,
 * pairs, scores and ranks everything; the views only render these. Each is dropped once no view
 * watches it, and only the views' own refresh and retry fetch it again.
 */
import type { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import type { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import type { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import type { Result } from "@talqora/shared/result";
import { h2hLeagueApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

/** The value of an answer; an `Err` is raised so the provider's error state holds its AppError. */
function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** The player's league month: state, group table and rounds. */
export const myH2hLeagueProvider = futureProvider(
  async (ref): Promise<MyH2hLeagueDto> => answered(await ref.watch(h2hLeagueApiProvider).myH2hLeague()),
  { name: "myH2hLeagueProvider", autoDispose: true },
);

/** The tables of the month's top groups. */
export const h2hEliteTablesProvider = futureProvider(
  async (ref): Promise<H2hAdminGroupsDto> => answered(await ref.watch(h2hLeagueApiProvider).h2hEliteTables()),
  { name: "h2hEliteTablesProvider", autoDispose: true },
);

/** The player's own match of one round, by round number. */
export const myH2hRoundProvider = futureProvider.family(
  async (ref, round: number): Promise<MyH2hRoundDto> =>
    answered(await ref.watch(h2hLeagueApiProvider).myH2hRound(round)),
  { name: "myH2hRoundProvider", autoDispose: true },
);

/** Every pairing of the player's group in one round, by round number. */
export const myH2hGroupRoundProvider = futureProvider.family(
  async (ref, round: number): Promise<H2hGroupRoundDto> =>
    answered(await ref.watch(h2hLeagueApiProvider).myH2hGroupRound(round)),
  { name: "myH2hGroupRoundProvider", autoDispose: true },
);
