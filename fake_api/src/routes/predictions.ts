/*
 * Serves a player's own predictions and scores, saves a prediction, and works out how he stands in
 * a season while matches are running. Handlers resolve the user first and the season next where
 * the path names one, then read or change the shared in-memory world. Saving runs its checks
 * before the first write, so a refused request leaves the world as it was. The live standing keeps
 * two tallies per participant, one from settled results and one that adds the running scores, and
 * ranks both with the leaderboards' own comparison.
 */
import { callsByFixture, resultScores, suspendedIds } from "../figures";
import { badRequest, conflict, forbidden, notFound } from "../http_error";
import { liveMinuteOf } from "../live_clock";
import type { RouteContext, Router } from "../router";
import { scoreFixture, scorePrediction } from "../scoring";
import {
  riyadhParts,
  type World,
  type WorldFixture,
  type WorldPrediction,
  type WorldSeason,
  type WorldUser,
} from "../world";
import { findSeason, isoText, participantOf } from "./competition";
import { compareStandings } from "./leaderboards";

const MAX_GOALS = 99;

/** A saved prediction in its key order; the display name only when there is one. */
export function predictionJson(world: World, prediction: WorldPrediction): Record<string, unknown> {
  const json: Record<string, unknown> = {
    schema_version: 1,
    id: prediction.id,
    participant_id: prediction.participantId,
    fixture_id: prediction.fixtureId,
    submitted_at: isoText(prediction.submittedAt),
    home_goals: prediction.homeGoals,
    away_goals: prediction.awayGoals,
    is_double: prediction.isDouble,
    season_id: prediction.seasonId,
  };
  // The name is looked up at answer time rather than stored with the prediction. A missing user
  // and an empty name are treated alike: the key is left out.
  const name = world.users.find((u) => u.id === prediction.userId)?.displayName ?? "";
  if (name !== "") json.display_name = name;
  return json;
}

/**
 * Searches the fixtures of all seasons, so a caller that needs one season must compare `seasonId`
 * itself.
 */
function fixtureOf(world: World, fixtureId: string): WorldFixture | undefined {
  return world.fixtures.find((f) => f.id === fixtureId);
}

/**
 * Compares calendar days in Riyadh, three hours ahead of UTC. Kickoffs at 20:30 and 21:30 UTC on
 * 17 March fall on different days, being 23:30 on the 17th and 00:30 on the 18th.
 */
