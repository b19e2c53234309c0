// What other features use of the teams: display names, the resolved identity (name, crest or flag,
// colours) of a fixture side, the team catalogue (whole and by id) and the league catalogue.
export {
  leagueCatalogProvider,
  teamCatalogByIdProvider,
  teamCatalogLoaderProvider,
  teamCatalogProvider,
} from "./team_catalog_providers";
export { type ResolvedTeamIdentity, resolveTeamIdentity } from "./team_identity";
export { kEplTeams, kSaudiTeams, teamDisplayName } from "./team_registry";
