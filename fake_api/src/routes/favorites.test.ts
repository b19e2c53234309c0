/*
 * Drives the favourite-team routes over HTTP with tokens from the login route. The tests check
 * that a saved list replaces the old one for that player only, and that a refused save leaves the
 * stored list as it was. Each test starts its own server, so no list carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Without a body the request sends none, which lets the same helper serve GET and PUT.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) as Record<string, unknown> };
}

/**
 * Signs in with a seeded account's credentials, so the token stands for that account's user id,
 * under which the list is stored.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe("fake favourite-team routes", () => {
  it("starts empty, keeps each player's list apart and replaces it whole", async () => {
    server = await createFakeServer();
    const { accounts } = server.world;
    const player = await tokenOf(accounts.playerEmail, accounts.playerPassword);
    const admin = await tokenOf(accounts.adminEmail, accounts.adminPassword);
    expect(await call("GET", "/me/favorite-teams", player)).toEqual({
      status: 200,
      json: { schema_version: 1, team_ids: [] },
    });
    // The repeated id is dropped at its second place: three ids become two, in the order they were
    // first given.
    const saved = await call("PUT", "/me/favorite-teams", player, {
      schema_version: 1,
      team_ids: ["lg-epl-t2", "lg-spl-t1", "lg-epl-t2"],
    });
    expect(saved).toEqual({ status: 200, json: { schema_version: 1, team_ids: ["lg-epl-t2", "lg-spl-t1"] } });
    expect((await call("GET", "/me/favorite-teams", player)).json.team_ids).toEqual([
      "lg-epl-t2",
      "lg-spl-t1",
    ]);
    expect((await call("GET", "/me/favorite-teams", admin)).json.team_ids).toEqual([]);
  });

  // The rows break one rule each: four different ids against a limit of three, an id no team has,
  // and a text where a list belongs.
  it.each([
    [["lg-spl-t1", "lg-spl-t2", "lg-spl-t3", "lg-spl-t4"], "favorite_teams.too_many"],
    [["no-such-team"], "favorite_teams.unknown_team"],
    ["lg-spl-t1", "request.invalid_body"],
  ])("refuses %j with %s and keeps the list", async (teamIds, code) => {
    server = await createFakeServer();
    const token = await tokenOf(server.world.accounts.playerEmail, server.world.accounts.playerPassword);
    // Stores a list first; without it the last check could not tell a kept list from an empty one.
    await call("PUT", "/me/favorite-teams", token, { team_ids: ["lg-spl-t1"] });
    const refused = await call("PUT", "/me/favorite-teams", token, { team_ids: teamIds });
    expect([refused.status, refused.json.code]).toEqual([400, code]);
    expect((await call("GET", "/me/favorite-teams", token)).json.team_ids).toEqual(["lg-spl-t1"]);
  });

  it("answers 401 without a session", async () => {
    server = await createFakeServer();
    const res = await fetch(`${server.apiBaseUrl}/me/favorite-teams`);
    expect(res.status).toBe(401);
  });
});
