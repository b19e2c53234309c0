/*
 * Lets an admin take a fixture from its final result to the points ledger, and correct a live
 * score while no result exists. Recording a result changes the world's fixture and notifies
 * predictors; scoring turns the predictions into stored scores; posting compares those scores with
 * the ledger and appends what differs. The steps must run in that order, and a step taken too
 * early is refused with a conflict. Scores, ledger and saved live scores share one state object
 * that lasts between requests.
 */
import { recordAudit } from "../audit";
import { conflict, notFound } from "../http_error";
import type { RouteContext } from "../router";
import { scoreFixture } from "../scoring";
import type { WorldFixture } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import { notifyPredictors } from "./notifications";
import { goalsIn, predictionJson } from "./predictions";

/**
 * Sent on every score line of the report. It labels the scores and is not an input to the
 * calculation in scoreAll.
 */
const RULESET_VERSION = 1;

/** One participant's score of a fixture, as the last scoring of it left it. */
interface StoredScore {
  readonly participantId: string;
  readonly displayName: string;
  /**
   * Taken as scoreFixture returns it, such as "exact_scoreline" or "incorrect".
   */
  readonly grade: string;
  readonly points: number;
}

/** One line of the points ledger: what a fixture added to (or took from) a participant's total. */
export interface FixtureLedgerEntry {
  readonly id: string;
  readonly participantId: string;
  readonly fixtureId: string;
  /**
   * A participant's first entry for a fixture is "fixture_points", even when it is worth 0; later
   * ones are "fixture_adjustment".
   */
  readonly kind: "fixture_points" | "fixture_adjustment";
  /**
   * Can be zero or negative. The amounts of one participant and fixture add up to the points last
   * posted for them.
   */
  readonly amount: number;
  readonly sourceRef: string;
  readonly occurredAt: Date;
}

interface ResultsState {
  /**
   * Keyed by fixture id and replaced whole at each scoring. Recording a new result does not touch
   * it, so a correction reaches the ledger only after the fixture is scored again.
   */
  readonly scores: Map<string, StoredScore[]>;
  /**
   * Append only. Entry ids are built from the length, so removing an entry would let an id be used
   * twice.
   */
  readonly ledger: FixtureLedgerEntry[];
  /** The provider's live score of each fixture whose live score an admin overwrote. */
  readonly providerLive: Map<string, { home: number; away: number }>;
}

/**
 * The state must be reached under this one key, since the ledger route depends on scores that an
 * earlier request stored.
 */
function resultsState(ctx: RouteContext): ResultsState {
  return ctx.state<ResultsState>("adminResults", () => ({
    scores: new Map(),
    ledger: [],
    providerLive: new Map(),
  }));
}

/** The points ledger of the fixtures, oldest entry first. */
export function fixtureLedgerEntries(ctx: RouteContext): readonly FixtureLedgerEntry[] {
  // This is the live array, not a copy, so later postings show up in it.
  return resultsState(ctx).ledger;
}

/**
 * Every handler below calls this first, so an unknown fixture is refused before anything is
 * changed or audited.
 */
function fixtureOf(ctx: RouteContext): WorldFixture {
  const fixture = ctx.world.fixtures.find((f) => f.id === ctx.params.fixtureId);
  if (!fixture) throw notFound("competition.fixture_not_found", "هذه المباراة غير موجودة.");
  return fixture;
}

/**
 * Both goals are checked before the caller writes anything, so a body with one bad value leaves
 * the fixture as it was.
 */
function goalsOf(ctx: RouteContext): { home: number; away: number } {
  const body = ctx.jsonObject();
  return { home: goalsIn(body, "home_goals"), away: goalsIn(body, "away_goals") };
}

