/*
 * Exercises the inbox, the league invitations and the push switches over HTTP, each test on a
 * fresh fake server with its seeded data. The requests within a test build on each other: a read
 * mark, an accepted invitation or a saved switch has to show in the answers that follow, so their
 * order matters. Calls made as `user-admin` check that one player's data neither shows to nor
 * changes for another.
 */
import { NotificationListDto } from "@talqora/contracts/notification_dto";
import { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Leaving out `userId` signs in the demo player, while an explicit null sends no authorization
 * header, as the 401 case needs. The answer is parsed as JSON whatever its status, so error
 * answers must carry a JSON body too.
 */
async function call(method: string, path: string, userId: string | null = "user-player", body?: unknown) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (userId) headers.authorization = `Bearer ${server.sessions.issue(userId).accessToken}`;
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

const unread = async () => (await call("GET", "/notifications/unread_count")).json.unread_count;

describe("the fake inbox", () => {
  it("holds one notification of every kind for the demo player, readable by the app's records", async () => {
    server = await createFakeServer();
    const list = NotificationListDto.fromJson(wire((await call("GET", "/notifications")).text));
    // Sets ignore order and repeats, so this checks only that each kind is present and no other
    // is.
    expect(new Set(list.notifications.map((n) => n.kind))).toEqual(
      new Set([
        "round_scored",
        "fixture_scored",
        "group_member_joined",
        "reaction_received",
        "admin_announcement",
        "prediction_reaction",
        "group_invited",
        "double_released",
        "weekly_digest",
      ]),
    );
    expect(list.unreadCount).toBe(2);
    expect(list.notifications.find((n) => n.kind === "admin_announcement")?.body).toContain("https://");
    const reaction = list.notifications.find((n) => n.kind === "prediction_reaction")!;
    // The notification has to point at a fixture that exists in the same world, not at a made-up
    // id.
    expect(server.world.fixtures.some((f) => f.id === reaction.fixtureId)).toBe(true);
    expect((await call("GET", "/notifications", "user-admin")).json.notifications).toEqual([]);
  });

  it("marks one notification read, then all, counting only those still unread", async () => {
    server = await createFakeServer();
    // `ntf-9` is one of the two seeded unread notifications, so the count goes from 2 to 1.
    // `read_all` then finds one left to mark, and a second `read_all` finds none.
    expect(await call("POST", "/notifications/ntf-9/read", "user-player", {})).toMatchObject({
      status: 200,
      json: { read: true },
    });
    expect(await unread()).toBe(1);
    expect((await call("POST", "/notifications/read_all", "user-player", {})).json.marked).toBe(1);
    expect((await call("POST", "/notifications/read_all", "user-player", {})).json.marked).toBe(0);
    expect(await unread()).toBe(0);
    // Another player's notification answers 404, the same as an id that does not exist.
    expect((await call("POST", "/notifications/ntf-9/read", "user-admin", {})).status).toBe(404);
    expect((await call("POST", "/notifications/read_all", null, {})).status).toBe(401);
  });

  it("answers the league invitation of the inbox once", async () => {
    server = await createFakeServer();
    const invitations = (await call("GET", "/groups/invitations")).json.invitations as Record<
      string,
      unknown
    >[];
    expect(invitations).toEqual([
      expect.objectContaining({
        id: "inv-1",
        group_id: "grp-district",
        group_name: "أبطال الحي",
        status: "pending",
      }),
    ]);
    expect(invitations[0]!.inviter_name).not.toBe("");
    expect((await call("POST", "/groups/invitations/inv-1/accept", "user-player", {})).json.status).toBe(
      "accepted",
    );
    // An invitation takes one answer, so declining after accepting is a conflict. For a player it
    // was not sent to, it is not found at all.
    expect((await call("POST", "/groups/invitations/inv-1/decline", "user-player", {})).status).toBe(409);
    expect((await call("POST", "/groups/invitations/inv-1/accept", "user-admin", {})).status).toBe(404);
  });
});

describe("the fake push switches", () => {
  it("start on, change only the keys sent and keep each player's apart", async () => {
    server = await createFakeServer();
    const read = async (userId: string) =>
      NotificationPreferencesDto.fromJson(
        wire((await call("GET", "/me/notification-preferences", userId)).text),
      );
    expect((await read("user-player")).streakSaver).toBe(true);
    // Only `streak_saver` is sent, so the other three switches in the answer must come from the
    // stored values.
    const saved = await call("PUT", "/me/notification-preferences", "user-player", {
      schema_version: 1,
      streak_saver: false,
    });
    expect(saved.json).toEqual({
      schema_version: 1,
      prediction_reminder: true,
      pre_match: true,
      streak_saver: false,
      overtaken: true,
    });
    expect((await read("user-player")).streakSaver).toBe(false);
    // The second player still has the default, which shows the switches are not one shared object.
    expect((await read("user-admin")).streakSaver).toBe(true);
    // The text "no" is refused, not turned into a boolean.
    expect(
      (await call("PUT", "/me/notification-preferences", "user-player", { pre_match: "no" })).status,
    ).toBe(400);
  });
});
