import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { confirmEmail, fakeResetCode, REFRESH_OVERLAP_MS, requireEmailConfirmation } from "./auth";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; bytes?: Uint8Array } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array | undefined;
  if (options.bytes) {
    headers["content-type"] = "image/jpeg";
    body = options.bytes;
  } else if (options.body !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body as string | undefined,
  });
  const text = await res.text();
  return { status: res.status, json: text === "" ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

async function login(
  email = server.world.accounts.playerEmail,
  password = server.world.accounts.playerPassword,
) {
  const res = await call("POST", "/auth/login", { body: { email, password } });
  expect(res.status).toBe(200);
  return res.json as { access_token: string; refresh_token: string };
}

function refresh(token: string) {
  return call("POST", "/auth/refresh", { body: { refresh_token: token } });
}

describe("fake auth routes", () => {
  it("signs in, answers /me, and renews an expired access token once per refresh token", async () => {
    let clock = Date.parse("2026-12-10T12:00:00Z");
    server = await createFakeServer({ now: () => new Date(clock), accessTtlSeconds: 60 });
    const tokens = await login();
    const me = await call("GET", "/me", { token: tokens.access_token });
    expect(me.json).toEqual({
      schema_version: 1,
      user: {
        user_id: "user-player",
        role: "player",
        status: "active",
        email: server.world.accounts.playerEmail,
        display_name: "سالم العتيبي",
        avatar_url: null,
      },
    });

    clock += 61_000;
    expect((await call("GET", "/me", { token: tokens.access_token })).json.code).toBe("auth.token_expired");
    const renewed = await call("POST", "/auth/refresh", { body: { refresh_token: tokens.refresh_token } });
    expect(renewed.status).toBe(200);
    expect((await call("GET", "/me", { token: renewed.json.access_token as string })).status).toBe(200);
    clock += REFRESH_OVERLAP_MS;
    const again = await call("POST", "/auth/refresh", { body: { refresh_token: tokens.refresh_token } });
    expect([again.status, again.json.code]).toEqual([401, "auth.invalid_refresh_token"]);
  });

  it("lets a traded refresh token work once more within the overlap, retiring the pair it was traded for", async () => {
    let clock = Date.parse("2026-12-10T12:00:00Z");
    server = await createFakeServer({ now: () => new Date(clock) });
    const first = await login();
    const lost = (await refresh(first.refresh_token)).json;
    clock += REFRESH_OVERLAP_MS - 1;
    const retried = await refresh(first.refresh_token);
    expect(retried.status).toBe(200);
    expect(retried.json.refresh_token).not.toBe(lost.refresh_token);
    // The pair whose answer was lost is retired; the fresh one works.
    expect((await call("GET", "/me", { token: lost.access_token as string })).status).toBe(401);
    expect((await refresh(lost.refresh_token as string)).status).toBe(401);
    expect((await call("GET", "/me", { token: retried.json.access_token as string })).status).toBe(200);
    // Once more only.
    expect((await refresh(first.refresh_token)).json.code).toBe("auth.invalid_refresh_token");
  });

  it.each<[string, (step: { next: Record<string, unknown>; advance: (ms: number) => void }) => unknown]>([
    ["after the overlap", ({ advance }) => advance(REFRESH_OVERLAP_MS)],
    ["once its successor was traded", ({ next }) => refresh(next.refresh_token as string)],
    [
      "after a sign-out",
      ({ next }) => call("POST", "/auth/logout", { token: next.access_token as string, body: {} }),
    ],
  ])("refuses a traded refresh token %s", async (_, between) => {
    let clock = Date.parse("2026-12-10T12:00:00Z");
    server = await createFakeServer({ now: () => new Date(clock) });
    const first = await login();
    const next = (await refresh(first.refresh_token)).json;
    await between({ next, advance: (ms) => (clock += ms) });
    expect((await refresh(first.refresh_token)).json.code).toBe("auth.invalid_refresh_token");
  });

  it("refuses wrong credentials, short passwords and taken e-mails", async () => {
    server = await createFakeServer();
    const wrong = await call("POST", "/auth/login", {
      body: { email: server.world.accounts.playerEmail, password: "nope" },
    });
    expect([wrong.status, wrong.json.code]).toEqual([401, "auth.invalid_credentials"]);
    const short = await call("POST", "/auth/register", {
      body: { display_name: "x", email: "new@talqora.test", password: "1234567" },
    });
    expect([short.status, short.json.code]).toEqual([400, "auth.password_too_short"]);
    const taken = await call("POST", "/auth/register", {
      body: {
        display_name: "x",
        email: server.world.accounts.playerEmail.toUpperCase(),
        password: "12345678",
      },
    });
    expect([taken.status, taken.json.code]).toEqual([409, "auth.email_taken"]);
    const made = await call("POST", "/auth/register", {
      body: { display_name: "ليلى", email: "laila@talqora.test", password: "12345678" },
    });
    expect(made.status).toBe(200);
    await login("laila@talqora.test", "12345678");
  });

  it("answers registrations without tokens while e-mails need confirming, until the address is confirmed", async () => {
    server = await createFakeServer();
    requireEmailConfirmation(server.world);
    const body = { display_name: "ليلى", email: "laila@talqora.test", password: "12345678" };
    const made = await call("POST", "/auth/register", { body });
    expect(made.json).toMatchObject({
      access_token: null,
      refresh_token: null,
      email_confirmation_required: true,
    });
    const early = await call("POST", "/auth/login", { body: { email: body.email, password: body.password } });
    expect(early.json.access_token).toBeNull();
    expect(confirmEmail(server.world, " Laila@talqora.test")).toBe(true);
    await login(body.email, body.password);

    requireEmailConfirmation(server.world, false);
    const later = await call("POST", "/auth/register", { body: { ...body, email: "sara@talqora.test" } });
    expect(typeof later.json.access_token).toBe("string");
  });

  it("names an account that comes without a name after its e-mail", async () => {
    server = await createFakeServer();
    const made = await call("POST", "/auth/register", {
      body: { display_name: " ", email: "fahad.q@talqora.test", password: "12345678" },
    });
    const me = await call("GET", "/me", { token: made.json.access_token as string });
    expect((me.json.user as Record<string, unknown>).display_name).toBe("fahad.q");
  });

  it("signs in with a fake Google token, making the account on first use", async () => {
    server = await createFakeServer();
    const first = await call("POST", "/auth/google", {
      body: { id_token: "fake-google:g@talqora.test:غادة" },
    });
    expect(first.status).toBe(200);
    const me = await call("GET", "/me", { token: first.json.access_token as string });
    expect((me.json.user as Record<string, unknown>).display_name).toBe("غادة");
    const bad = await call("POST", "/auth/google", { body: { id_token: "forged" } });
    expect(bad.status).toBe(401);
  });

  it("resets a password with the e-mailed code and ends the old sessions", async () => {
    server = await createFakeServer();
    const { accounts } = server.world;
    const old = await login();
    expect(
      (await call("POST", "/auth/password-reset/request", { body: { email: accounts.playerEmail } })).json,
    ).toEqual({ success: true });
    const wrongCode = await call("POST", "/auth/password-reset/verify", {
      body: { email: accounts.playerEmail, code: "000000" },
    });
    expect(wrongCode.status).toBe(400);
    const verified = await call("POST", "/auth/password-reset/verify", {
      body: { email: accounts.playerEmail, code: fakeResetCode },
    });
    const recovery = verified.json.recovery_token as string;
    const updated = await call("POST", "/auth/password-reset/update", {
      token: recovery,
      body: { password: "a-new-password" },
    });
    expect(updated.json).toEqual({ success: true });
    expect((await call("GET", "/me", { token: old.access_token })).status).toBe(401);
    await login(accounts.playerEmail, "a-new-password");
    const reused = await call("POST", "/auth/password-reset/update", {
      token: recovery,
      body: { password: "x".repeat(9) },
    });
    expect(reused.status).toBe(401);
  });

  it("signs out the session of the bearer", async () => {
    server = await createFakeServer();
    const tokens = await login();
    expect((await call("POST", "/auth/logout", { token: tokens.access_token, body: {} })).status).toBe(200);
    expect((await call("GET", "/me", { token: tokens.access_token })).status).toBe(401);
    expect(
      (await call("POST", "/auth/refresh", { body: { refresh_token: tokens.refresh_token } })).status,
    ).toBe(401);
  });
});

describe("fake profile routes", () => {
  it("chooses a display name, sets, serves and removes the avatar, and deletes the account", async () => {
    server = await createFakeServer();
    const { access_token: token } = await login();
    const named = await call("PUT", "/me/display-name", { token, body: { display_name: "  سالم  " } });
    expect((named.json.user as Record<string, unknown>).display_name).toBe("سالم");
    expect((await call("PUT", "/me/display-name", { token, body: { display_name: " " } })).status).toBe(400);
    // Thirty characters as the player sees them, whatever their marks.
    const marked = "مُ".repeat(30);
    expect((await call("PUT", "/me/display-name", { token, body: { display_name: marked } })).status).toBe(
      200,
    );
    const long = await call("PUT", "/me/display-name", { token, body: { display_name: `${marked}ب` } });
    expect([long.status, long.json.code]).toEqual([400, "profile.display_name_invalid"]);

    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const withAvatar = await call("POST", "/me/avatar", { token, bytes: jpeg });
    const avatarUrl = (withAvatar.json.user as Record<string, unknown>).avatar_url as string;
    expect(avatarUrl).toMatch(/^\/avatars\/user-player\//);
    const picture = await fetch(`${server.apiBaseUrl}${avatarUrl}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);

    const removed = await call("DELETE", "/me/avatar", { token });
    expect((removed.json.user as Record<string, unknown>).avatar_url).toBeNull();
    expect((await call("GET", avatarUrl, { token })).status).toBe(404);

    expect((await call("DELETE", "/me/account", { token })).json).toEqual({ deleted: true });
    expect((await call("GET", "/me", { token })).status).toBe(401);
  });
});
