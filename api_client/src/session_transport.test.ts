/*
 * Runs the session and reporting transports against a fake server, from the stored tokens to the
 * server's request log. Each test gets its own server and token store, expires or ends sessions on
 * the server side, and then calls `/me` to see what the transport makes of the refusal. The checks
 * cover the result the caller gets, the tokens left in the store, the session-end notices and how
 * many refreshes reached the server.
 */
import { AuthResponseDto, LoginRequestDto } from "@talqora/contracts/auth_dto";
import { MeResponseDto } from "@talqora/contracts/me_dto";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildHeaderClient } from "./build_header_client";
import { FetchHttpClient } from "./http_client";
import type { SessionTokenStore } from "./session_refresher";
import { buildReportingTransport, buildSessionTransport } from "./session_transport";

let server: FakeServer;
beforeEach(async () => {
  // The tests need `controls` for the request log and for scripted delays, and reach it with `!`
  // because this option asks for it.
  server = await createFakeServer({ controls: true });
});
afterEach(async () => {
  await server.close();
});

/**
 * The fields are public so that a test can plant tokens and read back what a renewal stored.
 * Without `reload`, the refresher compares a refused token with what `read` returns.
 */
class Tokens implements SessionTokenStore {
  access: string | null = null;
  refreshToken: string | null = null;
  async read() {
    return this.access;
  }
  async write(token: string) {
    this.access = token;
  }
  async readRefreshToken() {
    return this.refreshToken;
  }
  async writeRefreshToken(token: string) {
    this.refreshToken = token;
  }
}

describe("buildSessionTransport", () => {
  it("signs in, renews an expired session through /auth/refresh and keeps the rotated tokens", async () => {
    const tokens = new Tokens();
    let ended = 0;
    const transport = buildSessionTransport(
      server.apiBaseUrl,
      new BuildHeaderClient(new FetchHttpClient(), "882", () => null),
      undefined,
      async () => {
        ended++;
      },
      tokens,
    );
    // No timing is passed here, so this is the default bound of a call.
    expect(transport.timeout).toBe(35_000);
    const me = () => transport.getObject("/me", MeResponseDto.fromJson);
    const { playerEmail, playerPassword } = server.world.accounts;
    const signedIn = await transport.postObject(
      "/auth/login",
      new LoginRequestDto({ email: playerEmail, password: playerPassword }).toJson(),
      AuthResponseDto.fromJson,
    );
    if (!signedIn.ok) throw signedIn.error;
    // The transport returns the sign-in answer without storing it; the test has to put both tokens
    // in the store before `me` can use them.
    tokens.access = signedIn.value.accessToken;
    tokens.refreshToken = signedIn.value.refreshToken;
    const firstRefresh = tokens.refreshToken;

    // Only the access token expires, so the stored refresh token can still be traded.
    server.sessions.expireAccessFor("user-player");
    const profile = await me();
    // The single `me()` call succeeds although its first token was refused: the transport renews
    // and repeats the call by itself.
    expect(profile.ok && profile.value.user.userId).toBe("user-player");
    expect(server.controls!.log({ path: "/auth/refresh" })).toHaveLength(1);
    expect(tokens.refreshToken).not.toBe(firstRefresh);
    expect(ended).toBe(0);

    // The server ends every session: the renewal is refused and the owner is told.
    server.sessions.endAllFor("user-player");
    const after = await me();
    expect(!after.ok && after.error.code).toBe("auth.invalid_token");
    // The call's transport and the refresh transport both carry the session-end callback, so the
    // check asks for at least one notice and not for an exact count.
    expect(ended).toBeGreaterThan(0);
  });
});

