/*
 * Drives the head-to-head league routes over HTTP against a fake server with a pinned clock,
 * reading most answers through the contract records, so a shape they cannot parse fails too. Each
 * test starts its own server, mostly through player(), which also logs in and returns the token
 * that get() sends. The server sits in one shared variable, which must be set before either
 * request helper runs and is closed after each test. Expected days, states and hidden fields
 * follow from the pinned instant, and the server's world is the second source for recomputing
 * rounds.
 */
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

// 19:30 in Riyadh: the day's round is being played, tomorrow's is open.
const NOW = new Date("2026-12-11T16:30:00Z");

/**
 * Unset until a test assigns it, despite its type, which is why the cleanup uses optional
 * chaining: a failed first start then does not add a second error.
 */
let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Returns the body unparsed and does not throw on an error status, so callers can choose between
 * the contract records and plain JSON, and the 404 test can read the error code.
 */
async function get(path: string, token: string): Promise<{ status: number; text: string }> {
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, text: await res.text() };
}

/**
 * Call it once per test: a second call would replace the shared server, and the cleanup would
 * close only the later one.
 */
async function player(): Promise<string> {
  server = await createFakeServer({ now: () => NOW });
  return tokenOf(server.world.accounts.playerEmail, server.world.accounts.playerPassword);
}

const arabicName = /^[\u0600-\u06FF ]+$/;

