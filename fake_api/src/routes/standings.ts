import type { Router } from "../router";
import { seedStandingsOf } from "../seed_standings";
import type { World } from "../world";

function userOf(world: World, userId: string) {
  return world.users.find((u) => u.id === userId);
}

/** The finished months' champions and the cups. */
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
}
