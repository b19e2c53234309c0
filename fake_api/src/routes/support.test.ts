/*
 * Exercises the support chat over HTTP from both sides: picture uploads, the player's unread
 * count, the paged thread and the automatic answer. Every test starts on a fresh server, so
 * message ids count from 1 and can be written out in the expectations. A test that needs other
 * options closes that server and puts a new one in the shared variable, which the request helpers
 * and the teardown then use. The player's conversation comes into being with his first message, so
 * tests of support's replies let him write first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jpegHeader, pngHeader, webpLosslessHeader } from "../image_headers.test_support";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  // The cap of three pictures counts the whole server, not one conversation.
  server = await createFakeServer({ limits: { supportImages: 3 } });
});
afterEach(async () => {
  // Closes whichever server is current, so a test that swaps it must close the earlier one itself.
  await server.close();
});

function bearer(userId: string): string {
  return `Bearer ${server.sessions.issue(userId).accessToken}`;
}

/**
 * Sends the bytes as they are, not as a form. The content type is only the sender's claim, which
 * several tests set wrongly on purpose.
 */
function upload(path: string, userId: string, body: Uint8Array, contentType: string) {
  return fetch(`${server.apiBaseUrl}${path}`, {
    method: "POST",
    headers: { authorization: bearer(userId), "content-type": contentType },
    body,
  });
}

/** A PNG signature followed by these bytes: enough for the server to take it as a picture. */
const png = (...rest: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...rest]);

const get = (path: string, userId: string) =>
  fetch(`${server.apiBaseUrl}${path}`, { headers: { authorization: bearer(userId) } });

