/*
 * Shows the predictions of all players for a season's started fixtures, with scores once there is
 * a result, and lets participants react to each other's predictions. Each route resolves the user
 * and season and requires participation before doing anything else. Reactions live in the server's
 * state, apart from the world, and are seeded when first asked for; the handlers change those maps
 * in place. Suspended accounts are filtered out while an answer is built, not deleted, so their
 * predictions and reactions return when the suspension ends.
 */
import { suspendedIds } from "../figures";
import { badRequest, forbidden, notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import { scoreFixture } from "../scoring";
import type { World, WorldPrediction, WorldUser } from "../world";
import { findSeason, participantOf } from "./competition";
import { predictionJson } from "./predictions";

/**
 * The kinds a request may name. The seeding below also picks by position, so a new order changes
 * the seeded reactions.
 */
const KINDS = ["like", "fire", "clap", "laugh", "sad", "shock"];
const MAX_FIXTURES = 40;

/** Reactions by "fixture/owner participant": the reacting user's one kind each. */
type Reactions = Map<string, Map<string, string>>;

/**
 * Reading and writing must both build the key here, or a stored reaction would not be found again.
 */
const reactionKey = (fixtureId: string, participantId: string) => `${fixtureId}/${participantId}`;

/** A few reactions among the seed players, so the board shows some from the start. */
function seedReactions(world: World): Reactions {
  const reactions: Reactions = new Map();
  world.predictions.forEach((p, i) => {
    // Every third prediction gets reactions. The choices follow from list positions instead of
    // chance, so the same world gives the same reactions.
    if (i % 3 !== 0) return;
    const fans = world.users.filter((u) => u.id.startsWith("user-seed-") && u.id !== p.userId);
    const given = new Map<string, string>();
    // Gives 1 to 4 reactions, limited by the number of fans; with no fans the loop never runs,
    // which also avoids a remainder by zero. For i = 3 there are up to four, with the kinds laugh,
    // sad, shock and like. If the step of 5 lands on a fan twice, the later kind replaces the
    // earlier.
    for (let n = 0; n < (i % 4) + 1 && n < fans.length; n++) {
      given.set(fans[(i + n * 5) % fans.length]!.id, KINDS[(i + n) % KINDS.length]!);
    }
    reactions.set(reactionKey(p.fixtureId, p.participantId), given);
  });
  return reactions;
}

const reactionsOf = (ctx: RouteContext): Reactions =>
  ctx.state("predictionReactions", () => seedReactions(ctx.world));

/**
 * Builds the tallies by walking the predictions rather than the reaction map, so a tally needs an
 * existing prediction whose owner is not suspended.
 */
function reactionsJson(ctx: RouteContext, viewer: WorldUser, fixtureId: string): Record<string, unknown> {
  const reactions = reactionsOf(ctx);
  const suspended = suspendedIds(ctx.world);
  const tallies: Record<string, unknown>[] = [];
  for (const p of ctx.world.predictions) {
    if (p.fixtureId !== fixtureId || suspended.has(p.userId)) continue;
    const given = reactions.get(reactionKey(fixtureId, p.participantId));
    if (!given) continue;
    const counts: Record<string, number> = {};
    let shown = 0;
    for (const [userId, kind] of given) {
      // Suspended players' reactions are left uncounted but stay stored: two "fire" and one "clap"
      // by a suspended player give a count of fire 2.
      if (suspended.has(userId)) continue;
      counts[kind] = (counts[kind] ?? 0) + 1;
      shown++;
    }
    // Catches predictions whose reactions were all removed or all come from suspended players;
    // they get no tally instead of an empty one.
    if (shown === 0) continue;
    const tally: Record<string, unknown> = { participant_id: p.participantId, counts };
    const mine = given.get(viewer.id);
    if (mine) tally.mine = mine;
    tallies.push(tally);
  }
  return { schema_version: 1, reactions: tallies };
}

function requireParticipant(ctx: RouteContext, user: WorldUser, seasonId: string): void {
  if (!participantOf(ctx.world, seasonId, user.id)) {
    throw forbidden("prediction.not_a_participant", "لست مشاركاً في هذا الشهر.");
  }
}

/**
 * Finds the prediction a reaction is aimed at. The season has to match as well, so a fixture and
 * participant from another season give a 404.
 */
function ownerPrediction(
  ctx: RouteContext,
  seasonId: string,
  fixtureId: string,
  participantId: string,
): WorldPrediction {
  const prediction = ctx.world.predictions.find(
    (p) => p.seasonId === seasonId && p.fixtureId === fixtureId && p.participantId === participantId,
  );
  if (!prediction) throw notFound("prediction.not_found", "لا يوجد توقع لهذا اللاعب في هذه المباراة.");
  return prediction;
}

/** Everyone's predictions of a season's started fixtures, and reactions to them. */
export function registerPredictionsBoardRoutes(router: Router): void {
  router.get("/seasons/:seasonId/predictions-board", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    requireParticipant(ctx, user, season.id);
    // A missing parameter and stray commas leave no empty ids; asking for nothing gives an empty
    // list of columns.
    const ids = (ctx.query.get("fixtures") ?? "").split(",").filter((id) => id !== "");
    if (ids.length > MAX_FIXTURES) {
      throw badRequest("request.too_many_fixtures", `لا يزيد الطلب على ${MAX_FIXTURES} مباراة.`);
    }
    // Read once, so all columns of an answer are judged against the same moment.
    const now = ctx.now().getTime();
    const columns = ids.map((fixtureId) => {
      const fixture = ctx.world.fixtures.find((f) => f.id === fixtureId && f.seasonId === season.id);
      // A refusal fills one column and leaves the others intact. It has the same keys as a
      // successful column, so a client can read both alike.
      const refused = (code: string) => ({
        fixture_id: fixtureId,
        error_code: code,
        retryable: false,
        predictions: [],
        scores: null,
        reactions: null,
      });
      if (!fixture) return refused("prediction.fixture_not_in_season");
      if (fixture.hidden) return refused("prediction.fixture_unavailable");
      // Predictions open at the exact kickoff instant, the same instant from which saving is
      // refused, so nobody can see the others' calls and still change his own.
      if (fixture.kickoffAt.getTime() > now) return refused("prediction.fixture_not_started");
      const calls = ctx.world.predictions.filter((p) => p.fixtureId === fixture.id);
      const result = fixture.result;
      // Scored over every call, as the tables are; a suspended player's call is then left out.
      const scored = result ? scoreFixture(calls, result, fixture.kickoffAt) : null;
      const suspended = suspendedIds(ctx.world);
      const predictions = calls.filter((p) => !suspended.has(p.userId));
      // Scores stay null until there is a result. The `!` on the score lookup relies on the shown
      // predictions being a subset of the calls that were scored.
      return {
        fixture_id: fixture.id,
        error_code: null,
        retryable: false,
        predictions: predictions.map((p) => predictionJson(ctx.world, p)),
        scores:
          result && scored
            ? {
                schema_version: 1,
                fixture_id: fixture.id,
                scores: predictions.map((p) => ({
                  schema_version: 1,
                  fixture_id: fixture.id,
                  participant_id: p.participantId,
                  ruleset_version: 1,
                  display_name: ctx.world.users.find((u) => u.id === p.userId)?.displayName ?? "",
                  ...scored.get(p.id)!,
                })),
                result_home_goals: result.home,
                result_away_goals: result.away,
              }
            : null,
        reactions: reactionsJson(ctx, user, fixture.id),
      };
    });
    return { json: { schema_version: 1, season_id: season.id, columns } };
  });

  router.get("/seasons/:seasonId/fixtures/:fixtureId/reactions", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    requireParticipant(ctx, user, season.id);
    // The fixture id is used just as a filter, so an id without predictions gives an empty list
    // rather than an error.
    return { json: reactionsJson(ctx, user, ctx.params.fixtureId!) };
  });

  router.put("/seasons/:seasonId/fixtures/:fixtureId/predictions/:participantId/reaction", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    requireParticipant(ctx, user, season.id);
    // The kind is checked before the prediction is looked up, so an unknown kind gives 400 even
    // when the prediction does not exist.
    const kind = ctx.jsonObject().emoji;
    if (typeof kind !== "string" || !KINDS.includes(kind)) {
      throw badRequest("reaction.invalid_kind", "نوع التفاعل غير معروف.");
    }
    const prediction = ownerPrediction(ctx, season.id, ctx.params.fixtureId!, ctx.params.participantId!);
    if (prediction.userId === user.id)
      throw forbidden("reaction.own_prediction", "لا يمكنك التفاعل مع توقعك.");
    const key = reactionKey(prediction.fixtureId, prediction.participantId);
    const reactions = reactionsOf(ctx);
    // A prediction without reactions has no inner map yet; the new one has to be put under its key
    // below, or the reaction would be lost.
    const given = reactions.get(key) ?? new Map<string, string>();
    // One reaction per player and prediction: a new kind replaces the old one.
    given.set(user.id, kind);
    reactions.set(key, given);
    return { json: { reacted: true } };
  });

  router.delete("/seasons/:seasonId/fixtures/:fixtureId/predictions/:participantId/reaction", (ctx) => {
    const user = ctx.requireUser();
    const season = findSeason(ctx.world, ctx.params.seasonId!);
    requireParticipant(ctx, user, season.id);
    const prediction = ownerPrediction(ctx, season.id, ctx.params.fixtureId!, ctx.params.participantId!);
    // Deleting from the inner map tells whether the user had a reaction. With no map for the
    // prediction the result is undefined, which is reported as false.
    const removed = reactionsOf(ctx)
      .get(reactionKey(prediction.fixtureId, prediction.participantId))
      ?.delete(user.id);
    return { json: { removed: removed ?? false } };
  });
}
