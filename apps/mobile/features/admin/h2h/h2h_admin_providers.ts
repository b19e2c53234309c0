/**
 * The league administration's reads, each keyed by the month it addresses: none for this month, or
 * the first day of the next one. Each is dropped once no view watches it.
 */
import type { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import type { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import type { H2hRoundsOverviewDto } from "@talqora/contracts/h2h_league_dto";
import type { Result } from "@talqora/shared/result";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";

/** None for this month, else "YYYY-MM-01" of the next one. */
export type H2hMonthKey = string | null;

function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

export const adminH2hRoundsProvider = futureProvider.family(
  async (ref, day: H2hMonthKey): Promise<H2hRoundsOverviewDto> =>
    answered(await ref.watch(adminApiProvider).h2hRounds(day ?? undefined)),
  { name: "adminH2hRoundsProvider", autoDispose: true },
);

export const adminH2hGroupsProvider = futureProvider.family(
  async (ref, day: H2hMonthKey): Promise<H2hAdminGroupsDto> =>
    answered(await ref.watch(adminApiProvider).h2hGroups(day ?? undefined)),
  { name: "adminH2hGroupsProvider", autoDispose: true },
);

export interface H2hGroupRoundKey {
  readonly day: H2hMonthKey;
  readonly leagueId: string;
  readonly round: number;
}

export const adminH2hGroupRoundProvider = futureProvider.family(
  async (ref, key: H2hGroupRoundKey): Promise<H2hGroupRoundDto> =>
    answered(await ref.watch(adminApiProvider).h2hGroupRound(key.leagueId, key.round, key.day ?? undefined)),
  { name: "adminH2hGroupRoundProvider", autoDispose: true },
);

/** The month after a month's first day, or none for any other text. */
export function nextMonthOf(monthStart: string | null): string | null {
  const m = /^(\d{4})-(\d{2})-01$/.exec(monthStart ?? "");
  if (m === null) return null;
  let year = Number(m[1]);
  let month = Number(m[2]) + 1;
  if (month > 12) {
    year += 1;
    month = 1;
  }
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-01`;
}
