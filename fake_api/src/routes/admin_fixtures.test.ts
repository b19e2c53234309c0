/*
 * Drives the fixture administration routes over HTTP against a server started in the same process,
 * then checks both the JSON answers and the server's `world` object directly. A test calls `start`
 * first, which builds a server with a fixed clock and logs in an admin and a player; the tokens it
 * returns are what `call` sends. `server` is module state shared by the helpers, so they can't be
 * used before `start` has assigned it. Because the handlers change the objects held in `world`, a
 * test can pick a fixture before a request and read its new state afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  // The optional call covers a first test that fails before `start` has assigned a server, when
  // there is nothing to close.
  await server?.close();
});

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty body becomes null because `JSON.parse` would throw on it. The cast says object even
  // when a route answers with a list, which is why the list callers cast again through `unknown`.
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
  // Assigned before the logins below, since `tokenOf` reads the base URL from `server`. The fixed
  // clock puts the current month in December 2026, the month `newFixture` kicks off in.
  server = await createFakeServer({ now: () => new Date("2026-12-15T09:00:00Z") });
  const a = server.world.accounts;
  return {
    admin: await tokenOf(a.plainAdminEmail, a.plainAdminPassword),
    player: await tokenOf(a.playerEmail, a.playerPassword),
  };
}

/**
 * The spaces around the home name are deliberate: the first test expects "Al Hilal" back, which
 * shows the trimming. The team and league ids must exist in the server's catalogue, or every
 * request built from this body ends in a 404.
 */
const newFixture = {
  home_team: " Al Hilal ",
  away_team: "النصر",
  kickoff_at: "2026-12-20T18:00:00Z",
  home_team_id: "lg-spl-t1",
  away_team_id: "lg-spl-t2",
  league_id: "lg-spl",
};

