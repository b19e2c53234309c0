import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server.close();
});

async function mySeasons(userId: string) {
  const res = await fetch(`${server.apiBaseUrl}/me/seasons`, {
    headers: { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` },
  });
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe("fake season records", () => {
  it("answers the running month from the player's settled predictions, then the past months", async () => {
    server = await createFakeServer({ now: () => new Date("2026-12-21T09:00:00Z") });
    const records = await mySeasons("user-player");
    expect(records.map((r) => r.season_label).slice(0, 3)).toEqual([
      "ديسمبر 2026",
      "نوفمبر 2026",
      "أكتوبر 2026",
    ]);
    const [current, november] = records;
    expect(Object.keys(current!)).toEqual([
      "schema_version",
      "competition_id",
      "competition_name",
      "season_id",
      "season_label",
      "start_at",
      "end_at",
      "rank",
      "total_points",
      "entry_count",
      "exact_count",
      "settled_count",
    ]);
    expect(current).toMatchObject({
      start_at: "2026-11-30T21:00:00.000Z",
      end_at: "2026-12-31T21:00:00.000Z",
    });
    expect(november).toMatchObject({
      start_at: "2026-10-31T21:00:00.000Z",
      end_at: "2026-11-30T21:00:00.000Z",
    });

    const world = server.world;
    const settled = world.predictions.filter(
      (p) => p.userId === "user-player" && world.fixtures.find((f) => f.id === p.fixtureId)?.result,
    );
    expect(settled.length).toBeGreaterThan(0);
    expect(current!.settled_count).toBe(settled.length);
    expect(current!.total_points as number).toBeGreaterThan(0);
    // The same place as the season's table gives the player.
    const table = await fetch(`${server.apiBaseUrl}/seasons/${current!.season_id}/leaderboard`, {
      headers: { authorization: `Bearer ${server.sessions.issue("user-player").accessToken}` },
    });
    const rows = ((await table.json()) as { entries?: Array<Record<string, unknown>> }).entries ?? [];
    const own = rows.find((row) => row.display_name === "سالم العتيبي");
    expect([own?.rank, own?.total_points, own?.settled_count]).toEqual([
      current!.rank,
      current!.total_points,
      current!.settled_count,
    ]);
  });

  it("holds months of the two football seasons before the running one, newest first", async () => {
    server = await createFakeServer({ now: () => new Date("2026-12-21T09:00:00Z") });
    const records = await mySeasons("user-player");
    expect(records.slice(3).map((r) => [r.season_label, r.start_at, r.rank])).toEqual([
      ["يوليو 2026", "2026-06-30T21:00:00.000Z", 1],
      ["مايو 2026", "2026-04-30T21:00:00.000Z", 3],
      ["أبريل 2026", "2026-03-31T21:00:00.000Z", 6],
      ["يوليو 2025", "2025-06-30T21:00:00.000Z", 2],
      ["مايو 2025", "2025-04-30T21:00:00.000Z", 9],
    ]);
  });

  it("answers the demo player's insights and badges, and nothing learnt for another player", async () => {
    server = await createFakeServer();
    const get = async (path: string, userId: string) => {
      const res = await fetch(`${server.apiBaseUrl}${path}`, {
        headers: { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` },
      });
      expect(res.status).toBe(200);
      return (await res.json()) as Record<string, unknown>;
    };
    const insights = await get("/me/insights", "user-player");
    expect(insights).toMatchObject({ month: { decided: 24, percent: 58 }, best_league: "دوري روشن السعودي" });
    expect((insights.weeks as unknown[]).length).toBe(4);
    expect(await get("/me/insights", "user-admin")).toMatchObject({ month: { decided: 0 }, weeks: [] });
    const badges = (await get("/me/badges", "user-player")).badges as Array<Record<string, unknown>>;
    expect(badges).toHaveLength(14);
    expect(badges.filter((b) => b.unlocked_at !== undefined).map((b) => b.code)).toEqual([
      "first_prediction",
      "predictions_25",
      "first_perfect_day",
      "league_first_week",
    ]);
    const others = (await get("/me/badges", "user-admin")).badges as Array<Record<string, unknown>>;
    expect(others.every((b) => b.current === 0 && b.unlocked_at === undefined)).toBe(true);
  });

  it("answers an empty list for a player who joined no competition", async () => {
    server = await createFakeServer();
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-admin");
    expect(await mySeasons("user-admin")).toEqual([]);
  });
});