describe("fake head-to-head league routes", () => {
  it("seat the demo player in an open month with rounds in every state, read by the app's records", async () => {
    const token = await player();
    const answer = await get("/me/h2h-league", token);
    expect(answer.status).toBe(200);
    const league = MyH2hLeagueDto.fromJson(wire(answer.text));
    expect([league.state, league.monthStart, league.standings.length]).toEqual(["open", "2026-12-01", 8]);
    // Comparing the filtered list checks two things at once: exactly one row is marked as the
    // viewer's, and it is the demo player's.
    expect(league.standings.filter((s) => s.isMe).map((s) => s.userId)).toEqual(["user-player"]);
    expect(league.standings.every((s) => arabicName.test(s.displayName))).toBe(true);
    expect(league.standings.map((s) => s.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Today's round is under way, tomorrow's open, the next to come; the days before are played.
    expect(league.rounds.map((r) => [r.round, r.day, r.status])).toEqual([
      [1, "2026-12-03", "settled"],
      [2, "2026-12-04", "settled"],
      [3, "2026-12-06", "settled"],
      [4, "2026-12-07", "settled"],
      [5, "2026-12-08", "settled"],
      [6, "2026-12-09", "settled"],
      [7, "2026-12-11", "live"],
      [8, "2026-12-12", "open"],
      [9, "2026-12-13", "upcoming"],
    ]);
    expect(league.myRank).toBe(league.standings.find((s) => s.isMe)!.rank);
  });

  it("hold four groups of eight in the elite tables", async () => {
    const token = await player();
    const elite = H2hAdminGroupsDto.fromJson(wire((await get("/me/h2h-league/elite", token)).text));
    expect(elite.groups.map((g) => g.standings.length)).toEqual([8, 8, 8, 8]);
    const ids = elite.groups.flatMap((g) => g.standings.map((s) => s.userId));
    // A player seated in two groups would shrink the set below 4 × 8 = 32, which the group sizes
    // alone would not show.
    expect(new Set(ids).size).toBe(32);
  });

  it("keep the opponent of a round still to play secret, picks and totals included", async () => {
    const token = await player();
    const league = MyH2hLeagueDto.fromJson(wire((await get("/me/h2h-league", token)).text));
    const open = league.rounds.find((r) => r.status === "open")!;
    const detail = MyH2hRoundDto.fromJson(
      wire((await get(`/me/h2h-league/rounds/${open.round}`, token)).text),
    );
    // The opponent's fields are null because the round is secret, but the player's own points are
    // null because an open round is not scored yet.
    expect([detail.opponentHidden, detail.opponentUserId, detail.theirs, detail.myPoints]).toEqual([
      true,
      null,
      null,
      null,
    ]);
    expect(detail.revealsAt).not.toBeNull();
    expect(detail.fixtures.every((f) => f.theirsHidden && f.theirs === null)).toBe(true);
    const pairings = H2hGroupRoundDto.fromJson(
      wire((await get(`/me/h2h-league/rounds/${open.round}/matches`, token)).text),
    );
    // The flag is checked along with the empty list because an empty list alone could also mean a
    // group without matches.
    expect([pairings.matchesHidden, pairings.matches]).toEqual([true, []]);
  });

  it("show a settled round whole: the opponent, both sides' points and scored picks", async () => {
    const token = await player();
    const detail = MyH2hRoundDto.fromJson(wire((await get("/me/h2h-league/rounds/1", token)).text));
    expect(detail.status).toBe("settled");
    // A missing name becomes an empty string, which fails the pattern because it needs at least
    // one character.
    expect(arabicName.test(detail.opponentName ?? "")).toBe(true);
    expect(detail.result).toMatch(/^(win|draw|loss)$/);
    expect(detail.fixtures.every((f) => f.state === "finished" && !f.theirsHidden)).toBe(true);
    const mine = detail.fixtures.flatMap((f) => (f.mine ? [f.mine.points ?? 0] : []));
    expect(detail.myPoints).toBe(mine.reduce((a, b) => a + b, 0));
    const pairings = H2hGroupRoundDto.fromJson(
      wire((await get("/me/h2h-league/rounds/1/matches", token)).text),
    );
    // Eight occupied seats make four pairs, and the viewer may appear in just one of them.
    expect(pairings.matches).toHaveLength(4);
    expect(pairings.matches.filter((m) => m.homeIsMe || m.awayIsMe)).toHaveLength(1);
  });

  it("build every round from its day's fixtures and the players' own predictions, scored by the rules", async () => {
    const token = await player();
    const world = server.world;
    const league = MyH2hLeagueDto.fromJson(wire((await get("/me/h2h-league", token)).text));
    const scores = JSON.parse((await get("/me/fixture-scores", token)).text) as Array<{
      fixture_id: string;
      points: number;
    }>;
    for (const round of league.rounds) {
      const detail = MyH2hRoundDto.fromJson(
        wire((await get(`/me/h2h-league/rounds/${round.round}`, token)).text),
      );
      // The day runs from midnight at UTC+3: 2026-12-11 starts at 2026-12-10T21:00Z. The end is
      // exclusive, so a kickoff at the next midnight belongs to the following day.
      const dayStart = Date.parse(`${round.day}T00:00:00+03:00`);
      const ofDay = world.fixtures
        .filter(
          (f) =>
            !f.hidden && f.kickoffAt.getTime() >= dayStart && f.kickoffAt.getTime() < dayStart + 86_400_000,
        )
        .map((f) => f.id)
        .sort();
      // Both id lists are sorted, so this compares which fixtures are in the round, not their
      // order.
      expect(detail.fixtures.map((f) => f.fixtureId).sort()).toEqual(ofDay);
      for (const f of detail.fixtures) {
        const fixture = world.fixtures.find((x) => x.id === f.fixtureId)!;
        const call = world.predictions.find((p) => p.userId === "user-player" && p.fixtureId === f.fixtureId);
        // A pick must be present on both sides or on neither, so an invented pick fails just as a
        // lost one does.
        expect(f.mine === null).toBe(call === undefined);
        if (call && f.mine)
          expect([f.mine.homeGoals, f.mine.awayGoals]).toEqual([call.homeGoals, call.awayGoals]);
        // A fixture yet to kick off has no score; a played one scores as the month's table does.
        if (fixture.kickoffAt.getTime() > NOW.getTime())
          expect([f.state, f.homeGoals]).toEqual(["not_started", null]);
        if (fixture.result && f.mine) {
          expect(f.mine.points).toBe(scores.find((s) => s.fixture_id === f.fixtureId)!.points);
        }
      }
    }
  });

  it("answer 404 for a round the month does not have and for a player without a seat", async () => {
    const token = await player();
    const missing = await get("/me/h2h-league/rounds/42", token);
    expect([missing.status, JSON.parse(missing.text).code]).toEqual([404, "h2h.round_not_found"]);
    const admin = await tokenOf(server.world.accounts.adminEmail, server.world.accounts.adminPassword);
    expect(MyH2hLeagueDto.fromJson(wire((await get("/me/h2h-league", admin)).text)).state).toBe(
      "not_in_draw",
    );
    // Round 1 exists, so this 404 comes from the seat check, which the route makes before it looks
    // up the round.
    const unseated = await get("/me/h2h-league/rounds/1", admin);
    expect([unseated.status, JSON.parse(unseated.text).code]).toEqual([404, "h2h.not_seated"]);
  });

  it("answer 401 without a session", async () => {
    server = await createFakeServer({ now: () => NOW });
    expect((await fetch(`${server.apiBaseUrl}/me/h2h-league`)).status).toBe(401);
  });
});
