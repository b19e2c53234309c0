/*
 * Runs the owner and admin write routes end to end against a fresh fake server per test, then
 * reads the state back through other routes. `call` sends each request as `user-admin` unless
 * given another token. The order inside each test matters, since later expectations count the
 * sessions, changes and events that earlier requests left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { appBuilds } from "./app_build";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

type Json = Record<string, unknown>;

/**
 * Sends the JSON content type only along with a body, and `{}` still counts as a body. Passing a
 * token makes the request as another user.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${token ?? server.sessions.issue("user-admin").accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // An empty answer reads as `{}`, since parsing an empty text as JSON would throw.
  const text = await res.text();
  return { status: res.status, json: (text === "" ? {} : JSON.parse(text)) as Json };
}

// Each test makes a run of requests to a fresh server.
describe("the fake server's owner routes", { timeout: 30_000 }, () => {
  it("tells each owner whether a switch was changed by them or by the other owner", async () => {
    server = await createFakeServer();
    // The second admin has to be an owner too, to read the switches and see the first owner's
    // change as "other".
    server.world.users.find((u) => u.id === "user-admin-2")!.isOwner = true;
    // The spaces around the reason are there to show that it is stored trimmed.
    const first = await call("PUT", "/owner/switches/chat", { is_on: false, reason: " صيانة " });
    expect(first.json).toMatchObject({ key: "chat", is_on: false, reason: "صيانة", changed_by: "you" });
    const other = server.sessions.issue("user-admin-2").accessToken;
    const seen = (await call("GET", "/owner/switches", undefined, other)).json.switches as Json[];
    expect(seen.find((s) => s.key === "chat")).toMatchObject({ is_on: false, changed_by: "other" });
    // 201 characters is one over the limit for a reason.
    expect((await call("PUT", "/owner/switches/chat", { is_on: true, reason: "x".repeat(201) })).status).toBe(
      400,
    );
    expect((await call("PUT", "/owner/mode", { mode: "closed", reason: "" })).status).toBe(400);
    expect((await call("PUT", "/owner/mode", { mode: "closed", reason: "صيانة" })).json.mode).toBe("closed");
  });

  it("raises the minimum build of the published app to its latest build and clears it", async () => {
    server = await createFakeServer();
    // Published directly on the world the routes read; with no published build both minimum routes
    // answer not found.
    appBuilds(server.world).publish({ buildNumber: 900, minSupportedBuild: null });
    const latest = async () => (await call("GET", "/app/latest-build")).json;
    await call("PUT", "/admin/app/min-build", { to_latest: true });
    // `to_latest` copies the published build number, 900, into the minimum.
    expect((await latest()).min_supported_build).toBe(900);
    await call("PUT", "/admin/app/min-play-build", { build_number: 846 });
    expect((await latest()).min_supported_play_build).toBe(846);
    // Zero is an integer but below 1, the lowest build number accepted.
    const refused = await call("PUT", "/admin/app/min-play-build", { build_number: 0 });
    expect([refused.status, refused.json.code]).toEqual([400, "app.play_build_invalid"]);
    // A body without the field is refused, not taken as a request to clear the minimum.
    const missing = await call("PUT", "/admin/app/min-play-build", {});
    expect([missing.status, missing.json.code]).toEqual([400, "app.play_build_missing"]);
    // Still 846 after two refused requests, so neither reached the publish step.
    expect((await latest()).min_supported_play_build).toBe(846);
    await call("PUT", "/admin/app/min-play-build", { build_number: null });
    expect((await latest()).min_supported_play_build).toBe(null);
    await call("PUT", "/admin/app/min-build", { to_latest: false });
    expect((await latest()).min_supported_build).toBe(null);
  });

  it("promotes, revokes with the sessions it ended, and never touches an owner", async () => {
    server = await createFakeServer();
    // Two sessions are opened up front. Promoting ends none of them, so revoking afterwards finds
    // and ends both.
    server.sessions.issue("user-seed-03");
    server.sessions.issue("user-seed-03");
    const act = (id: string, action: string) =>
      call("POST", `/owner/admins/${id}`, { action, reason: "مراجعة" });
    expect((await act("user-seed-03", "promote")).json.sessions_ended).toBe(0);
    expect((await act("user-seed-03", "revoke")).json.sessions_ended).toBe(2);
    // `user-admin` is an owner, so the answer is a conflict whatever the action.
    expect((await act("user-admin", "revoke")).status).toBe(409);
    const admins = (await call("GET", "/owner/admins")).json;
    expect((admins.admins as Json[]).map((a) => a.id)).toEqual(["user-admin", "user-admin-2"]);
    // Newest first, and the refused revoke of the owner left no change behind.
    expect((admins.changes as Json[]).map((c) => c.action)).toEqual(["revoke", "promote"]);
  });

  it("lists each admin change for the activity page, not the reads", async () => {
    server = await createFakeServer();
    await call("GET", "/owner/switches");
    // The one write among these requests; the switches read before it must not appear in the
    // activity.
    await call("POST", "/admin/users/user-seed-04/suspend", { reason: "حسابان" });
    const entries = (await call("GET", "/owner/admin-activity")).json.entries as Json[];
    // The target is shown by name, and the result is the account's state when the activity is
    // read.
    expect(entries.map((e) => [e.method, e.path, e.target, e.result])).toEqual([
      ["POST", "/admin/users/user-seed-04/suspend", "خالد الغامدي", "موقوف"],
    ]);
  });

  it("takes a hidden crest out of the public list, and deletes one only with its slug typed", async () => {
    server = await createFakeServer();
    const publicSlugs = async () => Object.keys((await call("GET", "/crests")).json.crests as Json);
    const slug = (await publicSlugs())[0]!;
    await call("POST", `/owner/crests/${slug}`, { action: "hide", reason: "طلب النادي" });
    expect(await publicSlugs()).not.toContain(slug);
    await call("POST", `/owner/crests/${slug}`, { action: "show", reason: "أُعيد إظهاره" });
    expect(await publicSlugs()).toContain(slug);
    // The wrong confirmation is refused before anything changes, so the same crest can still be
    // deleted by the next request.
    const wrong = await call("POST", `/owner/crests/${slug}`, {
      action: "delete",
      reason: "طلب",
      confirm: "x",
    });
    expect(wrong.status).toBe(400);
    await call("POST", `/owner/crests/${slug}`, {
      action: "delete",
      reason: "طلب",
      confirm: slug,
      complainant: "النادي",
    });
    // The owner's list keeps a deleted crest as a record, although the public list has lost it.
    const owner = (await call("GET", "/owner/crests")).json;
    expect((owner.crests as Json[]).find((c) => c.slug === slug)).toMatchObject({
      status: "deleted",
      complainant: "النادي",
    });
    // Three events for four requests: the refused deletion recorded none.
    expect((owner.events as Json[]).map((e) => e.action)).toEqual(["deleted", "shown", "hidden"]);
    await call("PUT", "/owner/crests", { clubs_enabled: false, reason: "مراجعة الحقوق" });
    expect((await call("GET", "/crests")).json.clubs_enabled).toBe(false);
  });
});
