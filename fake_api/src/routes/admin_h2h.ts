/*
 * Answers the admin requests that read and change the league month held in memory. Handlers obtain
 * the seed through seedOf and push to or pop from its rounds directly, and the last element of
 * that list decides which day may be approved next and which round may be withdrawn. What the seed
 * does not record, namely the rounds an admin approved and the late players' seats, is kept in a
 * separate record fetched through ctx.state. Changing handlers finish their checks before touching
 * either store and write the audit entry last, so a refused request changes nothing.
 */
import { recordAudit } from "../audit";
import { suspendedIds } from "../figures";
import { badRequest, conflict, notFound, textField } from "../http_error";
import type { RouteContext } from "../router";
import { H2H_MIN_ROUND_FIXTURES, type H2hSeed, h2hDayFixtures, seedApprovedRound } from "../seed_h2h";
import { riyadhParts } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import {
  groupRound,
  h2hGroupId,
  h2hGroupsJson,
  h2hRoundId,
  h2hRoundJson,
  h2hRoundLocked,
  seedOf,
} from "./h2h";

// The head-to-head league's administration: the month's rounds and the days that could still be
// rounds, approving and withdrawing them, the pilot start, and the groups with their pairings.

const MAX_ROUNDS = 19;
/**
 * Days are compared as text in this file, which matches calendar order only with two-digit parts:
 * 3 becomes "03", so "2026-03-09" sorts before "2026-03-10".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The readonly fields fix the references only. Handlers add to and delete from the set and the
 * maps in place.
 */
interface AdminH2hState {
  /** Rounds an admin approved, by round id; the seed's own rounds were approved by the server. */
  readonly approvedByAdmin: Set<string>;
  /** Late players an admin seated, by group id: seat to user id. */
  readonly lateSeats: Map<string, Map<number, string>>;
}

/**
 * The factory gives the empty starting state. Callers mutate the record they get and never store
 * it back, so this relies on ctx.state returning the same object for the same key.
 */
function adminH2hState(ctx: RouteContext): AdminH2hState {
  return ctx.state<AdminH2hState>("adminH2h", () => ({ approvedByAdmin: new Set(), lateSeats: new Map() }));
}

/** The last group of the month has one seat more than the others, left for a late player. */
const LATE_GROUP = "h2h-group-4";
/**
 * Seats count from zero, so slot 8 is the ninth seat and the group's capacity works out as
 * LATE_SLOT + 1 = 9.
 */
const LATE_SLOT = 8;

/**
 * The result is either empty or [8]. The test looks at the recorded slot and not at the player in
 * it, so a suspended late player's slot is not listed here.
 */
function freeSlotsOf(ctx: RouteContext, leagueId: string): number[] {
  if (leagueId !== LATE_GROUP) return [];
  return adminH2hState(ctx).lateSeats.get(leagueId)?.has(LATE_SLOT) ? [] : [LATE_SLOT];
}

/** The month a request addresses: none for the seed's month, else the first day of a month. */
function monthOf(ctx: RouteContext, seed: H2hSeed): string | null {
  return monthOfDay(ctx.query.get("day"), seed);
}

/**
 * Null stands for the seed's own month, whether the day is missing, empty or equal to
 * seed.monthStart. Callers therefore treat a non-null result as a month that is not drawn.
 */
function monthOfDay(day: string | null, seed: H2hSeed): string | null {
  if (day === null || day === "") return null;
  if (!/^\d{4}-\d{2}-01$/.test(day)) throw badRequest("h2h.day_invalid", "Not a month's first day.");
  return day === seed.monthStart ? null : day;
}

/** The days after the month's last round that hold enough fixtures to be a round. */
function candidatesOf(ctx: RouteContext, seed: H2hSeed) {
  // A full month offers no candidates, and since the approval handler looks its day up in this
  // list, that also enforces the limit of 19.
  if (seed.rounds.length >= MAX_ROUNDS) return [];
  const last = seed.rounds.at(-1)?.day ?? seed.startsOn;
  const { year, month } = riyadhParts(seed.now);
  // The month is 1-based while Date.UTC counts from zero, so day 0 here is the last day of the
  // wanted month: for February 2026, Date.UTC(2026, 2, 0) is 28 February and gives 28.
  const lastDate = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const today = riyadhParts(ctx.now()).day;
  const out: Record<string, unknown>[] = [];
  // Characters 8 and 9 hold the day number, so a last round on "2026-03-14" starts the search at
  // 15. Days between rounds are never offered, which keeps the rounds in date order.
  for (let d = Number(last.slice(8, 10)) + 1; d <= lastDate; d++) {
    // Today itself stays a candidate; only earlier days are dropped.
    if (d < today) continue;
    const day = `${year}-${pad(month)}-${pad(d)}`;
    const fixtures = h2hDayFixtures(ctx.world, day);
    const count = fixtures.length;
    if (count < H2H_MIN_ROUND_FIXTURES) continue;
    // A day exactly at the minimum is "fill" and one above it "regular". The first fixture
    // supplies first_kickoff, which relies on h2hDayFixtures returning them in kickoff order.
    out.push({
      day,
      fixture_count: count,
      first_kickoff: isoText(fixtures[0]!.kickoffAt),
      kind: count === H2H_MIN_ROUND_FIXTURES ? "fill" : "regular",
    });
  }
  return out;
}

