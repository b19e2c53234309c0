/*
 * Lets admins extend the world while the server runs: competitions, their monthly seasons, clubs
 * and leagues. Every handler follows the same path: read and check the body, refuse what is
 * unknown or already there, then push a new object into the world's arrays, record the audit entry
 * and return the object as JSON. Since the other routes read the same world, an addition is
 * visible to players at once. The checks must stay ahead of the push, because nothing here undoes
 * a change.
 */
import { recordAudit } from "../audit";
import { badRequest, conflict, invalidBody, notFound, textField } from "../http_error";
import type { RouteContext } from "../router";
import { monthSeasonBounds, type WorldSeason, worldCompetitions } from "../world";
import type { AdminRoute } from "./admin";
import { leagueJson, teamJson } from "./catalog";
import { requireCompetition, seasonJson } from "./competition";

/** A name from the body with its blanks trimmed; an empty one is the server's 400. */
function nameField(body: Record<string, unknown>): string {
  const name = textField(body, "name").trim();
  if (name === "") invalidBody('يجب ألا يكون "name" فارغًا.');
  return name;
}

function integerField(body: Record<string, unknown>, key: string): number {
  // Numbers sent as text are refused and not converted, so "1" is a 400 just like 1.5 or a missing
  // field.
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value)) invalidBody(`يجب أن يكون "${key}" عددًا صحيحًا.`);
  return value;
}

/** Ids made by the server: one counter per kind, so they never repeat within a run. */
function nextId(ctx: RouteContext, kind: string): number {
  // The counters live in the server's state under this key, so each kind counts on its own from 1:
  // the first competition is comp-1 and the first club team-added-1.
  const counters = ctx.state<Map<string, number>>("adminCatalogIds", () => new Map());
  const next = (counters.get(kind) ?? 0) + 1;
  counters.set(kind, next);
  return next;
}

/** The seed competition's seasons keep their plain month ids; another competition's carry its id. */
function seasonIdOf(ctx: RouteContext, competitionId: string, year: number, month: number): string {
  // The month is padded to two digits, so January 2027 gives 2027-01.
  const yyyyMm = `${year}-${String(month).padStart(2, "0")}`;
  return competitionId === ctx.world.competition.id
    ? `season-${yyyyMm}`
    : `season-${competitionId}-${yyyyMm}`;
}

/** Creating competitions and their monthly seasons, and growing the team and league catalogue. */
export const adminCompetitionRoutes: readonly AdminRoute[] = [
  {
    method: "POST",
    pattern: "/competitions",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const name = nameField(body);
      const format = textField(body, "format");
      const visibility = textField(body, "visibility");
      if (format !== "football_scoreline") throw badRequest("competition.invalid_format", "صيغة غير معروفة.");
      if (visibility !== "public" && visibility !== "private") {
        throw badRequest("competition.invalid_visibility", "يجب أن يكون الظهور عامًا أو خاصًا.");
      }
      // The comparison uses the trimmed name and covers the seed competition as well as the added
      // ones. It is exact, so a different spelling counts as another name.
      if (worldCompetitions(ctx.world).some((c) => c.name === name)) {
        throw conflict("competition.name_taken", "توجد مسابقة بهذا الاسم.");
      }
      // The number is drawn only after every check has passed, so refused requests use none up.
      const competition = { id: `comp-${nextId(ctx, "competition")}`, name, format, visibility };
      ctx.world.extraCompetitions.push(competition);
      recordAudit(ctx, user, "competition_created", competition.id);
      return { json: { schema_version: 1, ...competition } };
    },
  },
  {
    method: "POST",
    pattern: "/competitions/:competitionId/seasons",
    role: "admin",
    handler: (ctx, user) => {
      const competition = requireCompetition(ctx, ctx.params.competitionId!);
      const body = ctx.jsonObject();
      const year = integerField(body, "year");
      const month = integerField(body, "month");
      // The limits keep the month within 1 to 12 before it reaches the date calculation, and the
      // year within 2000 to 2100, both ends included.
      if (month < 1 || month > 12 || year < 2000 || year > 2100) {
        throw badRequest("competition.invalid_month", "الشهر المطلوب غير صالح.");
      }
      // A month may be open once per competition; the same month in another competition is no
      // conflict. This also keeps the season ids unique, since they are built from the same three
      // values.
      const taken = ctx.world.seasons.some(
        (s) => s.competitionId === competition.id && s.year === year && s.month === month,
      );
      if (taken) throw conflict("competition.season_exists", "هذا الموسم مفتوح من قبل.");
      const season: WorldSeason = {
        id: seasonIdOf(ctx, competition.id, year, month),
        competitionId: competition.id,
        year,
        month,
        ...monthSeasonBounds(year, month),
      };
      // The season may lie in the future or the past. Nothing marks it as current here; that
      // follows from its bounds and the clock.
      ctx.world.seasons.push(season);
      recordAudit(ctx, user, "season_started", season.id);
      return { json: seasonJson(season) };
    },
  },
  {
    method: "POST",
    pattern: "/admin/teams",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const name = nameField(body);
      // A missing league and an explicit null mean the same: a club without a league.
      const leagueId = body.league_id ?? null;
      if (leagueId !== null && typeof leagueId !== "string") invalidBody('يجب أن يكون "league_id" نصًا.');
      if (leagueId !== null && !ctx.world.leagues.some((l) => l.id === leagueId)) {
        throw notFound("catalog.league_not_found", "هذا الدوري غير موجود.");
      }
      // The same name is allowed in two different leagues. The fallback for a club without a
      // league must match the one stored below, or two such clubs with the same name would not be
      // recognised as duplicates.
      if (ctx.world.teams.some((t) => t.name === name && t.leagueId === (leagueId ?? ""))) {
        throw conflict("catalog.team_exists", "هذا النادي في القائمة من قبل.");
      }
      const team = {
        id: `team-added-${nextId(ctx, "team")}`,
        name,
        shortName: null,
        leagueId: leagueId ?? "",
        crestUrl: null,
      };
      ctx.world.teams.push(team);
      recordAudit(ctx, user, "team_added", team.id);
      return { json: teamJson(team) };
    },
  },
  {
    method: "POST",
    pattern: "/admin/leagues",
    role: "admin",
    handler: (ctx, user) => {
      const name = nameField(ctx.jsonObject());
      if (ctx.world.leagues.some((l) => l.name === name)) {
        throw conflict("catalog.league_exists", "هذا الدوري في القائمة من قبل.");
      }
      // Added leagues have their own id prefix, so they can be told from the seeded ones by id.
      const league = { id: `lg-added-${nextId(ctx, "league")}`, name, logoUrl: null };
      ctx.world.leagues.push(league);
      recordAudit(ctx, user, "league_added", league.id);
      return { json: leagueJson(league) };
    },
  },
];