describe("buildSessionTransport renewal past the call's time-out", () => {
  // The refresh answers after the call's time-out; the calls stop waiting for it long before.
  const timing = { callMs: 1_000, refreshMs: 10_000, renewalWaitMs: 100 };

  async function signedIn() {
    const tokens = new Tokens();
    // Issues the pair directly on the server, which skips the sign-in request and keeps the log to
    // the calls under test.
    const issued = server.sessions.issue("user-player");
    tokens.access = issued.accessToken;
    tokens.refreshToken = issued.refreshToken;
    const ends: string[] = [];
    const transport = buildSessionTransport(
      server.apiBaseUrl,
      new FetchHttpClient(),
      undefined,
      async (reason) => {
        // Keeps the code of each reason, so a test can check both how often the session ended and
        // why.
        ends.push(reason.code);
      },
      tokens,
      timing,
    );
    return { tokens, ends, transport, me: () => transport.getObject("/me", MeResponseDto.fromJson) };
  }

  it("keeps a refresh that answers after the call's time-out, without holding the calls waiting for it", async () => {
    const { tokens, ends, me } = await signedIn();
    const firstRefresh = tokens.refreshToken;
    server.sessions.expireAccessFor("user-player");
    // The 400 ms delay is longer than the 100 ms a call waits for a renewal and far below the
    // refresh's own bound of 10,000 ms. The call therefore gives up first, while the refresh still
    // completes.
    server.controls!.script({
      method: "POST",
      path: "/auth/refresh",
      times: 1,
      action: { kind: "delay", ms: 400 },
    });
    const began = Date.now();
    const first = await me();
    // The call gave up waiting for the renewal long before the refresh answered, and can be tried again.
    expect(!first.ok && first.error.code).toBe("api_client.network_unreachable");
    expect(Date.now() - began).toBeLessThan(1_000);
    // Calls meanwhile join the one refresh in flight instead of trading the same token again.
    const second = await me();
    // Two waits of about 100 ms end well before the 400 ms delay does, so the second call meets
    // the renewal that the first one started.
    expect(second.ok).toBe(false);
    // The refresh token is written after the access token, so once it has changed both new tokens
    // are stored and the next call can use them.
    await until(() => tokens.refreshToken !== firstRefresh);
    const third = await me();
    expect(third.ok).toBe(true);
    // One refresh for three calls: the second joined it and the third already carried the new
    // access token.
    expect(server.controls!.log({ path: "/auth/refresh" })).toHaveLength(1);
    // Giving up the wait counts as a network failure and not as a refusal, so the session goes on.
    expect(ends).toEqual([]);
  });

  it("ends the session at once, with the server's refusal, for a suspended account", async () => {
    const { ends, me } = await signedIn();
    // The access token stays unexpired; only the account's status changes, so the refusal is not
    // one that a renewal could cure.
    server.world.users.find((u) => u.id === "user-player")!.status = "suspended";
    const result = await me();
    expect(!result.ok && result.error.code).toBe("auth.account_suspended");
    expect(ends).toEqual(["auth.account_suspended"]);
    expect(server.controls!.log({ path: "/auth/refresh" })).toHaveLength(0);
  });
});

/**
 * Checks up to 500 times, 10 ms apart, so it waits about five seconds. The closing expectation
 * makes the test fail when the condition still does not hold.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe("buildReportingTransport", () => {
  it("carries the stored bearer with a 15 s time-out and never renews or reports", async () => {
    const tokens = new Tokens();
    // A token this server did not issue, so the call is bound to be refused.
    tokens.access = "at_expired";
    const transport = buildReportingTransport(
      server.apiBaseUrl,
      new BuildHeaderClient(new FetchHttpClient(), "882", () => null),
      tokens,
    );
    // Without `renew` a refusal cannot start a refresh, and without the two callbacks a failed
    // report cannot set off another report or end the session.
    expect([transport.timeout, transport.renew, transport.onFailure, transport.onSessionEnded]).toEqual([
      15_000,
      undefined,
      undefined,
      undefined,
    ]);
    const result = await transport.getObject("/me", MeResponseDto.fromJson);
    expect(!result.ok && result.error.code).toBe("auth.invalid_token");
    // Read from the server's log, which proves that the stored token was really sent.
    expect(server.controls!.log({ path: "/me" })[0]!.headers.authorization).toBe("Bearer at_expired");
    expect(server.controls!.log({ path: "/auth/refresh" })).toEqual([]);
  });
});
