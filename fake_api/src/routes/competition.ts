/*
 * Answers requests about competitions, their seasons and their fixtures from the in-memory world,
 * and lets a user join a season. Each handler first demands a signed-in user, then resolves the
 * ids in the path through lookups that throw a not-found error, and finally maps the records to
 * snake_case JSON. Joining is the one write here: it appends to the world's participants, which
 * the active-seasons route then reads. The month feed combines fixtures with counted score
 * predictions, and its encoded answer is kept and reused within a clock minute.
 */
import { callsByFixture, derived, suspendedIds } from "../figures";
import { notFound } from "../http_error";
import { liveMinuteOf } from "../live_clock";
import type { RouteContext, Router } from "../router";
import {
  type World,
  type WorldCompetition,
  type WorldFixture,
  type WorldParticipant,
  type WorldSeason,
  type WorldUser,
  worldCompetitions,
} from "../world";

/** Instants travel as UTC ISO-8601 texts. */
export function isoText(at: Date): string {
  return at.toISOString();
}

/**
 * Throws instead of returning undefined, so a handler can use the season without a check of its
 * own.
 */
export function findSeason(world: World, seasonId: string): WorldSeason {
  const season = world.seasons.find((s) => s.id === seasonId);
  if (!season) throw notFound("competition.season_not_found", "هذا الموسم غير موجود.");
  return season;
}

/**
 * Undefined means the user has not joined that season; the participant's status plays no part in
 * the match.
 */
export function participantOf(world: World, seasonId: string, userId: string): WorldParticipant | undefined {
  return world.participants.find((p) => p.seasonId === seasonId && p.userId === userId);
}

/** The seasons running at `now`, as the month feed covers them. */
export function runningSeasons(world: World, now: Date): WorldSeason[] {
  const t = now.getTime();
  // The start is inclusive and the end exclusive, so when one season ends at the instant the next
  // starts, only the later one counts as running.
  return world.seasons.filter((s) => s.startAt.getTime() <= t && t < s.endAt.getTime());
}

/** A fixture card in its key order; the two flags only when true. */
export function fixtureCardJson(world: World, fixture: WorldFixture): Record<string, unknown> {
  // Each lookup may find nothing. A name written on the fixture wins over the team's name, and
  // null is the last resort. The team ids come from the teams found, so an id with no team in the
  // world goes out as null.
  const home = world.teams.find((t) => t.id === fixture.homeTeamId);
  const away = world.teams.find((t) => t.id === fixture.awayTeamId);
  const league = world.leagues.find((l) => l.id === fixture.leagueId);
  const card: Record<string, unknown> = {
    schema_version: 1,
    season_id: fixture.seasonId,
    fixture_id: fixture.id,
    home_team: fixture.homeName ?? home?.name ?? null,
    away_team: fixture.awayName ?? away?.name ?? null,
    kickoff_at: isoText(fixture.kickoffAt),
    home_team_id: home ? home.id : null,
    away_team_id: away ? away.id : null,
    league_name: league?.name ?? null,
    league_logo_url: league?.logoUrl ?? null,
  };
  if (fixture.hidden) card.hidden = true;
  if (fixture.isTest) card.is_test = true;
  return card;
}

export function seasonJson(season: WorldSeason): Record<string, unknown> {
  return {
    schema_version: 1,
    id: season.id,
    competition_id: season.competitionId,
    label: season.label,
    start_at: isoText(season.startAt),
    end_at: isoText(season.endAt),
  };
}

export function participantJson(participant: WorldParticipant): Record<string, unknown> {
  return {
    schema_version: 1,
    id: participant.id,
    season_id: participant.seasonId,
    user_id: participant.userId,
    status: participant.status,
    joined_at: isoText(participant.joinedAt),
  };
}

/**
 * Rounds to a whole number: 1 of 3 gives 33 and 2 of 3 gives 67. A whole of zero would give NaN,
 * so callers check for that first.
 */
const percent = (part: number, whole: number): number => Math.round((part * 100) / whole);

interface CrowdCalls {
  home: number;
  draw: number;
  away: number;
}

/**
 * Sorts the predicted scores of one fixture by outcome: 2-1 counts as home, 0-2 as away and 1-1 as
 * a draw. A fixture without predictions yields three zeros.
 */
