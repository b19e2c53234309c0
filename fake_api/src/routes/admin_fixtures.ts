/*
 * Serves the admin's work on fixtures: registering, linking to a season, correcting, hiding,
 * unlinking, and finding and merging duplicates. The handlers change the objects in `ctx.world` in
 * place, so whatever reads the world next sees the change. Registration and correction both send
 * the body through `scheduleOf`, which throws before anything is written, and answer with
 * `fixtureScheduleJson`. A fixture starts with an empty season id, gets one when linked and loses
 * it when removed from the month. Merging moves predictions from one copy to another and hides the
 * source.
 */
import { recordAudit } from "../audit";
import { badRequest, conflict, invalidBody, notFound, textField } from "../http_error";
import type { RouteContext } from "../router";
import type { World, WorldFixture } from "../world";
import type { AdminRoute } from "./admin";
import { findSeason, isoText } from "./competition";

/**
 * Folds a missing key, null and an empty string into null, so callers have one "not given" value
 * to test. Any other non-string is refused, and the return relies on `invalidBody` not coming
 * back.
 */
function optionalId(body: Record<string, unknown>, key: string): string | null {
  const value = body[key] ?? null;
  if (value !== null && typeof value !== "string") invalidBody(`يجب أن يكون "${key}" نصًا أو null.`);
  return value === "" ? null : value;
}

/**
 * The checked form of a request body. Ids are null when not given here, while `WorldFixture`
 * stores an empty string for the same thing, so the handlers convert with `?? ""`.
 */
interface Schedule {
  homeName: string;
  awayName: string;
  kickoffAt: Date;
  homeTeamId: string | null;
  awayTeamId: string | null;
  leagueId: string | null;
}

/** The teams, kick-off and league of a registration or a correction, checked against the catalogue. */
function scheduleOf(world: World, body: Record<string, unknown>): Schedule {
  // Trimmed before the blank check, so " " is refused and " Al Hilal " is kept as "Al Hilal".
  // `copiesOf` compares names exactly, so stray spaces would also keep two copies apart.
  const homeName = textField(body, "home_team").trim();
  const awayName = textField(body, "away_team").trim();
  if (homeName === "" || awayName === "") invalidBody("يجب ذكر الفريقين.");
  const kickoffText = textField(body, "kickoff_at");
  const kickoffAt = new Date(kickoffText);
  // JavaScript reads a date-time without a zone as local time, so "2026-12-20T18:00:00" would mean
  // a different moment on each machine. The NaN test catches text that doesn't parse as a date.
  if (!/[zZ]|[+-]\d\d:\d\d$/.test(kickoffText) || Number.isNaN(kickoffAt.getTime())) {
    throw badRequest("fixture.invalid_kickoff", "موعد المباراة غير صالح.");
  }
  const homeTeamId = optionalId(body, "home_team_id");
  const awayTeamId = optionalId(body, "away_team_id");
  const leagueId = optionalId(body, "league_id");
  // A null id skips the lookup, which lets a side be registered by name alone.
  for (const id of [homeTeamId, awayTeamId]) {
    if (id !== null && !world.teams.some((t) => t.id === id)) {
      throw notFound("catalog.team_not_found", "هذا النادي غير موجود.");
    }
  }
  if (leagueId !== null && !world.leagues.some((l) => l.id === leagueId)) {
    throw notFound("catalog.league_not_found", "هذا الدوري غير موجود.");
  }
  return { homeName, awayName, kickoffAt, homeTeamId, awayTeamId, leagueId };
}

/**
 * Returns the object from the world itself, not a copy; the handlers depend on this when they
 * assign to its fields. Throws rather than returning undefined, so callers need no check of their
 * own.
 */
export function findFixture(ctx: RouteContext, fixtureId: string): WorldFixture {
  const fixture = ctx.world.fixtures.find((f) => f.id === fixtureId);
  if (!fixture) throw notFound("fixture.not_found", "هذه المباراة غير موجودة.");
  return fixture;
}

/** A registered fixture in its key order, with the names it was registered under. */
export function fixtureScheduleJson(world: World, fixture: WorldFixture): Record<string, unknown> {
  // Fallback for a fixture without a stored name: the catalogue's name for its team id, or an
  // empty string if the id matches no team.
  const teamName = (id: string) => world.teams.find((t) => t.id === id)?.name ?? "";
  return {
    schema_version: 1,
    fixture_id: fixture.id,
    home_team: fixture.homeName ?? teamName(fixture.homeTeamId),
    away_team: fixture.awayName ?? teamName(fixture.awayTeamId),
    kickoff_at: isoText(fixture.kickoffAt),
    home_team_id: fixture.homeTeamId || null,
    away_team_id: fixture.awayTeamId || null,
    league_id: fixture.leagueId || null,
  };
}

/**
 * The counter lives in the context's state and is raised before it is returned, so starting from 0
 * the first id is `fx-added-1`. Numbers aren't derived from the length of the fixture list, which
 * can grow by other means.
 */