function sameRiyadhDay(a: Date, b: Date): boolean {
  const x = riyadhParts(a);
  const y = riyadhParts(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** A goal count of a request body: a whole number from 0 to 99, else the server's 400. */
export function goalsIn(body: Record<string, unknown>, key: string): number {
  // A missing key reads as undefined and fails the type check, as does a number sent as text; 1.5
  // and -1 fail the later tests.
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > MAX_GOALS) {
    throw badRequest("request.invalid_body", `يجب أن يكون "${key}" عددًا صحيحًا من 0 إلى ${MAX_GOALS}.`);
  }
  return value;
}

/**
 * Validates, then updates or adds the player's prediction. The order of the checks decides which
 * error is reported when several apply: body, participation, fixture in season, hidden, kicked
 * off, daily double.
 */
function savePrediction(ctx: RouteContext, user: WorldUser, season: WorldSeason, fixtureId: string) {
  const world = ctx.world;
  const body = ctx.jsonObject();
  const homeGoals = goalsIn(body, "home_goals");
  const awayGoals = goalsIn(body, "away_goals");
  // A missing or null flag means no double; any other value that is not a boolean is refused
  // rather than converted.
  const isDouble = body.is_double ?? false;
  if (typeof isDouble !== "boolean")
    throw badRequest("request.invalid_body", 'يجب أن تكون "is_double" صحيحة أو خاطئة.');

  const participant = participantOf(world, season.id, user.id);
  if (!participant) throw forbidden("prediction.not_a_participant", "Join the season before predicting.");
  const fixture = fixtureOf(world, fixtureId);
  // A fixture of another season gets the same answer as an unknown one.
  if (!fixture || fixture.seasonId !== season.id) {
    throw notFound("prediction.fixture_not_in_season", "هذه المباراة ليست ضمن الموسم.");
  }
  if (fixture.hidden) throw conflict("prediction.fixture_unavailable", "هذه المباراة غير متاحة الآن.");
  // Read once, so the time that passed the kickoff check is also the one stored as the submission
  // time. The lock begins at the exact kickoff instant.
  const now = ctx.now();
  if (now.getTime() >= fixture.kickoffAt.getTime()) {
    throw conflict("prediction.fixture_locked", "انطلقت المباراة، ولم يعد التوقع متاحًا.");
  }
  // Looks for another doubled prediction of this user whose fixture falls on the same Riyadh day.
  // The fixture being saved is skipped, or resending its own double would be refused. Predictions
  // whose fixture no longer exists do not block the day.
  if (isDouble) {
    const otherDouble = world.predictions.some((p) => {
      if (p.userId !== user.id || !p.isDouble || p.fixtureId === fixture.id) return false;
      const other = fixtureOf(world, p.fixtureId);
      return other !== undefined && sameRiyadhDay(other.kickoffAt, fixture.kickoffAt);
    });
    if (otherDouble) {
      throw conflict("prediction.daily_double_exceeded", "يمكنك مضاعفة النقاط في مباراة واحدة فقط كل يوم.");
    }
  }

  // One prediction per participant and fixture: a resent save updates it in place.
  let prediction = world.predictions.find(
    (p) => p.participantId === participant.id && p.fixtureId === fixture.id,
  );
  // Changing the stored object keeps its id and its place in the list, so anything keyed by the
  // prediction still matches.
  if (prediction) {
    prediction.homeGoals = homeGoals;
    prediction.awayGoals = awayGoals;
    prediction.isDouble = isDouble;
    prediction.submittedAt = now;
  } else {
    prediction = {
      id: `pred-${participant.id}-${fixture.id}`,
      participantId: participant.id,
      userId: user.id,
      seasonId: season.id,
      fixtureId: fixture.id,
      homeGoals,
      awayGoals,
      isDouble,
      submittedAt: now,
    };
    world.predictions.push(prediction);
  }
  return { json: predictionJson(world, prediction) };
}

/**
 * One participant's two tallies: `now` holds settled results, `ifEnded` the same plus live matches
 * at their current score.
 */
interface Standing {
  userId: string;
  now: Ranked;
  ifEnded: Ranked;
}

/**
 * Taken from the comparison's own parameter, so a field added there must also be filled in here
 * for the code to compile.
 */
type Ranked = Parameters<typeof compareStandings>[0];

/** 1 plus the number of players ahead by the tables' tie-breaks. */
function rankOf(standings: Standing[], userId: string, by: (s: Standing) => Ranked): number | null {
  // Null for a user outside the field, such as a suspended one. Players who compare equal share a
  // rank: with points 6, 3, 3 and equal tie-breaks the ranks are 1, 2, 2.
  const mine = standings.find((s) => s.userId === userId);
  if (!mine) return null;
  return 1 + standings.filter((s) => compareStandings(by(s), by(mine)) < 0).length;
}

/**
 * The player's rank and points now, and if every live fixture of the season ended as it stands;
 * suspended accounts are out of the field.
 */
function liveStanding(ctx: RouteContext, user: WorldUser, season: WorldSeason): Record<string, unknown> {
  const world = ctx.world;
  if (!participantOf(world, season.id, user.id)) {
    throw forbidden("leaderboard.not_a_participant", "You do not take part in this season.");
  }
  const fixtures = world.fixtures.filter((f) => f.seasonId === season.id && !f.hidden);
  // A fixture that has a result is settled even if its live state is still set, so its points are
  // not counted as running.
  const live = fixtures.filter((f) => f.live !== null && f.result === null);
  const suspended = suspendedIds(world);
  const players = world.participants.filter((p) => p.seasonId === season.id && !suspended.has(p.userId));
  const results = resultScores(world);
  const calls = callsByFixture(world);
  // Merges the scores of all live fixtures into one map keyed by prediction id, the key used for
  // lookups below.
  const liveScores = new Map(
    live.flatMap((f) => [...scoreFixture(calls.get(f.id) ?? [], f.live!, f.kickoffAt)]),
  );
  const joined = new Map(world.users.map((u) => [u.id, u.createdAt.getTime()]));

  const byParticipant = new Map(players.map((p) => [p.id, p]));
  const standings = new Map<string, Standing>();
  for (const participant of players) {
    // A function, because the two tallies are changed separately and must not share one object.
    const blank = (): Ranked => ({
      points: 0,
      exact: 0,
      correct: 0,
      entries: 0,
      joined: joined.get(participant.userId) ?? 0,
    });
    standings.set(participant.id, { userId: participant.userId, now: blank(), ifEnded: blank() });
  }
  const fixtureIds = new Set(fixtures.map((f) => f.id));
  for (const p of world.predictions) {
    const standing = standings.get(p.participantId);
    // Skips predictions of suspended players, of other seasons and for hidden fixtures.
    if (!standing || !byParticipant.has(p.participantId) || !fixtureIds.has(p.fixtureId)) continue;
    // A prediction counts as an entry in both tallies even before its match has a result.
    standing.now.entries++;
    standing.ifEnded.entries++;
    // A settled score goes into both tallies, a running one into `ifEnded` alone. With 3 settled
    // and 6 running points the player has 3 now and 9 if the matches ended. An exact score also
    // counts as correct.
    const settled = results.get(p.id);
    const add = (into: Ranked, score: { grade: string; points: number }) => {
      into.points += score.points;
      if (score.grade === "exact_scoreline") into.exact++;
      if (score.grade !== "incorrect") into.correct++;
    };
    if (settled) {
      add(standing.now, settled);
      add(standing.ifEnded, settled);
    } else {
      const running = liveScores.get(p.id);
      if (running) add(standing.ifEnded, running);
    }
  }
  const all = [...standings.values()];
  // Undefined for a suspended player, who then gets 0 points and null ranks instead of an error.
  const mine = all.find((s) => s.userId === user.id);
  const myParticipant = participantOf(world, season.id, user.id)!;

  return {
    schema_version: 1,
    fixtures: live.map((f) => {
      // Without a prediction for the fixture `my_points` is null, which keeps "did not predict"
      // apart from a prediction worth 0.
      const call = world.predictions.find(
        (p) => p.participantId === myParticipant.id && p.fixtureId === f.id,
      );
      return {
        fixture_id: f.id,
        home_goals: f.live!.home,
        away_goals: f.live!.away,
        minute: liveMinuteOf(f, ctx.now()),
        finished: f.live!.finished,
        my_points: call ? (liveScores.get(call.id)?.points ?? null) : null,
      };
    }),
    rank_now: rankOf(all, user.id, (s) => s.now),
    rank_if_ended: rankOf(all, user.id, (s) => s.ifEnded),
    points_now: mine?.now.points ?? 0,
    points_if_ended: mine?.ifEnded.points ?? 0,
    players: players.length,
  };
}

/** The player's predictions and scores, saving a prediction, and the live standing of a season. */
export function registerPredictionRoutes(router: Router): void {
  router.get("/me/fixture-predictions", (ctx) => {
    const user = ctx.requireUser();
    return {
      json: ctx.world.predictions
        .filter((p) => p.userId === user.id)
        .map((p) => predictionJson(ctx.world, p)),
    };
  });

  router.get("/me/fixture-scores", (ctx) => {
    const user = ctx.requireUser();
    const scores: Record<string, unknown>[] = [];
    for (const p of ctx.world.predictions) {
      if (p.userId !== user.id) continue;
      // An unknown fixture and one without a result are both skipped, so the list can be shorter
      // than that of the predictions.
      const result = fixtureOf(ctx.world, p.fixtureId)?.result;
      if (!result) continue;
      const { grade, points } = scorePrediction(ctx.world, p, result);
      scores.push({
        schema_version: 1,
        participant_id: p.participantId,
        fixture_id: p.fixtureId,
        grade,
        points,
        result_home_goals: result.home,
        result_away_goals: result.away,
      });
    }
    return { json: scores };
  });

  router.post("/seasons/:seasonId/fixtures/:fixtureId/prediction", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    return savePrediction(ctx, user, season, ctx.params.fixtureId!);
  });

  router.get("/seasons/:seasonId/live", (ctx) => {
    const user = ctx.requireUser();
    return { json: liveStanding(ctx, user, findSeason(ctx.world, ctx.params.seasonId!)) };
  });
}
