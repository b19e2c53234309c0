import type { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import type { Result } from "@talqora/shared/result";
import { leaguesApiProvider } from "../../core/api_providers";
import { teamsApiProvider } from "../../core/teams_api_provider";
import { ReadonlyMapView } from "../../core/util/readonly_maps";
import { futureProvider, provider, type Ref } from "../../platform/state";

/** One read of the team catalog (GET "/teams"), as the session's teams API answers it. */
export type TeamCatalogLoader = () => Promise<Result<readonly TeamDto[]>>;
/** One read of the league catalog (GET "/leagues"), as the session's leagues API answers it. */
export type LeagueCatalogLoader = () => Promise<Result<readonly LeagueDto[]>>;

/**
 * Where the team catalog comes from: the session's teams API, watched so that a new session's API
 * object fetches the catalog again.
 */
export const teamCatalogLoaderProvider = provider<TeamCatalogLoader>(
  (ref) => {
    const api = ref.watch(teamsApiProvider);
    return () => api.listTeams();
  },
  { name: "teamCatalogLoaderProvider" },
);

/** Where the league catalog comes from; supplied like `teamCatalogLoaderProvider`. */
export const leagueCatalogLoaderProvider = provider<LeagueCatalogLoader>(
  (ref) => {
    const api = ref.watch(leaguesApiProvider);
    return () => api.listLeagues();
  },
  { name: "leagueCatalogLoaderProvider" },
);

/** The team catalog in the server's order; a failed read raises its AppError. */
export async function teamCatalog(ref: Ref): Promise<readonly TeamDto[]> {
  const load = ref.watch(teamCatalogLoaderProvider);
  const result = await load();
  if (!result.ok) throw result.error;
  return result.value;
}

/** The league catalog in the server's order; a failed read raises its AppError. */
export async function leagueCatalog(ref: Ref): Promise<readonly LeagueDto[]> {
  const load = ref.watch(leagueCatalogLoaderProvider);
  const result = await load();
  if (!result.ok) throw result.error;
  return result.value;
}

// Both take the container's default retry: transient failures are tried again.
export const teamCatalogProvider = futureProvider(teamCatalog, {
  name: "teamCatalogProvider",
  autoDispose: true,
});

export const leagueCatalogProvider = futureProvider(leagueCatalog, {
  name: "leagueCatalogProvider",
  autoDispose: true,
});

/**
 * The team catalog by id, or null until the catalog first has a value. A reload or a failed reload
 * keeps the last list, so identities do not flicker back to the fixtures' own names. Kept for the
 * container's life once read; its watch keeps the catalog loaded.
 */
export const teamCatalogByIdProvider = provider<ReadonlyMap<string, TeamDto> | null>((ref) => {
  const catalog = ref.watch(teamCatalogProvider);
  if (!catalog.hasValue) return null;
  const byId = new Map<string, TeamDto>();
  for (const team of catalog.value ?? []) byId.set(team.id, team);
  return new ReadonlyMapView(byId);
});
