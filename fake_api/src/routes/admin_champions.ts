/**
 * The admin's month champions and cup photos: a month's final standings and its crowning, the
 * podium after the champion, and the photos players see in the celebration and the Hall of Fame.
 */
import { recordAudit } from "../audit";
import { badRequest, conflict, notFound } from "../http_error";
import { imageSize, isOversized, oversizedMessage, sniffImageType } from "../image_type";
import type { RouteContext } from "../router";
import { seedStandingsOf } from "../seed_standings";
import type { WorldSeason } from "../world";
import type { AdminRoute } from "./admin";
import { findSeason } from "./competition";
import { ranked, tallies } from "./leaderboards";
import {
  championsJson,
  cupChampionsJson,
  cupPhotoKey,
  monthPhotoKey,
  photoStamp,
  photoState,
} from "./standings";

/** The app refuses larger photos before sending; the server holds the same line. */
export const MAX_CHAMPION_PHOTO_BYTES = 524_288;
/** The celebration shows through the first two days of the next month. */
const CELEBRATION_MS = 48 * 3600 * 1000;

/**
 * The month's table is computed afresh from the world at each call, so a result entered later
 * changes the candidates until the champions and podium are stored as rows of their own.
 */
function standingsOf(ctx: RouteContext, season: WorldSeason) {
  return ranked(ctx.world, tallies(ctx.world, season.id));
}

/**
 * Counts the month's real fixtures that have kicked off without a result. Test fixtures and those
 * still to come are left out, so neither can hold up a crowning.
 */
function unscoredFixtures(ctx: RouteContext, season: WorldSeason): number {
  return ctx.world.fixtures.filter(
    (f) => f.seasonId === season.id && !f.isTest && f.result === null && f.kickoffAt <= ctx.now(),
  ).length;
}

/**
 * An empty list means the month is not crowned; the handlers use exactly that as their test for
 * both "already crowned" and "not crowned yet".
 */
function crownedIds(ctx: RouteContext, seasonId: string): string[] {
  return seedStandingsOf(ctx.world)
    .champions.filter((c) => c.seasonId === seasonId)
    .map((c) => c.userId);
}

/**
 * Everything the admin needs before choosing: whether the month is over, what is still unscored,
 * who is crowned and the full table. It is a read and works for a running month too, with ended
 * set to false.
 */
function candidatesJson(ctx: RouteContext, season: WorldSeason) {
  return {
    schema_version: 1,
    season_id: season.id,
    season_label: `${season.month}/${season.year}`,
    ended: season.endAt.getTime() <= ctx.now().getTime(),
    unscored_fixtures: unscoredFixtures(ctx, season),
    crowned: crownedIds(ctx, season.id),
    candidates: standingsOf(ctx, season).map((row) => ({
      rank: row.rank,
      user_id: row.userId,
      display_name: row.name,
      points: row.points,
      exact_count: row.exact,
      decided_count: row.scored,
      avatar_url: ctx.world.users.find((u) => u.id === row.userId)?.avatarUrl ?? null,
    })),
  };
}

/** The places after the champions, from the month's table; those fixed before stay as they are. */
function fixPodium(ctx: RouteContext, season: WorldSeason) {
  const standings = seedStandingsOf(ctx.world);
  // A podium is written once. Asking again returns the stored rows, even if results changed the
  // table since. A month whose table had nobody left stores nothing and is computed again next
  // time.
  const fixed = standings.podium.filter((p) => p.seasonId === season.id);
  if (fixed.length > 0) return fixed;
  const champions = crownedIds(ctx, season.id);
  // Champions are removed by id and not by rank, so a player who tied for first but was not
  // crowned can still take a podium place.
  const rest = standingsOf(ctx, season).filter((row) => !champions.includes(row.userId));
  // Champions and podium fill three places together. One champion leaves places 2 and 3; two
  // champions leave only place 3, as 2 + 1 + 0. The place is the position in the remaining table,
  // so tied players get different places. Math.max keeps the slice end from going negative, which
  // would count from the end of the list.
  const places = rest.slice(0, Math.max(0, 3 - champions.length)).map((row, i) => ({
    seasonId: season.id,
    place: champions.length + 1 + i,
    userId: row.userId,
    points: row.points,
    exact: row.exact,
    decided: row.scored,
  }));
  standings.podium.push(...places);
  return places;
}

