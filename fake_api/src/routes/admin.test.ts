/*
 * Runs the fake server's admin area over real HTTP, signing in as the seed world's player, owner
 * and plain admin. Each test starts its own server in the shared variable, and the helpers read
 * that variable, so they work only after createFakeServer has resolved. Expected values come
 * largely from the server's world or from its own lists, which keeps the checks in step with the
 * seed data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { adminActivity, recordAudit } from "../audit";
import { createFakeServer, type FakeServer } from "../server";
import { allAdminRoutes } from "./admin_all";

let server: FakeServer;
// The optional call covers a first test whose server never started; there is then nothing to
// close.
afterEach(async () => {
  await server?.close();
});

/**
 * Sends no body, even for writes, so a POST or PUT made through here may be refused as bad input.
 * An empty answer gives null json, since JSON.parse would throw on an empty string.
 */
async function call(method: string, path: string, token?: string) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  const text = await res.text();
  return {
    status: res.status,
    text,
    json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

/**
 * The status is not checked: a failed sign-in gives an undefined token here, and the test fails
 * later, at the first call that needs it.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function tokens() {
  const a = server.world.accounts;
  return {
    player: await tokenOf(a.playerEmail, a.playerPassword),
    owner: await tokenOf(a.adminEmail, a.adminPassword),
    admin: await tokenOf(a.plainAdminEmail, a.plainAdminPassword),
  };
}

/** A route's pattern with its parameters filled from the seed world. */
function pathOf(pattern: string): string {
  const seasonId = server.world.seasons[0]!.id;
  // The order matters: each replace takes the first match of a plain string, and ":round" is also
  // the start of ":roundId". Were ":round" filled first, ":roundId" would become "1Id".
  const path = pattern
    .replace(":seasonId", seasonId)
    .replace(":userId", "user-seed-02")
    .replace(":mainId", "user-seed-02")
    .replace(":fixtureId", server.world.fixtures[0]!.id)
    .replace(":key", "chat")
    .replace(":slug", "arsenal")
    .replace(":monthStart", "2026-01-01")
    .replace(":place", "1")
    .replace(":competitionId", server.world.competition.id)
    .replace(":leagueId", "h2h-group-1")
    .replace(":roundId", "h2h-round-9")
    .replace(":round", "1")
    .replace(":conversationId", "sc-user-player")
    .replace(":errorId", "1");
  // The points routes are given their season in the query.
  return pattern.endsWith("/points") ? `${path}?season=${seasonId}` : path;
}

describe("the fake server's admin area", () => {
  it("asks every admin and owner route for its role before anything else", async () => {
    server = await createFakeServer();
    const t = await tokens();
    // An empty route list would let the loop below pass without checking anything.
    expect(allAdminRoutes.length).toBeGreaterThan(0);
    // All routes run against one server, so writes that succeed change the world the later routes
    // see.
    for (const route of allAdminRoutes) {
      const path = pathOf(route.pattern);
      const label = `${route.method} ${route.pattern}`;
      // No token is a 401, while a valid token of the wrong role is a 403.
      expect((await call(route.method, path)).status, label).toBe(401);
      const refused = await call(route.method, path, t.player);
      expect([refused.status, refused.json?.code], label).toEqual([403, "auth.insufficient_role"]);
      // A write without its body may be refused as bad input, but never for the caller's role.
      const allowed = (status: number) =>
        route.method === "GET" ? status === 200 : status < 500 && status !== 401 && status !== 403;
      // The owner goes before the plain admin, who then repeats the same write on a world it may
      // have changed. A 4xx other than 401 and 403 therefore still passes for a write, while a GET
      // must answer 200.
      const byOwner = await call(route.method, path, t.owner);
      expect(allowed(byOwner.status), `${label} ${byOwner.status}`).toBe(true);
      const plain = await call(route.method, path, t.admin);
      if (route.role === "owner")
        expect([plain.status, plain.json?.code], label).toEqual([403, "auth.owner_only"]);
      else expect(allowed(plain.status), `${label} ${plain.status}`).toBe(true);
    }
    // Four calls for each of the area's many routes: longer than an ordinary test.
  }, 60_000);

  it("counts new errors, unread support conversations and the month's crown state as the records say", async () => {
    server = await createFakeServer();
    const t = await tokens();
    type ErrorList = { counts: { new: number }; errors: { status: string }[] };
    const errors = (await call("GET", "/admin/errors?list=all", t.owner)).json as unknown as ErrorList;
    // The counter is compared with the rows of the full list, and the next line makes sure that
    // the match is not zero against zero.
    expect(errors.counts.new).toBe(errors.errors.filter((e) => e.status === "new").length);
    expect(errors.counts.new).toBeGreaterThan(0);
    const onlyNew = (await call("GET", "/admin/errors?list=new", t.owner)).json as unknown as ErrorList;
    // Comparing sets also fails on an empty list, which a check of each row would let through.
    expect(new Set(onlyNew.errors.map((e) => e.status))).toEqual(new Set(["new"]));

    type Inbox = { unread_conversations: number; conversations: { support_unread: number }[] };
    const inbox = async () =>
      (await call("GET", "/admin/support/conversations?filter=unread", t.owner)).json as unknown as Inbox;
    // The baseline of zero makes the one unread conversation below the work of the picture sent in
    // between.
    expect((await inbox()).unread_conversations).toBe(0);
    // Just the PNG signature: sniffImageType needs no more, and the null size that imageSize gives
    // for it does not count as oversized.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const sent = await fetch(`${server.apiBaseUrl}/me/support/images`, {
      method: "POST",
      headers: { authorization: `Bearer ${t.player}`, "content-type": "image/png" },
      body: png,
    });
    expect(sent.status).toBe(200);
    const unread = await inbox();
    expect(unread.unread_conversations).toBe(1);
    // One conversation with one unread message, so the conversation count and the message count
    // are both pinned.
    expect(unread.conversations.map((c) => c.support_unread)).toEqual([1]);

    const season = server.world.seasons[0]!;
    const board = (await call("GET", `/admin/champions/${season.id}`, t.owner)).json;
    // The seed season is still running, so its board is neither ended nor crowned.
    expect([board?.season_id, board?.ended, board?.crowned]).toEqual([season.id, false, []]);
  });

  it("logs each admin action once and each admin request with how it ended", async () => {
    server = await createFakeServer({
      extraRoutes: (router) => {
        router.add("POST", "/admin/test-action", (ctx) => {
          recordAudit(
            ctx,
            ctx.requireAdmin(),
            "user_renamed",
            "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d4e5f",
            "اسم مسيء",
          );
          return { json: { ok: true } };
        });
        // This route asks for no role and lies outside the admin paths, so the test can read the
        // activity without adding to it.
        router.add("GET", "/test/activity", (ctx) => ({
          json: adminActivity(ctx).map((a) => [a.method, a.path, a.result]),
        }));
      },
    });
    const t = await tokens();
    const seasonId = server.world.seasons[0]!.id;
    // The action, the read and the refused read run in this order, and the audit request after
    // them shows up in the activity too.
    await call("POST", "/admin/test-action", t.owner);
    await call("GET", `/admin/champions/${seasonId}`, t.admin);
    await call("GET", "/owner/hidden-accounts", t.admin);
    const log = (await call("GET", "/admin/audit?limit=5", t.owner)).json as {
      entries: Record<string, unknown>[];
    };
    // The exact list proves that the action was recorded once, and that the reads left no audit
    // entry.
    expect(log.entries.map((e) => [e.action, e.target_ref, e.reason])).toEqual([
      ["user_renamed", "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d4e5f", "اسم مسيء"],
    ]);
    // The plain admin's refused owner read is not logged: the role check answers before the area does.
    expect((await call("GET", "/test/activity")).json).toEqual([
      ["GET", "/admin/audit", "ok"],
      ["GET", `/admin/champions/${seasonId}`, "ok"],
    ]);
  });

  it("shows hidden fixtures of a season to admins only", async () => {
    server = await createFakeServer();
    const t = await tokens();
    const season = server.world.seasons[0]!;
    // Set straight on the world's record, so no admin route takes part. The fixture must belong to
    // the first season, or the player's count below would not drop by one.
    server.world.fixtures[0]!.hidden = true;
    const count = async (token: string) =>
      (
        (await call("GET", `/seasons/${season.id}/fixtures?include_hidden=true`, token))
          .json as unknown as unknown[]
      ).length;
    const all = server.world.fixtures.filter((f) => f.seasonId === season.id).length;
    expect(await count(t.admin)).toBe(all);
    // The player sends the same include_hidden=true as the admin; the flag is ignored for that
    // role, not refused.
    expect(await count(t.player)).toBe(all - 1);
  });
});