describe("the admin's fixtures", () => {
  it("registers a fixture that players see only once it is linked to the month", async () => {
    const t = await start();
    const season = server.world.seasons[0]!.id;
    const registered = await call("POST", "/fixtures", t.admin, newFixture);
    expect(registered.json).toMatchObject({
      home_team: "Al Hilal",
      away_team: "النصر",
      kickoff_at: "2026-12-20T18:00:00.000Z",
      home_team_id: "lg-spl-t1",
      league_id: "lg-spl",
    });
    const id = String(registered.json?.fixture_id);
    // A function rather than a value, because the feed has to be fetched afresh before and after
    // the linking.
    const feedIds = async () =>
      (
        (await call("GET", "/feed/current-month-fixtures", t.player)).json as unknown as {
          fixture: { fixture_id: string };
        }[]
      ).map((i) => i.fixture.fixture_id);
    expect(await feedIds()).not.toContain(id);

    const linked = await call("POST", `/seasons/${season}/fixtures`, t.admin, {
      fixture_id: id,
      display_order: 61,
    });
    // `toEqual` pins the whole answer, so an extra key in the linking response would fail here,
    // while the `toMatchObject` checks tolerate one.
    expect(linked.json).toEqual({ schema_version: 1, season_id: season, fixture_id: id, display_order: 61 });
    expect(await feedIds()).toContain(id);
    const cards = (await call("GET", `/seasons/${season}/fixtures`, t.player)).json as unknown as Record<
      string,
      unknown
    >[];
    expect(cards.find((c) => c.fixture_id === id)).toMatchObject({
      home_team: "Al Hilal",
      home_team_id: "lg-spl-t1",
    });
  });

  it("corrects a fixture's teams, kick-off and league, and a null league takes the league away", async () => {
    const t = await start();
    // This is the server's own object, not a copy, so the last assertion of this test sees what
    // the PUT wrote to it.
    const fixture = server.world.fixtures[0]!;
    // The zone offset is applied on the way in: 19:30 at +03:00 comes back as 16:30 UTC.
    const corrected = await call("PUT", `/fixtures/${fixture.id}`, t.admin, {
      ...newFixture,
      kickoff_at: "2026-12-21T19:30:00+03:00",
      league_id: "lg-epl",
    });
    expect(corrected.json).toMatchObject({
      fixture_id: fixture.id,
      kickoff_at: "2026-12-21T16:30:00.000Z",
      league_id: "lg-epl",
    });
    // The league was "lg-epl" after the first correction, so an emptied `leagueId` shows that null
    // overwrites instead of leaving the old value.
    await call("PUT", `/fixtures/${fixture.id}`, t.admin, { ...newFixture, league_id: null });
    expect(fixture.leagueId).toBe("");
  });

  // Columns are the label for the title, method, path, body and expected status. Malformed values
  // give 400 and ids that don't exist give 404; the blank side is a single space, which is empty
  // once trimmed.
  it.each([
    [
      "a kick-off without a zone",
      "POST",
      "/fixtures",
      { ...newFixture, kickoff_at: "2026-12-20T18:00:00" },
      400,
    ],
    ["a blank side", "POST", "/fixtures", { ...newFixture, away_team: " " }, 400],
    ["an unknown team", "POST", "/fixtures", { ...newFixture, home_team_id: "t-x" }, 404],
    ["an unknown fixture", "PUT", "/fixtures/fx-x", newFixture, 404],
  ])("refuses %s", async (_, method, path, body, status) => {
    const t = await start();
    expect((await call(method, path, t.admin, body)).status).toBe(status);
  });

  it("keeps a test fixture's free names without team ids", async () => {
    const t = await start();
    const test = await call("POST", "/fixtures", t.admin, {
      ...newFixture,
      home_team: "فريق أ",
      home_team_id: null,
      is_test: true,
    });
    expect(test.json).toMatchObject({ home_team: "فريق أ", home_team_id: null });
    // Registration appends to the list, so the new fixture is the last one. The JSON answer
    // carries no test flag, hence the look into `world`.
    expect(server.world.fixtures.at(-1)?.isTest).toBe(true);
    expect((await call("POST", "/fixtures", t.player, newFixture)).status).toBe(403);
  });

  it("hides and shows fixtures, reporting only those that changed, and players see only the shown ones", async () => {
    const t = await start();
    const season = server.world.seasons[0]!.id;
    // Takes the first two fixtures of the season; both must start out visible, or the `changed`
    // lists below would differ.
    const [a, b] = server.world.fixtures.filter((f) => f.seasonId === season);
    const hide = await call("POST", "/admin/fixture-visibility", t.admin, {
      fixture_ids: [a!.id],
      hidden: true,
    });
    expect(hide.json).toEqual({ schema_version: 1, changed: [a!.id], hidden: true });
    const again = await call("POST", "/admin/fixture-visibility", t.admin, {
      fixture_ids: [a!.id, b!.id],
      hidden: true,
    });
    // The first fixture is already hidden by the earlier request, so only the second counts as
    // changed although both were sent.
    expect(again.json?.changed).toEqual([b!.id]);
    const ids = async (path: string, token: string) =>
      ((await call("GET", path, token)).json as unknown as { fixture_id: string }[]).map((c) => c.fixture_id);
    expect(await ids(`/seasons/${season}/fixtures`, t.player)).not.toContain(a!.id);
    // The hidden fixture is still listed for an admin who asks for it with `include_hidden=true`.
    expect(await ids(`/seasons/${season}/fixtures?include_hidden=true`, t.admin)).toContain(a!.id);
    const shown = await call("POST", "/admin/fixture-visibility", t.admin, {
      fixture_ids: [a!.id],
      hidden: false,
    });
    expect(shown.json).toEqual({ schema_version: 1, changed: [a!.id], hidden: false });
  });

  it("removes a fixture from its month unless someone predicted it or it has a result", async () => {
    const t = await start();
    const season = server.world.seasons[0]!.id;
    const used = server.world.fixtures.find((f) => f.seasonId === season && f.result !== null)!;
    const refused = await call("DELETE", `/seasons/${season}/fixtures/${used.id}`, t.admin);
    expect([refused.status, refused.json?.code]).toEqual([409, "fixture.in_use"]);
    // Needs both conditions, as either a result or a prediction is enough for the route to refuse.
    const free = server.world.fixtures.find(
      (f) =>
        f.seasonId === season &&
        f.result === null &&
        !server.world.predictions.some((p) => p.fixtureId === f.id),
    )!;
    expect((await call("DELETE", `/seasons/${season}/fixtures/${free.id}`, t.admin)).json).toEqual({
      removed: true,
    });
    expect(free.seasonId).toBe("");
  });

  it("lists a fixture's copies and merges one into another, moving the predictions and hiding the copy that goes", async () => {
    const t = await start();
    const season = server.world.seasons[0]!.id;
    const kept = server.world.fixtures.find((f) => f.seasonId === season && f.result === null)!;
    // The spread keeps the names, team ids and kick-off, which are what makes two fixtures copies
    // of each other; only the id and the live state differ.
    server.world.fixtures.push({ ...kept, id: "fx-copy", live: null });
    const player = server.world.participants.find((p) => p.userId === "user-player")!;
    // Gives the copy a prediction to move. It counts as moved only as long as this player has none
    // on the kept fixture.
    server.world.predictions.push({
      id: "pred-copy",
      participantId: player.id,
      userId: player.userId,
      seasonId: season,
      fixtureId: "fx-copy",
      homeGoals: 2,
      awayGoals: 0,
      isDouble: false,
      submittedAt: new Date("2026-12-14T09:00:00Z"),
    });
    const copies = (await call("GET", "/admin/fixtures/fx-copy/copies", t.admin)).json as unknown as {
      copies: { fixture_id: string; is_self: boolean; predictions: number }[];
    };
    // The answer follows the order of `world.fixtures`, so the pushed copy comes second, and the
    // fixture asked about is part of its own list.
    expect(copies.copies.map((c) => [c.fixture_id, c.is_self])).toEqual([
      [kept.id, false],
      ["fx-copy", true],
    ]);
    const preview = await call("POST", "/admin/fixtures/fx-copy/merge", t.admin, {
      into: kept.id,
      apply: false,
    });
    expect(preview.json).toMatchObject({ moved: 1, applied: false });
    // With `apply: false` the counts are reported but the prediction stays where it was.
    expect(server.world.predictions.find((p) => p.id === "pred-copy")?.fixtureId).toBe("fx-copy");
    const applied = await call("POST", "/admin/fixtures/fx-copy/merge", t.admin, {
      into: kept.id,
      apply: true,
    });
    expect(applied.json).toMatchObject({ moved: 1, applied: true });
    expect(server.world.predictions.find((p) => p.id === "pred-copy")?.fixtureId).toBe(kept.id);
    expect(server.world.fixtures.find((f) => f.id === "fx-copy")?.hidden).toBe(true);
    // A fixture merged into itself would match on sides and kick-off, so the route has to refuse
    // it by id.
    expect(
      (await call("POST", "/admin/fixtures/fx-copy/merge", t.admin, { into: "fx-copy", apply: true })).status,
    ).toBe(400);
  });
});
