import { derived, resultScores, suspendedIds } from "../figures";
import { badRequest } from "../http_error";
import type { RouteContext, Router } from "../router";
import { type ScoreLine, scorePrediction } from "../scoring";
import {
  riyadhDayStart,
  riyadhParts,
  type World,
  type WorldFixture,
  type WorldPrediction,
  type WorldSeason,
} from "../world";
import { findSeason } from "./competition";

/** The points a prediction earned on a played fixture, by the one scoring rule every table uses. */
export function earnedPoints(world: World, prediction: WorldPrediction, result: ScoreLine): number {
  return scorePrediction(world, prediction, result).points;
}

export interface Tally {
  participantId: string;
  userId: string;
  points: number;
  /** Predictions on fixtures that have a result. */
  scored: number;
  exact: number;
  /** Settled predictions that called the right outcome, exact ones included. */
  correct: number;
  entries: number;
}

function displayNameOf(world: World, userId: string): string {
  return world.users.find((u) => u.id === userId)?.displayName ?? "";
}

/**
 * Each participant's tally over the played fixtures of a season whose kick-off falls in [from, to);
 * without bounds, the whole season. A suspended account is left out, points and all, until it is
 * reinstated.
 */
export function tallies(world: World, seasonId: string, from?: Date, to?: Date): Tally[] {
  const key = `tallies/${seasonId}/${from?.getTime() ?? ""}/${to?.getTime() ?? ""}`;
  return derived(world, key, () => talliesOf(world, seasonId, from, to)).map((t) => ({ ...t }));
}

function talliesOf(world: World, seasonId: string, from?: Date, to?: Date): Tally[] {
  const fixtures = new Map<string, WorldFixture>();
  for (const f of world.fixtures) {
    if (f.seasonId !== seasonId || f.hidden) continue;
    const t = f.kickoffAt.getTime();
    if ((from && t < from.getTime()) || (to && t >= to.getTime())) continue;
    fixtures.set(f.id, f);
  }
  const scores = resultScores(world);
  const suspended = suspendedIds(world);
  const byParticipant = new Map<string, Tally>();
  for (const participant of world.participants) {
    if (participant.seasonId !== seasonId || suspended.has(participant.userId)) continue;
    byParticipant.set(participant.id, {
      participantId: participant.id,
      userId: participant.userId,
      points: 0,
      scored: 0,
      exact: 0,
      correct: 0,
      entries: 0,
    });
  }
  for (const p of world.predictions) {
    const tally = byParticipant.get(p.participantId);
    const fixture = fixtures.get(p.fixtureId);
    if (!tally || !fixture) continue;
    tally.entries++;
    const score = fixture.result ? scores.get(p.id) : undefined;
    if (!score) continue;
    tally.scored++;
    tally.points += score.points;
    if (score.grade === "exact_scoreline") tally.exact++;
    if (score.grade !== "incorrect") tally.correct++;
  }
  return [...byParticipant.values()];
}

/**
 * The order of the tables: more points, then more exact hits, then more right outcomes, then more
 * predictions, then the older account. Negative when `a` comes first; 0 only for a full tie.
 */
export function compareStandings(
  a: Pick<Tally, "points" | "exact" | "correct" | "entries"> & { joined: number },
  b: Pick<Tally, "points" | "exact" | "correct" | "entries"> & { joined: number },
): number {
  return (
    b.points - a.points ||
    b.exact - a.exact ||
    b.correct - a.correct ||
    b.entries - a.entries ||
    a.joined - b.joined
  );
}

/**
 * The rows of the players who have something scored, best first by the tie-breaks of the rules:
 * every player has a place of his own unless all of them are equal, account age included.
 */
export function ranked<T extends Tally>(world: World, rows: T[]): Array<T & { rank: number; name: string }> {
  const joined = derived(
    world,
    "joined",
    () => new Map(world.users.map((u) => [u.id, u.createdAt.getTime()])),
  );
  const named = rows
    .filter((r) => r.scored > 0)
    .map((r) => ({ ...r, name: displayNameOf(world, r.userId), joined: joined.get(r.userId) ?? 0 }))
    .sort((a, b) => compareStandings(a, b) || a.name.localeCompare(b.name, "ar"));
  let rank = 0;
  return named.map(({ joined: _joined, ...row }, i) => {
    if (i === 0 || compareStandings(named[i - 1]!, named[i]!) !== 0) rank = i + 1;
    return { ...row, rank } as unknown as T & { rank: number; name: string };
  });
}

