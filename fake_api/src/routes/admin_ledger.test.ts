/*
 * Drives the ledger, user search and audit routes over HTTP against a fake server started inside
 * each test. The tests set fixture results straight on the server's world, then read the answers
 * through `get`, which signs in as an admin. Audit entries are compared through `actions`, so the
 * order in which requests are sent matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

/**
 * Holds the one running server; the hook below closes it even when an expectation fails.
 */
let server: FakeServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The parts of the answers these tests read. */
interface Answer {
  counts: Record<string, number>;
  users: { id: string }[];
  played: boolean;
  month_points: number;
  entries: { action: string; target_ref: string; occurred_at: string; fixture_id: string; amount: number }[];
}

/**
 * Issues a new session on each call and takes the body as JSON whatever the status, so refused
 * requests must answer JSON too.
 */
async function get(path: string, userId = "user-admin"): Promise<{ status: number; json: Answer }> {
  const token = server!.sessions.issue(userId).accessToken;
  const res = await fetch(`${server!.apiBaseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, json: (await res.json()) as Answer };
}

const actions = async () => (await get("/admin/audit")).json.entries.map((e) => [e.action, e.target_ref]);

describe("the fake server's ledger routes", () => {
  it("counts participant scores only of fixtures whose result is in, 0 for the rest", async () => {
    server = await createFakeServer();
    const [scored, open] = [server.world.fixtures[0]!, server.world.fixtures[1]!];
    scored.result = { home: 2, away: 1 };
    open.result = null;
    const calls = server.world.predictions.filter((p) => p.fixtureId === scored.id).length;
    const answer = await get(`/admin/fixture-score-counts?fixtures=${scored.id},${open.id},unknown`);
    expect(answer.json.counts).toEqual({ [scored.id]: calls, [open.id]: 0, unknown: 0 });
    // Ids f0 to f100 make 101, one over the limit of 100.
    const tooMany = Array.from({ length: 101 }, (_, i) => `f${i}`).join(",");
    expect((await get(`/admin/fixture-score-counts?fixtures=${tooMany}`)).status).toBe(400);
  });

  it("finds players by name or e-mail and answers a month's points, logging each look", async () => {
    server = await createFakeServer();
    const player = server.world.users.find((u) => u.email === server!.world.accounts.playerEmail)!;
    const found = await get(`/admin/users?search=${encodeURIComponent(player.displayName ?? "")}`);
    expect(found.json.users.map((u) => u.id)).toContain(player.id);
    const season = server.world.seasons[0]!;
    // The fixture must be one this player predicted, otherwise setting its result would add no
    // entry to the month.
    const fixture = server.world.fixtures.find(
      (f) =>
        f.seasonId === season.id &&
        server!.world.predictions.some((p) => p.fixtureId === f.id && p.userId === player.id),
    )!;
    fixture.result = { home: 1, away: 1 };
    const points = (await get(`/admin/users/${player.id}/points?season=${season.id}`)).json;
    expect(points.played).toBe(true);
    expect(points.entries.some((e) => e.fixture_id === fixture.id)).toBe(true);
    expect(points.month_points).toBe(points.entries.reduce((sum, e) => sum + e.amount, 0));
    await get(`/admin/fixtures/${fixture.id}/predictions`);
    // Newest first, so the two latest looks come at the front and older entries are cut off.
    expect((await actions()).slice(0, 2)).toEqual([
      ["fixture_predictions_viewed", fixture.id],
      ["participant_ledger_viewed", player.id],
    ]);
  });

  it("starts the demo's audit log with earlier actions, and a test server's with none", async () => {
    server = await createFakeServer();
    expect(await actions()).toEqual([]);
    // The hook closes only the server held at the end, so the first one is closed by hand before
    // it is replaced.
    await server.close();
    server = await createFakeServer({ auditHistory: true });
    const log = (await get("/admin/audit")).json.entries;
    expect(log.length).toBeGreaterThan(0);
    const times = log.map((e) => Date.parse(e.occurred_at));
    // Sorting a copy keeps `times` in the order received; sorting it in place would make the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