function crowdCalls(world: World, fixtureId: string): CrowdCalls {
  const calls = { home: 0, draw: 0, away: 0 };
  const suspended = suspendedIds(world);
  for (const p of callsByFixture(world).get(fixtureId) ?? []) {
    // Calls by suspended users are left out here, so they also drop out of the percentages and
    // totals built on these counts.
    if (suspended.has(p.userId)) continue;
    if (p.homeGoals > p.awayGoals) calls.home++;
    else if (p.homeGoals < p.awayGoals) calls.away++;
    else calls.draw++;
  }
  return calls;
}

/**
 * One element of the month feed, in its key order. The win percentages are among decisive calls and
 * null without one; the outcome shares are of all calls and written only when there is a call.
 */
function feedItemJson(
  world: World,
  season: WorldSeason,
  fixture: WorldFixture,
  now: Date,
): Record<string, unknown> {
  const competition = competitionOf(world, season.competitionId);
  const calls = crowdCalls(world, fixture.id);
  const decisive = calls.home + calls.away;
  const total = decisive + calls.draw;
  // With 2 home and 1 away calls this is 67, and the away side becomes 100 - 67 = 33. Taking the
  // remainder keeps the pair at exactly 100, where rounding 3 and 5 of 8 separately would give 38
  // and 63.
  const homeWin = decisive > 0 ? percent(calls.home, decisive) : null;
  const item: Record<string, unknown> = {
    schema_version: 1,
    competition_id: competition.id,
    competition_name: competition.name,
    season_label: season.label,
    fixture: fixtureCardJson(world, fixture),
    home_win_percentage: homeWin,
    away_win_percentage: homeWin === null ? null : 100 - homeWin,
    live_home_goals: fixture.live?.home ?? null,
    live_away_goals: fixture.live?.away ?? null,
    live_minute: liveMinuteOf(fixture, now),
    live_finished: fixture.live ? fixture.live.finished : null,
    result_home_goals: fixture.result?.home ?? null,
    result_away_goals: fixture.result?.away ?? null,
    decisive_predictions: decisive,
  };
  if (total > 0) {
    const homeShare = percent(calls.home, total);
    const awayShare = percent(calls.away, total);
    item.home_outcome_share = homeShare;
    // The draw share is what the two rounded shares leave. With 3 home and 5 away calls of 8 they
    // are 38 and 63, leaving -1, which the clamp raises to 0.
    item.draw_outcome_share = Math.max(0, 100 - homeShare - awayShare);
    item.away_outcome_share = awayShare;
  }
  // Added after the optional shares because JSON.stringify writes these keys in insertion order;
  // placing it in the literal above would move it ahead of them.
  item.total_predictions = total;
  return item;
}

function seasonFixtures(world: World, seasonId: string, withHidden: boolean): WorldFixture[] {
  // The filter makes a new array, so the sort leaves the world's own fixture order alone. Fixtures
  // with equal displayOrder keep their world order.
  return world.fixtures
    .filter((f) => f.seasonId === seasonId && (withHidden || !f.hidden))
    .sort((a, b) => a.displayOrder - b.displayOrder);
}

/** A season's competition; the seed one stands in for a season whose competition is unknown. */
function competitionOf(world: World, competitionId: string): WorldCompetition {
  return worldCompetitions(world).find((c) => c.id === competitionId) ?? world.competition;
}

/**
 * For ids taken from the request: an unknown one is an error here, without the fallback to the
 * seed competition.
 */
export function requireCompetition(ctx: RouteContext, competitionId: string): WorldCompetition {
  const competition = worldCompetitions(ctx.world).find((c) => c.id === competitionId);
  if (!competition) throw notFound("competition.not_found", "هذه المسابقة غير موجودة.");
  return competition;
}

function joinSeason(ctx: RouteContext, user: WorldUser, season: WorldSeason): WorldParticipant {
  const held = participantOf(ctx.world, season.id, user.id);
  // Joining again returns the existing participant unchanged, with its first joinedAt and current
  // status, so a user gets no second entry for the season.
  if (held) return held;
  const participant: WorldParticipant = {
    id: `part-${user.id}-${season.id}`,
    seasonId: season.id,
    userId: user.id,
    status: "active",
    joinedAt: ctx.now(),
  };
  ctx.world.participants.push(participant);
  return participant;
}