/** A player's standing over a whole season, as its table ranks it; last but one place when unranked. */
export function seasonStanding(
  world: World,
  seasonId: string,
  userId: string,
): { rank: number; points: number; exact: number; scored: number; entries: number } {
  const rows = tallies(world, seasonId);
  const table = seasonTable(world, seasonId);
  const own = rows.find((r) => r.userId === userId);
  const placed = table.find((r) => r.userId === userId);
  return {
    rank: placed?.rank ?? table.length + 1,
    points: own?.points ?? 0,
    exact: own?.exact ?? 0,
    scored: own?.scored ?? 0,
    entries: own?.entries ?? 0,
  };
}

/** A season's whole table, as its leaderboard answers it. */
export function seasonTable(world: World, seasonId: string): Array<Tally & { rank: number; name: string }> {
  return derived(world, `table/${seasonId}`, () => ranked(world, tallies(world, seasonId)));
}

function instantParam(ctx: RouteContext, key: string): Date | undefined {
  const text = ctx.query.get(key);
  if (text === null) return undefined;
  const at = new Date(text);
  if (text.trim() === "" || Number.isNaN(at.getTime())) {
    throw badRequest("request.invalid_query", `يجب أن يكون "${key}" لحظة بصيغة ISO-8601.`);
  }
  return at;
}

/** The months of the seed competition that have started in the football season holding `now`. */
export function sportingSeasonMonths(world: World, now: Date): WorldSeason[] {
  const { year, month } = riyadhParts(now);
  const startYear = month >= 8 ? year : year - 1;
  const from = riyadhDayStart(startYear, 8, 1).getTime();
  return world.seasons.filter(
    (s) =>
      s.competitionId === world.competition.id &&
      s.startAt.getTime() >= from &&
      s.startAt.getTime() <= now.getTime(),
  );
}

/** The label of the football season that holds `at`: it runs from August to July. */
function sportingSeasonLabel(at: Date): string {
  const year = at.getUTCFullYear();
  const start = at.getUTCMonth() >= 7 ? year : year - 1;
  return `${start}/${String((start + 1) % 100).padStart(2, "0")}`;
}

/** The season, fixture-points (whole month or a time window) and football-season tables. */
export function registerLeaderboardRoutes(router: Router): void {
  router.get("/seasons/:seasonId/leaderboard", (ctx) => {
    ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    const rows = seasonTable(ctx.world, season.id);
    return {
      json: {
        schema_version: 1,
        season_id: season.id,
        entries: rows.map((r) => ({
          schema_version: 1,
          rank: r.rank,
          participant_id: r.participantId,
          display_name: r.name,
          total_points: r.points,
          entry_count: r.entries,
          previous_rank: null,
          exact_count: r.exact,
          settled_count: r.scored,
        })),
      },
    };
  });

  router.get("/seasons/:seasonId/fixture-leaderboard", (ctx) => {
    ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    const from = instantParam(ctx, "from");
    const to = instantParam(ctx, "to");
    const rows = ranked(ctx.world, tallies(ctx.world, season.id, from, to));
    return {
      json: {
        schema_version: 1,
        season_id: season.id,
        entries: rows.map((r) => ({
          schema_version: 1,
          rank: r.rank,
          participant_id: r.participantId,
          display_name: r.name,
          total_points: r.points,
          fixtures_scored: r.scored,
          exact_count: r.exact,
          decided_count: r.scored,
          previous_rank: null,
          avatar_url: ctx.world.users.find((u) => u.id === r.userId)?.avatarUrl ?? null,
        })),
      },
    };
  });

  router.get("/leaderboard/season", (ctx) => {
    ctx.requireUser();
    const world = ctx.world;
    const seasons = sportingSeasonMonths(world, ctx.now());
    const { rows, months } = derived(world, `sporting/${seasons.map((s) => s.id).join(",")}`, () => {
      const byUser = new Map<string, Tally & { months: number }>();
      for (const season of seasons) {
        for (const t of tallies(world, season.id)) {
          if (t.scored === 0) continue;
          const held = byUser.get(t.userId);
          if (!held) byUser.set(t.userId, { ...t, months: 1 });
          else {
            held.points += t.points;
            held.scored += t.scored;
            held.exact += t.exact;
            held.correct += t.correct;
            held.entries += t.entries;
            held.months++;
          }
        }
      }
      const months = new Map([...byUser.values()].map((t) => [t.userId, t.months]));
      const rows = ranked(world, [...byUser.values()]);
      return { rows, months };
    });
    return {
      json: {
        schema_version: 1,
        label: sportingSeasonLabel(ctx.now()),
        entries: rows.map((r) => ({
          schema_version: 1,
          rank: r.rank,
          user_id: r.userId,
          display_name: r.name,
          total_points: r.points,
          fixtures_scored: r.scored,
          exact_count: r.exact,
          decided_count: r.scored,
          months_played: months.get(r.userId) ?? 0,
        })),
      },
    };
  });
}
