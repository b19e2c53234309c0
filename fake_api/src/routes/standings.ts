import { suspendedIds } from "../figures";
import { notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import { seedStandingsOf } from "../seed_standings";
import type { World } from "../world";

function userOf(world: World, userId: string) {
  return world.users.find((u) => u.id === userId);
}

/** A picture an admin gave a champion, served back under the type its bytes are. */
export interface StoredPhoto {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly url: string;
}

interface PhotoState {
  /** By season and user: a month champion's or podium player's photo. */
  readonly months: Map<string, StoredPhoto>;
  /** By month start and place. */
  readonly cups: Map<string, StoredPhoto>;
  next: number;
}

export function photoState(ctx: RouteContext): PhotoState {
  return ctx.state<PhotoState>("standings.photos", () => ({ months: new Map(), cups: new Map(), next: 1 }));
}

export const monthPhotoKey = (seasonId: string, userId: string) => `${seasonId}/${userId}`;
export const cupPhotoKey = (monthStart: string, place: number) => `${monthStart}/${place}`;

/** A new address per upload, so caches keyed by the address never show the old picture. */
export function photoStamp(ctx: RouteContext): string {
  return `${ctx.now().getTime().toString(36)}${(photoState(ctx).next++).toString(36)}`;
}

/**
 * The whole champions record, as GET /champions answers it and the admin's commands answer too. A
 * suspended account's crowns and places stay in the record (a crowning is never undone) but are not
 * shown until the account is reinstated.
 */
export function championsJson(ctx: RouteContext) {
  const hidden = suspendedIds(ctx.world);
  const { champions, podium } = seedStandingsOf(ctx.world);
  const photos = photoState(ctx).months;
  const person = (seasonId: string, userId: string) => {
    const user = userOf(ctx.world, userId);
    return {
      user_id: userId,
      display_name: user?.displayName ?? "",
      avatar_url: user?.avatarUrl ?? null,
      photo_url: photos.get(monthPhotoKey(seasonId, userId))?.url ?? null,
    };
  };
  return {
    schema_version: 1,
    champions: champions
      .filter((c) => !hidden.has(c.userId))
      .map((c) => ({
        season_id: c.seasonId,
        season_label: c.seasonLabel,
        ...person(c.seasonId, c.userId),
        points: c.points,
        exact_count: c.exact,
        decided_count: c.decided,
        crowned_at: c.crownedAt.toISOString(),
        celebrate_until: c.celebrateUntil?.toISOString() ?? "",
        prize: c.prize,
      })),
    podium: podium
      .filter((p) => !hidden.has(p.userId))
      .map((p) => ({
        season_id: p.seasonId,
        place: p.place,
        ...person(p.seasonId, p.userId),
        points: p.points,
        exact_count: p.exact,
        decided_count: p.decided,
      })),
  };
}

/** The cups' places; like the month titles, a suspended account's are kept but not shown. */
export function cupChampionsJson(ctx: RouteContext) {
  const hidden = suspendedIds(ctx.world);
  const photos = photoState(ctx).cups;
  return {
    schema_version: 1,
    champions: seedStandingsOf(ctx.world)
      .cups.filter((c) => !hidden.has(c.userId))
      .map((c) => {
        const user = userOf(ctx.world, c.userId);
        return {
          month_start: c.monthStart,
          place: c.place,
          how: c.how,
          user_id: c.userId,
          display_name: user?.displayName ?? "",
          photo_url: photos.get(cupPhotoKey(c.monthStart, c.place))?.url ?? null,
          avatar_url: user?.avatarUrl ?? null,
        };
      }),
  };
}

function servePhoto(ctx: RouteContext, photo: StoredPhoto | undefined) {
  ctx.requireUser();
  if (!photo?.url.endsWith(`/${ctx.params.file}`)) {
    throw notFound("champions.photo_not_found", "هذه الصورة غير موجودة.");
  }
  return { bytes: photo.bytes, contentType: photo.contentType };
}

/** The finished months' champions and the cups, with the photos admins gave them. */
export function registerStandingsRoutes(router: Router): void {
  router.get("/champions", (ctx) => {
    ctx.requireUser();
    return { json: championsJson(ctx) };
  });

  router.get("/cup-champions", (ctx) => {
    ctx.requireUser();
    return { json: cupChampionsJson(ctx) };
  });

  router.get("/champion-photos/:seasonId/:userId/:file", (ctx) =>
    servePhoto(ctx, photoState(ctx).months.get(monthPhotoKey(ctx.params.seasonId!, ctx.params.userId!))),
  );

  router.get("/cup-photos/:monthStart/:place/:file", (ctx) =>
    servePhoto(ctx, photoState(ctx).cups.get(cupPhotoKey(ctx.params.monthStart!, Number(ctx.params.place)))),
  );
}
