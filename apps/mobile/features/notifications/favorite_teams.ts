import type { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import type { TeamDto } from "@talqora/contracts/football_data_dto";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";
import { teamCatalogLoaderProvider } from "../teams";

/** Most teams a player may follow. */
export const maxFavoriteTeams = 3;

/** The teams the player follows; each visit of the page reads them again. */
export const favoriteTeamsProvider = futureProvider(
  async (ref): Promise<FavoriteTeamsDto> => {
    const result = await ref.watch(playerSettingsApiProvider).myFavoriteTeams();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "favoriteTeamsProvider", autoDispose: true },
);

/** The team catalogue the page picks from, with an error state of its own for the page's retry. */
export const favoriteTeamCatalogProvider = futureProvider(
  async (ref): Promise<readonly TeamDto[]> => {
    const result = await ref.watch(teamCatalogLoaderProvider)();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "favoriteTeamCatalogProvider", autoDispose: true },
);

/** The ids after a tap on a team: taken out when chosen, otherwise added at the end. */
export function toggledTeams(chosen: readonly string[], teamId: string): string[] {
  return chosen.includes(teamId) ? chosen.filter((id) => id !== teamId) : [...chosen, teamId];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The teams a query finds (by lower-cased name), chosen ones first, then by name. */
export function shownTeams(catalog: readonly TeamDto[], chosen: readonly string[], query: string): TeamDto[] {
  const needle = query.trim().toLowerCase();
  const found = needle === "" ? [...catalog] : catalog.filter((t) => t.name.toLowerCase().includes(needle));
  const picked = new Set(chosen);
  return found.sort((a, b) => {
    const rank = Number(picked.has(b.id)) - Number(picked.has(a.id));
    return rank !== 0 ? rank : byCodeUnits(a.name, b.name);
  });
}