function scoresJson(fixture: WorldFixture, scores: readonly StoredScore[]): Record<string, unknown> {
  const json: Record<string, unknown> = {
    schema_version: 1,
    fixture_id: fixture.id,
    scores: scores.map((s) => ({
      schema_version: 1,
      fixture_id: fixture.id,
      participant_id: s.participantId,
      ruleset_version: RULESET_VERSION,
      display_name: s.displayName,
      grade: s.grade,
      points: s.points,
    })),
  };
  // The two result fields are left out entirely while no result exists, rather than sent as null.
  if (fixture.result) {
    json.result_home_goals = fixture.result.home;
    json.result_away_goals = fixture.result.away;
  }
  return json;
}

function ledgerEntryJson(entry: FixtureLedgerEntry): Record<string, unknown> {
  return {
    schema_version: 1,
    id: entry.id,
    participant_id: entry.participantId,
    fixture_id: entry.fixtureId,
    kind: entry.kind,
    amount: entry.amount,
    source_ref: entry.sourceRef,
    occurred_at: isoText(entry.occurredAt),
  };
}

/**
 * Every call of the fixture scored against its result with the same rule the players' views use, so
 * the points in the report are the points the players see.
 */
function scoreAll(ctx: RouteContext, fixture: WorldFixture): StoredScore[] {
  const result = fixture.result;
  if (!result) throw conflict("scoring.result_missing", "لم تُسجَّل نتيجة هذه المباراة بعد.");
  const calls = ctx.world.predictions.filter((p) => p.fixtureId === fixture.id);
  // All calls go in together with the kickoff time. The tests tie a call's points to being the
  // only exact one and to the fixture's date, so scoring calls one by one could give other points.
  const scored = scoreFixture(calls, result, fixture.kickoffAt);
  return calls.map((call) => {
    // The assertion relies on scoreFixture returning an entry for every call it was given.
    const { grade, points } = scored.get(call.id)!;
    const participant = ctx.world.participants.find((p) => p.id === call.participantId);
    // The participant's user comes first, then the user named on the call itself. If neither leads
    // to a known user, the name is an empty string.
    const user = ctx.world.users.find((u) => u.id === (participant?.userId ?? call.userId));
    return { participantId: call.participantId, displayName: user?.displayName ?? "", grade, points };
  });
}

/**
 * Appends what the ledger lacks for each score: the points at the first posting, and the difference
 * when a corrected result changed them. Posting the same scores again appends nothing.
 */
function postScores(
  ctx: RouteContext,
  fixture: WorldFixture,
  scores: readonly StoredScore[],
): FixtureLedgerEntry[] {
  const state = resultsState(ctx);
  const appended: FixtureLedgerEntry[] = [];
  for (const score of scores) {
    const earlier = state.ledger.filter(
      (e) => e.fixtureId === fixture.id && e.participantId === score.participantId,
    );
    const posted = earlier.reduce((sum, e) => sum + e.amount, 0);
    // The length check matters for zero points: with no entry yet, posted is 0 and equals a score
    // of 0, but a first entry is still due. After that, a repeat of the same score is skipped.
    if (earlier.length > 0 && posted === score.points) continue;
    // For a score of 9 with nothing posted, the amount is 9 - 0 = 9. If a correction brings the
    // score to 0, it is 0 - 9 = -9, and the total returns to 0.
    const entry: FixtureLedgerEntry = {
      id: `ledger-${state.ledger.length + 1}`,
      participantId: score.participantId,
      fixtureId: fixture.id,
      kind: earlier.length === 0 ? "fixture_points" : "fixture_adjustment",
      amount: score.points - posted,
      sourceRef: `fixture:${fixture.id}`,
      occurredAt: ctx.now(),
    };
    state.ledger.push(entry);
    appended.push(entry);
  }
  return appended;
}

