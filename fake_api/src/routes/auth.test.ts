/*
 * Runs the fake server's sign-in, password-reset and profile routes over real HTTP and checks the
 * statuses, error codes and JSON they answer. Each test starts a server of its own and puts it in
 * the shared `server` variable, which the request helpers read when called, so the server must
 * exist before any of them is used. Tests about time pass `now` a closure over a local `clock`, so
 * time moves for the server just when the test adds to that number. Printing, sleeping and
 * throttle limits are handed in the same way, which lets lockouts and delays be checked without
 * waiting for them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { requestFrom } from "../loopback.test_support";
import { createFakeServer, type FakeServer } from "../server";
import {
  confirmEmail,
  REFRESH_OVERLAP_MS,
  RESET_CODE_TRIES,
  RESET_CODE_TTL_MS,
  requireEmailConfirmation,
} from "./auth";

/**
 * Unset until the first test assigns it, though its type does not say so. Tests replace it and
 * never share a server, so accounts, sessions and failure counts do not leak from one to the next.
 */
let server: FakeServer;
// The `?.` matters when a test fails before any server was made. Only the server held at the end
// is closed here, so a test that starts a second one has to close the first itself.
afterEach(async () => {
  await server?.close();
});

/**
 * Sends one request and hands back whatever status came, without throwing on a refusal, so callers
 * can assert 401 or 429 directly. An empty answer becomes `{}`, which makes a look-up such as
 * `json.code` undefined instead of an error.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; bytes?: Uint8Array } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array | undefined;
  // Bytes win over `body` when both are given. With neither, the request carries no body and no
  // content type.
  if (options.bytes) {
    headers["content-type"] = "image/jpeg";
    body = options.bytes;
  } else if (options.body !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  // The cast only satisfies the type of `fetch`; a Uint8Array reaches it unchanged at run time.
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body as string | undefined,
  });
  // Read as text first because `res.json()` rejects on an empty body.
  const text = await res.text();
  return { status: res.status, json: text === "" ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/**
 * Signs in and insists on status 200, so tests that expect a refusal use `call` instead. The
 * defaults are worked out at each call and therefore belong to the server current at that moment.
 */
async function login(
  email = server.world.accounts.playerEmail,
  password = server.world.accounts.playerPassword,
) {
  const res = await call("POST", "/auth/login", { body: { email, password } });
  expect(res.status).toBe(200);
  return res.json as { access_token: string; refresh_token: string };
}

/** A six-digit code that is not this one. */
const otherCode = (code: string) => (code === "000000" ? "111111" : "000000");

/**
 * Leaves the status unchecked, as many callers trade a token that must be refused.
 */
function refresh(token: string) {
  return call("POST", "/auth/refresh", { body: { refresh_token: token } });
}

