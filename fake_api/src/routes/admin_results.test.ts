/*
 * Drives the admin results routes over HTTP against an in-process fake server and checks both the
 * answers and the server's world behind them. A test starts the server, reshapes one fixture of
 * the world by hand, then sends requests through the shared helper. The main path is result,
 * score, ledger, and the tests walk it in order, repeat it, correct it and take its steps too
 * early. Live score corrections and the notifications sent when a result is recorded have tests of
 * their own. The server sits in a module variable, so nothing else works until it has been
 * started.
 */
import { PostFixtureToLedgerResponseDto } from "@talqora/contracts/fixture_ledger_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { FixtureResultDto } from "@talqora/contracts/scoring_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import type { WorldFixture, WorldPrediction } from "../world";

let server: FakeServer;
const NOW = Date.UTC(2026, 11, 20, 12); // 15:00 in Riyadh on 20 December
// The optional call covers a test whose server never came up, where the variable may still be
// unset.
afterEach(async () => {
  await server?.close();
});

/**
 * Each test calls this itself before anything else, because the helpers below read the module
 * variable. The fixed clock makes kickoff comparisons and the notification's created_at
 * predictable.
 */
async function start(): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(NOW) });
  return server;
}

/**
 * Sends one request as the given user, the admin unless told otherwise. The token is issued
 * straight from the server's session store, so no sign-in request is needed.
 */
