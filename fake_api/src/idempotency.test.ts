/*
 * Checks that a create repeated with the same Idempotency-Key runs once, and that malformed
 * requests get proper error answers. Most tests start a fake server, send real HTTP requests and
 * count the stored items through the API before and after. Two tests call IdempotencyDesk
 * directly, where its bound and the timing of overlapping calls can be controlled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IdempotencyDesk } from "./idempotency";
import { createFakeServer, type FakeServer } from "./server";

/**
 * The request helpers read this variable, so a test must assign it before calling them.
 */
let server: FakeServer | undefined;
afterEach(async () => {
  // Tests that use only the desk start no server, hence the optional call.
  await server?.close();
  server = undefined;
});

/**
 * The given headers are spread last, so a caller can replace the JSON content type, as the picture
 * upload does.
 */
function post(path: string, token: string, body: string | Uint8Array, headers: Record<string, string> = {}) {
  return fetch(`${server!.apiBaseUrl}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", ...headers },
    body,
  });
}

/**
 * The eight-byte PNG signature and three arbitrary bytes, not a complete image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe("creates sent again with their Idempotency-Key", () => {
  it.each<[string, string, () => string | Uint8Array, string, (token: string) => Promise<number>]>([
    [
      "a support message",
      "/me/support/messages",
      () => JSON.stringify({ schema_version: 1, body: "مرحبا" }),
      "application/json",
      supportMessages,
    ],
    ["a support picture", "/me/support/images", () => png, "image/png", supportMessages],
    ["a friend league", "/groups", () => JSON.stringify({ name: "الأصدقاء" }), "application/json", ownGroups],
  ])("answers a repeat of %s with the first answer and makes it once", async (_, path, body, type, count) => {
    server = await createFakeServer();
    const token = server.sessions.issue("user-player").accessToken;
    // Counts are compared with this starting value, so items the world already holds do not
    // matter.
    const before = await count(token);
    const send = (key: string) => post(path, token, body(), { "content-type": type, "idempotency-key": key });
    const first = await send("k-1");
    expect(first.status).toBe(200);
    const firstText = await first.text();
    const again = await send("k-1");
    // The raw text is compared, so the repeat must carry the same id and not merely the same
    // shape.
    expect([again.status, await again.text()]).toEqual([200, firstText]);
    expect(await count(token)).toBe(before + 1);
    // Another key is another create.
    expect((await send("k-2")).status).toBe(200);
    expect(await count(token)).toBe(before + 2);
  });

  it("keeps keys per user and per route, refuses a key reused with another body, and runs a failed create again", async () => {
    server = await createFakeServer();
    const player = server.sessions.issue("user-player").accessToken;
    const other = server.sessions.issue("user-seed-03").accessToken;
    const body = JSON.stringify({ schema_version: 1, body: "سؤال" });
    const key = { "idempotency-key": "same" };
    const mine = (await (await post("/me/support/messages", player, body, key)).json()) as { id: number };
    const theirs = (await (await post("/me/support/messages", other, body, key)).json()) as { id: number };
    // Same key, route and body, yet two messages: the key belongs to its user.
    expect(theirs.id).not.toBe(mine.id);
    const reused = await post(
      "/me/support/messages",
      player,
      JSON.stringify({ schema_version: 1, body: "آخر" }),
      key,
    );
    expect([reused.status, ((await reused.json()) as { code: string }).code]).toEqual([
      422,
      "request.idempotency_key_reused",
    ]);
    // A body of spaces is refused with 400. The same key then works with a different body, so a
    // failed create leaves nothing behind that could count as reuse.
    const empty = JSON.stringify({ schema_version: 1, body: "   " });
    const failed = await post("/me/support/messages", player, empty, { "idempotency-key": "f" });
    expect(failed.status).toBe(400);
    expect((await post("/me/support/messages", player, body, { "idempotency-key": "f" })).status).toBe(200);
    const invalid = await post("/me/support/messages", player, body, { "idempotency-key": "x".repeat(300) });
    expect(invalid.status).toBe(400);
  });

  it("forgets the oldest keys past its bound", async () => {
    const desk = new IdempotencyDesk(2);
    let runs = 0;
    const run = (key: string) =>
      desk.run({ userId: "u", route: "POST /x", key, body: Buffer.from("b") }, () => ({
        json: { n: ++runs },
      }));
    // With room for two keys, a and b run and the repeat of a is replayed, so runs stays 2. Then c
    // runs as the third and pushes out a, whose last call runs again as the fourth. The replay did
    // not renew a's place; otherwise b would have gone and runs would end at 3.
    await run("a");
    await run("b");
    await run("a");
    expect(runs).toBe(2);
    await run("c");
    expect(desk.size).toBe(2);
    await run("a");
    expect(runs).toBe(4);
  });

  it("gives a repeat that arrives while the first still runs the same answer", async () => {
    const desk = new IdempotencyDesk();
    let runs = 0;
    const scope = { userId: "u", route: "POST /x", key: "k", body: Buffer.from("b") };
    const slow = async () => {
      // The pause keeps the first call unfinished while the second arrives, so the desk has no
      // finished answer to replay yet.
      await new Promise((r) => setTimeout(r, 20));
      return { json: { n: ++runs } };
    };
    const [a, b] = await Promise.all([desk.run(scope, slow), desk.run(scope, slow)]);
    expect([a, b, runs]).toEqual([a, a, 1]);
  });
});

describe("request bodies and addresses the fake server refuses", () => {
  it("refuses a JSON body that is not valid UTF-8 instead of storing replacement characters", async () => {
    server = await createFakeServer();
    const token = server.sessions.issue("user-player").accessToken;
    const before = await supportMessages(token);
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it. The last two bytes close
    // the string and the object, so only the encoding is wrong.
    const broken = new Uint8Array([
      ...new TextEncoder().encode('{"schema_version":1,"body":"a'),
      0xc3,
      0x28,
      0x22,
      0x7d,
    ]);
    const res = await post("/me/support/messages", token, broken);
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
      400,
      "request.invalid_utf8",
    ]);
    expect(await supportMessages(token)).toBe(before);
  });

  it("answers an address too long for its headers with the error envelope", async () => {
    server = await createFakeServer();
    // Each letter is percent-encoded to six characters, which makes a path of about 60,000
    // characters, beyond Node's default header limit.
    const res = await fetch(`${server.apiBaseUrl}/${"ص".repeat(10_000)}`);
    expect(res.status).toBe(431);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(await res.json()).toEqual({ code: "request.headers_too_large", message: expect.any(String) });
  });
});

async function supportMessages(token: string): Promise<number> {
  const res = await fetch(`${server!.apiBaseUrl}/me/support/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { messages: unknown[] }).messages.length;
}

async function ownGroups(token: string): Promise<number> {
  const res = await fetch(`${server!.apiBaseUrl}/me/groups`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { groups: unknown[] }).groups.length;
}