describe("fake auth routes", () => {
  it("signs in, answers /me, and renews an expired access token once per refresh token", async () => {
    // A fixed start makes the run independent of the real date; the closure below reads the
    // variable anew on each call, so `clock +=` is seen by the running server at once.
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

    // The access token lives 60 seconds, so 61 seconds puts it just past its end while the refresh
    // token is still good.
    clock += 61_000;
    expect((await call("GET", "/me", { token: tokens.access_token })).json.code).toBe("auth.token_expired");
    const renewed = await call("POST", "/auth/refresh", { body: { refresh_token: tokens.refresh_token } });
    expect(renewed.status).toBe(200);
    expect((await call("GET", "/me", { token: renewed.json.access_token as string })).status).toBe(200);
    // The token was traded at the present clock value, so adding the whole overlap lands on the
    // first instant at which it is refused. The end is exclusive: one millisecond less still works
    // in the next test.
    clock += REFRESH_OVERLAP_MS;
    const again = await call("POST", "/auth/refresh", { body: { refresh_token: tokens.refresh_token } });
    expect([again.status, again.json.code]).toEqual([401, "auth.invalid_refresh_token"]);
  });

  it("lets a traded refresh token work once more within the overlap, retiring the pair it was traded for", async () => {
    let clock = Date.parse("2026-12-10T12:00:00Z");
    server = await createFakeServer({ now: () => new Date(clock) });
    const first = await login();
    // Plays the part of an answer that never reached the client: the server has made this pair,
    // but the client still holds only the first refresh token.
    const lost = (await refresh(first.refresh_token)).json;
    // The last millisecond inside the overlap.
    clock += REFRESH_OVERLAP_MS - 1;
    const retried = await refresh(first.refresh_token);
    expect(retried.status).toBe(200);
    expect(retried.json.refresh_token).not.toBe(lost.refresh_token);
    // The pair whose answer was lost is retired; the fresh one works.
    expect((await call("GET", "/me", { token: lost.access_token as string })).status).toBe(401);
    // Presenting the retired refresh token is refused, yet the check after it shows that this does
    // not end the fresh pair.
    expect((await refresh(lost.refresh_token as string)).status).toBe(401);
    expect((await call("GET", "/me", { token: retried.json.access_token as string })).status).toBe(200);
    // Once more only.
    expect((await refresh(first.refresh_token)).json.code).toBe("auth.invalid_refresh_token");
  });

  // Each row is a title and a step run between the first trade and the second attempt. The step
  // gets the successor pair and a way to move the clock, and may return a promise or a plain
  // value, since the test awaits either.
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
    // Without this step the second trade would succeed, as it comes within the overlap; the row's
    // step alone is what makes it fail.
    await between({ next, advance: (ms) => (clock += ms) });
    expect((await refresh(first.refresh_token)).json.code).toBe("auth.invalid_refresh_token");
  });

  it("refuses wrong credentials, short passwords and taken e-mails", async () => {
    server = await createFakeServer();
    const wrong = await call("POST", "/auth/login", {
      body: { email: server.world.accounts.playerEmail, password: "nope" },
    });
    expect([wrong.status, wrong.json.code]).toEqual([401, "auth.invalid_credentials"]);
    // Seven characters, one short of the minimum.
    const short = await call("POST", "/auth/register", {
      body: { display_name: "x", email: "new@talqora.test", password: "1234567" },
    });
    expect([short.status, short.json.code]).toEqual([400, "auth.password_too_short"]);
    // The address is upper-cased to show that e-mails are compared without regard to case;
    // otherwise this would make a second account.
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
    // Set on the server's world from within the process, not through a route, and it applies to
    // registrations that follow.
    requireEmailConfirmation(server.world);
    const body = { display_name: "ليلى", email: "laila@talqora.test", password: "12345678" };
    const made = await call("POST", "/auth/register", { body });
    expect(made.json).toMatchObject({
      access_token: null,
      refresh_token: null,
      email_confirmation_required: true,
    });
    // The password is right, so the null token comes from the unconfirmed address and not from a
    // credentials failure.
    const early = await call("POST", "/auth/login", { body: { email: body.email, password: body.password } });
    expect(early.json.access_token).toBeNull();
    // The leading blank and the capital letter show that the address is trimmed and lower-cased
    // before it is looked up.
    expect(confirmEmail(server.world, " Laila@talqora.test")).toBe(true);
    await login(body.email, body.password);

    // Turning the rule off again gives new registrations their tokens at once. A different e-mail
    // is needed, as the first one is now taken.
    requireEmailConfirmation(server.world, false);
    const later = await call("POST", "/auth/register", { body: { ...body, email: "sara@talqora.test" } });
    expect(typeof later.json.access_token).toBe("string");
  });

  it("names an account that comes without a name after its e-mail", async () => {
    server = await createFakeServer();
    // The name is a single blank, which counts as none, so the part of the address before the "@"
    // is used.
    const made = await call("POST", "/auth/register", {
      body: { display_name: " ", email: "fahad.q@talqora.test", password: "12345678" },
    });
    const me = await call("GET", "/me", { token: made.json.access_token as string });
    expect((me.json.user as Record<string, unknown>).display_name).toBe("fahad.q");
  });

  it("signs in with a fake Google token, making the account on first use", async () => {
    server = await createFakeServer({ controls: true });
    // The fake token reads "fake-google:", the e-mail, then optionally ":" and a display name. It
    // is accepted only on a server started with `controls: true`; a token without that shape gets
    // 401.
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
    // `controls: true` is what makes `server.controls` present for the `!` below, and the empty
    // `print` keeps the codes out of the test output.
    server = await createFakeServer({ controls: true, print: () => {} });
    const { accounts } = server.world;
    // Signed in before the reset, so that there is an old session for the new password to end.
    const old = await login();
    expect(
      (await call("POST", "/auth/password-reset/request", { body: { email: accounts.playerEmail } })).json,
    ).toEqual({ success: true });
    const code = server.controls!.resetCode(accounts.playerEmail)!;
    // A wrong code is tried first to show that one failure does not use up the right one.
    const wrongCode = await call("POST", "/auth/password-reset/verify", {
      body: { email: accounts.playerEmail, code: otherCode(code) },
    });
    expect(wrongCode.status).toBe(400);
    const verified = await call("POST", "/auth/password-reset/verify", {
      body: { email: accounts.playerEmail, code },
    });
    const recovery = verified.json.recovery_token as string;
    // The recovery token travels as the bearer token, in the place of an access token.
    const updated = await call("POST", "/auth/password-reset/update", {
      token: recovery,
      body: { password: "a-new-password" },
    });
    expect(updated.json).toEqual({ success: true });
    expect((await call("GET", "/me", { token: old.access_token })).status).toBe(401);
    await login(accounts.playerEmail, "a-new-password");
    // The nine-character password is long enough to be accepted, so the 401 can only be about the
    // recovery token, which works once.
    const reused = await call("POST", "/auth/password-reset/update", {
      token: recovery,
      body: { password: "x".repeat(9) },
    });
    expect(reused.status).toBe(401);
  });

  it("signs out the session of the bearer", async () => {
    server = await createFakeServer();
    const tokens = await login();
    // Signing out with the access token ends the refresh token of the same session too, as the
    // last check shows.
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
    // The blanks around the name are dropped before it is stored, which is also why a name of one
    // blank is refused just below.
    const named = await call("PUT", "/me/display-name", { token, body: { display_name: "  سالم  " } });
    expect((named.json.user as Record<string, unknown>).display_name).toBe("سالم");
    expect((await call("PUT", "/me/display-name", { token, body: { display_name: " " } })).status).toBe(400);
    // Thirty characters as the player sees them, whatever their marks.
    const marked = "مُ".repeat(30);
    // Thirty letters with one mark each are 60 code points but 30 characters to a reader, and are
    // accepted. One more letter makes 31 and is refused.
    expect((await call("PUT", "/me/display-name", { token, body: { display_name: marked } })).status).toBe(
      200,
    );
    const long = await call("PUT", "/me/display-name", { token, body: { display_name: `${marked}ب` } });
    expect([long.status, long.json.code]).toEqual([400, "profile.display_name_invalid"]);

    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const withAvatar = await call("POST", "/me/avatar", { token, bytes: jpeg });
    const avatarUrl = (withAvatar.json.user as Record<string, unknown>).avatar_url as string;
    expect(avatarUrl).toMatch(/^\/avatars\/user-player\//);
    // Fetched directly because `call` would parse the picture as JSON. The avatar address is
    // relative to the API base, hence the prefix, and the bytes must come back exactly as
    // uploaded.
    const picture = await fetch(`${server.apiBaseUrl}${avatarUrl}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);

    const removed = await call("DELETE", "/me/avatar", { token });
    expect((removed.json.user as Record<string, unknown>).avatar_url).toBeNull();
    // The old address stops serving once the avatar is removed, not just the profile's link to it.
    expect((await call("GET", avatarUrl, { token })).status).toBe(404);

    expect((await call("DELETE", "/me/account", { token })).json).toEqual({ deleted: true });
    // The token was good a moment ago; deleting the account ends its sessions.
    expect((await call("GET", "/me", { token })).status).toBe(401);
  });
});

describe("fake auth guards", () => {
  const start = Date.parse("2026-12-10T12:00:00Z");

  it("ends a sign-in's whole token family when a spent refresh token comes back after the overlap", async () => {
    let clock = start;
    server = await createFakeServer({ now: () => new Date(clock) });
    // Builds a chain of one sign-in: first is traded for second, and second for third. `other` is
    // a separate sign-in of the same account and starts a family of its own.
    const first = await login();
    const second = (await refresh(first.refresh_token)).json;
    const third = (await refresh(second.refresh_token as string)).json;
    const other = await login();
    // Brings the second token to the end of its overlap, so using it again counts as a replay and
    // not as a retry after a lost answer.
    clock += REFRESH_OVERLAP_MS;
    expect((await refresh(second.refresh_token as string)).json.code).toBe("auth.invalid_refresh_token");
    expect((await call("GET", "/me", { token: third.access_token as string })).status).toBe(401);
    expect((await refresh(third.refresh_token as string)).status).toBe(401);
    // Another sign-in of the same account is not touched.
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  it("lets a sign-in's refresh tokens live at most their lifetime, however often they rotate", async () => {
    let clock = start;
    server = await createFakeServer({ now: () => new Date(clock), refreshLifetimeSeconds: 3600 });
    let token = (await login()).refresh_token;
    for (let i = 0; i < 3; i++) {
      // Three steps of 1,199,999 ms make 3,599,997 ms, so each trade falls inside the lifetime of
      // 3,600,000 ms.
      clock += 1200_000 - 1;
      const renewed = await refresh(token);
      expect(renewed.status).toBe(200);
      token = renewed.json.refresh_token as string;
    }
    // Three more milliseconds reach exactly 3,600,000 since the sign-in. The newest token is only
    // 3 ms old and was never traded, yet it is refused: trading does not restart the lifetime.
    clock += 3;
    expect((await refresh(token)).json.code).toBe("auth.invalid_refresh_token");
  });

  it("takes fake Google tokens only with test controls, and never for an account with a password", async () => {
    // Started without controls, so even a well-formed fake token is refused.
    server = await createFakeServer();
    const body = { id_token: "fake-google:g@talqora.test" };
    expect((await call("POST", "/auth/google", { body })).json.code).toBe("auth.google_invalid_token");
    // Closed by hand, as the variable is about to be overwritten and `afterEach` would no longer
    // reach this server.
    await server.close();

    server = await createFakeServer({ controls: true, print: () => {} });
    // An account made with a password cannot be entered through Google, and upper-casing its
    // address does not get round that. The refusal carries no token.
    const player = server.world.accounts.playerEmail;
    const taken = await call("POST", "/auth/google", {
      body: { id_token: `fake-google:${player.toUpperCase()}` },
    });
    expect([taken.status, taken.json.code, taken.json.access_token]).toEqual([
      409,
      "auth.google_password_account",
      undefined,
    ]);
    // A Google account signs in again, until it gets a password of its own.
    expect((await call("POST", "/auth/google", { body })).status).toBe(200);
    expect((await call("POST", "/auth/google", { body })).status).toBe(200);
    // The reset gives the Google-made account a password. From then on the same token that worked
    // twice above is refused.
    await call("POST", "/auth/password-reset/request", { body: { email: "g@talqora.test" } });
    const code = server.controls!.resetCode("g@talqora.test")!;
    const verified = await call("POST", "/auth/password-reset/verify", {
      body: { email: "g@talqora.test", code },
    });
    await call("POST", "/auth/password-reset/update", {
      token: verified.json.recovery_token as string,
      body: { password: "g-account-password" },
    });
    expect((await call("POST", "/auth/google", { body })).json.code).toBe("auth.google_password_account");
  });

  it("sends a random code per request, prints it, and lets it work 10 minutes and 5 tries", async () => {
    let clock = start;
    const printed: string[] = [];
    server = await createFakeServer({
      now: () => new Date(clock),
      controls: true,
      print: (l) => printed.push(l),
    });
    const email = server.world.accounts.playerEmail;
    const ask = () => call("POST", "/auth/password-reset/request", { body: { email } });
    const verify = (code: string) => call("POST", "/auth/password-reset/verify", { body: { email, code } });
    const codes = new Set<string>();
    // Each request must print a line holding the code that is now valid. Repeats among the four
    // are allowed; the check after the loop only rules out one fixed code.
    for (let i = 0; i < 4; i++) {
      await ask();
      const code = server.controls!.resetCode(email)!;
      expect(code).toMatch(/^\d{6}$/);
      expect(printed.at(-1)).toContain(code);
      codes.add(code);
    }
    expect(codes.size).toBeGreaterThan(1);
    // An unknown address gets the same answer and no code.
    expect(
      (await call("POST", "/auth/password-reset/request", { body: { email: "nobody@talqora.test" } })).json,
    ).toEqual({ success: true });
    // Still the four lines from the loop, so the unknown address caused no print although its
    // answer looked the same.
    expect(printed).toHaveLength(4);

    const code = server.controls!.resetCode(email)!;
    // Starts at 1 and so makes one wrong try fewer than the limit: with 5 tries, four fail and the
    // fifth, with the right code, still passes.
    for (let i = 1; i < RESET_CODE_TRIES; i++) expect((await verify(otherCode(code))).status).toBe(400);
    expect((await verify(code)).status).toBe(200);

    await ask();
    const spent = server.controls!.resetCode(email)!;
    for (let i = 0; i < RESET_CODE_TRIES; i++) await verify(otherCode(spent));
    clock += 15 * 60_000;
    expect((await verify(spent)).json.code).toBe("auth.reset_code_invalid");

    await ask();
    const late = server.controls!.resetCode(email)!;
    // Exactly the code's lifetime after it was sent, which already counts as expired. The controls
    // then report no code at all for the address.
    clock += RESET_CODE_TTL_MS;
    expect((await verify(late)).json.code).toBe("auth.reset_code_invalid");
    expect(server.controls!.resetCode(email)).toBeUndefined();
  });

  // Rows are functions because the server does not exist yet when the table is built. Those using
  // `i` name a new account at each attempt and so meet the limits kept per address; the others
  // repeat one account. The code "999999x" has seven characters and can never match a six-digit
  // one by chance.
  it.each<[string, (s: FakeServer, i: number) => { path: string; body: Record<string, unknown> }]>([
    [
      "sign-ins of one account",
      (s) => ({ path: "/auth/login", body: { email: s.world.accounts.playerEmail, password: "wrong-one" } }),
    ],
    [
      "sign-ins of many accounts from one address",
      (_, i) => ({ path: "/auth/login", body: { email: `n${i}@talqora.test`, password: "wrong-one" } }),
    ],
    [
      "reset-code checks of one account",
      (s) => ({
        path: "/auth/password-reset/verify",
        body: { email: s.world.accounts.playerEmail, code: "999999x" },
      }),
    ],
    [
      "reset-code checks of many accounts",
      (_, i) => ({
        path: "/auth/password-reset/verify",
        body: { email: `n${i}@talqora.test`, code: "999999x" },
      }),
    ],
    [
      "registrations of one e-mail",
      (s) => ({
        path: "/auth/register",
        body: { display_name: "ليلى", email: s.world.accounts.playerEmail, password: "12345678" },
      }),
    ],
    [
      "registrations from one address",
      (_, i) => ({
        path: "/auth/register",
        body: { display_name: "ليلى", email: `n${i}@talqora.test`, password: "12345678" },
      }),
    ],
  ])("throttles %s with a 429 that says how long to wait", async (_, attempt) => {
    let clock = start;
    const windowMs = 60_000;
    server = await createFakeServer({
      now: () => new Date(clock),
      limits: {
        failuresPerAccount: { max: 3, windowMs },
        failuresPerAddress: { max: 4, windowMs },
        registrationsPerAddress: { max: 4, windowMs },
      },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { path, body } = attempt(server, i);
      statuses.push((await call("POST", path, { body })).status);
    }
    // Written to fit both limits in use: with a maximum of 3 the fourth attempt may be refused
    // already, with 4 the fifth is the first.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses.at(-1)).toBe(429);
    // Index 9 was not used in the loop, so rows that vary the account send an unseen one here and
    // must still be refused.
    const { path, body } = attempt(server, 9);
    // Uses `fetch` directly because `call` does not return headers, and `retry-after` is needed.
    const res = await fetch(`${server.apiBaseUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([429, "auth.rate_limited"]);
    expect(Number(res.headers.get("retry-after"))).toBeGreaterThan(0);
    // One whole window later the attempts no longer count. The answer differs by row, so only the
    // absence of 429 is checked.
    clock += windowMs;
    expect((await call("POST", path, { body })).status).not.toBe(429);
  });

  describe.each([
    ["sign-in", "/auth/login"],
    ["reset-code check", "/auth/password-reset/verify"],
  ])("the %s throttle", (_, path) => {
    // Starts a server with small limits and returns helpers that hide which of the two routes is
    // under test, so both run through the same checks.
    async function throttled() {
      const waits: number[] = [];
      server = await createFakeServer({
        controls: true,
        print: () => {},
        // Records the delay and returns at once, so a test can read how long the server would have
        // waited.
        sleep: async (ms) => {
          waits.push(ms);
        },
        limits: {
          failuresPerAccount: { max: 3, windowMs: 60_000 },
          accountDelay: { freeFailures: 2, firstMs: 100, maxMs: 400 },
          failuresPerAddress: { max: 4, windowMs: 60_000 },
        },
      });
      const email = server.world.accounts.playerEmail;
      const secret = async () => {
        if (path === "/auth/login") return { email, password: server.world.accounts.playerPassword };
        await requestFrom("127.0.0.1", `${server.apiBaseUrl}/auth/password-reset/request`, "POST", { email });
        return { email, code: server.controls!.resetCode(email)! };
      };
      const wrong = (to = email) =>
        path === "/auth/login" ? { email: to, password: "wrong-one" } : { email: to, code: "x" };
      // Sends from the given loopback address, so each 127.0.0.x counts as a separate client on
      // one machine. Only the status is kept.
      const from = (address: string, body: unknown) =>
        requestFrom(address, `${server.apiBaseUrl}${path}`, "POST", body).then((a) => a.status);
      return { waits, secret, wrong, from };
    }

    it("locks out the guessing address, and slows the account's guessing without refusing its owner", async () => {
      const { waits, secret, wrong, from } = await throttled();
      const failed = path === "/auth/login" ? 401 : 400;
      const guesses = [];
      // The first two failures are free and the third guess waits 100 ms. The fourth is refused
      // without a wait, as this address has reached 3 failures for the account.
      for (let i = 0; i < 4; i++) guesses.push(await from("127.0.0.2", wrong()));
      // The fourth guess from that address is refused unchecked, and so is the right secret from it.
      expect(guesses).toEqual([failed, failed, failed, 429]);
      expect(await from("127.0.0.2", await secret())).toBe(429);
      // From elsewhere the account is guessed more slowly, the wait growing with each failure...
      expect(waits).toEqual([100]);
      expect(await from("127.0.0.3", wrong())).toBe(failed);
      expect(await from("127.0.0.4", wrong())).toBe(failed);
      expect(waits).toEqual([100, 200, 400]);
      // ...and its owner's right secret still passes, after the wait.
      expect(await from("127.0.0.5", await secret())).toBe(200);
      // Doubling once more would give 800 ms; `maxMs` holds it at 400.
      expect(waits.at(-1)).toBe(400);
    });

    it("refuses an address past its failures over all accounts only more failures", async () => {
      const { secret, wrong, from } = await throttled();
      const failed = path === "/auth/login" ? 401 : 400;
      const statuses = [];
      // Each guess names a different account, so the per-account limit of 3 is never reached and
      // the 429 comes from the address's limit of 4.
      for (let i = 0; i < 5; i++) statuses.push(await from("127.0.0.6", wrong(`n${i}@talqora.test`)));
      expect(statuses).toEqual([failed, failed, failed, failed, 429]);
      // Another phone behind the same address signs in with its right secret.
      expect(await from("127.0.0.6", await secret())).toBe(200);
      expect(await from("127.0.0.6", wrong("n9@talqora.test"))).toBe(429);
      // Guesses refused for the address still count for their account: the 429 is no free oracle.
      const email = server.world.accounts.playerEmail;
      // All three are answered 429 because of the address, but they still bring this address and
      // account to the limit of 3. That is why the right secret, accepted a few lines earlier, is
      // now refused.
      for (let i = 0; i < 3; i++) await from("127.0.0.6", wrong(email));
      expect(await from("127.0.0.6", await secret())).toBe(429);
    });
  });

  it("refuses even the right password while an account is throttled", async () => {
    server = await createFakeServer();
    const { playerEmail, playerPassword } = server.world.accounts;
    // Five failures are enough under the default limits, as this server is given none of its own.
    for (let i = 0; i < 5; i++)
      await call("POST", "/auth/login", { body: { email: playerEmail, password: "x" } });
    const res = await call("POST", "/auth/login", { body: { email: playerEmail, password: playerPassword } });
    expect([res.status, res.json.access_token]).toEqual([429, undefined]);
  });

  // A null code stands for success. The last row counts blanks: " pass 12" is exactly eight
  // characters and would be seven if trimmed.
  it.each<[string, string, number, string | null]>([
    ["seven characters", "1234567", 400, "auth.password_too_short"],
    ["eight blanks", "        ", 400, "auth.password_blank"],
    ["129 characters", "p".repeat(129), 400, "auth.password_too_long"],
    ["128 characters", "p".repeat(128), 200, null],
    ["eight characters with blanks inside", " pass 12", 200, null],
  ])(
    "takes a new password of %s only within 8 to 128 characters, not blank",
    async (_, password, status, code) => {
      server = await createFakeServer({ controls: true, print: () => {} });
      const made = await call("POST", "/auth/register", {
        body: { display_name: "ليلى", email: "l@talqora.test", password },
      });
      // The table's null becomes undefined because a successful answer has no `code` key.
      expect([made.status, made.json.code]).toEqual([status, code ?? undefined]);

      // The reset uses the built-in player, so it runs even in rows where the registration was
      // refused, and must give the same verdict as registering did.
      const email = server.world.accounts.playerEmail;
      await call("POST", "/auth/password-reset/request", { body: { email } });
      const code2 = server.controls!.resetCode(email)!;
      const verified = await call("POST", "/auth/password-reset/verify", { body: { email, code: code2 } });
      const updated = await call("POST", "/auth/password-reset/update", {
        token: verified.json.recovery_token as string,
        body: { password },
      });
      expect([updated.status, updated.json.code]).toEqual([status, code ?? undefined]);
    },
  );

  // Blanks at the ends are trimmed before counting, and 2 to 30 visible characters pass. Marks are
  // limited as well: two on a letter are fine, four are not. Names made of invisible characters
  // fail although their length is 2 or more.
  it.each<[string, string, number]>([
    ["one character", "ل", 400],
    ["31 characters", "ب".repeat(31), 400],
    ["two characters around blanks", "  لي  ", 200],
    ["30 characters", "ب".repeat(30), 200],
    ["two letters under 9,000 marks", `Zz${"\u0301".repeat(9000)}`, 400],
    ["four marks on one letter", "سَّّّالم", 400],
    ["a shadda with its vowel on each letter", "سَّلَّمَّ", 200],
    ["61 code points", `${"مُ".repeat(30)}ب`, 400],
    ["two zero-width spaces", "\u200b\u200b", 400],
    ["format characters and marks only", "\u200f\u2066\u0301\u200d", 400],
    ["Hangul fillers", "\u3164\u3164", 400],
    ["a control character inside", "سالم\u0007علي", 400],
  ])("registers a display name of %s by the rules of choosing one", async (_, display_name, status) => {
    server = await createFakeServer();
    const made = await call("POST", "/auth/register", {
      body: { display_name, email: "l@talqora.test", password: "12345678" },
    });
    expect(made.status).toBe(status);
    if (status !== 200) expect(made.json.code).toBe("profile.display_name_invalid");
    else {
      // Read back through `/me` to show that the stored name is the trimmed one, otherwise
      // unchanged.
      const me = await call("GET", "/me", { token: made.json.access_token as string });
      expect((me.json.user as Record<string, unknown>).display_name).toBe(display_name.trim());
    }
  });

  it("makes no account past the cap of registered ones, and drops none made before", async () => {
    // The cap counts registered accounts only: both "a" and "b" fit although the built-in player
    // already exists.
    server = await createFakeServer({ limits: { registeredAccounts: 2 } });
    const register = (name: string) =>
      call("POST", "/auth/register", {
        body: { display_name: "ليلى", email: `${name}@talqora.test`, password: "12345678" },
      });
    const tokens: string[] = [];
    for (const name of ["a", "b"]) tokens.push((await register(name)).json.access_token as string);
    const refused = await register("c");
    expect([refused.status, refused.json.code]).toEqual([503, "auth.registrations_full"]);
    await login("a@talqora.test", "12345678");
    // The tokens are kept in order of registration: index 0 is "a", which the refused third
    // registration must not have pushed out, and index 1 is "b", deleted next to free a place.
    expect((await call("GET", "/me", { token: tokens[0] })).status).toBe(200);
    // An account deleted makes room for one more.
    expect((await call("DELETE", "/me/account", { token: tokens[1] })).status).toBe(200);
    expect((await register("c")).status).toBe(200);
    // The built-in player can still sign in after the cap was reached and a place was reused.
    await login();
  });
});
