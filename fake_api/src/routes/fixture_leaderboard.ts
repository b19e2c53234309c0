/*
 * Answers a season's table counted from fixture results, optionally limited to a window of
 * kick-off times. The request first narrows the fixtures to those with a result in the window,
 * then adds up each participant's predictions over them, and finally sorts and ranks the rows.
 * Nothing is stored; every request computes the table anew from the world.
 */
import { badRequest } from "../http_error";
import type { Router } from "../router";
import { findSeason } from "./competition";
import { pointsOf } from "./predictions";

/**
 * A missing parameter gives null, meaning no bound on that side; a text that does not parse as a
 * date is answered with a bad request.
 */
function instantOf(text: string | null, key: string): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest("request.invalid_query", `"${key}" must be an ISO-8601 instant.`);
  return ms;
}

/** A season's table by fixture points, over the whole month or the kick-offs between "from" and "to". */
export function registerFixtureLeaderboardRoutes(router: Router): void {
  router.get("/seasons/:seasonId/fixture-leaderboard", (ctx) => {
    ctx.requireUser();
    const world = ctx.world;
    const season = findSeason(world, ctx.params.seasonId!);
    const from = instantOf(ctx.query.get("from"), "from");
    const to = instantOf(ctx.query.get("to"), "to");
    // The window includes "from" and excludes "to", so of two windows that meet at an instant only
    // the later one counts a kick-off at that instant.
    const scored = world.fixtures.filter((f) => {
      const t = f.kickoffAt.getTime();
      return (
        f.seasonId === season.id &&
        f.result !== null &&
        (from === null || t >= from) &&
        (to === null || t < to)
      );
    });
    const rows = world.participants
      .filter((p) => p.seasonId === season.id)
      .map((participant) => {
        let points = 0;
        let fixtures = 0;
        let exact = 0;
        for (const fixture of scored) {
          const call = world.predictions.find(
            (p) => p.participantId === participant.id && p.fixtureId === fixture.id,
          );
          // A fixture the participant did not predict adds nothing, not even to the count. The
          // result check only narrows the type, since the filter above already dropped fixtures
          // without one.
          if (!call || !fixture.result) continue;
          // Counted even when the prediction earns no points, so a participant with only wrong
          // calls still has a row.
          fixtures++;
          points += pointsOf(call, fixture.result);
          if (call.homeGoals === fixture.result.home && call.awayGoals === fixture.result.away) exact++;
        }
        const name = world.users.find((u) => u.id === participant.userId)?.displayName ?? "";
        return { participant, name, points, fixtures, exact };
      })
      .filter((row) => row.fixtures > 0)
      .sort((a, b) => b.points - a.points);
    // A rank is one more than the number of rows with more points: totals of 9, 7, 7 and 4 get
    // ranks 1, 2, 2 and 4.
    return {
      json: {
        schema_version: 1,
        season_id: season.id,
        entries: rows.map((row) => ({
          schema_version: 1,
          // Equal points share a rank.
          rank: 1 + rows.filter((other) => other.points > row.points).length,
          participant_id: row.participant.id,
          display_name: row.name,
          total_points: row.points,
          fixtures_scored: row.fixtures,
          exact_count: row.exact,
          decided_count: row.fixtures,
        })),
      },
    };
  });
}
