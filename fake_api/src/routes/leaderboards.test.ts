/*
 * Checks the points tables and the unread notification count over HTTP, on a fake server whose
 * clock is fixed in March 2026. `start` fills the shared `server` and has to run before `get`,
 * which issues a session for a user id directly instead of logging in; `board` decodes a fixture
 * table through its contract DTO. The demo player's expected totals are computed from the world's
 * own predictions and results, and some tests rewrite that world between `start` and the request.
 */
import { FixtureLeaderboardDto, SportingSeasonLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { riyadhDayStart } from "../world";
import { earnedPoints } from "./leaderboards";

let server: FakeServer;
/**
 * `Date.UTC` counts months from 0, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 14, 12); // 15:00 in Riyadh on 14 March
const SEASON = "season-2026-03";
afterEach(async () => {
  await server?.close();
});

async function start(): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(NOW) });
  return server;
}

/**
 * Pass null for a request without a session: leaving the argument out selects the demo player. The
 * body is parsed whatever the status, so a refusal has to be JSON as well; the raw text is kept
 * because `wire` takes text.
 */
async function get(path: string, userId: string | null = "user-player") {
  const headers: Record<string, string> = {};
  if (userId) headers.authorization = `Bearer ${server.sessions.issue(userId).accessToken}`;
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers });
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** What the demo player earned on the played fixtures that pass `keep`. */
function demoPoints(keep: (kickoffMs: number) => boolean = () => true): number {
  let total = 0;
  for (const p of server.world.predictions) {
    if (p.userId !== "user-player") continue;
    const f = server.world.fixtures.find((x) => x.id === p.fixtureId)!;
    // A fixture without a result adds nothing. Scoring comes from the leaderboards module's own
    // `earnedPoints`, so this total follows that rule and does not test it.
    if (f.result && keep(f.kickoffAt.getTime())) total += earnedPoints(server.world, p, f.result);
  }
  return total;
}

const board = async (path: string) => FixtureLeaderboardDto.fromJson(wire((await get(path)).text));