async function call(method: string, path: string, body?: unknown, userId = "user-admin") {
  const headers: Record<string, string> = {
    authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // The raw text is returned beside the parsed object because the contract DTOs are read from the
  // text through wire, while plain field checks use json.
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** The audit log, newest first. */
async function auditLog(): Promise<{ action: string; target_ref: string }[]> {
  return (await call("GET", "/admin/audit")).json.entries as { action: string; target_ref: string }[];
}

/** A fixture that finished with no result recorded yet, with two calls of it: 2-1 on a double, and 0-0. */
function awaitingFixture(): WorldFixture {
  const world = server.world;
  // Starting from a fixture that already has a result and kicked off over three hours before NOW
  // gives a match that is plausibly over; the result is then taken away.
  const fixture = world.fixtures.find(
    (f) => f.result !== null && f.kickoffAt.getTime() < NOW - 3 * 3600_000,
  )!;
  fixture.result = null;
  fixture.live = { home: 2, away: 1, minute: 90, finished: true };
  // The world's own predictions for this fixture go first, so that exactly two calls are scored.
  // Another exact 2-1 would make the player's hit no longer the only one, and the expected points
  // and list lengths would stop holding.
  world.predictions = world.predictions.filter((p) => p.fixtureId !== fixture.id);
  // Builds a prediction and hides the HTTP helper of the same name inside this function. The
  // submission time is one hour before kickoff, so the call counts as made in time.
  const call = (participantId: string, userId: string, home: number, away: number, isDouble: boolean) =>
    ({
      id: `pred-${participantId}-${fixture.id}`,
      participantId,
      userId,
      seasonId: fixture.seasonId,
      fixtureId: fixture.id,
      homeGoals: home,
      awayGoals: away,
      isDouble,
      submittedAt: new Date(fixture.kickoffAt.getTime() - 3600_000),
    }) satisfies WorldPrediction;
  // The season is matched as well as the user, so that the prediction belongs to the participant
  // of this fixture's own season.
  const player = world.participants.find(
    (p) => p.userId === "user-player" && p.seasonId === fixture.seasonId,
  )!;
  const owner = world.participants.find((p) => p.userId === "user-admin" && p.seasonId === fixture.seasonId)!;
  // The order matters to the predictions test, which expects the 2-1 double before the 0-0.
  world.predictions.push(
    call(player.id, player.userId, 2, 1, true),
    call(owner.id, owner.userId, 0, 0, false),
  );
  return fixture;
}

describe("the admin results routes", () => {
  it("record, score and post a fixture once, and a repeat appends nothing", async () => {
    await start();
    const fixture = awaitingFixture();
    const id = fixture.id;

    const recorded = await call("PUT", `/fixtures/${id}/result`, { home_goals: 2, away_goals: 1 });
    expect(recorded.status).toBe(200);
    expect(FixtureResultDto.fromJson(wire(recorded.text))).toMatchObject({
      fixtureId: id,
      homeGoals: 2,
      awayGoals: 1,
    });
    // The route changes the world's own fixture object, so the reference held here shows the new
    // result without another lookup.
    expect(fixture.result).toEqual({ home: 2, away: 1 });

    const scored = await call("POST", `/fixtures/${id}/score`, {});
    const scores = FixtureScoresDto.fromJson(wire(scored.text));
    const byParticipant = new Map(scores.scores.map((s) => [s.participantId, s]));
    const player = server.world.participants.find((p) => p.userId === "user-player")!.id;
    // The only exact hit, on a double, of a December fixture: nine points.
    expect(byParticipant.get(player)).toMatchObject({
      grade: "exact_scoreline",
      points: 9,
      displayName: "سالم العتيبي",
    });
    // Comparing the whole list proves two things at once: there is just one other participant, and
    // the 0-0 call earned nothing.
    expect([...byParticipant.values()].filter((s) => s.participantId !== player).map((s) => s.grade)).toEqual(
      ["incorrect"],
    );

    // The player sees the same points for the fixture.
    const mine = await call("GET", "/me/fixture-scores", undefined, "user-player");
    // This route answers with a bare array, unlike the object the helper's type promises, hence
    // the double cast.
    const seen = (mine.json as unknown as { fixture_id: string; points: number }[]).find(
      (s) => s.fixture_id === id,
    );
    expect(seen?.points).toBe(9);

    const first = PostFixtureToLedgerResponseDto.fromJson(
      wire((await call("POST", `/fixtures/${id}/ledger`, {})).text),
    );
    // Both sides are sorted the same way, so the test does not depend on which participant is
    // posted first. The zero-point call still gets a ledger entry of 0.
    expect(first.appendedEntries.map((e) => [e.participantId, e.amount, e.kind]).sort()).toEqual(
      [
        [player, 9, "fixture_points"],
        [[...byParticipant.keys()].find((p) => p !== player)!, 0, "fixture_points"],
      ].sort(),
    );
    const again = PostFixtureToLedgerResponseDto.fromJson(
      wire((await call("POST", `/fixtures/${id}/ledger`, {})).text),
    );
    expect(again.appendedEntries).toEqual([]);

    // A corrected result posts the difference, not the points a second time.
    await call("PUT", `/fixtures/${id}/result`, { home_goals: 1, away_goals: 1 });
    await call("POST", `/fixtures/${id}/score`, {});
    const corrected = PostFixtureToLedgerResponseDto.fromJson(
      wire((await call("POST", `/fixtures/${id}/ledger`, {})).text),
    );
    // The ledger held 9 for the player and the new score is 0, so 0 - 9 = -9 is appended. The
    // other participant stays at 0 and gets no entry.
    expect(corrected.appendedEntries.map((e) => [e.participantId, e.amount, e.kind])).toEqual([
      [player, -9, "fixture_adjustment"],
    ]);

    const actions = (await auditLog()).map((e) => [e.action, e.target_ref]);
    // The log is newest first, so its last three entries are the oldest, and reversing them gives
    // the order in which they happened. This relies on the log being empty when the test starts.
    expect(actions.slice(-3).reverse()).toEqual([
      ["fixture_result_recorded", id],
      ["round_scored", id],
      ["round_posted_to_ledger", id],
    ]);
  });

  it("serves the report's two lists and refuses steps out of order or bad goals", async () => {
    await start();
    const fixture = awaitingFixture();
    const id = fixture.id;
    // Scoring needs a result, and posting needs a scoring. Recording the result alone is not
    // enough for the ledger, and the report stays an empty list until the score route has run.
    expect((await call("POST", `/fixtures/${id}/score`, {})).json.code).toBe("scoring.result_missing");
    await call("PUT", `/fixtures/${id}/result`, { home_goals: 2, away_goals: 1 });
    expect((await call("POST", `/fixtures/${id}/ledger`, {})).json.code).toBe("ledger.fixture_not_scored");
    expect(
      FixtureScoresDto.fromJson(wire((await call("GET", `/admin/fixtures/${id}/scores`)).text)).scores,
    ).toEqual([]);
    await call("POST", `/fixtures/${id}/score`, {});
    expect(
      FixtureScoresDto.fromJson(wire((await call("GET", `/admin/fixtures/${id}/scores`)).text)).scores,
    ).toHaveLength(2);
    const predictions = await call("GET", `/admin/fixtures/${encodeURIComponent(id)}/predictions`);
    const list = (wire(predictions.text) as unknown as unknown[]).map((p) =>
      FixturePredictionDto.fromJson(p as never),
    );
    expect(list.map((p) => [p.homeGoals, p.awayGoals, p.isDouble])).toEqual([
      [2, 1, true],
      [0, 0, false],
    ]);

    // A negative number, a fraction, a number sent as text and missing fields must all be refused
    // in the same way.
    for (const body of [
      { home_goals: -1, away_goals: 0 },
      { home_goals: 1.5, away_goals: 0 },
      { home_goals: "2", away_goals: 1 },
      {},
    ]) {
      const refused = await call("PUT", `/fixtures/${id}/result`, body);
      // The second argument to expect names the body in the failure message, since one assertion
      // serves the whole loop.
      expect([refused.status, refused.json.code], JSON.stringify(body)).toEqual([
        400,
        "request.invalid_body",
      ]);
    }
    // The goals are valid here, so the 404 can only come from the unknown fixture.
    expect((await call("PUT", "/fixtures/nope/result", { home_goals: 1, away_goals: 1 })).status).toBe(404);
  });

  it("overwrites a live score and hands it back, with a false flag when there is nothing to clear", async () => {
    await start();
    // A fixture with a result would be refused by the live score route, so one without is picked
    // and its live score set by hand.
    const fixture = server.world.fixtures.find((f) => f.result === null)!;
    fixture.live = { home: 1, away: 0, minute: 67, finished: false };
    // The goals are copied out now, because the corrections below replace the live score.
    const provider = { home: fixture.live!.home, away: fixture.live!.away };
    const id = fixture.id;

    // Nothing has been overwritten yet, so there is nothing to restore. This call also leaves no
    // audit entry, which is why the list at the end holds a single clearing.
    expect((await call("DELETE", `/fixtures/${id}/live-score`)).json.cleared).toBe(false);
    const corrected = await call("PUT", `/fixtures/${id}/live-score`, { home_goals: 0, away_goals: 3 });
    expect(corrected.json.fixture_id).toBe(id);
    expect(fixture.live).toMatchObject({ home: 0, away: 3 });
    // A second correction keeps the provider's score to go back to.
    await call("PUT", `/fixtures/${id}/live-score`, { home_goals: 1, away_goals: 3 });
    expect((await call("DELETE", `/fixtures/${id}/live-score`)).json.cleared).toBe(true);
    // The live score went 1-0, 0-3, 1-3 and is now 1-0 again. Had the second correction saved its
    // predecessor, this would be 0-3.
    expect(fixture.live).toMatchObject(provider);

    const actions = (await auditLog()).map((e) => e.action);
    expect(actions.filter((a) => a.startsWith("fixture_live_score"))).toEqual([
      "fixture_live_score_cleared",
      "fixture_live_score_corrected",
      "fixture_live_score_corrected",
    ]);
  });
});

describe("recording a result", () => {
  it("tells each predictor what the result gave them, once per fixture", async () => {
    await start();
    const fixture = awaitingFixture();
    // Reads a user's notifications and keeps those about this fixture's scoring, so unrelated ones
    // cannot disturb the counts.
    const inbox = async (userId: string) =>
      (
        (await call("GET", "/notifications", undefined, userId)).json.notifications as Array<
          Record<string, unknown>
        >
      ).filter((n) => n.kind === "fixture_scored" && n.fixture_id === fixture.id);

    expect(await inbox("user-player")).toEqual([]);
    // Recording the result is enough to notify; the score route is not called in this test.
    await call("PUT", `/fixtures/${fixture.id}/result`, { home_goals: 2, away_goals: 1 });
    // The only exact call, on a double: 9 points from the first Riyadh day of November 2026 on.
    const [scored] = await inbox("user-player");
    expect(scored).toMatchObject({
      recipient_id: "user-player",
      read: false,
      created_at: new Date(NOW).toISOString(),
    });
    expect(String(scored!.body)).toContain("9 نقاط");
    expect(String((await inbox("user-admin"))[0]!.body)).toContain("لم يحصل توقعك على نقاط");

    // A corrected result replaces the notification rather than adding one.
    await call("PUT", `/fixtures/${fixture.id}/result`, { home_goals: 0, away_goals: 0 });
    const player = await inbox("user-player");
    expect(player).toHaveLength(1);
    expect(String(player[0]!.body)).toContain("لم يحصل توقعك على نقاط");
    // With the result now 0-0 the admin's call is the exact one. It was not a double, so it earns
    // 6 where the player's double earned 9.
    expect(String((await inbox("user-admin"))[0]!.body)).toContain("6 نقاط");
  });
});