/** Competitions, their seasons, the month feed, a season's fixtures and joining a season. */
export function registerCompetitionRoutes(router: Router): void {
  router.get("/competitions", (ctx) => {
    ctx.requireUser();
    return {
      json: worldCompetitions(ctx.world).map((c) => ({
        schema_version: 1,
        id: c.id,
        name: c.name,
        format: c.format,
        visibility: c.visibility,
      })),
    };
  });

  router.get("/competitions/:competitionId/seasons", (ctx) => {
    ctx.requireUser();
    // Without this check an unknown competition would answer with an empty list, just like a known
    // one that has no seasons.
    requireCompetition(ctx, ctx.params.competitionId!);
    return {
      json: ctx.world.seasons.filter((s) => s.competitionId === ctx.params.competitionId).map(seasonJson),
    };
  });

  router.get("/competitions/:competitionId/seasons/current", (ctx) => {
    ctx.requireUser();
    requireCompetition(ctx, ctx.params.competitionId!);
    const season = runningSeasons(ctx.world, ctx.now()).find(
      (s) => s.competitionId === ctx.params.competitionId,
    );
    // A known competition with no running season answers null, not an error. If several are
    // running, the first in world order is taken.
    return { json: season ? seasonJson(season) : null };
  });

  router.get("/months", (ctx) => {
    ctx.requireUser();
    return { json: ctx.world.seasons.map(seasonJson) };
  });

  router.get("/me/active-seasons", (ctx) => {
    const user = ctx.requireUser();
    const now = ctx.now().getTime();
    // Only the end is compared, so a joined season that has not started yet is listed too.
    const seasons = ctx.world.seasons.filter(
      (s) => now < s.endAt.getTime() && participantOf(ctx.world, s.id, user.id) !== undefined,
    );
    return {
      json: seasons.map((s) => ({
        schema_version: 1,
        competition_id: s.competitionId,
        competition_name: competitionOf(ctx.world, s.competitionId).name,
        season_id: s.id,
        season_label: s.label,
        start_at: isoText(s.startAt),
        end_at: isoText(s.endAt),
      })),
    };
  });

  router.get("/feed/current-month-fixtures", (ctx) => {
    ctx.requireUser();
    // The same for everyone until the world changes or a live match's clock moves on a minute.
    const now = ctx.now();
    const minute = Math.floor(now.getTime() / 60_000);
    // The starting minute is NaN, which equals nothing, so the first request builds the feed. The
    // object is then updated in place, and later requests that get it back in the same minute skip
    // the work.
    const kept = derived(ctx.world, "monthFeed", () => ({
      minute: Number.NaN,
      answer: { body: new Uint8Array(), encoded: new Map<string, Uint8Array>() },
    }));
    if (kept.minute !== minute) {
      const items: Record<string, unknown>[] = [];
      for (const season of runningSeasons(ctx.world, now)) {
        // Hidden fixtures are left out even for an admin, because one kept answer serves every
        // user.
        for (const fixture of seasonFixtures(ctx.world, season.id, false)) {
          items.push(feedItemJson(ctx.world, season, fixture, now));
        }
      }
      kept.minute = minute;
      // Encoded and compressed once: the answer is sent as these bytes until it changes.
      kept.answer = { body: Buffer.from(JSON.stringify(items), "utf8"), encoded: new Map() };
    }
    return { keptJson: kept.answer };
  });

  router.get("/seasons/:seasonId/fixtures", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    // Hidden fixtures are an admin's view only.
    const withHidden = ctx.query.get("include_hidden") === "true" && user.role === "admin";
    // Asking for hidden fixtures without being an admin is not refused; the list simply comes
    // without them.
    return {
      json: seasonFixtures(ctx.world, season.id, withHidden).map((f) => fixtureCardJson(ctx.world, f)),
    };
  });

  router.post("/seasons/:seasonId/participants", (ctx) => {
    const user = ctx.requireUser();
    ctx.jsonObject();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    return { json: participantJson(joinSeason(ctx, user, season)) };
  });
}
