import { badRequest } from "../http_error";
import type { RouteContext, Router } from "../router";

/** Most teams a player may follow. */
export const MAX_FAVORITE_TEAMS = 3;

/** Each player's followed team ids, in the player's order; a test may seed or read them. */
export function favoriteTeamsState(ctx: Pick<RouteContext, "state">): Map<string, string[]> {
  return ctx.state("favorites", () => new Map<string, string[]>());
}

function answer(teamIds: readonly string[]) {
  return { json: { schema_version: 1, team_ids: [...teamIds] } };
}

/** The teams a player follows: read, and replaced whole. */
export function registerFavoriteRoutes(router: Router): void {
  router.get("/me/favorite-teams", (ctx) => {
    const user = ctx.requireUser();
    return answer(favoriteTeamsState(ctx).get(user.id) ?? []);
  });

  router.put("/me/favorite-teams", (ctx) => {
    const user = ctx.requireUser();
    const given = ctx.jsonObject().team_ids;
    if (!Array.isArray(given) || !given.every((id) => typeof id === "string")) {
      throw badRequest("request.invalid_body", 'يجب أن تكون "team_ids" قائمة بمعرّفات الفرق.');
    }
    const teamIds = [...new Set(given as string[])];
    if (teamIds.length > MAX_FAVORITE_TEAMS) {
      throw badRequest("favorite_teams.too_many", `يمكنك متابعة ${MAX_FAVORITE_TEAMS} فرق على الأكثر.`);
    }
    const unknown = teamIds.find((id) => !ctx.world.teams.some((team) => team.id === id));
    if (unknown !== undefined) throw badRequest("favorite_teams.unknown_team", `لا يوجد فريق "${unknown}".`);
    favoriteTeamsState(ctx).set(user.id, teamIds);
    return answer(teamIds);
  });
}
