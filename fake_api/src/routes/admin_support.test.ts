/*
 * Plays both sides of a support conversation over HTTP, the player writing and the admin
 * answering, and checks what each side sees afterwards. Every test gets a new server, so unread
 * counts and statuses start from the same point. Requests go through one helper that takes the
 * acting user. The last test also changes the server's world directly to set up predictions on
 * both sides of the present moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  // No clock is passed in, so the last test picks its fixtures by comparing kickoffs with the real
  // time.
  server = await createFakeServer();
});
afterEach(async () => {
  await server.close();
});

type Json = Record<string, unknown>;

/**
 * The user has no default, because the tests switch between player and admin and the same data
 * looks different to each.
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

const playerWrites = (body: string) =>
  call("POST", "/me/support/messages", "user-player", { schema_version: 1, body });
/**
 * The player's conversation is addressed by an id made from the user id, so tests need not look it
 * up first.
 */
const conversation = "/admin/support/conversations/sc-user-player";

describe("fake support desk", () => {
  it("lists conversations with messages, by filter and name, and counts the unread ones", async () => {
    await playerWrites("مرحبا");
    const inbox = async (query: string) =>
      (await call("GET", `/admin/support/conversations${query}`, "user-admin")).json;
    // Unread means unread by support here, so the player's single message counts as 1.
    expect(await inbox("?filter=unread")).toMatchObject({
      unread_conversations: 1,
      conversations: [{ id: "sc-user-player", status: "open", support_unread: 1, last_sender: "player" }],
    });
    // The conversation is open, so the closed filter leaves it out; the search below fails on the
    // name instead.
    expect(((await inbox("?filter=closed")).conversations as unknown[]).length).toBe(0);
    expect(((await inbox("?filter=all&search=zzz")).conversations as unknown[]).length).toBe(0);
  });

  it("answers the player, marks the player's messages read and changes the status", async () => {
    await playerWrites("هل وصلت رسالتي؟");
    const page = (await call("GET", conversation, "user-admin")).json as { thread: { unread: number } };
    expect(page.thread.unread).toBe(1);
    // The page above showed one unread message; after marking, the count in the answer is 0.
    expect((await call("POST", `${conversation}/read`, "user-admin", {})).json).toEqual({
      schema_version: 1,
      count: 0,
    });
    const reply = await call("POST", `${conversation}/messages`, "user-admin", {
      schema_version: 1,
      body: " نعم ",
    });
    // The reply was sent with spaces around it and comes back trimmed.
    expect(reply.json).toMatchObject({ sender: "support", body: "نعم" });
    expect((await call("PATCH", conversation, "user-admin", { status: "archived" })).json).toEqual({
      schema_version: 1,
      status: "archived",
    });
    // An unknown status is refused and changes nothing: the player's view below still says
    // archived.
    expect((await call("PATCH", conversation, "user-admin", { status: "lost" })).status).toBe(400);

    const mine = (await call("GET", "/me/support/messages", "user-player")).json as {
      status: string;
      unread: number;
      messages: { sender: string; read_at?: string }[];
    };
    // The player's unread count looks at the other side's messages, so the 1 is support's reply.
    expect([mine.status, mine.unread]).toEqual(["archived", 1]);
    // The first message is the player's own, and its read time comes from the admin's read mark.
    expect(mine.messages[0]?.read_at).toBeDefined();
    // The player's next message reopens it.
    await playerWrites("شكرًا");
    expect(
      ((await call("GET", "/me/support/messages", "user-player")).json as { status: string }).status,
    ).toBe("open");
  });

  it("shows the player's coming predictions only with a reason, posts the notice and audits the look", async () => {
    // The hour's margin keeps the fixture from kicking off before the requests below are made.
    const future = server.world.fixtures.find((f) => f.kickoffAt.getTime() > Date.now() + 3600_000)!;
    const past = server.world.fixtures.find((f) => f.kickoffAt.getTime() < Date.now())!;
    // The peek selects predictions by userId, so the participant id can be arbitrary.
    const base = { participantId: "p", userId: "user-player", seasonId: future.seasonId, isDouble: false };
    server.world.predictions.push(
      { ...base, id: "peek-1", fixtureId: future.id, homeGoals: 2, awayGoals: 1, submittedAt: new Date() },
      { ...base, id: "peek-2", fixtureId: past.id, homeGoals: 0, awayGoals: 0, submittedAt: new Date() },
    );
    // Spaces alone trim to nothing, and 201 characters is one over the limit of 200.
    for (const reason of ["   ", "س".repeat(201)]) {
      expect((await call("POST", `${conversation}/predictions`, "user-admin", { reason })).status).toBe(400);
    }
    const peek = await call("POST", `${conversation}/predictions`, "user-admin", {
      reason: " لم يُحفظ توقعه ",
    });
    const predictions = peek.json.predictions as Json[];
    // Checked by membership rather than as a whole list, so other predictions the player may have
    // in the world do not matter.
    expect(predictions.map((p) => p.fixture_id)).toContain(future.id);
    expect(predictions.map((p) => p.fixture_id)).not.toContain(past.id);
    expect(peek.json.notice).toMatchObject({ sender: "support" });

    const thread = (await call("GET", "/me/support/messages", "user-player")).json as { messages: Json[] };
    // The notice is the newest message in the player's own thread, so the player can see that
    // support looked.
    expect(thread.messages.at(-1)?.id).toBe((peek.json.notice as Json).id);
    // The log is newest first, so a limit of 1 returns the look itself. Its reason is the trimmed
    // text.
    const audit = (await call("GET", "/admin/audit?limit=1", "user-admin")).json as { entries: Json[] };
    expect(audit.entries[0]).toMatchObject({ action: "support_predictions_viewed", reason: "لم يُحفظ توقعه" });
  });
});
