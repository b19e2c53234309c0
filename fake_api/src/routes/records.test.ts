/*
 * Checks a player's season records, insights and badges by comparing the HTTP answers with the
 * fake server's world and with other routes. Each test creates its own server, since the clock and
 * the earlier seasons are options of creation, and the shared `afterEach` closes it. Most tests
 * fix the clock at 21 December 2026, which makes the running month, the week starts and the
 * settled fixtures repeatable. Expected counts are worked out from the world's data where
 * possible, so the tests follow the data rather than copied totals.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server.close();
});

/**
 * Issues a session directly, without a password login, and returns the parsed body without
 * checking the status.
 */
async function mySeasons(userId: string) {
  const res = await fetch(`${server.apiBaseUrl}/me/seasons`, {
    headers: { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` },
  });
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe("fake season records", () => {
  it("answers the running month from the player's settled predictions, then the past months", async () => {
    server = await createFakeServer({ now: () => new Date("2026-12-21T09:00:00Z"), earlierSeasons: true });
    const records = await mySeasons("user-player");
    expect(records.map((r) => r.season_label).slice(0, 3)).toEqual([
      "ديسمبر 2026",
      "نوفمبر 2026",
      "أكتوبر 2026",
    ]);
    // The list is newest first, so the first two entries are December and November.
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
    // Months turn at midnight in Riyadh, which is UTC+3, so December starts at 21:00Z on 30
    // November. November's end is the same instant, which leaves no gap between the seasons.
    expect(current).toMatchObject({
      start_at: "2026-11-30T21:00:00.000Z",
      end_at: "2026-12-31T21:00:00.000Z",
    });
    expect(november).toMatchObject({
      start_at: "2026-10-31T21:00:00.000Z",
      end_at: "2026-11-30T21:00:00.000Z",
    });

    const world = server.world;
    // Recounts the settled predictions from the world: the player's own, in this season, on a
    // fixture that has a result.
    const settled = world.predictions.filter(
      (p) =>
        p.userId === "user-player" &&
        p.seasonId === current!.season_id &&
        world.fixtures.find((f) => f.id === p.fixtureId)?.result,
    );
    // Without this, a world with nothing settled would let the count below pass as 0 against 0.
    expect(settled.length).toBeGreaterThan(0);
    expect(current!.settled_count).toBe(settled.length);
    expect(current!.total_points as number).toBeGreaterThan(0);
    // The same place as the season's table gives the player.
    const table = await fetch(`${server.apiBaseUrl}/seasons/${current!.season_id}/leaderboard`, {
      headers: { authorization: `Bearer ${server.sessions.issue("user-player").accessToken}` },
    });
    const rows = ((await table.json()) as { entries?: Array<Record<string, unknown>> }).entries ?? [];
    // The row is found by display name, so this text must stay equal to the seeded player's name.
    const own = rows.find((row) => row.display_name === "سالم العتيبي");
    expect([own?.rank, own?.total_points, own?.settled_count]).toEqual([
      current!.rank,
      current!.total_points,
      current!.settled_count,
    ]);
  });

  it("lists each joined month once, only months whose boards exist", async () => {
    server = await createFakeServer({ now: () => new Date("2026-12-21T09:00:00Z"), earlierSeasons: true });
    const records = await mySeasons("user-player");
    const ids = records.map((r) => r.season_id);
    expect(ids).toEqual([
      "season-2026-12",
      "season-2026-11",
      "season-2026-10",
      "season-2026-09",
      "season-2026-08",
      "season-2026-07",
      "season-2026-06",
    ]);
    // A record whose season has no leaderboard would lead the app to a failing page, so each
    // listed id is opened.
    for (const id of ids) {
      const res = await fetch(`${server.apiBaseUrl}/seasons/${id}/leaderboard`, {
        headers: { authorization: `Bearer ${server.sessions.issue("user-player").accessToken}` },
      });
      expect(res.status).toBe(200);
    }
  });

  it("works the insights and badges out of the player's own predictions, and has none for an admin", async () => {
    server = await createFakeServer({ now: () => new Date("2026-12-21T09:00:00Z"), earlierSeasons: true });
    const get = async (path: string, userId: string) => {
      const res = await fetch(`${server.apiBaseUrl}${path}`, {
        headers: { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` },
      });
      expect(res.status).toBe(200);
      return (await res.json()) as Record<string, unknown>;
    };
    const insights = await get("/me/insights", "user-player");
    // The newest record is the running month, whose counts the insights must repeat. `correct` is
    // compared with the exact count because only an exact score line earns points.
    const [december] = await mySeasons("user-player");
    // The month's accuracy is the account tab's: exact hits over settled predictions.
    expect(insights.month).toMatchObject({
      decided: december!.settled_count,
      exact: december!.exact_count,
      correct: december!.exact_count,
    });
    // 21 December 2026 is a Monday, so the current week starts on the clock's own day and the
    // recap covers the week of the 14th.
    expect((insights.weeks as Array<{ week_start: string }>).map((w) => w.week_start)).toEqual([
      "2026-11-30",
      "2026-12-07",
      "2026-12-14",
      "2026-12-21",
    ]);
    const recap = insights.last_week as { week_start: string; points: number; best?: { points: number } };
    expect(recap.week_start).toBe("2026-12-14");
    // `best` is left out when no call of the week scored, so its points are checked only if it is
    // there.
    if (recap.best) expect([3, 6, 9]).toContain(recap.best.points);
    // With nothing decided in the month, the answer stops early with an empty list of weeks.
    expect(await get("/me/insights", "user-admin")).toMatchObject({ month: { decided: 0 }, weeks: [] });

    const badges = (await get("/me/badges", "user-player")).badges as Array<Record<string, unknown>>;
    // Six badges are counted from predictions and perfect days, and eight more are always sent
    // without progress.
    expect(badges).toHaveLength(14);
    // The first badge unlocks at the earliest submission, whatever order the world holds the
    // predictions in.
    const first = server.world.predictions
      .filter((p) => p.userId === "user-player")
      .map((p) => p.submittedAt.getTime())
      .sort((a, b) => a - b)[0]!;
    expect(badges[0]).toEqual({
      code: "first_prediction",
      current: 1,
      target: 1,
      unlocked_at: new Date(first).toISOString(),
    });
    // No badge of a league the player never played.
    expect(badges.filter((b) => String(b.code).startsWith("league_")).every((b) => b.current === 0)).toBe(
      true,
    );
    const others = (await get("/me/badges", "user-admin")).badges as Array<Record<string, unknown>>;
    expect(others.every((b) => b.current === 0 && b.unlocked_at === undefined)).toBe(true);
  });

  it("answers an empty list for a player who joined no competition", async () => {
    server = await createFakeServer();
    // Removing the admin's participations leaves the seasons in place, so the empty list comes
    // from not having joined rather than from a world without seasons.
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-admin");
    expect(await mySeasons("user-admin")).toEqual([]);
  });
});
