/*
 * Runs the admin and owner routes over real HTTP against a fake server whose clock is pinned, and
 * checks the answers, the audit log and now and then the server's world. A test first awaits
 * `start`, which fills the shared `server` variable; `call` then issues a session on that server
 * and sends one request with it. The hook closes the server after each test, so changes to
 * accounts do not leak into the next. The name hint cases at the end call their function directly
 * and need no server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { nameHintOf } from "./admin_users";

/**
 * Shared by `start`, `call` and the closing hook. A test that calls before awaiting `start` would
 * reach the closed server of an earlier test, or none at all.
 */
let server: FakeServer;
/**
 * The month argument counts from zero, so 2 means March. Tests compare kickoffs with this same
 * instant, which is why the server must be given it as its clock.
 */
const NOW = Date.UTC(2026, 2, 14, 12); // 15:00 in Riyadh on 14 March
afterEach(async () => {
  await server?.close();
});

/**
 * The clock hands out a new Date on each reading, so code that changes the date it received cannot
 * move the time for later readings.
 */
async function start(): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(NOW) });
  return server;
}

type Json = Record<string, unknown>;

/**
 * Sends one request as the given account, by default the owner. A new token is issued for each
 * call, so a refusal after a suspension does not come from holding a token older than the
 * suspension. With no body, both the body and its content type are left off.
 */
