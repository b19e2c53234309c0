import type { Router } from "../router";
import type { WorldLeague, WorldTeam } from "../world";

/** A team of the catalogue answer, in its key order. */
export function teamJson(team: WorldTeam): Record<string, unknown> {
  return {
    schema_version: 1,
    id: team.id,
    name: team.name,
    short_name: team.shortName,
    crest_url: team.crestUrl,
    league_id: team.leagueId === "" ? null : team.leagueId,
  };
}

/** A league of the catalogue answer, in its key order. */
export function leagueJson(league: WorldLeague): Record<string, unknown> {
  return {
    schema_version: 1,
    id: league.id,
    name: league.name,
    short_name: league.shortName ?? null,
    logo_url: league.logoUrl,
    is_continental: league.isContinental ?? false,
  };
}

/** The football catalogue: every team and league of the world, in the order they were added. */
export function registerCatalogRoutes(router: Router): void {
  router.get("/teams", (ctx) => {
    ctx.requireUser();
    return { json: ctx.world.teams.map(teamJson) };
  });

  router.get("/leagues", (ctx) => {
    ctx.requireUser();
    return { json: ctx.world.leagues.map(leagueJson) };
  });
}
