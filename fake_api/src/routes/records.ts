/*
 * Turns the world's predictions and results into a player's monthly records, insights and badges,
 * and registers the routes that answer them. Records come from the standings the leaderboards use,
 * while insights start from the player's settled calls, sorted by kick-off, and group them by
 * month, league, followed team and week. Days and weeks are cut in Riyadh time, so a late evening
 * in UTC can belong to the next day. The insights and badges answers are cached per user under a
 * tag holding the minute, because both depend on the clock as well as on the world.
 */
import { derivedFor, fixturesById, resultScores, suspendedIds } from "../figures";
import type { RouteContext, Router } from "../router";
import type { Grade } from "../scoring";
import {
  riyadhDayStart,
  riyadhParts,
  type World,
  type WorldFixture,
  type WorldPrediction,
  type WorldSeason,
} from "../world";
import { isoText, runningSeasons } from "./competition";
import { favoriteTeamsState } from "./favorites";
import { seasonStanding } from "./leaderboards";

/** One monthly competition result of a player, as /me/seasons answers it. */
export interface SeasonRecord {
  competitionId: string;
  competitionName: string;
  seasonId: string;
  seasonLabel: string;
  startAt: Date;
  endAt: Date;
  /**
   * Taken from the season's standing together with the points and counts below, so a record cannot
   * disagree with the table it links to.
   */
  rank: number;
  totalPoints: number;
  entryCount: number;
  exactCount: number;
  settledCount: number;
}

/** A player's record in a season of the world, ranked as the season's table ranks it. */
function liveRecord(world: World, season: WorldSeason, userId: string): SeasonRecord {
  // One call supplies the rank and all the counts, so they describe the same state of the world.
  const standing = seasonStanding(world, season.id, userId);
  return {
    competitionId: season.competitionId,
    competitionName: world.competition.name,
    seasonId: season.id,
    seasonLabel: season.label,
    startAt: season.startAt,
    endAt: season.endAt,
    rank: standing.rank,
    totalPoints: standing.points,
    entryCount: standing.entries,
    exactCount: standing.exact,
    settledCount: standing.scored,
  };
}

export function seasonRecordJson(record: SeasonRecord): Record<string, unknown> {
  return {
    schema_version: 1,
    competition_id: record.competitionId,
    competition_name: record.competitionName,
    season_id: record.seasonId,
    season_label: record.seasonLabel,
    start_at: isoText(record.startAt),
    end_at: isoText(record.endAt),
    rank: record.rank,
    total_points: record.totalPoints,
    entry_count: record.entryCount,
    exact_count: record.exactCount,
    settled_count: record.settledCount,
  };
}

/** The player's own records: every monthly competition joined, the newest first, each once. */
export function registerRecordRoutes(router: Router): void {
  router.get("/me/seasons", (ctx) => {
    const user = ctx.requireUser();
    // Filtering the seasons, rather than mapping the participations, lists a season once even if
    // the player has several participant rows for it.
    const joined = ctx.world.seasons.filter((season) =>
      ctx.world.participants.some((p) => p.seasonId === season.id && p.userId === user.id),
    );
    const records = joined
      .map((season) => liveRecord(ctx.world, season, user.id))
      .sort((a, b) => b.startAt.getTime() - a.startAt.getTime());
    return { json: records.map(seasonRecordJson) };
  });
  // The insight and badge routes are registered here too, so a caller of this function must not
  // register them a second time.
  registerInsightRoutes(router);
}

interface Accuracy {
  /**
   * Settled predictions, the number the percentage is divided by.
   */
  decided: number;
  /** Right predictions: those that score, which only the exact score line does. */
  correct: number;
  exact: number;
}

/**
 * `percent` is left out when nothing is decided, so a reader can tell "no predictions yet" from 0
 * percent. With 2 correct of 3, 66.67 rounds to 67.
 */
function accuracyJson(a: Accuracy): Record<string, unknown> {
  const json: Record<string, unknown> = { decided: a.decided, correct: a.correct, exact: a.exact };
  if (a.decided > 0) json.percent = Math.round((a.correct * 100) / a.decided);
  return json;
}

const DAY_MS = 86_400_000;