describe("fake support picture routes", () => {
  it("stores a player's picture as a message and serves it back with its type", async () => {
    const res = await upload("/me/support/images", "user-player", png(1, 2, 3), "image/png");
    expect(res.status).toBe(200);
    const message = (await res.json()) as Record<string, unknown>;
    expect(message).toMatchObject({ schema_version: 1, id: 1, sender: "player", body: "", has_image: true });
    // toMatchObject ignores extra keys and order, so this pins both: has_image comes last, and
    // read_at is absent while the message is unread.
    expect(Object.keys(message)).toEqual([
      "schema_version",
      "id",
      "sender",
      "body",
      "created_at",
      "has_image",
    ]);

    const image = await get("/me/support/messages/1/image", "user-player");
    expect([image.status, image.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([...png(1, 2, 3)]);
  });

  // The cases follow the order of the server's checks: empty, byte count, type, then declared
  // dimensions. The body of 512 KiB + 1 holds only zeros and is no picture, yet it answers "too
  // large" because its length is judged before its type. The 20000×20000 PNG is tiny in bytes and
  // is refused for the size in its header.
  it.each<[string, Uint8Array, string, string]>([
    ["an empty body", new Uint8Array(), "image/png", "support.image_empty"],
    ["a body that is no picture", new Uint8Array([1]), "text/plain", "support.image_type_unsupported"],
    ["a picture over 512 KiB", new Uint8Array(512 * 1024 + 1), "image/jpeg", "support.image_too_large"],
    [
      "a small PNG that declares 20000×20000",
      pngHeader(20_000, 20_000),
      "image/png",
      "support.image_too_large",
    ],
    ["a WebP 5000 high", webpLosslessHeader(100, 5000), "image/webp", "support.image_too_large"],
  ])("refuses %s", async (_, body, contentType, code) => {
    const res = await upload("/me/support/images", "user-player", body, contentType);
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([400, code]);
  });

  it("keeps each player's pictures to their own conversation and support", async () => {
    await upload("/me/support/images", "user-player", png(9), "image/png");
    // The path names no conversation, so the lookup uses the caller's own. Message 1 exists on the
    // server, but not in the admin's conversation.
    expect((await get("/me/support/messages/1/image", "user-admin")).status).toBe(404);
    expect(
      (await get("/admin/support/conversations/sc-user-player/messages/1/image", "user-admin")).status,
    ).toBe(200);
    // The admin path refuses a player even for his own picture; he has to use the path under /me.
    const asPlayer = await get("/admin/support/conversations/sc-user-player/messages/1/image", "user-player");
    expect(asPlayer.status).toBe(403);
  });

  it("adds support's picture to an existing conversation only", async () => {
    // The admin route looks a conversation up without creating it, so before the player's first
    // message there is nothing to reply to.
    const missing = await upload(
      "/admin/support/conversations/sc-user-player/images",
      "user-admin",
      png(1),
      "image/png",
    );
    expect([missing.status, ((await missing.json()) as { code: string }).code]).toEqual([
      404,
      "support.conversation_not_found",
    ]);
    await upload("/me/support/images", "user-player", png(1), "image/png");
    const reply = await upload(
      "/admin/support/conversations/sc-user-player/images",
      "user-admin",
      png(2),
      "image/gif",
    );
    // Ids come from one counter shared by both senders, hence 2. The GIF label does no harm
    // because the bytes are a PNG's.
    expect((await reply.json()) as Record<string, unknown>).toMatchObject({
      id: 2,
      sender: "support",
      has_image: true,
    });
  });

  it("takes a picture at the caps: 512 KiB, 4096 on a side", async () => {
    // Exactly 524288 bytes, with the header at the start and zeros after it. Both caps are
    // inclusive, so one more byte or a side of 4097 would be refused.
    const atCap = new Uint8Array(512 * 1024);
    atCap.set(jpegHeader(4096, 3000));
    expect((await upload("/me/support/images", "user-player", atCap, "image/jpeg")).status).toBe(200);
  });

  it.each<[string, Uint8Array, string]>([
    ["a JPEG sent as PNG", new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]), "image/jpeg"],
    [
      "a WebP",
      new Uint8Array([
        ...new TextEncoder().encode("RIFF"),
        9,
        0,
        0,
        0,
        ...new TextEncoder().encode("WEBPVP8 "),
      ]),
      "image/webp",
    ],
    ["a PNG", png(5), "image/png"],
  ])("serves %s back under the type its bytes show", async (_, bytes, served) => {
    // Each body is sent as image/png, so the JPEG and WebP cases show that the served type comes
    // from the bytes and not from the request.
    expect((await upload("/me/support/images", "user-player", bytes, "image/png")).status).toBe(200);
    const image = await get("/me/support/messages/1/image", "user-player");
    expect(image.headers.get("content-type")).toBe(served);
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(image.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("refuses a page or a script sent as a picture", async () => {
    // All three are labelled image/png and still refused by their bytes. A GIF signature is a real
    // picture format, but not one of the three the chat takes.
    for (const text of ["<html><script>alert(1)</script>", "GIF89a", "<svg onload=alert(1)>"]) {
      const res = await upload(
        "/me/support/images",
        "user-player",
        new TextEncoder().encode(text),
        "image/png",
      );
      expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
        400,
        "support.image_type_unsupported",
      ]);
    }
  });

  it("refuses a picture past its conversation's cap or the server's, and never drops one it keeps", async () => {
    await server.close();
    server = await createFakeServer({ limits: { supportImages: 3, supportImagesPerConversation: 2 } });
    // The number becomes the picture's last byte, which later tells which upload is stored under
    // an id.
    const send = async (user: string, n: number) => {
      const res = await upload("/me/support/images", user, png(n), "image/png");
      return [res.status, ((await res.json()) as { code?: string }).code];
    };
    expect(await send("user-player", 1)).toEqual([200, undefined]);
    expect(await send("user-player", 2)).toEqual([200, undefined]);
    // The player's conversation already holds its two pictures, so its own cap answers, although
    // the server still has room for a third.
    expect(await send("user-player", 3)).toEqual([409, "support.image_limit"]);
    expect(await send("user-admin", 4)).toEqual([200, undefined]);
    // Here the conversation has room, with one picture of two, but the server holds 2 + 1 = 3, so
    // the server's cap answers instead.
    expect(await send("user-admin", 5)).toEqual([503, "support.images_full"]);
    const kept = async (id: number, user: string) =>
      [...new Uint8Array(await (await get(`/me/support/messages/${id}/image`, user)).arrayBuffer())].at(-1);
    // The refused third upload used up no id, because ids are given after the checks. The admin's
    // picture 4 is therefore message 3.
    expect([await kept(1, "user-player"), await kept(2, "user-player"), await kept(3, "user-admin")]).toEqual(
      [1, 2, 4],
    );
  });
});

describe("fake support unread count", () => {
  it("counts support's messages the player has not read, and only the player's own", async () => {
    const count = async (userId: string) =>
      (await (await get("/me/support/unread", userId)).json()) as unknown;
    // Reads as zero even before the player has a conversation.
    expect(await count("user-player")).toEqual({ schema_version: 1, count: 0 });
    await upload("/me/support/images", "user-player", png(1), "image/png");
    await upload("/admin/support/conversations/sc-user-player/images", "user-admin", png(2), "image/png");
    await upload("/admin/support/conversations/sc-user-player/images", "user-admin", png(3), "image/png");
    // Three messages exist, but the player's own picture is not unread for him, which leaves
    // support's two.
    expect(await count("user-player")).toEqual({ schema_version: 1, count: 2 });
    // Under /me an admin is a player like any other: this counts his own conversation, not what
    // waits for support.
    expect(await count("user-admin")).toEqual({ schema_version: 1, count: 0 });
  });
});

describe("fake support thread", () => {
  // The body is unknown rather than a string, so that a test can also send a number.
  const send = (userId: string, body: unknown) =>
    fetch(`${server.apiBaseUrl}/me/support/messages`, {
      method: "POST",
      headers: { authorization: bearer(userId), "content-type": "application/json" },
      body: JSON.stringify({ schema_version: 1, body }),
    });
  const thread = async (query = "") =>
    (await (await get(`/me/support/messages${query}`, "user-player")).json()) as {
      status?: string;
      unread: number;
      has_more: boolean;
      messages: { id: number; sender: string; body: string; read_at?: string }[];
    };

  it("keeps the trimmed text, pages the thread from the newest and marks support's messages read", async () => {
    // Without a conversation the answer leaves out status altogether, and reading the thread does
    // not create one.
    expect(await thread()).toEqual({ schema_version: 1, unread: 0, has_more: false, messages: [] });
    const sent = await send("user-player", "  مرحبا  ");
    expect((await sent.json()) as unknown).toMatchObject({ id: 1, sender: "player", body: "مرحبا" });
    // Sent one after another, so the ids follow the loop: 1 to 35 are texts, and support's picture
    // becomes 36.
    for (let i = 2; i <= 35; i++) await send("user-player", `رسالة ${i}`);
    await upload("/admin/support/conversations/sc-user-player/images", "user-admin", png(1), "image/png");

    const newest = await thread();
    expect([newest.status, newest.unread, newest.has_more, newest.messages.length]).toEqual([
      "open",
      1,
      true,
      30,
    ]);
    // The newest 30 of 36 messages are 7 to 36, listed oldest first within the page.
    expect([newest.messages[0]?.id, newest.messages.at(-1)?.id]).toEqual([7, 36]);
    // The bound is exclusive, so the first id of one page asks for the page before it without
    // repeating a message.
    const older = await thread("?before=7");
    expect([older.has_more, older.messages.map((m) => m.id)]).toEqual([false, [1, 2, 3, 4, 5, 6]]);

    const read = await fetch(`${server.apiBaseUrl}/me/support/read`, {
      method: "POST",
      headers: { authorization: bearer("user-player"), "content-type": "application/json" },
      body: "{}",
    });
    expect((await read.json()) as unknown).toEqual({ schema_version: 1, count: 0 });
    // Fetching the thread above left the message unread; it is the separate read request that
    // clears it.
    const after = await thread();
    expect(after.unread).toBe(0);
    expect(after.messages.at(-1)?.read_at).toBeDefined();
    // The player's own messages are read by support, not by the player's read mark.
    expect(after.messages[0]?.read_at).toBeUndefined();
  });

  // Blanks are trimmed before the check, and a body that is not a string counts as empty. The
  // length limit of 2000 is inclusive, so 2001 is the first length refused.
  it.each<[string, unknown, string]>([
    ["blanks only", "   ", "support.message_empty"],
    ["no text", 5, "support.message_empty"],
    ["more than 2000 characters", "ب".repeat(2001), "support.message_too_long"],
  ])("refuses a message of %s", async (_, body, code) => {
    const res = await send("user-player", body);
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([400, code]);
  });

  it("refuses a page before a value that is no message id", async () => {
    // A bad value is an error rather than ignored, which would answer the newest page as if it
    // were an older one.
    expect((await get("/me/support/messages?before=x", "user-player")).status).toBe(400);
  });
});

describe("fake support desk's automatic answer", () => {
  it("answers the first message of a conversation once, for the next poll to bring", async () => {
    await server.close();
    server = await createFakeServer({ supportAutoReply: true });
    const send = (body: string) =>
      fetch(`${server.apiBaseUrl}/me/support/messages`, {
        method: "POST",
        headers: { authorization: bearer("user-player"), "content-type": "application/json" },
        body: JSON.stringify({ schema_version: 1, body }),
      });
    await send("أولى");
    await send("ثانية");
    const page = (await (await get("/me/support/messages", "user-player")).json()) as {
      unread: number;
      messages: { sender: string }[];
    };
    // The first message finds nothing from support, so the answer is added right behind it. The
    // second finds the conversation open and already answered, so it gets none. Each send returns
    // just the player's own message, which is why the answer shows up only when the thread is
    // fetched.
    expect(page.messages.map((m) => m.sender)).toEqual(["player", "support", "player"]);
    // The automatic answer counts as unread like one written by support.
    expect(page.unread).toBe(1);
  });
});