/** The picture of an upload, checked as the app checks it. */
function uploadedPhoto(ctx: RouteContext) {
  const bytes = ctx.bodyBytes;
  if (bytes.length === 0) throw badRequest("champions.photo_empty", "الصورة فارغة.");
  if (bytes.length > MAX_CHAMPION_PHOTO_BYTES) {
    throw badRequest("champions.photo_too_large", "الصورة أكبر من 512 ك.ب.");
  }
  // The type is read from the bytes, not from the request's content type, and it later decides
  // both the file extension and the content type stored with the photo.
  const type = sniffImageType(bytes);
  if (!type) throw badRequest("champions.photo_type_unsupported", "يمكن إرسال صور PNG أو JPEG أو WebP فقط.");
  // A small file can still declare huge dimensions, so the pixel size is checked separately from
  // the byte length, under the same error code.
  if (isOversized(imageSize(bytes, type))) throw badRequest("champions.photo_too_large", oversizedMessage);
  // The stored photo gets its own copy of the bytes and shares no memory with the request body.
  return { bytes: new Uint8Array(bytes), type };
}

/**
 * Path parameters are text, so "abc" becomes NaN and "1.5" a fraction, and both are refused here.
 * Whether a cup with that place exists is left to the caller.
 */
function placeParam(ctx: RouteContext): number {
  const place = Number(ctx.params.place);
  if (!Number.isInteger(place)) throw badRequest("request.invalid_path", "المركز رقم صحيح.");
  return place;
}

/**
 * The allowance is 64 KiB above the photo limit, 589,824 bytes in all. A photo slightly too large
 * therefore still reaches uploadedPhoto and gets its own error code instead of a general refusal
 * of the body.
 */
const photoBody = { maxBodyBytes: MAX_CHAMPION_PHOTO_BYTES + 64 * 1024 };