/**
 * Both bodies carry the same keys, so a client reads an undrawn month in the same way as the
 * seed's month.
 */
function roundsOverview(ctx: RouteContext) {
  const seed = seedOf(ctx);
  const month = monthOf(ctx, seed);
  if (month !== null) {
    // The next month is not drawn yet and has no days to offer before its own month opens.
    return {
      schema_version: 1,
      month_start: month,
      starts_on: month,
      drawn: false,
      is_pilot: false,
      rounds: [],
      candidates: [],
    };
  }
  // Rounds in this set are rendered with false as the second argument, exactly as the approval
  // response renders them. The others take h2hRoundJson's default.
  const approved = adminH2hState(ctx).approvedByAdmin;
  return {
    schema_version: 1,
    month_start: seed.monthStart,
    starts_on: seed.startsOn,
    drawn: true,
    is_pilot: false,
    rounds: seed.rounds.map((r) => (approved.has(h2hRoundId(r)) ? h2hRoundJson(r, false) : h2hRoundJson(r))),
    candidates: candidatesOf(ctx, seed),
  };
}

function groupOf(seed: H2hSeed, leagueId: string) {
  const group = seed.groups.find((g) => h2hGroupId(g) === leagueId);
  if (!group) throw notFound("h2h.group_unknown", "No such group this month.");
  return group;
}

