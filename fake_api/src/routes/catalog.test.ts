/*
 * Checks the team and league lists over real HTTP: a test starts a fake server, signs the seeded
 * player in through the login route and compares the JSON answers with the world that server holds
 * or with literals. List order is compared by id, and the first entry of each list against a full
 * object. The fixture test skips HTTP and reads the world itself. `server` is shared by the
 * helpers and the cleanup, so a test has to assign it before calling `get` or `playerToken`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function get(path: string, token?: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers });
  return { status: res.status, json: JSON.parse(await res.text()) };
}

async function playerToken(): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email: server.world.accounts.playerEmail,
      password: server.world.accounts.playerPassword,
    }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe("fake catalogue routes", () => {
  it("lists every team of the world with the catalogue keys, in order", async () => {
    server = await createFakeServer();
    const { status, json } = await get("/teams", await playerToken());
    expect(status).toBe(200);
    const teams = json as Array<Record<string, unknown>>;
    expect(teams.map((t) => t.id)).toEqual(server.world.teams.map((t) => t.id));
    // The whole object is compared, so an extra key in a team's answer fails here just as a
    // missing one does.
    expect(teams[0]).toEqual({
      schema_version: 1,
      id: "lg-spl-t1",
      name: "الهلال",
      short_name: "HIL",
      crest_url: null,
      league_id: "lg-spl",
    });
    // Every club, league and national team goes by its Arabic name.
    const names = [
      ...teams.map((t) => String(t.name)),
      ...((await get("/leagues", await playerToken())).json as Array<{ name: string }>).map((l) => l.name),
    ];
    expect(names).toEqual(expect.arrayContaining(["مانشستر يونايتد", "برايتون", "النصر", "إنجلترا"]));
    // Collecting the offenders makes a failure print them: a Latin letter, ASCII digit or hyphen
    // in a name keeps it in the list.
    expect(names.filter((name) => !/^[\u0600-\u06FF\s]+$/.test(name))).toEqual([]);
  });

  it("lists the leagues, a continental cup marked as such", async () => {
    server = await createFakeServer();
    const { status, json } = await get("/leagues", await playerToken());
    expect(status).toBe(200);
    const leagues = json as Array<Record<string, unknown>>;
    expect(leagues.map((l) => l.id)).toEqual(["lg-spl", "lg-epl", "lg-laliga", "lg-ucl", "lg-intl"]);
    expect(leagues[0]).toEqual({
      schema_version: 1,
      id: "lg-spl",
      name: "دوري روشن السعودي",
      short_name: null,
      logo_url: null,
      is_continental: false,
    });
    expect(leagues.find((l) => l.id === "lg-ucl")?.is_continental).toBe(true);
  });

  it("gives every team a league of the catalogue, and seeds fixtures only between clubs of one league", async () => {
    server = await createFakeServer();
    const leagueIds = new Set(server.world.leagues.map((l) => l.id));
    for (const team of server.world.teams) expect(leagueIds).toContain(team.leagueId);
    const teamLeague = new Map(server.world.teams.map((t) => [t.id, t.leagueId]));
    for (const f of server.world.fixtures) {
      // A fixture naming a team outside the world gets undefined from the map, which differs from
      // its league id, so a dangling team id fails here too.
      expect(teamLeague.get(f.homeTeamId)).toBe(f.leagueId);
      expect(teamLeague.get(f.awayTeamId)).toBe(f.leagueId);
      expect(["lg-ucl", "lg-intl"]).not.toContain(f.leagueId);
    }
  });

  it.each(["/teams", "/leagues"])("refuses %s without a session", async (path) => {
    server = await createFakeServer();
    const { status } = await get(path);
    expect(status).toBe(401);
  });
});