export const adminChampionsRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/champions/:seasonId",
    role: "admin",
    handler: (ctx) => ({ json: candidatesJson(ctx, findSeason(ctx.world, ctx.params.seasonId!)) }),
  },
  {
    method: "POST",
    pattern: "/admin/champions/:seasonId",
    role: "admin",
    // The checks run from the request's shape to the month's state and last to the table, and
    // nothing is stored until all have passed. A refused crowning leaves the champions untouched
    // and writes no audit entry.
    handler: (ctx, user) => {
      const season = findSeason(ctx.world, ctx.params.seasonId!);
      const body = ctx.jsonObject();
      const ids = body.user_ids;
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > 2 ||
        ids.some((id) => typeof id !== "string")
      ) {
        throw badRequest("champions.invalid_choice", "اختر بطلًا واحدًا أو اثنين متعادلين.");
      }
      // A month that ends exactly now counts as over, in agreement with the ended flag of the
      // candidates.
      if (season.endAt.getTime() > ctx.now().getTime()) {
        throw conflict("champions.month_not_over", "الشهر لم ينتهِ بعد.");
      }
      if (crownedIds(ctx, season.id).length > 0) {
        throw conflict("champions.already_crowned", "هذا الشهر متوَّج من قبل.");
      }
      // Only a literal true overrides the wait for missing results. It has no effect on the other
      // checks.
      if (unscoredFixtures(ctx, season) > 0 && body.force !== true) {
        throw conflict("champions.unscored_fixtures", "في الشهر مباريات بلا نتيجة بعد.");
      }
      const table = standingsOf(ctx, season);
      const rows = (ids as string[]).map((id) => table.find((row) => row.userId === id));
      // An id missing from the table gives an undefined row, whose rank is not 1, so it is refused
      // like a lower place. The set catches the same leader sent twice: two ids, one distinct
      // value. Two champions thus have to be two different players who both hold rank 1.
      if (rows.some((row) => row?.rank !== 1) || new Set(ids).size !== ids.length) {
        throw badRequest("champions.not_first", "يُتوَّج صاحب المركز الأول فقط.");
      }
      const crownedAt = ctx.now();
      // The month has already ended at this point, so the 48 hours run from the crowning. Crowned
      // at 05:00 UTC on 1 March, the celebration lasts until 05:00 UTC on 3 March.
      const celebrateUntil = new Date(Math.max(season.endAt.getTime(), crownedAt.getTime()) + CELEBRATION_MS);
      // The newest crowned month comes first, as the champions record lists them.
      seedStandingsOf(ctx.world).champions.unshift(
        ...rows.map((row) => ({
          seasonId: season.id,
          seasonLabel: `${season.month}/${season.year}`,
          userId: row!.userId,
          points: row!.points,
          exact: row!.exact,
          decided: row!.scored,
          crownedAt,
          celebrateUntil,
          prize: null,
        })),
      );
      recordAudit(ctx, user, "month_champions_crowned", season.id);
      return { json: championsJson(ctx) };
    },
  },
  {
    method: "POST",
    pattern: "/admin/champions/:seasonId/podium",
    role: "admin",
    handler: (ctx, user) => {
      const season = findSeason(ctx.world, ctx.params.seasonId!);
      // The podium depends on how many champions there are and who they are, so it cannot be fixed
      // before them.
      if (crownedIds(ctx, season.id).length === 0) {
        throw conflict("champions.not_crowned", "يُثبَّت الترتيب بعد تتويج البطل.");
      }
      // The returned rows are not used: the reply is taken from championsJson, so the admin gets
      // the podium in the same form as that record gives it.
      fixPodium(ctx, season);
      recordAudit(ctx, user, "month_podium_set", season.id);
      const podium = championsJson(ctx).podium.filter((p) => p.season_id === season.id);
      return { json: { schema_version: 1, podium } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/champions/:seasonId/photos/:userId",
    role: "admin",
    options: photoBody,
    handler: (ctx, user) => {
      const season = findSeason(ctx.world, ctx.params.seasonId!);
      const userId = ctx.params.userId!;
      const standings = seedStandingsOf(ctx.world);
      // A photo needs a stored champion or podium row of this very month. Third place can
      // therefore get one only after the podium has been fixed.
      const pictured =
        standings.champions.some((c) => c.seasonId === season.id && c.userId === userId) ||
        standings.podium.some((p) => p.seasonId === season.id && p.userId === userId);
      if (!pictured) throw notFound("champions.not_on_podium", "هذا اللاعب ليس بطل الشهر ولا على منصته.");
      const { bytes, type } = uploadedPhoto(ctx);
      // The stamp gives each upload a new address, so a client that cached the old picture fetches
      // the new one. The ids are encoded because they become path segments.
      const url = `/champion-photos/${encodeURIComponent(season.id)}/${encodeURIComponent(userId)}/${photoStamp(ctx)}.${type.extension}`;
      // There is one photo per player and month. A second upload overwrites the entry, and the
      // former address stops being served.
      photoState(ctx).months.set(monthPhotoKey(season.id, userId), {
        bytes,
        contentType: type.contentType,
        url,
      });
      recordAudit(ctx, user, "champion_photo_set", `${season.id}/${userId}`);
      return { json: championsJson(ctx) };
    },
  },
  {
    method: "POST",
    pattern: "/admin/cup-champions/:monthStart/:place/photo",
    role: "admin",
    options: photoBody,
    handler: (ctx, user) => {
      const monthStart = ctx.params.monthStart!;
      const place = placeParam(ctx);
      // A cup row is identified by its month start and place together, and it must exist before
      // the upload is even examined.
      const cup = seedStandingsOf(ctx.world).cups.find(
        (c) => c.monthStart === monthStart && c.place === place,
      );
      if (!cup) throw notFound("champions.cup_not_found", "لا بطل لهذا المسار في هذا الشهر.");
      const { bytes, type } = uploadedPhoto(ctx);
      const url = `/cup-photos/${encodeURIComponent(monthStart)}/${place}/${photoStamp(ctx)}.${type.extension}`;
      // The key holds no user, so the photo belongs to the cup place itself.
      photoState(ctx).cups.set(cupPhotoKey(monthStart, place), { bytes, contentType: type.contentType, url });
      recordAudit(ctx, user, "cup_champion_photo_set", `${monthStart}/${place}`);
      return { json: cupChampionsJson(ctx) };
    },
  },
  {
    method: "DELETE",
    pattern: "/admin/cup-champions/:monthStart/:place/photo",
    role: "admin",
    handler: (ctx, user) => {
      const monthStart = ctx.params.monthStart!;
      const place = placeParam(ctx);
      // The delete reports whether there was anything to remove, so a second removal, or a cup
      // that does not exist, ends in this 404 and leaves no audit entry.
      if (!photoState(ctx).cups.delete(cupPhotoKey(monthStart, place))) {
        throw notFound("champions.photo_not_found", "لا صورة لهذا البطل.");
      }
      recordAudit(ctx, user, "cup_champion_photo_removed", `${monthStart}/${place}`);
      return { json: cupChampionsJson(ctx) };
    },
  },
];