describe("the fixture leaderboard", () => {
  it("ranks a field of seeded players, best first, with the demo player inside it but not on top", async () => {
    await start();
    const table = await board(`/seasons/${SEASON}/fixture-leaderboard`);
    expect(table.entries.length).toBeGreaterThanOrEqual(40);
    const points = table.entries.map((e) => e.totalPoints);
    // `sort` works in place, so the list is copied first; without the copy the check would compare
    // the array with itself and always pass.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(table.entries[0]!.rank).toBe(1);
    const ranks = table.entries.map((e) => e.rank);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));

    const mine = table.entries.find((e) => e.participantId === `part-user-player-${SEASON}`)!;
    expect(mine.rank).toBeGreaterThan(1);
    expect([mine.displayName, mine.totalPoints]).toEqual(["سالم العتيبي", demoPoints()]);
    // Arabic names, as the players gave them.
    expect(table.entries.every((e) => /[\u0600-\u06FF]/.test(e.displayName))).toBe(true);
  });

  it("breaks ties by exact hits, right outcomes, predictions and account age; only a full tie shares a place", async () => {
    await start();
    const [a, b, c, d, e] = server.world.participants.filter((p) => p.userId.startsWith("user-seed-"));
    const [played, other] = server.world.fixtures.filter((f) => f.result !== null);
    const { home, away } = played!.result!;
    let n = 0;
    // Builds a prediction that is never doubled and was submitted a day before `NOW`, so calls on
    // one fixture differ just in player and goals.
    const call = (who: typeof a, fixture: typeof played, homeGoals: number, awayGoals: number) => ({
      id: `t-${n++}`,
      participantId: who!.id,
      userId: who!.userId,
      seasonId: SEASON,
      fixtureId: fixture!.id,
      homeGoals,
      awayGoals,
      isDouble: false,
      submittedAt: new Date(NOW - 86_400_000),
    });
    // A wrong outcome on the played fixture, by the sign of its result.
    const wrong = home > away ? [0, home + 1] : [home + away + 1, 0];
    // Seven home goals too many can never be an exact hit, so b gains a second prediction without
    // a second exact hit. For a 1-0 result the call is 8-0.
    const miss = other!.result!.home + 7;
    // Replaces the whole list, so the table has rows for these five players alone.
    server.world.predictions = [
      call(a, played, home, away),
      call(b, played, home, away),
      call(b, other, miss, other!.result!.away),
      call(c, played, wrong[0]!, wrong[1]!),
      call(d, played, wrong[0]!, wrong[1]!),
      call(e, played, wrong[0]!, wrong[1]!),
    ];
    // d and e are equal in everything but when they joined: d's account is the older one.
    const users = server.world.users;
    const userOf = (who: typeof a) => users.find((u) => u.id === who!.userId)!;
    // One hour, in milliseconds, puts e behind d; c keeps its seeded date.
    userOf(e).createdAt = new Date(userOf(d).createdAt.getTime() + 3600_000);
    const table = await board(`/seasons/${SEASON}/fixture-leaderboard`);
    // Two exact hits of equal points: b made one prediction more. c, d, e are level in points.
    expect(table.entries.map((x) => [x.participantId, x.rank])).toEqual([
      [b!.id, 1],
      [a!.id, 2],
      [c!.id, 3],
      [d!.id, 4],
      [e!.id, 5],
    ]);

    // Level in everything, the account's age too: one place for both, the next one skipped.
    userOf(e).createdAt = userOf(d).createdAt;
    userOf(c).createdAt = userOf(d).createdAt;
    server.world.predictions = [...server.world.predictions];
    const tied = await board(`/seasons/${SEASON}/fixture-leaderboard`);
    // b and a hold the first two places, so the shared one is 3. The order of the three among
    // themselves is left open.
    expect(tied.entries.slice(2).map((x) => x.rank)).toEqual([3, 3, 3]);
  });

  it("limits a table to the fixtures that kick off inside from and to", async () => {
    await start();
    const opens = riyadhDayStart(2026, 3, 1);
    const closes = riyadhDayStart(2026, 3, 2);
    // The start is included and the end is not, so a kickoff exactly at `closes` falls outside the
    // day.
    const inDay = (t: number) => t >= opens.getTime() && t < closes.getTime();
    const from = encodeURIComponent(opens.toISOString());
    const to = encodeURIComponent(closes.toISOString());
    const day = await board(`/seasons/${SEASON}/fixture-leaderboard?from=${from}&to=${to}`);
    const mine = day.entries.find((e) => e.participantId === `part-user-player-${SEASON}`);
    // The demo player may have no row in a one-day table, which has to match a total of 0.
    expect(mine?.totalPoints ?? 0).toBe(demoPoints(inDay));
    const dayFixtures = server.world.fixtures.filter((f) => inDay(f.kickoffAt.getTime())).length;
    expect(day.entries.every((e) => e.fixturesScored <= dayFixtures)).toBe(true);
    // Guards the check above, which an empty table would pass without testing anything.
    expect(day.entries.some((e) => e.fixturesScored > 0)).toBe(true);
  });

  it("answers a season with nothing scored with no rows", async () => {
    await start();
    // The predictions stay in the world, but without a result none can be scored.
    for (const f of server.world.fixtures) f.result = null;
    expect((await board(`/seasons/${SEASON}/fixture-leaderboard`)).entries).toEqual([]);
  });

  it.each([
    [
      "an unreadable bound",
      `/seasons/${SEASON}/fixture-leaderboard?from=soon`,
      "user-player",
      400,
      "request.invalid_query",
    ],
    [
      "an unknown season",
      "/seasons/nope/fixture-leaderboard",
      "user-player",
      404,
      "competition.season_not_found",
    ],
    ["no session", `/seasons/${SEASON}/fixture-leaderboard`, null, 401, undefined],
  ])("refuses %s", async (_, path, user, status, code) => {
    await start();
    const answer = await get(path, user);
    expect(answer.status).toBe(status);
    // The row without a session names no code, so its status alone is checked.
    if (code) expect(answer.json.code).toBe(code);
  });
});

describe("the season and football-season tables", () => {
  it("rank the same field by the same points", async () => {
    await start();
    const month = await board(`/seasons/${SEASON}/fixture-leaderboard`);
    const season = (await get(`/seasons/${SEASON}/leaderboard`)).json as {
      entries: Array<{ participant_id: string; total_points: number; rank: number }>;
    };
    // Compares ordered lists, so the two tables must agree on the sequence of players as well as
    // on points and ranks.
    expect(season.entries.map((e) => [e.participant_id, e.total_points, e.rank])).toEqual(
      month.entries.map((e) => [e.participantId, e.totalPoints, e.rank]),
    );

    const sporting = SportingSeasonLeaderboardDto.fromJson(wire((await get("/leaderboard/season")).text));
    expect(sporting.label).toBe("2025/26");
    const mine = sporting.entries.find((e) => e.userId === "user-player")!;
    // `demoPoints()` without a filter covers every played fixture the player predicted; with one
    // month played, that is also the football season's total.
    expect([mine.totalPoints, mine.monthsPlayed]).toEqual([demoPoints(), 1]);
  });
});

describe("the unread notification count", () => {
  it.each([
    ["the demo player", "user-player", 2],
    ["the admin", "user-admin", 0],
  ])("counts %s's unread notifications", async (_, user, count) => {
    await start();
    const answer = await get("/notifications/unread_count", user);
    expect([answer.status, answer.json.unread_count]).toEqual([200, count]);
  });

  it("needs a session", async () => {
    await start();
    // The explicit null sends no authorization header.
    expect((await get("/notifications/unread_count", null)).status).toBe(401);
  });
});
