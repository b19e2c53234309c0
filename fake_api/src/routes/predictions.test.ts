/*
 * Drives the prediction, score and live-standing routes over real HTTP against a fake server whose
 * clock stands still. A test starts the server, arranges its state by changing `server.world`
 * directly, sends a request as a signed-in user and checks the status, the error code or the
 * decoded answer. The module-level `server` is shared by the helpers, so `start()` has to run
 * before any of them is called. Answers with data are mostly read through the client's contract
 * classes, which checks the wire format together with the values.
 */
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
// The answer as the client's codec reads it: objects as maps, integers kept apart from floats.
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import type { WorldFixture, WorldPrediction } from "../world";

/**
 * Set by `start()` and read by the helpers at the moment they run, so each test sees its own
 * server and world.
 */
let server: FakeServer;
const NOW = Date.UTC(2026, 2, 14, 12); // 15:00 in Riyadh on 14 March
// The `?.` covers a run in which no server was ever assigned, so cleanup does not hide the first
// error.
afterEach(async () => {
  await server?.close();
});

async function start(): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(NOW) });
  return server;
}

/**
 * Sends one request with a session newly issued for `userId`. Without a body neither the content
 * type nor a body is sent. The answer must be JSON for every status, errors included, because it
 * is parsed before any check.
 */
