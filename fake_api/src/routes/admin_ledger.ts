/*
 * Answers two admin reads computed from the world at request time: how many participant scores
 * each fixture holds, and one player's points in a season. Both treat a fixture as scored only
 * when its result is set, so setting or clearing a result changes the next answer with no stored
 * ledger to update. Points come from `scoreFixture`, and the player's read is also written to the
 * audit log.
 */
import { recordAudit } from "../audit";
import { badRequest, notFound } from "../http_error";
import type { RouteContext } from "../router";
import { scoreFixture } from "../scoring";
import type { WorldFixture, WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { findSeason, isoText, participantOf } from "./competition";

/** The server keeps a fixture's participant scores once its result is in. */
function scoresHeld(fixture: WorldFixture | undefined): boolean {
  return fixture !== undefined && fixture.result !== null;
}

function findUser(ctx: RouteContext, userId: string): WorldUser {
  const user = ctx.world.users.find((u) => u.id === userId);
  if (!user) throw notFound("admin.user_not_found", "هذا المستخدم غير موجود.");
  return user;
}

/** A scored fixture's points reach the ledger two hours after kick-off, when the whistle has gone. */
const POSTED_AFTER_MS = 2 * 3600 * 1000;

/**
 * Null when no team has this id, so an entry is still listed without the name.
 */
function teamName(ctx: RouteContext, teamId: string): string | null {
  return ctx.world.teams.find((t) => t.id === teamId)?.name ?? null;
}

/** One player's month as the ledger holds it: a movement per scored prediction, oldest first. */
function monthPointsJson(ctx: RouteContext, user: WorldUser, seasonId: string): Record<string, unknown> {
  const participant = participantOf(ctx.world, seasonId, user.id);
  // `played: false` marks a user who never joined the season; a participant with nothing scored
  // yet gets `played: true` with no entries.
  if (!participant) {
    return { schema_version: 1, played: false, month_points: 0, streak_bonus: 0, entries: [] };
  }
  const entries: Record<string, unknown>[] = [];
  let total = 0;
  const mine = ctx.world.predictions.filter((p) => p.participantId === participant.id);
  // Predictions whose fixture is missing or has no result are dropped here, which is what makes
  // `fixture.result!` below hold.
  const fixtures = mine
    .map((p) => ({ prediction: p, fixture: ctx.world.fixtures.find((f) => f.id === p.fixtureId) }))
    .filter((row): row is { prediction: typeof row.prediction; fixture: WorldFixture } =>
      scoresHeld(row.fixture),
    )
    .sort((a, b) => a.fixture.kickoffAt.getTime() - b.fixture.kickoffAt.getTime());
  for (const { prediction, fixture } of fixtures) {
    // Scoring is given every prediction of the fixture, not just this player's, and the player's
    // own points are then picked out by prediction id.
    const calls = ctx.world.predictions.filter((p) => p.fixtureId === fixture.id);
    const points = scoreFixture(calls, fixture.result!, fixture.kickoffAt).get(prediction.id)?.points ?? 0;
    total += points;
    // A kick-off at 18:00 gives `occurred_at` 20:00 the same day.
    entries.push({
      id: `ledger-${prediction.id}`,
      fixture_id: fixture.id,
      home_team: teamName(ctx, fixture.homeTeamId),
      away_team: teamName(ctx, fixture.awayTeamId),
      kind: "fixture_score",
      amount: points,
      occurred_at: isoText(new Date(fixture.kickoffAt.getTime() + POSTED_AFTER_MS)),
    });
  }
  return { schema_version: 1, played: true, month_points: total, streak_bonus: 0, entries };
}

/** The counts of participant scores per fixture, and a player's month of points. */
export const adminLedgerRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/fixture-score-counts",
    role: "admin",
    handler: (ctx) => {
      // Empty parts are dropped, so "a,,b" asks for two fixtures and a missing parameter answers
      // empty counts.
      const ids = (ctx.query.get("fixtures") ?? "").split(",").filter((id) => id !== "");
      if (ids.length > 100) throw badRequest("request.too_many_fixtures", "الحد الأقصى 100 مباراة في الطلب.");
      const counts: Record<string, number> = {};
      for (const id of ids) {
        const fixture = ctx.world.fixtures.find((f) => f.id === id);
        // An unknown id answers 0 like an unscored fixture; an id sent twice counts twice towards
        // the limit but fills one key.
        counts[id] = scoresHeld(fixture) ? ctx.world.predictions.filter((p) => p.fixtureId === id).length : 0;
      }
      return { json: { schema_version: 1, counts } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/users/:userId/points",
    role: "admin",
    handler: (ctx, admin) => {
      const player = findUser(ctx, ctx.params.userId!);
      const seasonId = ctx.query.get("season");
      if (!seasonId) throw badRequest("request.season_required", "اختر الشهر.");
      const season = findSeason(ctx.world, seasonId);
      // Written after the checks above, so a request without a season adds no view of this
      // player's ledger.
      recordAudit(ctx, admin, "participant_ledger_viewed", player.id);
      return { json: monthPointsJson(ctx, player, season.id) };
    },
  },
];
