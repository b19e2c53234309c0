/*
 * Checks over HTTP that an admin can open months, create competitions and add clubs and leagues,
 * and that players then see the results. Each test starts a new server through start, which also
 * resets the shared clock and returns tokens for an admin and a player. The clock is a variable
 * the server reads through a function, so a test can move into the next month while the server
 * runs. Some steps also reach into server.world directly, to add a fixture or to read the seed's
 * ids.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

// The middle of a December in Riyadh and in UTC.
let now = new Date("2026-12-15T09:00:00Z");

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; such a reply becomes
  // null.
  const text = await res.text();
  return { status: res.status, json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>) };
}

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function start() {
  // A test may have moved the shared clock, so it goes back to December before the server is
  // created; otherwise the order of the tests would matter.
  now = new Date("2026-12-15T09:00:00Z");
  // The first test jumps from 15 December to 2 January, 18 days ahead. Tokens that live 90 days
  // survive the jump, so the player need not log in again.
  server = await createFakeServer({ now: () => now, accessTtlSeconds: 90 * 24 * 3600 });
  const a = server.world.accounts;
  return {
    admin: await tokenOf(a.plainAdminEmail, a.plainAdminPassword),
    player: await tokenOf(a.playerEmail, a.playerPassword),
  };
}

describe("the admin's competitions and catalogue", () => {
  it("starts next month's season, which is current and fills the player's feed once that month comes", async () => {
    const t = await start();
    const competitionId = server.world.competition.id;
    const started = await call("POST", `/competitions/${competitionId}/seasons`, t.admin, {
      year: 2027,
      month: 1,
    });
    expect(started.status).toBe(200);
    // Months run from midnight to midnight in Riyadh, three hours ahead of UTC. January 2027
    // therefore starts at 21:00 UTC on 31 December and ends at 21:00 UTC on 31 January.
    expect(started.json).toMatchObject({
      id: "season-2027-01",
      competition_id: competitionId,
      label: "يناير 2027",
      start_at: "2026-12-31T21:00:00.000Z",
      end_at: "2027-01-31T21:00:00.000Z",
    });
    const again = await call("POST", `/competitions/${competitionId}/seasons`, t.admin, {
      year: 2027,
      month: 1,
    });
    expect([again.status, again.json?.code]).toEqual([409, "competition.season_exists"]);
    const audit = (await call("GET", "/admin/audit", t.admin)).json as { entries: { action: string }[] };
    // One entry for two attempts: the refused duplicate is not recorded.
    expect(audit.entries.map((e) => e.action)).toEqual(["season_started"]);

    // A fixture of the new month, as the admin's fixture pages will add them.
    const template = server.world.fixtures[0]!;
    // The copy takes the new season's id and clears the result and live state, so the feed meets
    // an ordinary fixture that is still to be played.
    server.world.fixtures.push({
      ...template,
      id: "fx-january",
      seasonId: "season-2027-01",
      kickoffAt: new Date("2027-01-05T18:00:00Z"),
      result: null,
      live: null,
    });
    // Only the clock moves here. The season created in December becomes the current one because
    // the time now falls within its bounds, with no further call.
    now = new Date("2027-01-02T09:00:00Z");
    const current = await call("GET", `/competitions/${competitionId}/seasons/current`, t.player);
    expect(current.json?.id).toBe("season-2027-01");
    const feed = (await call("GET", "/feed/current-month-fixtures", t.player)).json as unknown as {
      season_label: string;
      fixture: { fixture_id: string };
    }[];
    // December's fixtures must be gone from the feed, so the whole list is compared and not just
    // searched for the new one.
    expect(feed.map((i) => [i.season_label, i.fixture.fixture_id])).toEqual([["يناير 2027", "fx-january"]]);
  });

  it("creates a competition that the list then holds, with seasons of its own", async () => {
    const t = await start();
    const created = await call("POST", "/competitions", t.admin, {
      name: "  كأس رمضان  ",
      format: "football_scoreline",
      visibility: "private",
    });
    // The name was sent with blanks around it and comes back trimmed.
    expect(created.json).toMatchObject({ name: "كأس رمضان", visibility: "private" });
    const id = String(created.json?.id);
    const list = (await call("GET", "/competitions", t.player)).json as unknown as { id: string }[];
    expect(list.map((c) => c.id)).toEqual([server.world.competition.id, id]);
    // A new competition has no season until an admin opens one, and the reply is then null and not
    // an error.
    expect((await call("GET", `/competitions/${id}/seasons/current`, t.player)).json).toBeNull();
    const season = await call("POST", `/competitions/${id}/seasons`, t.admin, { year: 2026, month: 12 });
    // The seed competition has a season for December 2026 as well. Carrying the competition's id
    // keeps the two season ids apart.
    expect(season.json?.id).toBe(`season-${id}-2026-12`);
    expect((await call("GET", `/competitions/${id}/seasons/current`, t.player)).json?.id).toBe(
      `season-${id}-2026-12`,
    );
  });

  // Each row gives a label, a path, a body and the expected status: 400 for a malformed value, 404
  // for something that does not exist, 409 for a duplicate. The month sent as text shows that
  // numbers are not converted from strings.
  it.each([
    [
      "a blank name",
      "/competitions",
      { name: "  ", format: "football_scoreline", visibility: "public" },
      400,
    ],
    ["another format", "/competitions", { name: "كأس", format: "knockout", visibility: "public" }, 400],
    ["month 13", "/competitions/comp-main/seasons", { year: 2027, month: 13 }, 400],
    ["a month as text", "/competitions/comp-main/seasons", { year: 2027, month: "1" }, 400],
    ["an unknown competition", "/competitions/comp-x/seasons", { year: 2027, month: 1 }, 404],
    ["an unknown league", "/admin/teams", { name: "الفيحاء", league_id: "lg-x" }, 404],
    ["a club already listed", "/admin/teams", { name: "الهلال", league_id: "lg-spl" }, 409],
    ["a league already listed", "/admin/leagues", { name: "الدوري الإسباني" }, 409],
  ])("refuses %s", async (_, path, body, status) => {
    // A new server for every row keeps one case from affecting the next.
    const t = await start();
    expect((await call("POST", path, t.admin, body)).status).toBe(status);
  });

  it("adds clubs with or without a league and leagues that are not continental", async () => {
    const t = await start();
    const club = await call("POST", "/admin/teams", t.admin, { name: "الفيحاء", league_id: "lg-spl" });
    expect(club.json).toMatchObject({ name: "الفيحاء", league_id: "lg-spl" });
    const free = await call("POST", "/admin/teams", t.admin, { name: "سلتيك", league_id: null });
    expect(free.json).toMatchObject({ name: "سلتيك", league_id: null });
    const league = await call("POST", "/admin/leagues", t.admin, { name: "الدوري الهولندي" });
    expect(league.json).toMatchObject({ name: "الدوري الهولندي", is_continental: false });
    const teams = (await call("GET", "/teams", t.player)).json as unknown as { id: string }[];
    // New clubs are added at the end of the list, so the last two are the ones just created, in
    // their order of creation.
    expect(teams.slice(-2).map((x) => x.id)).toEqual([club.json?.id, free.json?.id]);
    // A player may not grow the catalogue.
    expect((await call("POST", "/admin/leagues", t.player, { name: "دوري آخر" })).status).toBe(403);
  });
});