/** Recording a result, scoring and posting it, reading its report, and overwriting a live score. */
export const adminResultsRoutes: readonly AdminRoute[] = [
  {
    method: "PUT",
    pattern: "/fixtures/:fixtureId/result",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      const { home, away } = goalsOf(ctx);
      fixture.result = { home, away };
      // Only the finished flag changes; the live goals keep their values even if the result
      // differs.
      if (fixture.live) fixture.live = { ...fixture.live, finished: true };
      // Once a result is recorded, the saved provider score is dropped, so a later clearing has
      // nothing to restore.
      resultsState(ctx).providerLive.delete(fixture.id);
      // Must follow the assignment of the result, since the message tells predictors what that
      // result gave them.
      notifyPredictors(ctx, fixture);
      recordAudit(ctx, user, "fixture_result_recorded", fixture.id);
      return { json: { schema_version: 1, fixture_id: fixture.id, home_goals: home, away_goals: away } };
    },
  },
  {
    method: "POST",
    pattern: "/fixtures/:fixtureId/score",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      // Throws when there is no result, before the store and the audit log are touched.
      const scores = scoreAll(ctx, fixture);
      resultsState(ctx).scores.set(fixture.id, scores);
      recordAudit(ctx, user, "round_scored", fixture.id);
      return { json: scoresJson(fixture, scores) };
    },
  },
  {
    method: "POST",
    pattern: "/fixtures/:fixtureId/ledger",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      const scores = resultsState(ctx).scores.get(fixture.id);
      // Only a fixture that was never scored fails here. One scored without any predictions has an
      // empty list, which passes and appends nothing.
      if (!scores) throw conflict("ledger.fixture_not_scored", "لم تُحتسب نقاط هذه المباراة بعد.");
      const appended = postScores(ctx, fixture, scores);
      // Written even when the posting appended nothing.
      recordAudit(ctx, user, "round_posted_to_ledger", fixture.id);
      return {
        json: { schema_version: 1, fixture_id: fixture.id, appended_entries: appended.map(ledgerEntryJson) },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/fixtures/:fixtureId/scores",
    role: "admin",
    handler: (ctx) => {
      const fixture = fixtureOf(ctx);
      // An unscored fixture gives an empty list here, where the ledger route would refuse it.
      return { json: scoresJson(fixture, resultsState(ctx).scores.get(fixture.id) ?? []) };
    },
  },
  {
    method: "GET",
    pattern: "/admin/fixtures/:fixtureId/predictions",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      const predictions = ctx.world.predictions.filter((p) => p.fixtureId === fixture.id);
      // Although this is only a read, looking at players' predictions leaves an audit entry.
      recordAudit(ctx, user, "fixture_predictions_viewed", fixture.id);
      return { json: predictions.map((p) => predictionJson(ctx.world, p)) };
    },
  },
  {
    method: "PUT",
    pattern: "/fixtures/:fixtureId/live-score",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      const { home, away } = goalsOf(ctx);
      if (!fixture.live) throw conflict("live.not_started", "لم تبدأ هذه المباراة بعد.");
      if (fixture.result) throw conflict("live.result_recorded", "سُجّلت نتيجة هذه المباراة من قبل.");
      const providerLive = resultsState(ctx).providerLive;
      // Saved only at the first correction. After 1-0 becomes 0-3 and then 1-3, the map still
      // holds the provider's 1-0.
      if (!providerLive.has(fixture.id))
        providerLive.set(fixture.id, { home: fixture.live.home, away: fixture.live.away });
      // The spread keeps the minute and finished flag, so a correction changes the goals alone.
      fixture.live = { ...fixture.live, home, away };
      recordAudit(ctx, user, "fixture_live_score_corrected", fixture.id);
      return { json: { schema_version: 1, fixture_id: fixture.id, home_goals: home, away_goals: away } };
    },
  },
  {
    method: "DELETE",
    pattern: "/fixtures/:fixtureId/live-score",
    role: "admin",
    handler: (ctx, user) => {
      const fixture = fixtureOf(ctx);
      const providerLive = resultsState(ctx).providerLive;
      const provider = providerLive.get(fixture.id);
      // Having nothing to restore is a normal answer, not an error, and it is not audited.
      if (!provider || !fixture.live) return { json: { schema_version: 1, cleared: false } };
      providerLive.delete(fixture.id);
      fixture.live = { ...fixture.live, home: provider.home, away: provider.away };
      recordAudit(ctx, user, "fixture_live_score_cleared", fixture.id);
      return { json: { schema_version: 1, cleared: true } };
    },
  },
];
