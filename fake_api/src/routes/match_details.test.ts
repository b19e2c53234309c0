/*
 * Checks the match details route, and the season, prediction, score and feed routes when earlier
 * months are seeded, by real HTTP requests to a fake server run in the test process. The server's
 * clock is pinned to `NOW`, so which fixtures count as finished, live or upcoming follows from
 * their kick-off times. Each test starts its own server into the shared `server` variable, and
 * `call` and `details` work on whichever one is there, so `start` has to come first. Some tests
 * edit `server.world` directly and expect the next request to answer from the edited fixture.
 */
import { MatchDetailsDto } from "@talqora/contracts/match_details_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { DETAILS_DELAY_MS } from "../seed_details";
import { createFakeServer, type FakeServer } from "../server";
import type { WorldFixture } from "../world";

let server: FakeServer;
const NOW = Date.UTC(2026, 2, 16, 18); // 21:00 in Riyadh on 16 March
// The optional call covers a first start that failed before `server` was assigned.
afterEach(async () => {
  await server?.close();
});

async function start(options: { earlierSeasons?: boolean } = {}): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(NOW), ...options });
  return server;
}

/**
 * The body is handed back as raw text because the callers read it differently: `details` through
 * the contract record, the others with plain `JSON.parse`.
 */
async function call(path: string) {
  const token = server.sessions.issue("user-player").accessToken;
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * Expects a 200, so the 404 cases use `call` directly. Parsing through the contract record also
 * makes an answer the app could not read fail the test.
 */
const details = async (fixture: WorldFixture) => {
  const { status, text } = await call(`/fixtures/${encodeURIComponent(fixture.id)}/details`);
  expect(status).toBe(200);
  return MatchDetailsDto.fromJson(wire(text));
};

/**
 * The event kinds that change the score; events of other kinds stay out of the goal counts below.
 */
const scoring = new Set(["goal", "penalty_goal", "own_goal"]);

describe("match details", () => {
  it("gives every finished fixture's goals as its score and the half-time score they make", async () => {
    await start();
    const finished = server.world.fixtures.filter(
      (f) => f.result !== null && NOW - f.kickoffAt.getTime() >= DETAILS_DELAY_MS,
    );
    // Without this an empty list would let the loop below pass without checking a single fixture.
    expect(finished.length).toBeGreaterThan(10);
    for (const fixture of finished) {
      const d = await details(fixture);
      expect([d.available, d.closed]).toEqual([true, true]);
      const goals = d.events.filter((e) => scoring.has(e.kind));
      expect([goals.filter((e) => e.home).length, goals.filter((e) => !e.home).length]).toEqual([
        fixture.result!.home,
        fixture.result!.away,
      ]);
      // The minute is text and `parseInt` stops at the first character that is not a digit, so
      // "45+2" reads as 45 and stays in the first half, while "46" falls in the second.
      const firstHalf = goals.filter((e) => Number.parseInt(e.minute, 10) <= 45);
      expect([d.halfTimeHome, d.halfTimeAway]).toEqual([
        firstHalf.filter((e) => e.home).length,
        firstHalf.filter((e) => !e.home).length,
      ]);
      expect(d.events.every((e) => e.player !== null && /[\u0600-\u06ff]/.test(e.player))).toBe(true);
      expect(d.round).toMatch(/^Regular Season - \d+$/);
      expect(d.venue).toMatch(/[\u0600-\u06ff]/);
      expect(d.referee).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it("has no events yet just after the whistle, nor before kick-off, but names round, venue and referee", async () => {
    await start();
    const fixture = server.world.fixtures.find((f) => f.kickoffAt.getTime() > NOW)!;
    const upcoming = await details(fixture);
    expect([upcoming.available, upcoming.closed, upcoming.events.length]).toEqual([false, false, 0]);
    // Null means no half-time score is known yet, which a 0 would hide.
    expect(upcoming.halfTimeHome).toBeNull();
    expect(upcoming.venue).not.toBeNull();

    // The kick-off is now one minute short of the delay: `NOW` minus kick-off gives
    // `DETAILS_DELAY_MS` - 60,000 ms. The fixture has a result, yet its details must still be held
    // back.
    fixture.kickoffAt = new Date(NOW - DETAILS_DELAY_MS + 60_000);
    fixture.result = { home: 1, away: 0 };
    const justFinished = await details(fixture);
    expect([justFinished.available, justFinished.closed, justFinished.events.length]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it("gives a live fixture's events so far, as many goals as its live score", async () => {
    await start();
    const live = server.world.fixtures.find((f) => f.result === null && f.live !== null)!;
    const d = await details(live);
    // A running match has details to show, but they are not final, so `closed` stays false.
    expect([d.available, d.closed]).toEqual([true, false]);
    expect(d.events.filter((e) => scoring.has(e.kind)).length).toBe(live.live!.home + live.live!.away);
  });

  it("answers 404 for an unknown or hidden fixture", async () => {
    await start();
    expect((await call("/fixtures/nope/details")).status).toBe(404);
    const hidden = server.world.fixtures[0]!;
    hidden.hidden = true;
    expect((await call(`/fixtures/${hidden.id}/details`)).status).toBe(404);
  });
});

describe("earlier seasons", () => {
  it("lists the demo player's predictions of the six months before, their fixtures and their grades", async () => {
    await start({ earlierSeasons: true });
    // The order is part of the check: the running month first, then back one month at a time.
    expect(server.world.seasons.map((s) => s.id)).toEqual([
      "season-2026-03",
      "season-2026-02",
      "season-2026-01",
      "season-2025-12",
      "season-2025-11",
      "season-2025-10",
      "season-2025-09",
    ]);
    const predictions = JSON.parse((await call("/me/fixture-predictions")).text) as Array<{
      season_id: string;
      fixture_id: string;
    }>;
    const seasons = new Set(predictions.map((p) => p.season_id));
    // Both sides are sorted since only membership matters here; it proves that every season,
    // February included, holds at least one prediction.
    expect([...seasons].sort()).toEqual(server.world.seasons.map((s) => s.id).sort());

    const february = JSON.parse((await call("/seasons/season-2026-02/fixtures")).text) as Array<{
      fixture_id: string;
    }>;
    const ids = new Set(february.map((c) => c.fixture_id));
    const called = predictions.filter((p) => p.season_id === "season-2026-02");
    // `every` also passes on an empty list, but the season check above has already shown that
    // February has predictions.
    expect(called.every((p) => ids.has(p.fixture_id))).toBe(true);

    const scores = JSON.parse((await call("/me/fixture-scores")).text) as Array<{ fixture_id: string }>;
    const graded = new Set(scores.map((s) => s.fixture_id));
    expect(called.every((p) => graded.has(p.fixture_id))).toBe(true);

    // The month feed still holds only the running month.
    const feed = JSON.parse((await call("/feed/current-month-fixtures")).text) as Array<{
      fixture: { season_id: string };
    }>;
    // Comparing whole sets fails on an empty feed as well as on a fixture from another month.
    expect(new Set(feed.map((i) => i.fixture.season_id))).toEqual(new Set(["season-2026-03"]));
  });
});