async function call(method: string, path: string, body?: unknown, userId = "user-player") {
  const headers: Record<string, string> = {
    authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // Read as text so that both forms can be returned: the parsed object for plain checks, and the
  // raw text for `wire`, which needs the number spelling that JSON.parse would lose.
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/**
 * Returns the world's own object, not a copy, so a test that sets a field on it changes what the
 * server sees. An unknown id yields undefined despite the `!`.
 */
const fixture = (id: string): WorldFixture => server.world.fixtures.find((f) => f.id === id)!;
const season = () => server.world.seasons[0]!;
const SEASON = "season-2026-03";
const predictionPath = (fixtureId: string, seasonId = SEASON) =>
  `/seasons/${seasonId}/fixtures/${fixtureId}/prediction`;
const body = (home: number, away: number, isDouble = false) => ({
  schema_version: 1,
  home_goals: home,
  away_goals: away,
  is_double: isDouble,
});
/**
 * Looks the participant up on each call, so it finds nothing once a test has removed the player
 * from the world; `prediction()` depends on it too.
 */
const player = () => server.world.participants.find((p) => p.userId === "user-player")!;

/**
 * Builds a world record for the player without storing it. The id depends on the fixture alone, so
 * a test that needs a second record for the same fixture, or another owner, overrides the id. The
 * submission time is 24 hours before the fixed clock.
 */
function prediction(fixtureId: string, home: number, away: number, isDouble = false): WorldPrediction {
  return {
    id: `seed-${fixtureId}`,
    participantId: player().id,
    userId: "user-player",
    seasonId: season().id,
    fixtureId,
    homeGoals: home,
    awayGoals: away,
    isDouble,
    submittedAt: new Date(NOW - 86_400_000),
  };
}

const result = (f: WorldFixture) => f.result!;
/** A call with the other outcome than the fixture's result. */
const otherOutcome = (f: WorldFixture): [number, number] =>
  result(f).home > result(f).away ? [0, 1] : [1, 0];
/** A call with the result's outcome and another score. */
const sameOutcomeOtherScore = (f: WorldFixture): [number, number] => {
  // Keeps the winner and moves the score by a goal: 2-1 becomes 3-1, 0-2 becomes 0-3, and a 1-1
  // draw becomes 2-2, since raising one side alone would end the draw.
  const { home, away } = result(f);
  return home > away ? [home + 1, away] : home < away ? [home, away + 1] : [home + 1, away + 1];
};

// Both kick off on 17 March, Riyadh time; 1 March has been played.
const LATER = "fx-20260317-1";
const SAME_DAY = "fx-20260317-2";
const PLAYED = "fx-20260301-1";

describe("saving a prediction", () => {
  it("stores one prediction per player and fixture: a resent save updates it in place", async () => {
    await start();
    const first = await call("POST", predictionPath(LATER), body(2, 1));
    expect(first.status).toBe(200);
    const saved = FixturePredictionDto.fromJson(wire(first.text));
    expect(saved).toMatchObject({
      participantId: player().id,
      fixtureId: LATER,
      homeGoals: 2,
      awayGoals: 1,
      isDouble: false,
      seasonId: season().id,
      displayName: "سالم العتيبي",
      submittedAt: new Date(NOW).toISOString(),
    });
    // Array equality also checks order, so this pins the key order of the answer, with the
    // optional display name last.
    expect(Object.keys(first.json)).toEqual([
      "schema_version",
      "id",
      "participant_id",
      "fixture_id",
      "submitted_at",
      "home_goals",
      "away_goals",
      "is_double",
      "season_id",
      "display_name",
    ]);

    // First an identical resend, then one with other values; neither may create a new record,
    // which the unchanged id and the single list entry below confirm.
    await call("POST", predictionPath(LATER), body(2, 1));
    const changed = FixturePredictionDto.fromJson(
      wire((await call("POST", predictionPath(LATER), body(3, 3, true))).text),
    );
    expect(changed.id).toBe(saved.id);

    const mine = wire((await call("GET", "/me/fixture-predictions")).text) as JsonValue[];
    const ofFixture = mine.map(FixturePredictionDto.fromJson).filter((p) => p.fixtureId === LATER);
    expect(ofFixture.map((p) => [p.homeGoals, p.awayGoals, p.isDouble])).toEqual([[3, 3, true]]);
  });

  it("lets a fixture's own double be saved again, and another day's double beside it", async () => {
    await start();
    // The second save would fail if the daily-double check counted the fixture being saved as a
    // rival to itself.
    expect((await call("POST", predictionPath(LATER), body(1, 0, true))).status).toBe(200);
    expect((await call("POST", predictionPath(LATER), body(2, 0, true))).status).toBe(200);
    expect((await call("POST", predictionPath("fx-20260318-1"), body(0, 0, true))).status).toBe(200);
    // Turning the double off frees the day for another fixture.
    expect((await call("POST", predictionPath(LATER), body(2, 0, false))).status).toBe(200);
    expect((await call("POST", predictionPath(SAME_DAY), body(2, 2, true))).status).toBe(200);
  });

  // Test name, world setup, path, body sent, expected status, expected error code. The setup is a
  // function because the table is built before any server exists; the paths and bodies need only
  // constants.
  type Case = [string, () => void, string, unknown, number, string];
  const cases: Case[] = [
    [
      "a fixture that has kicked off",
      () => {},
      predictionPath(PLAYED),
      body(1, 1),
      409,
      "prediction.fixture_locked",
    ],
    [
      "a second double on one Riyadh day",
      () => server.world.predictions.push(prediction(LATER, 1, 0, true)),
      predictionPath(SAME_DAY),
      body(1, 1, true),
      409,
      "prediction.daily_double_exceeded",
    ],
    [
      "a player who has not joined the season",
      () => {
        // Replaces the array on the shared world object, so the player keeps his account and
        // session and loses just his place in the season.
        server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
      },
      predictionPath(LATER),
      body(1, 1),
      403,
      "prediction.not_a_participant",
    ],
    [
      "a hidden fixture",
      () => {
        fixture(LATER).hidden = true;
      },
      predictionPath(LATER),
      body(1, 1),
      409,
      "prediction.fixture_unavailable",
    ],
    [
      "an unknown fixture",
      () => {},
      predictionPath("fx-nope"),
      body(1, 1),
      404,
      "prediction.fixture_not_in_season",
    ],
    [
      "an unknown season",
      () => {},
      predictionPath(LATER, "nope"),
      body(1, 1),
      404,
      "competition.season_not_found",
    ],
    ["negative goals", () => {}, predictionPath(LATER), body(-1, 0), 400, "request.invalid_body"],
    [
      "fractional goals",
      () => {},
      predictionPath(LATER),
      { home_goals: 1.5, away_goals: 0 },
      400,
      "request.invalid_body",
    ],
    [
      "a double flag as text",
      () => {},
      predictionPath(LATER),
      { ...body(1, 0), is_double: "true" },
      400,
      "request.invalid_body",
    ],
  ];

  it.each(cases)("refuses %s", async (_name, arrange, path, sent, status, code) => {
    await start();
    arrange();
    // Counted after `arrange()`, because one case adds a prediction itself; the final check then
    // shows that the refused request stored nothing.
    const before = server.world.predictions.length;
    const answer = await call("POST", path, sent);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(server.world.predictions).toHaveLength(before);
  });
});

describe("the player's lists", () => {
  it("lists only the player's own predictions, of every season", async () => {
    await start();
    // Replacing the whole list makes the expected answer exact. "old" has the same user in another
    // season and must appear; "theirs" belongs to another user and must not.
    server.world.predictions = [
      prediction(PLAYED, 1, 0),
      { ...prediction(LATER, 2, 2), id: "old", seasonId: "season-2026-02" },
      { ...prediction(SAME_DAY, 0, 0), id: "theirs", userId: "user-admin", participantId: "part-admin" },
    ];
    const list = (wire((await call("GET", "/me/fixture-predictions")).text) as JsonValue[]).map(
      FixturePredictionDto.fromJson,
    );
    expect(list.map((p) => [p.id, p.seasonId])).toEqual([
      [`seed-${PLAYED}`, season().id],
      ["old", "season-2026-02"],
    ]);
  });

  it("grades each prediction of a fixture with a result: only the exact score earns, doubles counting twice", async () => {
    await start();
    // Needs at least four fixtures with a result in the seeded world; with fewer, the later
    // entries are undefined and the setup below throws.
    const played = server.world.fixtures.filter((f) => f.result !== null).slice(0, 4);
    const [exact, outcome, wrong, doubled] = played;
    const r = result;
    // The last prediction is for a fixture without a result, so it must be missing from the
    // scores. The exact double earns 3 × 2 = 6, while the right outcome with another score is
    // graded but earns 0.
    server.world.predictions = [
      prediction(exact!.id, r(exact!).home, r(exact!).away),
      prediction(outcome!.id, ...sameOutcomeOtherScore(outcome!)),
      prediction(wrong!.id, ...otherOutcome(wrong!)),
      prediction(doubled!.id, r(doubled!).home, r(doubled!).away, true),
      prediction(LATER, 1, 1),
    ];
    const scores = (wire((await call("GET", "/me/fixture-scores")).text) as JsonValue[]).map(
      MyFixtureScoreDto.fromJson,
    );
    expect(scores.map((s) => [s.fixtureId, s.grade, s.points])).toEqual([
      [exact!.id, "exact_scoreline", 3],
      [outcome!.id, "correct_outcome", 0],
      [wrong!.id, "incorrect", 0],
      [doubled!.id, "exact_scoreline", 6],
    ]);
    expect(scores[0]).toMatchObject({
      participantId: player().id,
      resultHomeGoals: r(exact!).home,
      resultAwayGoals: r(exact!).away,
    });
  });
});

describe("the live standing", () => {
  it("gives the live fixtures with my points as they stand, and my rank now and if they ended", async () => {
    await start();
    const live = fixture(LATER);
    // The live state alone puts the fixture in the standing: the route looks for a live score
    // without a result, not at the kickoff time, which is still days ahead here.
    live.live = { home: 2, away: 1, minute: 67, finished: false };
    const played = server.world.fixtures.find((f) => f.result !== null)!;
    const admin = server.world.participants.find((p) => p.userId === "user-admin")!;
    // Between the two demo accounts only.
    server.world.participants = server.world.participants.filter((p) => !p.userId.startsWith("user-seed-"));
    // The player is exact on the live fixture and wrong on the played one; the admin is exact on
    // the played one. Settled points are therefore 0 against 3, and 3 against 3 once the live
    // score counts.
    server.world.predictions = [
      prediction(LATER, 2, 1),
      prediction(played.id, ...otherOutcome(played)),
      {
        ...prediction(played.id, played.result!.home, played.result!.away),
        id: "a",
        userId: "user-admin",
        participantId: admin.id,
      },
    ];
    const answer = await call("GET", `/seasons/${season().id}/live`);
    expect(answer.status).toBe(200);
    const standing = LiveStandingDto.fromJson(wire(answer.text));
    expect(
      standing.fixtures.map((f) => [f.fixtureId, f.homeGoals, f.awayGoals, f.minute, f.finished, f.myPoints]),
    ).toEqual([[LATER, 2, 1, 67, false, 3]]);
    // I trail the admin's exact hit now, and draw level if the live score stands: a shared first place.
    expect([standing.pointsNow, standing.pointsIfEnded]).toEqual([0, 3]);
    // One player is ahead now, giving 1 + 1 = 2; nobody is ahead if the match ends at 2-1, giving
    // 1 + 0 = 1.
    expect([standing.rankNow, standing.rankIfEnded, standing.players]).toEqual([2, 1, 2]);
  });

  it("refuses a player who does not take part in the season", async () => {
    await start();
    // The account still exists, so the request passes sign-in and fails on taking part, with a
    // leaderboard code rather than the prediction code used when saving.
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
    const answer = await call("GET", `/seasons/${season().id}/live`);
    expect([answer.status, answer.json.code]).toEqual([403, "leaderboard.not_a_participant"]);
  });
});