function nextFixtureNumber(ctx: RouteContext): number {
  const counter = ctx.state("adminFixtureIds", () => ({ next: 0 }));
  counter.next += 1;
  return counter.next;
}

/** Registering fixtures, linking them to a month's season and correcting them. */
export const adminFixtureRoutes: readonly AdminRoute[] = [
  {
    method: "POST",
    pattern: "/fixtures",
    role: "admin",
    handler: (ctx) => {
      const body = ctx.jsonObject();
      // Runs before a number is taken, so a refused body uses up no id.
      const schedule = scheduleOf(ctx.world, body);
      const fixture: WorldFixture = {
        id: `fx-added-${nextFixtureNumber(ctx)}`,
        seasonId: "",
        homeTeamId: schedule.homeTeamId ?? "",
        awayTeamId: schedule.awayTeamId ?? "",
        homeName: schedule.homeName,
        awayName: schedule.awayName,
        leagueId: schedule.leagueId ?? "",
        kickoffAt: schedule.kickoffAt,
        hidden: false,
        isTest: body.is_test === true,
        displayOrder: 0,
        result: null,
        live: null,
      };
      ctx.world.fixtures.push(fixture);
      return { json: fixtureScheduleJson(ctx.world, fixture) };
    },
  },
  {
    method: "POST",
    pattern: "/seasons/:seasonId/fixtures",
    role: "admin",
    handler: (ctx, user) => {
      const season = findSeason(ctx.world, ctx.params.seasonId!);
      const body = ctx.jsonObject();
      const fixture = findFixture(ctx, textField(body, "fixture_id"));
      const order = body.display_order;
      // Accepts 0, 1, 61 and so on; 2.5, -1 and "61" are refused.
      if (typeof order !== "number" || !Number.isInteger(order) || order < 0) {
        invalidBody('يجب أن يكون "display_order" عددًا صحيحًا.');
      }
      // An unlinked fixture passes, and so does one already in this season, so linking again
      // simply changes its display order. A fixture can't be pulled out of another season this
      // way.
      if (fixture.seasonId !== "" && fixture.seasonId !== season.id) {
        throw conflict("fixture.in_other_season", "هذه المباراة في موسم آخر.");
      }
      fixture.seasonId = season.id;
      fixture.displayOrder = order;
      recordAudit(ctx, user, "fixture_linked_to_round", fixture.id);
      return {
        json: { schema_version: 1, season_id: season.id, fixture_id: fixture.id, display_order: order },
      };
    },
  },
  {
    method: "PUT",
    pattern: "/fixtures/:fixtureId",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = findFixture(ctx, ctx.params.fixtureId!);
      // Checked in full before the first assignment below, so a bad body leaves the fixture as it
      // was. This is a replacement, not a patch: a team id left out of the body clears the stored
      // one.
      const schedule = scheduleOf(ctx.world, ctx.jsonObject());
      fixture.homeName = schedule.homeName;
      fixture.awayName = schedule.awayName;
      fixture.homeTeamId = schedule.homeTeamId ?? "";
      fixture.awayTeamId = schedule.awayTeamId ?? "";
      // As the real server does: a correction's league replaces the fixture's, a null one too.
      fixture.leagueId = schedule.leagueId ?? "";
      fixture.kickoffAt = schedule.kickoffAt;
      recordAudit(ctx, user, "fixture_schedule_corrected", fixture.id);
      return { json: fixtureScheduleJson(ctx.world, fixture) };
    },
  },
  {
    method: "POST",
    pattern: "/admin/fixture-visibility",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const ids = body.fixture_ids;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) {
        invalidBody('يجب أن يكون "fixture_ids" قائمة نصوص.');
      }
      if (typeof body.hidden !== "boolean") invalidBody('يجب أن يكون "hidden" قيمة منطقية.');
      const hidden = body.hidden;
      const changed: string[] = [];
      for (const id of ids as string[]) {
        const fixture = findFixture(ctx, id);
        // Leaves fixtures already in the wanted state out of both `changed` and the audit. An id
        // sent twice is therefore reported once, since its second turn finds the flag already set.
        if (fixture.hidden === hidden) continue;
        fixture.hidden = hidden;
        changed.push(fixture.id);
        recordAudit(ctx, user, hidden ? "fixture_hidden" : "fixture_shown", fixture.id);
      }
      return { json: { schema_version: 1, changed, hidden } };
    },
  },
  {
    method: "DELETE",
    pattern: "/seasons/:seasonId/fixtures/:fixtureId",
    role: "admin",
    handler: (ctx) => {
      const season = findSeason(ctx.world, ctx.params.seasonId!);
      const fixture = findFixture(ctx, ctx.params.fixtureId!);
      // Stops a fixture from being unlinked through the path of a season it doesn't belong to; an
      // unlinked fixture ends here too.
      if (fixture.seasonId !== season.id)
        throw notFound("fixture.not_in_season", "هذه المباراة ليست في هذا الشهر.");
      if (fixture.result !== null || ctx.world.predictions.some((p) => p.fixtureId === fixture.id)) {
        throw conflict("fixture.in_use", "لا يمكن حذف مباراة توقّعها أحد أو سُجّلت لها نتيجة.");
      }
      // Only the link goes. The fixture stays in `world.fixtures` and can be linked again later.
      fixture.seasonId = "";
      return { json: { removed: true } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/fixtures/:fixtureId/copies",
    role: "admin",
    handler: (ctx) => {
      const fixture = findFixture(ctx, ctx.params.fixtureId!);
      return {
        json: {
          schema_version: 1,
          copies: copiesOf(ctx.world, fixture).map((c) => copyJson(ctx.world, c, fixture)),
        },
      };
    },
  },
  {
    method: "POST",
    pattern: "/admin/fixtures/:fixtureId/merge",
    role: "admin",
    handler: (ctx, user) => {
      const gone = findFixture(ctx, ctx.params.fixtureId!);
      const body = ctx.jsonObject();
      const kept = findFixture(ctx, textField(body, "into"));
      if (typeof body.apply !== "boolean") invalidBody('يجب أن يكون "apply" قيمة منطقية.');
      // `copiesOf` also returns the fixture it was given, so the id test is what rules out merging
      // a fixture into itself. `includes` compares by reference, which works because both come
      // from `world.fixtures`.
      if (kept.id === gone.id || !copiesOf(ctx.world, gone).includes(kept)) {
        throw badRequest("fixture.not_a_copy", "هاتان ليستا نسختين من المباراة نفسها.");
      }
      const predictions = ctx.world.predictions.filter((p) => p.fixtureId === gone.id);
      // Users who already have a prediction on the kept fixture. Theirs stands, and the one on the
      // other copy doesn't move, so the merge gives nobody a second prediction for the match.
      const keptBy = new Set(
        ctx.world.predictions.filter((p) => p.fixtureId === kept.id).map((p) => p.userId),
      );
      // With three predictions on the copy, one of them by a user who also predicted the kept
      // fixture, two move and `both_predicted` is 1.
      const moving = predictions.filter((p) => !keptBy.has(p.userId));
      // Built before anything changes, so a preview and the merge that follows it report the same
      // counts if no prediction changes in between.
      const report = {
        schema_version: 1,
        moved: moving.length,
        doubles_moved: moving.filter((p) => p.isDouble).length,
        doubles_dropped: 0,
        both_predicted: predictions.length - moving.length,
        late: 0,
        not_participant: 0,
        link_moved: false,
        kept_has_result: kept.result !== null,
        applied: body.apply,
        rescored: false,
      };
      if (body.apply) {
        // Must come before the filter below, which removes whatever still points at the merged
        // copy. `moving` holds the world's own prediction objects, so changing them here is enough
        // to move them.
        for (const p of moving) {
          p.fixtureId = kept.id;
          p.seasonId = kept.seasonId;
        }
        // What is left on the copy at this point belongs to users who predicted both; those
        // predictions are dropped.
        ctx.world.predictions = ctx.world.predictions.filter((p) => p.fixtureId !== gone.id);
        // The copy is hidden, not deleted, so its id can still be looked up.
        gone.hidden = true;
        recordAudit(ctx, user, "fixtures_merged", gone.id);
      }
      return { json: report };
    },
  },
];

/** The other registrations of the same match: the same two sides and the same kick-off. */
function copiesOf(world: World, fixture: WorldFixture): WorldFixture[] {
  // Uses the displayed names, so a fixture with stored names and one that takes them from the
  // catalogue can still match. Home and away order counts: "A|B" is not "B|A".
  const sides = (f: WorldFixture) =>
    [fixtureScheduleJson(world, f).home_team, fixtureScheduleJson(world, f).away_team].join("|");
  // The given fixture matches itself and is part of the result. Kick-offs are compared as numbers
  // because two `Date` objects with the same time are not equal under `===`.
  return world.fixtures.filter(
    (f) => sides(f) === sides(fixture) && f.kickoffAt.getTime() === fixture.kickoffAt.getTime(),
  );
}

/**
 * One row of the copies list, with what an admin needs to choose which copy to keep. `asked`
 * serves only to mark the row of the fixture named in the request.
 */
function copyJson(world: World, copy: WorldFixture, asked: WorldFixture): Record<string, unknown> {
  const schedule = fixtureScheduleJson(world, copy);
  const predictions = world.predictions.filter((p) => p.fixtureId === copy.id);
  return {
    fixture_id: copy.id,
    home_team: schedule.home_team,
    away_team: schedule.away_team,
    kickoff_at: schedule.kickoff_at,
    hidden: copy.hidden,
    predictions: predictions.length,
    doubles: predictions.filter((p) => p.isDouble).length,
    has_result: copy.result !== null,
    linked: copy.seasonId !== "",
    is_self: copy.id === asked.id,
  };
}