export const adminH2hRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/h2h/rounds",
    role: "admin",
    handler: (ctx) => ({ json: roundsOverview(ctx) }),
  },
  {
    method: "POST",
    pattern: "/admin/h2h/rounds",
    role: "admin",
    handler: (ctx, user) => {
      const day = textField(ctx.jsonObject(), "day");
      const seed = seedOf(ctx);
      // Only the shape is tested here. A date that does not exist, such as 2026-02-31, is stopped
      // further down because candidatesOf builds its list from real days.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw badRequest("h2h.day_invalid", "Not a day.");
      if (seed.rounds.some((r) => r.day === day)) throw conflict("h2h.round_day_taken", "Already a round.");
      const last = seed.rounds.at(-1);
      if (last && day < last.day) throw conflict("h2h.round_out_of_order", "Before the last round.");
      // This lookup carries the remaining rules at once: the round limit, no past days, the seed's
      // month and the minimum number of fixtures.
      const candidate = candidatesOf(ctx, seed).find((c) => c.day === day);
      if (!candidate) throw conflict("h2h.round_not_eligible", "Not a day that can be a round.");
      const round = seedApprovedRound(ctx.world, seed, day);
      seed.rounds.push(round);
      adminH2hState(ctx).approvedByAdmin.add(h2hRoundId(round));
      recordAudit(ctx, user, "round_approved", h2hRoundId(round));
      return { json: { schema_version: 1, ...h2hRoundJson(round, false) } };
    },
  },
  {
    method: "DELETE",
    pattern: "/admin/h2h/rounds/:roundId",
    role: "admin",
    handler: (ctx, user) => {
      const seed = seedOf(ctx);
      const round = seed.rounds.find((r) => h2hRoundId(r) === ctx.params.roundId);
      if (!round) throw notFound("h2h.round_unknown", "No such round.");
      // Withdrawing from the end only keeps the list free of gaps: taking round 5 out of 8 would
      // leave 6 to 8 behind it. This check is also what makes the pop below remove the right
      // round.
      if (round !== seed.rounds.at(-1)) throw conflict("h2h.round_not_last", "Only the last round.");
      if (h2hRoundLocked(round)) throw conflict("h2h.round_locked", "The round has started.");
      seed.rounds.pop();
      adminH2hState(ctx).approvedByAdmin.delete(h2hRoundId(round));
      recordAudit(ctx, user, "round_withdrawn", h2hRoundId(round));
      return { json: { withdrawn: true } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/pilot",
    role: "admin",
    handler: () => {
      // The seed's month is drawn already: a pilot belongs before the league's launch.
      throw conflict("h2h.pilot_already_drawn", "This month is drawn.");
    },
  },
  {
    method: "GET",
    pattern: "/admin/h2h/groups",
    role: "admin",
    handler: (ctx, user) => {
      const seed = seedOf(ctx);
      const month = monthOf(ctx, seed);
      if (month !== null) {
        return {
          json: {
            schema_version: 1,
            month_start: month,
            drawn: false,
            is_pilot: false,
            seated_count: 0,
            rounds: [],
            groups: [],
          },
        };
      }
      // Late players are not in the seed's groups, so the loop below appends them to this freshly
      // built answer.
      const json = h2hGroupsJson(seed, user.id, (g) => freeSlotsOf(ctx, h2hGroupId(g)));
      const late = adminH2hState(ctx).lateSeats;
      const suspended = suspendedIds(ctx.world);
      for (const group of json.groups) {
        const seats = late.get(group.league_id);
        // The extra seat counts towards capacity whether or not anyone has taken it.
        if (group.league_id === LATE_GROUP) group.capacity = LATE_SLOT + 1;
        for (const userId of seats?.values() ?? []) {
          // A suspended late player's seat is empty like any other until he is reinstated.
          if (suspended.has(userId)) continue;
          const player = ctx.world.users.find((u) => u.id === userId);
          // The rank is computed before the push, so a late player joining eight rows gets rank 9,
          // at the bottom with nothing played.
          group.standings.push({
            rank: group.standings.length + 1,
            user_id: userId,
            display_name: player?.displayName ?? "",
            played: 0,
            won: 0,
            drawn: 0,
            lost: 0,
            league_points: 0,
            points_for: 0,
            exact_count: 0,
            form: [],
            is_me: false,
            avatar_url: null,
          });
          // Raised only for rows added above, so a suspended late player is left out of the total
          // as well.
          json.seated_count++;
        }
      }
      return { json };
    },
  },
  {
    method: "POST",
    pattern: "/admin/h2h/seats",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      const seed = seedOf(ctx);
      const leagueId = textField(body, "league_id");
      const userId = textField(body, "user_id");
      const slot = body.slot;
      // The day is optional. A malformed one throws a bad request inside monthOfDay, while a
      // well-formed other month is a conflict.
      if (typeof body.day === "string" && monthOfDay(body.day, seed) !== null)
        throw conflict("h2h.month_not_drawn", "That month is not drawn.");
      const group = groupOf(seed, leagueId);
      if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 0)
        throw badRequest("h2h.slot_invalid", "Not a seat number.");
      // Groups other than the late one have no spare seat. With eight players, slot 7 is refused
      // as taken and slot 8 as outside the group.
      const capacity = leagueId === LATE_GROUP ? LATE_SLOT + 1 : group.players.length;
      if (slot >= capacity) throw conflict("h2h.seat_outside_group", "Outside the group.");
      const late = adminH2hState(ctx).lateSeats;
      // The seed's players fill slots 0 to length - 1, so any lower number is occupied without a
      // lookup.
      const taken = slot < group.players.length || late.get(leagueId)?.has(slot) === true;
      if (taken) throw conflict("h2h.seat_taken", "The seat is taken.");
      if (!ctx.world.users.some((u) => u.id === userId))
        throw notFound("h2h.player_unknown", "No such player.");
      // Both stores must be searched, or a player given a late seat could be seated a second time.
      const seated =
        seed.groups.some((g) => g.players.some((p) => p.id === userId)) ||
        [...late.values()].some((seats) => [...seats.values()].includes(userId));
      if (seated) throw conflict("h2h.player_seated", "Already seated this month.");
      // Map.set returns the map, so this line creates the group's seat map on first use and stores
      // it in one step.
      late.set(leagueId, (late.get(leagueId) ?? new Map()).set(slot, userId));
      recordAudit(ctx, user, "seat_added", `${leagueId}:${slot}`);
      return { json: { seated: true } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/h2h/groups/:leagueId/rounds/:round",
    role: "admin",
    handler: (ctx, user) => {
      const seed = seedOf(ctx);
      if (monthOf(ctx, seed) !== null) throw notFound("h2h.group_unknown", "No groups that month.");
      const group = groupOf(seed, ctx.params.leagueId!);
      const number = Number(ctx.params.round);
      // Text that is not a number becomes NaN and fails here too. A number within range but
      // without a round is a 404 instead: with 8 rounds, 12 is unknown and 20 is invalid.
      if (!Number.isInteger(number) || number < 1 || number > MAX_ROUNDS)
        throw badRequest("h2h.round_invalid", "A round from 1 to 19.");
      const round = seed.rounds.find((r) => r.round === number);
      if (!round) throw notFound("h2h.round_unknown", "No such round.");
      return { json: groupRound(seed, round, group, user.id, true) };
    },
  },
];
