/*
 * Checks how push tokens are registered, moved between users and withdrawn, over HTTP against a
 * fake server. Each test calls start first, since the helpers send to the shared server. The
 * device routes do not list what is stored, so start adds a route that exposes the token map, and
 * the tests compare that map as well as the answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { deviceTokens } from "./devices";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Without a token the header is left out altogether, which the signed-out test depends on.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function signIn(email: string, password: string): Promise<string> {
  const res = await post("/auth/login", { email, password });
  return (res.json as { access_token: string }).access_token;
}

/** The registered tokens, read through a route of the test's own. */
async function registered(): Promise<Record<string, string>> {
  const res = await fetch(`${server.apiBaseUrl}/__test/device-tokens`);
  return (await res.json()) as Record<string, string>;
}

async function start(): Promise<void> {
  server = await createFakeServer({
    // The added route reads the same server state as the device routes. Each entry is flattened to
    // user id and platform, and the registration time is left out because it would differ from run
    // to run.
    extraRoutes: (router) =>
      router.get("/__test/device-tokens", (ctx) => ({
        json: Object.fromEntries(
          [...deviceTokens(ctx)].map(([token, d]) => [token, `${d.userId}/${d.platform}`]),
        ),
      })),
  });
}

describe("fake device-token routes", () => {
  it("registers a token for the signed-in user and withdraws it", async () => {
    await start();
    const { playerEmail, playerPassword } = server.world.accounts;
    const token = await signIn(playerEmail, playerPassword);
    const playerId = server.world.users.find((u) => u.email === playerEmail)!.id;

    expect(await post("/me/device-token", { token: "fcm-1", platform: "android" }, token)).toEqual({
      status: 200,
      json: { schema_version: 1, registered: true },
    });
    expect(await registered()).toEqual({ "fcm-1": `${playerId}/android` });

    expect(await post("/me/device-token/remove", { token: "fcm-1" }, token)).toEqual({
      status: 200,
      json: { schema_version: 1, registered: false },
    });
    // The remove answer says registered: false whether or not an entry was deleted, so the map has
    // to be read to prove the withdrawal.
    expect(await registered()).toEqual({});
  });

  it("moves a device to the user who signs in on it, and lets no one else withdraw it", async () => {
    await start();
    const { playerEmail, playerPassword, adminEmail, adminPassword } = server.world.accounts;
    const player = await signIn(playerEmail, playerPassword);
    const admin = await signIn(adminEmail, adminPassword);
    const adminId = server.world.users.find((u) => u.email === adminEmail)!.id;

    await post("/me/device-token", { token: "fcm-shared", platform: "android" }, player);
    // The same token again, now from the admin, replaces the player's entry. The player's removal
    // that follows finds another owner and leaves the entry in place, so the order of these three
    // calls is what the test is about.
    await post("/me/device-token", { token: "fcm-shared", platform: "android" }, admin);
    await post("/me/device-token/remove", { token: "fcm-shared" }, player);
    expect(await registered()).toEqual({ "fcm-shared": `${adminId}/android` });
  });

  // The token is checked before the platform, so the platform case sends a valid token to get that
  // far. The number 7 shows that a value of the wrong type is refused like an empty one.
  it.each([
    ["/me/device-token", { platform: "android" }, "device.token_invalid"],
    ["/me/device-token", { token: "", platform: "android" }, "device.token_invalid"],
    ["/me/device-token", { token: "t" }, "device.platform_invalid"],
    ["/me/device-token/remove", { token: 7 }, "device.token_invalid"],
  ])("refuses %s with %j as %s", async (path, body, code) => {
    await start();
    const { playerEmail, playerPassword } = server.world.accounts;
    const res = await post(path, body, await signIn(playerEmail, playerPassword));
    // Status and code are compared as a pair, so a failure shows both.
    expect([res.status, res.json.code]).toEqual([400, code]);
  });

  it("asks for a signed-in user", async () => {
    await start();
    // The body is valid, so the missing sign-in is the only reason left to refuse.
    const res = await post("/me/device-token", { token: "t", platform: "android" });
    expect([res.status, res.json.code]).toEqual([401, "auth.missing_token"]);
  });
});
