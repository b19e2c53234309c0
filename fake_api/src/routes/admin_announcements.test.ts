/*
 * Tests the announcement flow over HTTP, from an admin's request through the owner's decision to
 * the player's inbox. Each test gets a new server, so the inbox and the review list start without
 * notices from the other test. The account user-admin plays the owner, and a second admin without
 * the owner flag is looked up in the world.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer();
});
afterEach(async () => {
  await server.close();
});

type Json = Record<string, unknown>;

/**
 * Parses the body for refused calls too, so a test can look at an error status without catching
 * anything.
 */
async function call(method: string, path: string, userId: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * A function, because the server is replaced before each test and the account has to be looked up
 * in the current one.
 */
const plainAdmin = () =>
  server.world.users.find((u) => u.email === server.world.accounts.plainAdminEmail)!.id;
const publish = (userId: string, requestId: string, title = "تنبيه الجمعة") =>
  call("POST", "/admin/announcements", userId, {
    schema_version: 1,
    title,
    body: "تبدأ المباريات مبكرًا",
    request_id: requestId,
  });
/**
 * Filters by kind and title, so other notifications in the player's inbox do not disturb the
 * count.
 */
const announcementsOfPlayer = async () =>
  ((await call("GET", "/notifications", "user-player")).json.notifications as Json[]).filter(
    (n) => n.kind === "admin_announcement" && n.title === "تنبيه الجمعة",
  );

describe("fake announcements", () => {
  it("holds an admin's notice for the owner, and delivers it once on publishing", async () => {
    const first = await publish(plainAdmin(), "c1d2e3f4-0000-4000-8000-000000000001");
    expect(first.json).toEqual({ schema_version: 1, recipients: 0, status: "pending" });
    expect(await announcementsOfPlayer()).toHaveLength(0);
    // The same id again is the same notice.
    await publish(plainAdmin(), "c1d2e3f4-0000-4000-8000-000000000001");

    const review = (await call("GET", "/owner/announcements", "user-admin")).json.requests as Json[];
    // One entry although the notice was sent twice, as the second request carried the same id and
    // author.
    expect(review).toHaveLength(1);
    expect(review[0]).toMatchObject({ title: "تنبيه الجمعة", status: "pending" });
    expect((await call("GET", "/owner/announcements", plainAdmin())).status).toBe(403);

    const decided = await call("POST", `/owner/announcements/${review[0]!.id}`, "user-admin", {
      action: "publish",
    });
    expect(decided.json).toEqual({ schema_version: 1, status: "published" });
    expect(await announcementsOfPlayer()).toHaveLength(1);
    // A decision is final: rejecting after publishing answers 400, and the author's list below
    // still shows the notice as published.
    const again = await call("POST", `/owner/announcements/${review[0]!.id}`, "user-admin", {
      action: "reject",
    });
    expect(again.status).toBe(400);
    const mine = (await call("GET", "/admin/announcements/mine", plainAdmin())).json.requests as Json[];
    expect(mine[0]).toMatchObject({ status: "published" });
    expect(mine[0]!.recipients).toBeGreaterThan(0);
  });

  it("publishes the owner's own notice at once, and not twice for one id", async () => {
    const sent = await publish("user-admin", "c1d2e3f4-0000-4000-8000-000000000002");
    expect(sent.json.status).toBe("published");
    expect(sent.json.recipients).toBeGreaterThan(0);
    // The repeat reports 0 recipients because nothing was delivered this time, while the inbox
    // still holds the first delivery.
    expect((await publish("user-admin", "c1d2e3f4-0000-4000-8000-000000000002")).json.recipients).toBe(0);
    expect(await announcementsOfPlayer()).toHaveLength(1);
    // The owner's list leaves out notices the owner wrote, so it stays empty here.
    expect((await call("GET", "/owner/announcements", "user-admin")).json.requests).toEqual([]);
  });
});