async function call(method: string, path: string, body?: unknown, userId = "user-admin") {
  const headers: Record<string, string> = {
    authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // an empty object instead.
  const text = await res.text();
  return { status: res.status, json: (text === "" ? {} : JSON.parse(text)) as Json };
}

/**
 * Cuts each entry down to action, target and reason, so that expectations need not know ids or
 * times. Entries come newest first, and reading the log adds none of its own before the answer.
 */
async function auditLog(): Promise<[unknown, unknown, unknown][]> {
  const log = (await call("GET", "/admin/audit")).json.entries as Json[];
  return log.map((e) => [e.action, e.target_ref, e.reason]);
}

// Each test makes a run of requests to a fresh server.
describe("the fake server's people routes", { timeout: 30_000 }, () => {
  it("refuses a suspended player's prediction until reinstated, each with its reason in the audit log", async () => {
    await start();
    // The fixture is visible and has not kicked off, so the account's status is what differs
    // between the refused save and the accepted one.
    const upcoming = server.world.fixtures.find((f) => f.kickoffAt.getTime() > NOW && !f.hidden)!;
    // Kept as a function so that the identical request can be sent once while suspended and once
    // after the reinstatement.
    const save = () =>
      call(
        "POST",
        `/seasons/${upcoming.seasonId}/fixtures/${upcoming.id}/prediction`,
        { schema_version: 1, home_goals: 1, away_goals: 0, is_double: false },
        "user-player",
      );

    // Two spaces are trimmed to nothing and refused. The log checked at the end holds just two
    // entries, so this attempt left no trace.
    expect((await call("POST", "/admin/users/user-player/suspend", { reason: "  " })).status).toBe(400);
    // The spaces around the reason are sent on purpose: the log must hold the trimmed word.
    const suspended = await call("POST", "/admin/users/user-player/suspend", { reason: " حسابان " });
    expect(suspended.json).toEqual({ schema_version: 1, user_id: "user-player", status: "suspended" });
    const refused = await save();
    // The whole account is refused, its prediction saves with it.
    expect([refused.status, refused.json.code]).toEqual([401, "auth.account_suspended"]);

    await call("POST", "/admin/users/user-player/reinstate", { reason: "تبيّن أنه شخص واحد" });
    expect((await save()).status).toBe(200);
    // Newest first: the reinstatement stands above the suspension that came before it.
    expect(await auditLog()).toEqual([
      ["user_reinstated", "user-player", "تبيّن أنه شخص واحد"],
      ["user_suspended", "user-player", "حسابان"],
    ]);
  });

  it("keeps the owner out of every admin's reach, and another admin out of all but the owner's", async () => {
    await start();
    // One body serves the three routes tried below: the sanctions read the reason and pass over
    // the name, while the rename reads both.
    const body = { reason: "سبب", display_name: "اسم جديد تماما" };
    const tries = [
      // [actor, target, route, status, code]
      ["user-admin-2", "user-admin", "suspend", 403, "admin.owner_protected"],
      ["user-admin-2", "user-admin", "reinstate", 403, "admin.owner_protected"],
      ["user-admin-2", "user-admin", "display-name", 403, "admin.owner_protected"],
      ["user-admin", "user-admin", "suspend", 403, "admin.owner_protected"],
      ["user-admin", "user-admin", "display-name", 403, "admin.owner_protected"],
      ["user-admin-2", "user-admin-2", "suspend", 403, "admin.admin_protected"],
      ["user-admin-2", "user-admin-2", "display-name", 403, "admin.admin_protected"],
    ] as const;
    // The rows cover a plain admin against the owner, the owner against their own account, and a
    // plain admin against their own account. The last pair shows that being the target does not
    // lift the protection of admin accounts.
    for (const [actor, target, route, status, code] of tries) {
      const answer = await call("POST", `/admin/users/${target}/${route}`, body, actor);
      // Actor, target and route are repeated on both sides so that a failing row names itself in
      // the diff.
      expect([actor, target, route, answer.status, answer.json.code]).toEqual([
        actor,
        target,
        route,
        status,
        code,
      ]);
    }
    // Read from the world, not from an answer: after the refused tries the owner's status and name
    // must be as seeded, and the log must still be empty.
    const owner = server.world.users.find((u) => u.id === "user-admin")!;
    expect([owner.status, owner.displayName]).toEqual(["active", "نورة القحطاني"]);
    expect(await auditLog()).toEqual([]);

    // A plain admin still acts on players; the owner acts on the other admin.
    expect((await call("POST", "/admin/users/user-player/suspend", body, "user-admin-2")).status).toBe(200);
    expect((await call("POST", "/admin/users/user-admin-2/suspend", body, "user-admin")).status).toBe(200);
    expect((await call("POST", "/admin/users/user-admin-2/reinstate", body, "user-admin")).status).toBe(200);
    // The search also looks in email addresses, so "@" lists accounts whatever their names are, up
    // to the default limit. The owner flag is expected to be missing, not false, for the other
    // admin.
    const listed = (await call("GET", "/admin/users?search=@")).json.users as Json[];
    expect(listed.filter((u) => u.role === "admin").map((u) => [u.id, u.is_owner])).toEqual([
      ["user-admin", true],
      ["user-admin-2", undefined],
    ]);
  });

  it("renames only to a free name and lists the names two accounts share", async () => {
    await start();
    // Reduces the answer to account ids, one inner list per shared name, with the members in the
    // order of the user list.
    const groups = async () =>
      ((await call("GET", "/admin/duplicate-names")).json.groups as { users: Json[] }[]).map((g) =>
        g.users.map((u) => u.id),
      );
    // A newcomer took an older player's name.
    expect(await groups()).toEqual([["user-seed-01", "user-new-01"]]);
    // The name belongs to a different account, so the rename is a conflict and the newcomer keeps
    // the old name.
    const taken = await call("POST", "/admin/users/user-new-01/display-name", {
      display_name: "سالم العتيبي",
      reason: "اسم مكرر",
    });
    expect([taken.status, taken.json.code]).toEqual([409, "user.display_name_taken"]);
    // Outer spaces are dropped and the double space inside becomes one, so the stored name has
    // single spaces between its three words.
    const renamed = await call("POST", "/admin/users/user-new-01/display-name", {
      display_name: " فهد  بن سعد ",
      reason: "اسم مكرر",
    });
    expect(renamed.json.display_name).toBe("فهد بن سعد");
    // The rules of a name the player chooses hold for the admin's rename too, and a reason is capped.
    for (const [display_name, reason, code] of [
      ["ب".repeat(20_000), "اسم طويل", "user.display_name_invalid"],
      [`Zz${"\u0301".repeat(9000)}`, "علامات", "user.display_name_invalid"],
      ["\u200b\u200b", "فارغ", "user.display_name_invalid"],
      ["فهد الحربي", "س".repeat(201), "admin.reason_too_long"],
    ]) {
      // The route checks the reason before the rules of the name, so the first three rows need an
      // acceptable reason to reach the name check. The zero-width spaces are not removed by
      // trimming, which is why that row expects the invalid code and not the one for an empty
      // name.
      const refused = await call("POST", "/admin/users/user-new-01/display-name", { display_name, reason });
      expect([refused.status, refused.json.code]).toEqual([400, code]);
    }
    // The same cap holds on the sanction routes, not just on the rename.
    const longReason = await call("POST", "/admin/users/user-player/suspend", { reason: "س".repeat(30_000) });
    expect([longReason.status, longReason.json.code]).toEqual([400, "admin.reason_too_long"]);
    // Exactly 200 characters is the longest reason accepted; the row with 201 above was refused.
    expect(
      (
        await call("POST", "/admin/users/user-new-01/display-name", {
          display_name: "فهد الحربي",
          reason: "س".repeat(200),
        })
      ).status,
    ).toBe(200);
    // The newcomer now carries a name of their own, so no name is left with two accounts.
    expect(await groups()).toEqual([]);
  });

  it("grades the calls of fixtures kicked off inside the range and seals those still to come", async () => {
    await start();
    const all = (await call("GET", "/admin/users/user-player/fixture-predictions")).json;
    const rows = all.predictions as Json[];
    // Without this the check with `every` further down would pass on an empty list and prove
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(all.prediction_count).toBe(rows.length);
    expect(rows.every((r) => new Date(String(r.kickoff_at)).getTime() <= NOW)).toBe(true);
    // The expected count is worked out from the world itself: the player's predictions whose
    // fixture kicks off after the pinned instant.
    const sealedCalls = server.world.predictions.filter(
      (p) =>
        p.userId === "user-player" &&
        server.world.fixtures.find((f) => f.id === p.fixtureId)!.kickoffAt.getTime() > NOW,
    ).length;
    expect(all.sealed_count).toBe(sealedCalls);
    // A fixture without a result gives a row with no points key, which counts as zero here.
    expect(all.total_points).toBe(rows.reduce((sum, r) => sum + Number(r.points ?? 0), 0));

    // Rows come newest first, so the last one has the earliest kickoff. The range reaches one
    // second to either side: a kickoff at 18:00:00 is asked for as 17:59:59 to 18:00:01.
    const first = new Date(String(rows.at(-1)!.kickoff_at));
    const from = new Date(first.getTime() - 1000).toISOString();
    const to = new Date(first.getTime() + 1000).toISOString();
    const one = (await call("GET", `/admin/users/user-player/fixture-predictions?from=${from}&to=${to}`))
      .json;
    // Several fixtures may share that kickoff, so the expectation takes each row with the same
    // time instead of assuming one.
    expect((one.predictions as Json[]).map((r) => r.kickoff_at)).toEqual(
      rows.filter((r) => r.kickoff_at === rows.at(-1)!.kickoff_at).map((r) => r.kickoff_at),
    );
  });

  it("links accounts of one person once, and unlinks them", async () => {
    await start();
    const put = (main: string, body: Json) => call("PUT", `/owner/person-links/${main}`, body);
    // The main account alone makes one id, and a person needs at least two.
    expect((await put("user-seed-01", { other_ids: [] })).status).toBe(400);
    expect(
      (await put("user-seed-01", { second_id: "user-new-01", other_ids: ["user-seed-02"] })).json.set,
    ).toBe(true);
    // The main account here is new, but the other one already belongs to the first person. The
    // conflict must leave that person as it was, which the list below confirms.
    const again = await put("user-seed-03", { other_ids: ["user-seed-02"] });
    expect([again.status, again.json.code]).toEqual([409, "person.account_linked"]);
    const people = (await call("GET", "/owner/person-links")).json.people as Json[];
    expect(people).toHaveLength(1);
    // The main and second accounts count, and the further ones do not. The order is main, second,
    // then the others.
    expect((people[0]!.accounts as Json[]).map((a) => [(a.user as Json).id, a.counted])).toEqual([
      ["user-seed-01", true],
      ["user-new-01", true],
      ["user-seed-02", false],
    ]);
    // One main, one second and one other account make three.
    expect((await call("DELETE", "/owner/person-links/user-seed-01")).json.unlinked).toBe(3);
    expect((await call("GET", "/owner/person-links")).json.people).toEqual([]);
  });

  it("hides and shows an account for the owner, never the owner's own", async () => {
    await start();
    const hidden = async () =>
      ((await call("GET", "/owner/hidden-accounts")).json.accounts as Json[]).map((a) => (a.user as Json).id);
    expect((await call("POST", "/owner/hidden-accounts/user-admin", {})).status).toBe(400);
    expect((await call("POST", "/owner/hidden-accounts/user-seed-05", {})).json.hidden).toBe(true);
    expect(await hidden()).toEqual(["user-seed-05"]);
    expect((await call("DELETE", "/owner/hidden-accounts/user-seed-05")).json.hidden).toBe(false);
    expect(await hidden()).toEqual([]);
    // Newest first, and the owner's refused attempt to hide themselves left no entry.
    expect((await auditLog()).map(([action]) => action)).toEqual(["account_shown", "account_hidden"]);
  });

  it("lists the week's newcomers with the server's hints and posts a message into a player's conversation", async () => {
    await start();
    const answer = (await call("GET", "/admin/new-players?days=7")).json;
    const players = answer.players as Json[];
    const byId = new Map(players.map((p) => [(p.user as Json).id, p]));
    // The similar name is the other account's shown name. The phone number is the size of the
    // largest group of accounts sharing a phone with this one, itself included.
    expect(byId.get("user-new-01")).toMatchObject({ similar_to: ["فهد الدوسري"], phone_accounts: 2 });
    expect(byId.get("user-new-03")).toMatchObject({ name_hint: "digits", phone_accounts: 3 });
    expect(byId.has("user-player")).toBe(false);

    const sent = await call("POST", "/admin/support/players/user-new-04/messages", {
      schema_version: 1,
      body: "أرسل لنا اسمك",
    });
    expect([sent.status, sent.json.sender]).toEqual([200, "support"]);
    // Read back through the conversation list, which shows that the message reached the player's
    // conversation and was not merely echoed.
    const inbox = (await call("GET", "/admin/support/conversations")).json.conversations as Json[];
    expect(inbox.find((c) => c.player_id === "user-new-04")?.last_message_preview).toBe("أرسل لنا اسمك");
  });

  // Several rows fit more than one hint, so they pin the order of the checks. "turki.h" is in
  // Latin letters too but equals the start of its address, so it is automatic; "Majed" differs
  // from "majed.r" and falls through to latin. The last row has two Arabic words and gets no hint.
  it.each([
    ["", "turki", "automatic"],
    ["turki.h", "turki.h", "automatic"],
    ["نايف2009", "naif", "digits"],
    ["Majed", "majed.r", "latin"],
    ["أبو سعد", "abusaad", "title"],
    ["ريان", "rayan", "one_word"],
    ["عبدالإله المطيري", "abdulelah", undefined],
  ])("hints the name %j of %s@ as %s", (displayName, local, hint) => {
    expect(nameHintOf({ displayName, email: `${local}@talqora.test` })).toBe(hint);
  });
});