/** The Riyadh day's Monday (weeks start on Monday) as year-month-day. */
function weekStartText(at: Date): string {
  // Riyadh stays at UTC+3 all year, so whole days can be subtracted without a clock change
  // shifting the result.
  const { year, month, day } = riyadhParts(at);
  const start = riyadhDayStart(year, month, day);
  // Adding three hours makes the UTC weekday equal the Riyadh one, and `(d + 6) % 7` turns Sunday
  // = 0 into Monday = 0. For Sunday 20 December 2026, the day is 0, which becomes 6, and six days
  // back gives 2026-12-14.
  const weekday = (new Date(start.getTime() + 3 * 3600_000).getUTCDay() + 6) % 7;
  const monday = riyadhParts(new Date(start.getTime() - weekday * DAY_MS));
  return `${monday.year}-${String(monday.month).padStart(2, "0")}-${String(monday.day).padStart(2, "0")}`;
}

interface SettledCall {
  prediction: WorldPrediction;
  fixture: WorldFixture;
  grade: Grade;
  points: number;
}

/** A player's settled calls of the world, by kick-off. */
function settledCalls(world: World, userId: string): SettledCall[] {
  const fixtures = fixturesById(world);
  const scores = resultScores(world);
  const calls: SettledCall[] = [];
  for (const prediction of world.predictions) {
    if (prediction.userId !== userId) continue;
    const fixture = fixtures.get(prediction.fixtureId);
    const score = scores.get(prediction.id);
    // A call counts as settled only when its fixture is known, visible and has a result, and the
    // prediction has a score. Others are skipped, not counted as wrong.
    if (!fixture || fixture.hidden || fixture.result === null || !score) continue;
    calls.push({ prediction, fixture, grade: score.grade, points: score.points });
  }
  // The order matters to callers: the longest run is read along it, and ties for the week's best
  // call fall to the earlier kick-off.
  return calls.sort((a, b) => a.fixture.kickoffAt.getTime() - b.fixture.kickoffAt.getTime());
}

/**
 * `correct` and `exact` are the same number here, since only the exact score line scores. Both are
 * kept because the answer names both.
 */
function accuracyOf(calls: readonly SettledCall[]): Accuracy {
  const exact = calls.filter((c) => c.grade === "exact_scoreline").length;
  return { decided: calls.length, correct: exact, exact };
}

/**
 * A name carried by the fixture wins over the team's name in the world, and an unknown team
 * without one gives an empty text.
 */
const teamName = (world: World, teamId: string, fallback?: string) =>
  fallback ?? world.teams.find((t) => t.id === teamId)?.name ?? "";

/**
 * The player's insights into the running month, from the settled predictions and the rules: a
 * prediction is right when it scores. The weeks are the last four up to this one, the recap the
 * week before this one.
 */
