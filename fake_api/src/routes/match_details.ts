import { notFound } from "../http_error";
import type { Router } from "../router";
import { matchDetailsJson } from "../seed_details";

/** The events, half-time score, round, venue and referee of one fixture. */
export function registerMatchDetailsRoutes(router: Router): void {
  router.get("/fixtures/:fixtureId/details", (ctx) => {
    ctx.requireUser();
    const fixture = ctx.world.fixtures.find((f) => f.id === ctx.params.fixtureId && !f.hidden);
    if (!fixture) throw notFound("fixture.not_found", "لا توجد مباراة بهذا المعرّف.");
    return { json: matchDetailsJson(fixture, ctx.now()) };
  });
}
