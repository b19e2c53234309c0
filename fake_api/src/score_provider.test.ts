/*
 * Runs the fake server on a clock the tests control: the server reads a local variable through a
 * closure, and a test moves time by changing it. Moving the variable does nothing to the scores by
 * itself, so a request must follow before they are read. Expected goals are worked out from the
 * same fixture-based draw the provider uses, which keeps the checks exact without fixed scores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { goalMinutes } from "./score_provider";
import { createFakeServer, type FakeServer } from "./server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function call(method: string, path: string, body?: unknown, userId = "user-player") {
  const headers: Record<string, string> = {
    authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

interface FeedItem {
  fixture: { fixture_id: string };
  live_home_goals: number | null;
  live_away_goals: number | null;
  live_minute: number | null;
  live_finished: boolean | null;
}

/**
 * Both conditions are needed: a fixture without a live score has null here, and a finished one can
 * still carry a minute.
 */
const liveNow = async () =>
  ((await call("GET", "/feed/current-month-fixtures")).json as FeedItem[]).filter(
    (i) => i.live_minute !== null && i.live_finished === false,
  );

describe("the simulated score provider", () => {
  // The last row is 00:05 on 1 December in Riyadh. A match placed 25 minutes back would start in
  // November, so the provider holds such a kick-off at midnight.
  it.each([
    ["03:10", "2026-12-20T00:10:00Z"],
    ["12:00", "2026-12-20T09:00:00Z"],
    ["15:40", "2026-12-20T12:40:00Z"],
    ["23:55", "2026-12-20T20:55:00Z"],
    ["00:05 on the first of a month", "2026-11-30T21:05:00Z"],
  ])("has a match under way at %s Riyadh time, its minute moving with the clock", async (_hour, at) => {
    let now = new Date(at).getTime();
    server = await createFakeServer({ now: () => new Date(now), scoreProvider: true, boardPlayers: true });
    const [live] = await liveNow();
    expect(live).toBeDefined();
    now += 10 * 60_000;
    const later = (await liveNow()).find((i) => i.fixture.fixture_id === live!.fixture.fixture_id)!;
    expect(later.live_minute).toBeGreaterThan(live!.live_minute!);
    // Goals only come: the provider's goals of the ten minutes are added to the score.
    const goals = goalMinutes(live!.fixture.fixture_id);
    // The lower bound is exclusive because a goal in the first minute seen is already in the first
    // score. Between minutes 26 and 36, goals at 26, 30 and 36 add two.
    const between = (minutes: number[]) =>
      minutes.filter((m) => m > live!.live_minute! && m <= later.live_minute!).length;
    expect([later.live_home_goals, later.live_away_goals]).toEqual([
      live!.live_home_goals! + between(goals.home),
      live!.live_away_goals! + between(goals.away),
    ]);
  });

  it("gives an added fixture that has kicked off a live score the console can correct, and ends it", async () => {
    let now = Date.UTC(2026, 11, 20, 9);
    server = await createFakeServer({ now: () => new Date(now), scoreProvider: true });
    const added = await call(
      "POST",
      "/fixtures",
      { home_team: "الهلال", away_team: "النصر", kickoff_at: new Date(now + 60_000).toISOString() },
      "user-admin",
    );
    const id = added.json.fixture_id as string;
    // The kick-off is still a minute away, so there is no live score to correct yet and the
    // request conflicts.
    expect(
      (await call("PUT", `/fixtures/${id}/live-score`, { home_goals: 1, away_goals: 0 }, "user-admin"))
        .status,
    ).toBe(409);
    // This is 29 minutes after the kick-off, and the shown minute starts at 1, so the match is in
    // minute 30, the bound used below.
    now += 30 * 60_000;
    await call("GET", "/health");
    // Later checks reuse this fixture object, but the provider replaces its live score with a new
    // object, so that must be read afresh each time.
    const fixture = server.world.fixtures.find((f) => f.id === id)!;
    // From 0-0 at the kick-off, the provider's goals of the minutes played.
    const goals = goalMinutes(id);
    const upTo = (minutes: number[]) => minutes.filter((m) => m <= 30).length;
    expect(fixture.live).toEqual({ home: upTo(goals.home), away: upTo(goals.away), finished: false });
    // The provider draws at most 3 home and 2 away goals, so it could not reach 4-4 by itself.
    const corrected = await call(
      "PUT",
      `/fixtures/${id}/live-score`,
      { home_goals: 4, away_goals: 4 },
      "user-admin",
    );
    expect(corrected.status).toBe(200);
    now += 5 * 60_000;
    await call("GET", "/health");
    // The correction stands; later goals of the provider add to it.
    expect(fixture.live!.home).toBeGreaterThanOrEqual(4);
    expect(fixture.live!.away).toBeGreaterThanOrEqual(4);
    // Now 154 minutes have passed since the kick-off, beyond the 112 after which a match ends.
    now += 2 * 3600_000;
    await call("GET", "/health");
    expect(fixture.live!.finished).toBe(true);
    // Ending the match does not record a result; that remains a separate step.
    expect(fixture.result).toBeNull();
  });

  it("leaves the world alone when it is off", async () => {
    const at = Date.UTC(2026, 11, 20, 9);
    // This is the same instant as the 12:00 row above, where the provider does put a match under
    // way.
    server = await createFakeServer({ now: () => new Date(at) });
    expect(await liveNow()).toEqual([]);
  });
});
