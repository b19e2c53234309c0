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
  server = await createFakeServer({ controls: true });
});
afterEach(async () => {
  await server.close();
});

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
    expect(transport.timeout).toBe(35_000);
    const me = () => transport.getObject("/me", MeResponseDto.fromJson);
    const { playerEmail, playerPassword } = server.world.accounts;
    const signedIn = await transport.postObject(
      "/auth/login",
      new LoginRequestDto({ email: playerEmail, password: playerPassword }).toJson(),
      AuthResponseDto.fromJson,
    );
    if (!signedIn.ok) throw signedIn.error;
    tokens.access = signedIn.value.accessToken;
    tokens.refreshToken = signedIn.value.refreshToken;
    const firstRefresh = tokens.refreshToken;

    server.sessions.expireAccessFor("user-player");
    const profile = await me();
    expect(profile.ok && profile.value.user.userId).toBe("user-player");
    expect(server.controls!.log({ path: "/auth/refresh" })).toHaveLength(1);
    expect(tokens.refreshToken).not.toBe(firstRefresh);
    expect(ended).toBe(0);

    // The server ends every session: the renewal is refused and the owner is told.
    server.sessions.endAllFor("user-player");
    const after = await me();
    expect(!after.ok && after.error.code).toBe("auth.invalid_token");
    expect(ended).toBeGreaterThan(0);
  });
});

describe("buildReportingTransport", () => {
  it("carries the stored bearer with a 15 s time-out and never renews or reports", async () => {
    const tokens = new Tokens();
    tokens.access = "at_expired";
    const transport = buildReportingTransport(
      server.apiBaseUrl,
      new BuildHeaderClient(new FetchHttpClient(), "882", () => null),
      tokens,
    );
    expect([transport.timeout, transport.renew, transport.onFailure, transport.onSessionEnded]).toEqual([
      15_000,
      undefined,
      undefined,
      undefined,
    ]);
    const result = await transport.getObject("/me", MeResponseDto.fromJson);
    expect(!result.ok && result.error.code).toBe("auth.invalid_token");
    expect(server.controls!.log({ path: "/me" })[0]!.headers.authorization).toBe("Bearer at_expired");
    expect(server.controls!.log({ path: "/auth/refresh" })).toEqual([]);
  });
});
