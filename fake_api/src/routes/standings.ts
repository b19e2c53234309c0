import { forbidden, notFound } from "../http_error";
import type { Router } from "../router";
import { seedStandingsOf } from "../seed_standings";
import type { World } from "../world";
import { findSeason } from "./competition";
import { fixtureLeaderboardJson } from "./leaderboards";

function userOf(world: World, userId: string) {
  return world.users.find((u) => u.id === userId);
}

/** The finished months' champions and cups, and the friends leagues with their month boards. */
export function registerStandingsRoutes(router: Router): void {
  router.get("/champions", (ctx) => {
    ctx.requireUser();
    const { champions, podium } = seedStandingsOf(ctx.world);
    const person = (userId: string) => {
      const user = userOf(ctx.world, userId);
      return { user_id: userId, display_name: user?.displayName ?? "", avatar_url: user?.avatarUrl ?? null };
    };
    return {
      json: {
        schema_version: 1,
        champions: champions.map((c) => ({
          season_id: c.seasonId,
          season_label: c.seasonLabel,
          ...person(c.userId),
          points: c.points,
          exact_count: c.exact,
          decided_count: c.decided,
          crowned_at: c.crownedAt.toISOString(),
          celebrate_until: c.celebrateUntil?.toISOString() ?? "",
          photo_url: null,
          prize: c.prize,
        })),
        podium: podium.map((p) => ({
          season_id: p.seasonId,
          place: p.place,
          ...person(p.userId),
          points: p.points,
          exact_count: p.exact,
          decided_count: p.decided,
          photo_url: null,
        })),
      },
    };
  });

  router.get("/cup-champions", (ctx) => {
    ctx.requireUser();
    return {
      json: {
        schema_version: 1,
        champions: seedStandingsOf(ctx.world).cups.map((c) => {
          const user = userOf(ctx.world, c.userId);
          return {
            month_start: c.monthStart,
            place: c.place,
            how: c.how,
            user_id: c.userId,
            display_name: user?.displayName ?? "",
            photo_url: null,
            avatar_url: user?.avatarUrl ?? null,
          };
        }),
      },
    };
  });

  router.get("/me/groups", (ctx) => {
    const me = ctx.requireUser();
    const mine = seedStandingsOf(ctx.world).leagues.filter((l) => l.memberIds.includes(me.id));
    return {
      json: {
        schema_version: 1,
        groups: mine.map((l) => ({
          schema_version: 1,
          group: {
            schema_version: 1,
            id: l.id,
            name: l.name,
            owner_id: l.ownerId,
            invite_code: l.inviteCode,
            created_at: l.createdAt.toISOString(),
            member_count: l.memberIds.length,
          },
          role: l.ownerId === me.id ? "owner" : "member",
          joined_at: l.createdAt.toISOString(),
        })),
      },
    };
  });

  router.get("/groups/:groupId/seasons/:seasonId/month-board", (ctx) => {
    const me = ctx.requireUser();
    const league = seedStandingsOf(ctx.world).leagues.find((l) => l.id === ctx.params.groupId);
    if (!league) throw notFound("groups.not_found", "No such group.");
    if (!league.memberIds.includes(me.id))
      throw forbidden("groups.not_a_member", "You are not in this group.");
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    return { json: fixtureLeaderboardJson(ctx.world, season.id, { userIds: new Set(league.memberIds) }) };
  });
}