export function insightsJson(ctx: Pick<RouteContext, "world" | "state" | "now">, userId: string) {
  const world = ctx.world;
  const now = ctx.now();
  const month = runningSeasons(world, now).find((s) => s.competitionId === world.competition.id);
  // Calls of all months are kept beside the month's own, because the weeks below can reach back
  // into the previous month.
  const all = settledCalls(world, userId);
  const inMonth = month ? all.filter((c) => c.fixture.seasonId === month.id) : [];
  const json: Record<string, unknown> = { schema_version: 1, month: accuracyJson(accuracyOf(inMonth)) };
  // Past this line `month` is known to exist, which the non-null assertion below relies on. A
  // player with calls only in earlier months also ends here, with no weeks.
  if (inMonth.length === 0) return { ...json, weeks: [] };

  // Everyone's accuracy over the month, suspended accounts left out.
  const suspended = suspendedIds(world);
  const scores = resultScores(world);
  let decided = 0;
  let exact = 0;
  for (const p of world.predictions) {
    // The season is read from the prediction itself, and the player's own predictions are part of
    // the community figure unless the account is suspended.
    if (p.seasonId !== month!.id || suspended.has(p.userId)) continue;
    const score = scores.get(p.id);
    if (!score) continue;
    decided++;
    if (score.grade === "exact_scoreline") exact++;
  }
  if (decided > 0) json.community_percent = Math.round((exact * 100) / decided);

  const byLeague = new Map<string, SettledCall[]>();
  for (const c of inMonth) {
    const name = world.leagues.find((l) => l.id === c.fixture.leagueId)?.name ?? "";
    // Groups by league name, so leagues that share a name are merged and fixtures of an unknown
    // league fall under the empty name.
    byLeague.set(name, [...(byLeague.get(name) ?? []), c]);
  }
  const leagues = [...byLeague].map(([name, calls]) => ({ name, ...accuracyOf(calls) }));
  json.leagues = leagues.map(({ name, ...a }) => ({ name, ...accuracyJson(a) }));
  // A league needs three decided calls to be compared, so that one lucky hit does not make it the
  // best. Filtering first gives a new array, so sorting it leaves the order of `json.leagues`
  // alone.
  const rated = leagues
    .filter((l) => l.decided >= 3)
    .sort((a, b) => b.correct / b.decided - a.correct / a.decided);
  // Needs two rated leagues with different shares. Leagues at 2 of 4 and 3 of 6 are both at one
  // half, so neither is named best or worst.
  if (
    rated.length >= 2 &&
    rated[0]!.correct / rated[0]!.decided > rated.at(-1)!.correct / rated.at(-1)!.decided
  ) {
    json.best_league = rated[0]!.name;
    json.worst_league = rated.at(-1)!.name;
  }

  const followed = new Set(favoriteTeamsState(ctx).get(userId) ?? []);
  if (followed.size > 0) {
    const ofFollowed = inMonth.filter(
      (c) => followed.has(c.fixture.homeTeamId) || followed.has(c.fixture.awayTeamId),
    );
    const others = inMonth.filter((c) => !ofFollowed.includes(c));
    // The two percentages are sent only as a pair, since one without the other compares nothing.
    // Both groups being non-empty also guarantees that `percent` is present.
    if (ofFollowed.length > 0 && others.length > 0) {
      json.followed_percent = accuracyJson(accuracyOf(ofFollowed)).percent;
      json.others_percent = accuracyJson(accuracyOf(others)).percent;
    }
  }

  let run = 0;
  let longest = 0;
  for (const c of inMonth) {
    // Any other grade resets the run. Exact, exact, wrong, exact gives runs of 1, 2, 0, 1 and a
    // longest run of 2.
    run = c.grade === "exact_scoreline" ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  json.longest_correct_run = longest;

  const thisWeek = weekStartText(now);
  const weekStarts: string[] = [];
  // Counts down from three weeks ago to now, so the list is oldest first and this week is its last
  // entry.
  for (let k = 3; k >= 0; k--) weekStarts.push(weekStartText(new Date(now.getTime() - k * 7 * DAY_MS)));
  // Searches all calls, not just the month's. On 21 December the first week starts on 30 November,
  // a day that belongs to the November season.
  const ofWeek = (start: string) => all.filter((c) => weekStartText(c.fixture.kickoffAt) === start);
  json.weeks = weekStarts.map((start) => ({ week_start: start, ...accuracyJson(accuracyOf(ofWeek(start))) }));
  // This week sits at index 3, so the recap takes index 2.
  const lastStart = weekStarts[weekStarts.indexOf(thisWeek) - 1];
  const lastWeek = lastStart === undefined ? [] : ofWeek(lastStart);
  if (lastWeek.length > 0) {
    // Sorts a copy, so that `lastWeek` keeps its kick-off order. The best call is sent only if it
    // earned points.
    const best = [...lastWeek].sort((a, b) => b.points - a.points)[0]!;
    json.last_week = {
      week_start: lastStart,
      ...accuracyJson(accuracyOf(lastWeek)),
      points: lastWeek.reduce((sum, c) => sum + c.points, 0),
      ...(best.points > 0
        ? {
            best: {
              home_team: teamName(world, best.fixture.homeTeamId, best.fixture.homeName),
              away_team: teamName(world, best.fixture.awayTeamId, best.fixture.awayName),
              points: best.points,
              exact: best.grade === "exact_scoreline",
            },
          }
        : {}),
    };
  }
  return json;
}

/** Days on which the player called every fixture, each with the instant its last call was made. */
function perfectDays(world: World, userId: string, now: Date): Date[] {
  const byDay = new Map<string, { fixtures: number; calls: WorldPrediction[] }>();
  // Keyed by fixture, so a fixture counts as called once; if a player had two predictions for it,
  // the later one in the list would be used.
  const mine = new Map(world.predictions.filter((p) => p.userId === userId).map((p) => [p.fixtureId, p]));
  for (const f of world.fixtures) {
    // Fixtures that have not kicked off are ignored, so today is judged by the matches started so
    // far and can stop being perfect when an uncalled one begins.
    if (f.hidden || f.isTest || f.kickoffAt.getTime() > now.getTime()) continue;
    const { year, month, day } = riyadhParts(f.kickoffAt);
    // Serves only as a grouping key and is never sent, so month and day need no padding.
    const key = `${year}-${month}-${day}`;
    const entry = byDay.get(key) ?? { fixtures: 0, calls: [] };
    entry.fixtures++;
    const call = mine.get(f.id);
    if (call) entry.calls.push(call);
    byDay.set(key, entry);
  }
  const days: Date[] = [];
  for (const { fixtures, calls } of byDay.values()) {
    if (fixtures > 0 && calls.length === fixtures) {
      // The day is complete once its last missing call is made, so the latest submission is its
      // instant.
      days.push(new Date(Math.max(...calls.map((c) => c.submittedAt.getTime()))));
    }
  }
  return days.sort((a, b) => a.getTime() - b.getTime());
}

/**
 * The badges the server tracks, from the player's own predictions: how many were made, and the
 * days on which every fixture was called. Nothing of the leagues is held for anyone yet.
 */
export function badgesJson(world: World, userId: string, now: Date): Record<string, unknown> {
  const made = world.predictions
    .filter((p) => p.userId === userId && p.submittedAt.getTime() <= now.getTime())
    .map((p) => p.submittedAt)
    .sort((a, b) => a.getTime() - b.getTime());
  const perfect = perfectDays(world, userId, now);
  const badge = (code: string, instants: readonly Date[], target: number) => {
    // The instants are sorted oldest first, so the one at `target - 1` is when the badge was
    // reached. With 30 predictions and a target of 25, `current` is capped at 25 and the unlock
    // time is that of the 25th. With too few instants there is no `unlocked_at`.
    const reached = instants[target - 1];
    return {
      code,
      current: Math.min(instants.length, target),
      target,
      ...(reached ? { unlocked_at: isoText(reached) } : {}),
    };
  };
  return {
    schema_version: 1,
    badges: [
      badge("first_prediction", made, 1),
      badge("predictions_25", made, 25),
      badge("predictions_100", made, 100),
      badge("first_perfect_day", perfect, 1),
      badge("perfect_days_7", perfect, 7),
      badge("perfect_days_30", perfect, 30),
      ...[
        "league_first_week",
        "league_promoted",
        "league_champion",
        "league_elite",
        "h2h_first_month",
        "h2h_promoted",
        "h2h_champion",
        "h2h_first_division",
      ].map((code) => badge(code, [], 1)),
    ],
  };
}

/** What the player's insights and badges screens read. */
export function registerInsightRoutes(router: Router): void {
  // Kept until the world changes, the player's teams change, or the clock reaches another minute.
  router.get("/me/insights", (ctx) => {
    const user = ctx.requireUser();
    // The followed teams are part of the tag because they are read from route state, so a change
    // to them must be noticed separately from the world's changes.
    const teams = (favoriteTeamsState(ctx).get(user.id) ?? []).join(",");
    const minute = Math.floor(ctx.now().getTime() / 60_000);
    return {
      json: derivedFor(ctx.world, `insights/${user.id}`, `${minute}/${teams}`, () =>
        insightsJson(ctx, user.id),
      ),
    };
  });
  router.get("/me/badges", (ctx) => {
    // The user is resolved before the cache is consulted, so a request without a session is
    // refused even when an answer is already held.
    const user = ctx.requireUser();
    // Badges depend on the clock through the fixtures that have kicked off, so an answer is reused
    // only within the same minute.
    const minute = Math.floor(ctx.now().getTime() / 60_000);
    return {
      json: derivedFor(ctx.world, `badges/${user.id}`, String(minute), () =>
        badgesJson(ctx.world, user.id, ctx.now()),
      ),
    };
  });
}
