/*
 * Exercises the avatar upload and account deletion routes over real HTTP against a fake server. A
 * new server is started before each test and closed after it, so uploads and deletions never leak
 * between tests. Requests carry a session issued directly by the server, while the deletion tests
 * also sign in by password to see whether the account still exists. Refused uploads are checked
 * twice, in the answer and in the server's own world, because an error code alone would not show
 * that the old picture survived.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jpegHeader, pngHeader, webpExtendedHeader } from "../image_headers.test_support";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Issues a new session on each call and reads `server` at that moment, so call it inside a test,
 * once `beforeEach` has assigned the server.
 */
const bearer = (userId: string) => `Bearer ${server.sessions.issue(userId).accessToken}`;

/** An upload as the app sends it: whatever the bytes, declared a JPEG. */
async function upload(bytes: Uint8Array, userId = "user-player") {
  const res = await fetch(`${server.apiBaseUrl}/me/avatar`, {
    method: "POST",
    headers: { authorization: bearer(userId), "content-type": "image/jpeg" },
    body: bytes,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * These three samples stop after their opening bytes and carry no picture dimensions. The first
 * test expects 200 for them, so a size that cannot be read must not count as oversized.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 67]);
const webp = new Uint8Array([...ascii("RIFF"), 26, 0, 0, 0, ...ascii("WEBPVP8 ")]);

describe("fake avatar upload", () => {
  it.each<[string, Uint8Array, string, string]>([
    ["a PNG", png, "image/png", ".png"],
    ["a JPEG", jpeg, "image/jpeg", ".jpg"],
    ["a WebP", webp, "image/webp", ".webp"],
  ])("keeps %s and serves it back with the type its bytes tell", async (_, bytes, type, extension) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(200);
    const path = (answer.json.user as Record<string, unknown>).avatar_url as string;
    expect(path.endsWith(extension)).toBe(true);
    // The stored address is a path below the API base, and reading it needs a session too.
    const served = await fetch(`${server.apiBaseUrl}${path}`, {
      headers: { authorization: bearer("user-player") },
    });
    // All three were sent as image/jpeg, so a match for PNG and WebP proves the declared type was
    // ignored.
    expect(served.headers.get("content-type")).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each<[string, Uint8Array, string]>([
    ["an empty body", new Uint8Array(), "identity.avatar_empty"],
    ["a GIF", new Uint8Array(ascii("GIF89a\u0001\u0000")), "identity.avatar_type_unsupported"],
    [
      "a RIFF that is no WebP",
      new Uint8Array([...ascii("RIFF"), 4, 0, 0, 0, ...ascii("WAVE")]),
      "identity.avatar_type_unsupported",
    ],
    ["text", new Uint8Array(ascii("<svg></svg>")), "identity.avatar_type_unsupported"],
    ["a picture over 5 MiB", new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), "identity.avatar_too_large"],
    ["a small PNG that declares 20000×20000", pngHeader(20_000, 20_000), "identity.avatar_too_large"],
    ["a JPEG 4097 wide", jpegHeader(4097, 100), "identity.avatar_too_large"],
    ["a WebP canvas of 17 megapixels", webpExtendedHeader(4096, 4150), "identity.avatar_too_large"],
  ])("refuses %s and keeps the picture it had", async (_, bytes, code) => {
    // A good JPEG goes first so that there is a picture to lose. The route must refuse before it
    // stores bytes or changes the address. The body of 5 MiB + 1 byte still fits the route's extra
    // 64 KiB of room, so it gets the avatar code.
    const kept = ((await upload(jpeg)).json.user as Record<string, unknown>).avatar_url;
    const answer = await upload(bytes);
    expect([answer.status, answer.json.code]).toEqual([400, code]);
    expect(server.world.users.find((u) => u.id === "user-player")?.avatarUrl).toBe(kept);
  });

  it("gives every upload a new address and retires the old one", async () => {
    const first = ((await upload(png)).json.user as Record<string, unknown>).avatar_url as string;
    const second = ((await upload(jpeg)).json.user as Record<string, unknown>).avatar_url as string;
    expect(second).not.toBe(first);
    // The route compares the requested file name with the end of the user's current address, so
    // the first name stops matching after the second upload.
    const old = await fetch(`${server.apiBaseUrl}${first}`, {
      headers: { authorization: bearer("user-player") },
    });
    expect(old.status).toBe(404);
  });
});

describe("fake account deletion", () => {
  const login = (email: string, password: string) =>
    fetch(`${server.apiBaseUrl}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password }),
    });
  const remove = (userId: string) =>
    fetch(`${server.apiBaseUrl}/me/account`, {
      method: "DELETE",
      headers: { authorization: bearer(userId) },
    });

  it("deletes a player for good: the account can no longer sign in", async () => {
    const { playerEmail, playerPassword } = server.world.accounts;
    // Signing in first proves the credentials work, so the later 401 can only come from the
    // deletion.
    expect((await login(playerEmail, playerPassword)).status).toBe(200);
    const res = await remove("user-player");
    expect([res.status, await res.json()]).toEqual([200, { deleted: true }]);
    expect((await login(playerEmail, playerPassword)).status).toBe(401);
  });

  it("keeps an admin's account", async () => {
    const res = await remove("user-admin");
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
      403,
      "identity.admin_account_kept",
    ]);
    const { adminEmail, adminPassword } = server.world.accounts;
    expect((await login(adminEmail, adminPassword)).status).toBe(200);
  });
});
