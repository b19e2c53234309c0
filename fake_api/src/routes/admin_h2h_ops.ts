/**
 * The head-to-head league's operations for the admin: settings, days kept out of automatic approval,
 * an immediate run of the jobs, extra groups, the absence rule with its excusals and relegations, a
 * player's month and the month's report, all on the seed league month, with the league's own action
 * log beside the audit log.
 */
import { randomUUID } from "node:crypto";
import { recordAudit } from "../audit";
import { badRequest, conflict, notFound } from "../http_error";
import type { RouteContext } from "../router";
import { H2H_GROUP_SIZE, type H2hSeed, type H2hSeedPlayer } from "../seed_h2h";
import { MAX_REASON_CHARS } from "../text_rules";
import { riyadhParts, type WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import { h2hSeatedCount, myH2hLeagueJson, seedOf } from "./h2h";

/**
 * The actor may be null, in which case actionJson sends null for both the id and the name.
 */
interface LoggedAction {
  id: string;
  action: string;
  detail: Record<string, unknown>;
  actedAt: Date;
  actor: WorldUser | null;
}

/**
 * A move is the only record of a relegation: the seed's groups stay as they are, and elitePlayers
 * and freeSubstitutes work out who left and who came in from this list. eliteGroup counts from 1.
 */
interface SeatMove {
  id: string;
  fromRound: number;
  out: H2hSeedPlayer;
  in: { id: string; name: string };
  eliteGroup: number;
  reason: string;
  decidedBy: WorldUser;
  createdAt: Date;
}

/**
 * An overlay on the seed month. The handlers below leave the seed itself alone and combine it with
 * this record on each read, so code that reads only the seed sees none of these changes.
 */
interface OpsState {
  autoApprove: boolean;
  leadHours: number;
  minActiveDays: number;
  updatedBy: WorldUser | null;
  updatedAt: Date | null;
  /**
   * Held as YYYY-MM-DD text, the same form as ControlDay.day, because the two are matched
   * directly.
   */
  excluded: Set<string>;
  /** Days the jobs approved, each with the round number it became. */
  approved: Map<string, number>;
  /** Newest first, as the controls record lists them. */
  actions: LoggedAction[];
  /**
   * Also the number of entries freeSubstitutes skips at the head of WAITING.
   */
  extraSeats: number;
  /**
   * Added to the seed's group count to continue the numbering of league ids.
   */
  extraGroups: number;
  /**
   * Round number to the reason given. A round listed here no longer counts towards absence.
   */
  excused: Map<number, string>;
  moves: SeatMove[];
}

/** Players with no seat this month, most active first: the pool of extra groups and substitutes. */
const WAITING = [
  { id: "h2h-waiting-1", name: "أسماء الدوسري", missed: 0, points: 41, exact: 6, activeDays: 19 },
  { id: "h2h-waiting-2", name: "فيصل العنزي", missed: 1, points: 37, exact: 5, activeDays: 17 },
  { id: "h2h-waiting-3", name: "هيفاء المطيري", missed: 2, points: 33, exact: 3, activeDays: 14 },
  { id: "h2h-waiting-4", name: "عادل الزهراني", missed: 3, points: 29, exact: 2, activeDays: 11 },
  { id: "h2h-waiting-5", name: "نجلاء الحربي", missed: 4, points: 22, exact: 1, activeDays: 8 },
];

const HOUR = 3_600_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Like the settings, everything here lives under one key and is mutated in place, so all handlers
 * have to go through this function to see each other's changes.
 */
function opsState(ctx: RouteContext): OpsState {
  return ctx.state<OpsState>("adminH2hOps", () => ({
    autoApprove: true,
    leadHours: 24,
    minActiveDays: 5,
    updatedBy: null,
    updatedAt: null,
    excluded: new Set(),
    approved: new Map(),
    actions: [],
    extraSeats: 0,
    extraGroups: 0,
    excused: new Map(),
    moves: [],
  }));
}

/**
 * Adding at the front keeps the list newest first, and the controls answer sends it without
 * sorting.
 */
function logAction(
  ctx: RouteContext,
  user: WorldUser | null,
  action: string,
  detail: Record<string, unknown>,
) {
  opsState(ctx).actions.unshift({ id: randomUUID(), action, detail, actedAt: ctx.now(), actor: user });
}

/**
 * The zero padding matters because callers compare days as text: month 3 and day 5 give
 * "2026-03-05".
 */
function dayOfInstant(at: Date): string {
  const { year, month, day } = riyadhParts(at);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Date.UTC rolls impossible dates over instead of failing, so the parts are read back and
 * compared. "2026-02-30" turns into 2 March, the month no longer matches, and the answer is false.
 */
function validDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The month a request addresses: the seed month, or the month of the `day` query. */
function monthOf(ctx: RouteContext, seed: H2hSeed): string {
  // Any real day is accepted and reduced to its month: "2026-03-14" keeps "2026-03-" and gains
  // "01". Without a day the seed's month is used.
  const day = ctx.query.get("day");
  if (day === null || day === "") return seed.monthStart;
  if (!validDay(day)) throw badRequest("h2h.day_invalid", "The day is not a date.");
  return `${day.slice(0, 8)}01`;
}

/**
 * The round is null while a day has neither a seed round nor an approval by the jobs.
 */
interface ControlDay {
  day: string;
  fixtureCount: number;
  firstKickoff: Date;
  round: number | null;
}

/** The month's days from today on that have fixtures, with the round drawn on each. */
function daysOf(ctx: RouteContext, seed: H2hSeed, monthStart: string): ControlDay[] {
  const today = dayOfInstant(ctx.now());
  // Keeps the trailing dash, as in "2026-03-", so a plain prefix test decides whether a day
  // belongs to the month.
  const prefix = monthStart.slice(0, 8);
  const byDay = new Map<string, ControlDay>();
  const add = (day: string, kickoff: Date, round: number | null) => {
    if (!day.startsWith(prefix) || day < today) return;
    // The first fixture seen opens the entry with its own kickoff and later ones can only lower
    // it, so fixtures may arrive in any order.
    const entry = byDay.get(day) ?? { day, fixtureCount: 0, firstKickoff: kickoff, round: null };
    entry.fixtureCount++;
    if (kickoff < entry.firstKickoff) entry.firstKickoff = kickoff;
    // A null must not overwrite a number, because a fixture outside any round can fall on a
    // round's day.
    if (round !== null) entry.round = round;
    byDay.set(day, entry);
  };
  const inRounds = new Set<string>();
  for (const round of seed.rounds) {
    for (const fixture of round.fixtures) {
      inRounds.add(fixture.id);
      // Filed under the round's own day, whereas the loose fixtures below go by the day of their
      // kickoff.
      add(round.day, fixture.kickoffAt, round.round);
    }
  }
  for (const fixture of ctx.world.fixtures) {
    // A round's fixtures are the world's own: each counted once.
    if (fixture.hidden || fixture.isTest || inRounds.has(fixture.id)) continue;
    add(dayOfInstant(fixture.kickoffAt), fixture.kickoffAt, null);
  }
  // Approvals by the jobs exist only in this map, so they are merged in here. A round from the
  // seed takes precedence on the same day.
  const approved = opsState(ctx).approved;
  return [...byDay.values()]
    .map((d) => ({ ...d, round: d.round ?? approved.get(d.day) ?? null }))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/**
 * The limits sent here repeat the ones checked when settings are saved, 1 to 24 and 1 to 28, so
 * the two places must change together. A null updated_by_name means nothing was saved yet, while
 * an empty one means the saver has no display name.
 */
function settingsJson(ops: OpsState) {
  return {
    auto_approve: ops.autoApprove,
    lead_hours: ops.leadHours,
    min_active_days: ops.minActiveDays,
    lead_hours_min: 1,
    lead_hours_max: 24,
    min_active_days_min: 1,
    min_active_days_max: 28,
    updated_by_name: ops.updatedBy === null ? null : (ops.updatedBy.displayName ?? ""),
    updated_at: ops.updatedAt === null ? null : isoText(ops.updatedAt),
  };
}

function actionJson(entry: LoggedAction) {
  return {
    id: entry.id,
    action: entry.action,
    detail: entry.detail,
    acted_at: isoText(entry.actedAt),
    actor_id: entry.actor?.id ?? null,
    actor_name: entry.actor?.displayName ?? null,
  };
}

/**
 * A missing key, the string "5" and 2.5 all come back as undefined, so the caller handles a wrong
 * type like an absent value.
 */
function bodyInt(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/**
 * Trimming comes first, so blanks alone count as no reason. Spreading the string counts code
 * points and not UTF-16 units, so a character stored as a surrogate pair counts once.
 */
function reasonOf(body: Record<string, unknown>): string {
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  if (reason === "") throw badRequest("h2h.reason_required", "A reason is required.");
  if ([...reason].length > MAX_REASON_CHARS)
    throw badRequest("h2h.reason_too_long", `السبب أطول من ${MAX_REASON_CHARS} حرف.`);
  return reason;
}

/**
 * Defined by exclusion: a settled round is locked, and so is one with any status other than the
 * two named.
 */
const isLocked = (status: string) => status !== "open" && status !== "upcoming";

/** The trailing run of counted rounds a player made no pick in. */
function absentRun(seed: H2hSeed, ops: OpsState, player: H2hSeedPlayer): number[] {
  // Excused rounds are removed before the run is measured, so they neither lengthen nor break it.
  // With rounds 5, 6 and 7 settled, 6 excused and no picks in 5 or 7, the run is [5, 7].
  const counted = seed.rounds.filter((r) => r.status === "settled" && !ops.excused.has(r.round));
  const run: number[] = [];
  for (let i = counted.length - 1; i >= 0; i--) {
    const round = counted[i]!;
    // A single pick in any fixture of the round counts as presence and ends the run.
    if (round.fixtures.some((f) => f.picks.has(player.id))) break;
    // The walk goes backwards, so inserting at the front returns the rounds in ascending order.
    run.unshift(round.round);
  }
  return run;
}

/**
 * Relegated players and those in the vacant set are left out, and substitutes who came in are not
 * added. The absence figures and the relegation check both start from this list, with groups
 * numbered from 1.
 */
function elitePlayers(seed: H2hSeed, ops: OpsState) {
  const gone = new Set(ops.moves.map((m) => m.out.id));
  return seed.groups
    .filter((g) => g.division === 1)
    .flatMap((g) => g.players.map((p) => ({ group: g.index + 1, player: p })))
    .filter((e) => !gone.has(e.player.id) && !seed.vacant.has(e.player.id));
}

/**
 * Takes the first match in list order, so it depends on the rounds being in sequence. Days
 * approved by the jobs are not in seed.rounds and are not found here, and the result is undefined
 * once all rounds are locked.
 */
function nextRound(seed: H2hSeed) {
  return seed.rounds.find((r) => !isLocked(r.status));
}

function factsJson(w: (typeof WAITING)[number]) {
  return { missed: w.missed, points: w.points, exact: w.exact, active_days: w.activeDays };
}

/**
 * The order of WAITING is kept, so the first element is the most active player still free. All
 * five entries have at least 5 active days, so at the start all five qualify, and one relegation
 * leaves four.
 */
function freeSubstitutes(ops: OpsState) {
  const taken = new Set(ops.moves.map((m) => m.in.id));
  return WAITING.slice(ops.extraSeats).filter((w) => !taken.has(w.id) && w.activeDays >= 5);
}

function absenceJson(ctx: RouteContext) {
  const seed = seedOf(ctx);
  const ops = opsState(ctx);
  const next = nextRound(seed);
  // True only when division 1 has a group beyond index 0; with a single elite group the flag stays
  // false.
  const active = seed.groups.some((g) => g.division === 1 && g.groupIndex > 0);
  const elite = elitePlayers(seed, ops);
  // Players whose latest counted round has a pick have an empty run and drop out; the longest run
  // comes first.
  const watch = elite
    .map((e) => ({ ...e, absent: absentRun(seed, ops, e.player) }))
    .filter((e) => e.absent.length > 0)
    .sort((a, b) => b.absent.length - a.absent.length);
  // relegates_at is one hour before the kickoff of the next round's first listed fixture, so 18:00
  // gives 17:00. It is null when no round is left, together with next_round.
  return {
    schema_version: 1,
    month_start: seed.monthStart,
    active,
    next_round: next?.round ?? null,
    relegates_at: next ? isoText(new Date(next.fixtures[0]!.kickoffAt.getTime() - HOUR)) : null,
    rounds: seed.rounds.map((r) => {
      const locked = isLocked(r.status);
      // A round that is locked but not yet settled is not counted, and its absent figure is then 0
      // and not a measured value.
      const counted = locked && r.status === "settled" && !ops.excused.has(r.round);
      // Only current elite players are counted, so relegating someone also lowers the figure for
      // past rounds.
      const absent = counted
        ? elite.filter((e) => !r.fixtures.some((f) => f.picks.has(e.player.id))).length
        : 0;
      return {
        round_id: `h2h-round-${r.round}`,
        round: r.round,
        day: r.day,
        locked,
        counted,
        absent,
        excused_reason: ops.excused.get(r.round) ?? null,
      };
    }),
    watch: watch.map((e) => ({
      player: { user_id: e.player.id, display_name: e.player.name },
      group: e.group,
      absent_rounds: e.absent,
      warned: e.absent.length >= 2,
    })),
    candidates: freeSubstitutes(ops).map((w) => ({
      player: { user_id: w.id, display_name: w.name },
      group: 5,
      facts: factsJson(w),
    })),
    moves: ops.moves.map((m) => ({
      id: m.id,
      kind: "admin",
      from_round: m.fromRound,
      out: { user_id: m.out.id, display_name: m.out.name },
      in: { user_id: m.in.id, display_name: m.in.name },
      elite_group: m.eliteGroup,
      extra_group: 5,
      absent_rounds: [],
      created_at: isoText(m.createdAt),
      facts: null,
      reason: m.reason,
      decided_by: { user_id: m.decidedBy.id, display_name: m.decidedBy.displayName },
    })),
  };
}

/**
 * Each changing handler checks its input first, then updates the state, then writes to the logs.
 * Any new check belongs before the first write, or a refused request would leave half a change
 * behind.
 */
export const adminH2hOpsRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/h2h/controls",
    role: "admin",
    handler: (ctx) => {
      const seed = seedOf(ctx);
      const ops = opsState(ctx);
      const monthStart = monthOf(ctx, seed);
      return {
        json: {
          schema_version: 1,
          month_start: monthStart,
          settings: settingsJson(ops),
          days: daysOf(ctx, seed, monthStart).map((d) => ({
            day: d.day,
            fixture_count: d.fixtureCount,
            excluded: ops.excluded.has(d.day),
            first_kickoff: isoText(d.firstKickoff),
            round: d.round,
          })),
          actions: ops.actions.map(actionJson),
        },
      };
    },
  },
  {
    method: "PUT",
    pattern: "/admin/h2h/settings",
    role: "admin",
    // A save replaces all three values together, and there is no partial update. It is logged even
    // if the values equal the current ones.
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const autoApprove = body.auto_approve;
      const leadHours = bodyInt(body, "lead_hours");
      const minActiveDays = bodyInt(body, "min_active_days");
      // Type comes before range: 2.5 hours is reported as invalid settings, 25 as out of range.
      if (typeof autoApprove !== "boolean" || leadHours === undefined || minActiveDays === undefined)
        throw badRequest(
          "h2h.settings_invalid",
          "auto_approve, lead_hours and min_active_days are required.",
        );
      if (leadHours < 1 || leadHours > 24 || minActiveDays < 1 || minActiveDays > 28)
        throw badRequest("h2h.settings_out_of_range", "A setting is out of its range.");
      const ops = opsState(ctx);
      Object.assign(ops, { autoApprove, leadHours, minActiveDays, updatedBy: user, updatedAt: ctx.now() });
      const detail = { auto_approve: autoApprove, lead_hours: leadHours, min_active_days: minActiveDays };
      logAction(ctx, user, "settings_saved", detail);
      recordAudit(ctx, user, "h2h_settings_saved", "h2h_settings");
      return { json: { schema_version: 1, ...settingsJson(ops) } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/exclusions",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const day = typeof body.day === "string" ? body.day : "";
      if (!validDay(day)) throw badRequest("h2h.day_invalid", "The day is not a date.");
      if (typeof body.excluded !== "boolean") throw badRequest("h2h.excluded_invalid", "excluded is a flag.");
      // Text comparison against the Riyadh day, so today can still be excluded.
      if (day < dayOfInstant(ctx.now())) throw badRequest("h2h.day_past", "The day has passed.");
      const ops = opsState(ctx);
      // Must be read before the set is edited below, otherwise it would be false every time.
      const changed = ops.excluded.has(day) !== body.excluded;
      if (body.excluded) ops.excluded.add(day);
      else ops.excluded.delete(day);
      const action = body.excluded ? "day_excluded" : "day_included";
      if (changed) logAction(ctx, user, action, { day });
      // Outside the changed condition on purpose of the two logs' difference: the audit log
      // records each accepted request, the action log only real changes.
      recordAudit(ctx, user, `h2h_${action}`, `h2h_day:${day}`);
      return { json: { schema_version: 1, changed } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/jobs",
    role: "admin",
    handler: (ctx, user) => {
      const seed = seedOf(ctx);
      const ops = opsState(ctx);
      const now = ctx.now().getTime();
      let approved = 0;
      if (ops.autoApprove) {
        // Numbering continues after the seed's rounds and earlier approvals: 8 rounds and 1
        // approval give 9, so the next day becomes round 10. Days arrive in date order, so earlier
        // days get lower numbers.
        let next = seed.rounds.length + ops.approved.size;
        for (const d of daysOf(ctx, seed, seed.monthStart)) {
          // With a lead of 24 hours, a day whose first kickoff is 20 hours away is due and one 30
          // hours away is not.
          const due = d.firstKickoff.getTime() - now <= ops.leadHours * HOUR;
          if (d.round !== null || ops.excluded.has(d.day) || d.fixtureCount < 6 || !due || next >= 19)
            continue;
          // Stored beside the seed, not in seed.rounds. daysOf then reports a round for this day,
          // which is what stops a second run from approving it again.
          ops.approved.set(d.day, ++next);
          approved++;
        }
      }
      // Only approved is worked out here; the other three figures are fixed at zero.
      const run = { approved, locked: 0, closed_months: 0, drawn_seats: 0 };
      logAction(ctx, user, "jobs_run", run);
      recordAudit(ctx, user, "h2h_jobs_run", "h2h_jobs");
      return { json: { schema_version: 1, ...run } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/extra-groups",
    role: "admin",
    handler: (ctx, user) => {
      const groups = ctx.jsonObject().groups;
      if (typeof groups !== "number" || !Number.isInteger(groups))
        throw badRequest("h2h.groups_invalid", "groups is a whole number.");
      if (groups < 1 || groups > 10) throw badRequest("h2h.groups_out_of_range", "From 1 to 10 groups.");
      const seed = seedOf(ctx);
      const ops = opsState(ctx);
      const pool = freeSubstitutes(ops).length;
      if (pool < 2) throw conflict("h2h.groups_no_players", "Fewer than two players are waiting.");
      // The waiting players limit the outcome, not just the request: asking for 2 groups with 5
      // waiting gives min(5, 40) = 5 seats and ceil(5 / 20) = 1 group.
      const seats = Math.min(pool, groups * 20);
      const added = Math.ceil(seats / 20);
      // Read before the counters go up, so with 6 groups in the seed and none added yet the first
      // new id ends in 7.
      const first = seed.groups.length + ops.extraGroups;
      ops.extraGroups += added;
      ops.extraSeats += seats;
      logAction(ctx, user, "groups_added", { groups: added, seats });
      recordAudit(ctx, user, "h2h_groups_added", `h2h_month:${seed.monthStart}`);
      // The counter already includes the new groups at this point, which is why group_index
      // subtracts them again; the first group ever added gets index 0.
      return {
        json: {
          schema_version: 1,
          month_start: seed.monthStart,
          groups: Array.from({ length: added }, (_, i) => ({
            league_id: `h2h-group-${first + i + 1}`,
            division: 5,
            group_index: ops.extraGroups - added + i,
            seats: Math.min(20, seats - i * 20),
          })),
          seats,
          waiting: pool - seats,
        },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/h2h/absence",
    role: "admin",
    handler: (ctx) => ({ json: absenceJson(ctx) }),
  },
  {
    method: "POST",
    pattern: "/admin/h2h/excusals",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const reason = reasonOf(body);
      const seed = seedOf(ctx);
      // The id is rebuilt from each round's number and compared, so a missing or non-text round_id
      // matches nothing and ends as an unknown round.
      const round = seed.rounds.find((r) => `h2h-round-${r.round}` === body.round_id);
      if (!round) throw notFound("h2h.round_unknown", "No such round.");
      // Being locked is enough, so a round can be excused before it is settled.
      if (!isLocked(round.status)) throw conflict("h2h.round_not_started", "The round has not started.");
      const ops = opsState(ctx);
      const changed = !ops.excused.has(round.round);
      // The first reason stands: a repeat answers changed as false and does not replace it, though
      // the audit entry below still carries the new text.
      if (changed) {
        ops.excused.set(round.round, reason);
        logAction(ctx, user, "round_excused", { round: round.round });
      }
      recordAudit(ctx, user, "h2h_round_excused", `h2h_round:${round.round}`, reason);
      return { json: { schema_version: 1, changed } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/relegations",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const reason = reasonOf(body);
      const seed = seedOf(ctx);
      const ops = opsState(ctx);
      // Has to precede the elite lookup, which leaves relegated players out and would report them
      // as not elite.
      if (ops.moves.some((m) => m.out.id === body.user_id))
        throw conflict("h2h.already_relegated", "Already relegated this month.");
      const entry = elitePlayers(seed, ops).find((e) => e.player.id === body.user_id);
      if (!entry) throw badRequest("h2h.not_elite_player", "Not in the elite groups.");
      const next = nextRound(seed);
      if (!next) throw conflict("h2h.no_next_round", "No round is left to move the seat from.");
      // Looked up before anything is stored, so running out of substitutes refuses the request
      // with no move made.
      const substitute = freeSubstitutes(ops)[0];
      if (!substitute) throw conflict("h2h.no_substitute", "No substitute qualifies.");
      // Adding the move is what takes effect: from now on the player is missing from elitePlayers
      // and the substitute from freeSubstitutes.
      ops.moves.unshift({
        id: randomUUID(),
        fromRound: next.round,
        out: entry.player,
        in: { id: substitute.id, name: substitute.name },
        eliteGroup: entry.group,
        reason,
        decidedBy: user,
        createdAt: ctx.now(),
      });
      logAction(ctx, user, "seat_moved", { round: next.round, slot: entry.player.seat });
      recordAudit(ctx, user, "h2h_seat_moved", `user:${entry.player.id}`, reason);
      return { json: { schema_version: 1, from_round: next.round } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/h2h/players/:userId",
    role: "admin",
    handler: (ctx) => {
      const id = ctx.params.userId!;
      const seed = seedOf(ctx);
      // Both places are searched because a player seated in the seed need not have an entry among
      // the world's users.
      const known =
        ctx.world.users.some((u) => u.id === id) ||
        seed.groups.some((g) => g.players.some((p) => p.id === id));
      if (!known) throw notFound("h2h.player_unknown", "No such player.");
      return { json: myH2hLeagueJson(ctx, id) };
    },
  },
  {
    method: "GET",
    pattern: "/admin/h2h/report",
    role: "admin",
    handler: (ctx) => {
      const seed = seedOf(ctx);
      const ops = opsState(ctx);
      const monthStart = monthOf(ctx, seed);
      // Any other month gets this short body without the seat and group figures, so clients must
      // check drawn first.
      if (monthStart !== seed.monthStart) {
        return { json: { schema_version: 1, month_start: monthStart, drawn: false, closed: false } };
      }
      const byDivision = new Map<number, number>();
      for (const g of seed.groups) byDivision.set(g.division, (byDivision.get(g.division) ?? 0) + 1);
      if (ops.extraGroups > 0) byDivision.set(5, ops.extraGroups);
      // Counts every group at full size, whereas the seats figure below is h2hSeatedCount's result
      // plus the extra seats.
      const drawnSeats = seed.groups.length * H2H_GROUP_SIZE;
      const seatedNow = h2hSeatedCount(seed);
      // drawn_at is derived from the month and not recorded: five past midnight at +03:00, so for
      // 2026-03-01 it is 21:05 UTC on 28 February.
      return {
        json: {
          schema_version: 1,
          month_start: monthStart,
          drawn: true,
          is_pilot: false,
          drawn_seats: drawnSeats,
          seats: seatedNow + ops.extraSeats,
          groups_by_division: Object.fromEntries([...byDivision].map(([k, v]) => [String(k), v])),
          closed: false,
          closed_members: 0,
          outcomes: {},
          drawn_at: isoText(new Date(`${monthStart}T00:05:00+03:00`)),
          closed_at: null,
        },
      };
    },
  },
];
