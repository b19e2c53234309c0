// @vitest-environment node
import { FetchHttpClient } from "@talqora/api_client/http_client";
import { buildSessionTransport } from "@talqora/api_client/session_transport";
import { MeResponseDto } from "@talqora/contracts/me_dto";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeTabGroup } from "../../platform/tabs/fake_tabs";
import { accessTokenKey, refreshTokenKey, SecureTokenStore, sessionChannelName } from "./token_store";

/**
 * Made anew for each test, so the refresh count read from a server's log covers that test's own
 * calls alone.
 */
let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer({ controls: true });
});
afterEach(async () => {
  await server.close();
});

/** One browser profile: one storage, and a token store and session transport per tab. */
function browser(tabCount: number) {
  // One issued pair is put in the one storage the tabs share, so tabs can differ only in what each
  // store holds in memory.
  const issued = server.sessions.issue("user-player");
  const storage = new FakeSecureStorage({
    [accessTokenKey]: issued.accessToken,
    [refreshTokenKey]: issued.refreshToken,
  });
  const group = new FakeTabGroup();
  const ended: string[] = [];
  const tabs = Array.from({ length: tabCount }, (_, i) => {
    // Each store joins the same group through a tab of its own. Without a tab the store would
    // neither announce its changes nor wait for the renewal lock.
    const store = new SecureTokenStore(storage, group.tab());
    const transport = buildSessionTransport(
      server.apiBaseUrl,
      new FetchHttpClient(),
      undefined,
      async (reason) => {
        // Recorded before the store is cleared; the tests expect this list to stay empty, which
        // shows that no tab lost its session.
        ended.push(`tab ${i + 1}: ${reason.code}`);
        await store.clear();
      },
      store,
    );
    return { store, me: () => transport.getObject("/me", MeResponseDto.fromJson) };
  });
  const refreshes = () => server.controls!.log({ path: "/auth/refresh" }).length;
  return { storage, group, tabs, ended, refreshes };
}

/**
 * Waits for a zero-delay timer, which fires after the promise callbacks already queued, so a tab
 * that was told of a change can finish reading storage again.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe("one session shared by the tabs of a browser", () => {
  it("renews once when every tab finds the token expired at once, and no tab is signed out", async () => {
    const { tabs, ended, refreshes } = browser(3);
    // The first round loads the same access token into every store, so all three tabs carry the
    // stale one after the expiry below.
    for (const tab of tabs) expect((await tab.me()).ok).toBe(true);
    server.sessions.expireAccessFor("user-player");
    // A slow refresh, so that every tab's renewal overlaps the first.
    server.controls!.script({
      method: "POST",
      path: "/auth/refresh",
      times: 3,
      action: { kind: "delay", ms: 150 },
    });
    // Three tabs with two calls each make six overlapping calls, so the single refresh expected
    // below must hold within a tab as well as across tabs.
    const results = await Promise.all(tabs.flatMap((tab) => [tab.me(), tab.me()]));
    expect(results.every((r) => r.ok)).toBe(true);
    expect(refreshes()).toBe(1);
    // Each tab goes on with the pair the one renewal made.
    await turn();
    for (const tab of tabs) expect((await tab.me()).ok).toBe(true);
    expect(refreshes()).toBe(1);
    expect(ended).toEqual([]);
  });

  it("hands a renewed pair to the other tabs, so switching between tabs costs no renewal", async () => {
    const { tabs, group, ended, refreshes } = browser(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    server.sessions.expireAccessFor("user-player");
    expect((await a.me()).ok).toBe(true);
    expect(refreshes()).toBe(1);
    await turn();
    expect(await b.store.read()).toBe(await a.store.read());
    // Even turns go to B and odd ones to A, three calls each, with the renewal count still at 1
    // afterwards.
    for (let i = 0; i < 6; i++) expect((await (i % 2 === 0 ? b : a).me()).ok).toBe(true);
    expect(refreshes()).toBe(1);
    expect(ended).toEqual([]);
    expect(group.posted.every((p) => p.channel === sessionChannelName)).toBe(true);
    // Nothing secret travels between the tabs: only the news that storage changed.
    expect(JSON.stringify(group.posted)).not.toMatch(/at_|rt_/);
  });

  it("adopts the pair another tab traded for when its own news has not arrived yet", async () => {
    const { tabs, ended, refreshes } = browser(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    expect((await b.me()).ok).toBe(true);
    server.sessions.expireAccessFor("user-player");
    // Tab A renews while tab B still carries the old, now revoked, token in memory.
    expect((await a.me()).ok).toBe(true);
    // No `turn()` is awaited after A's renewal, so the test does not count on B having heard of
    // it.
    expect((await b.me()).ok).toBe(true);
    expect(refreshes()).toBe(1);
    expect(ended).toEqual([]);
  });

  it("follows a sign-out in another tab", async () => {
    const { tabs } = browser(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    // Loads the token into B first. A store calls its listeners only when the token differs from
    // the one it held, so an unloaded B would go from null to null and `heard` would stay 0.
    expect(await b.store.read()).not.toBeNull();
    let heard = 0;
    b.store.onChangedElsewhere(() => heard++);
    await a.store.clear();
    await turn();
    expect([await b.store.read(), heard]).toEqual([null, 1]);
  });
});
