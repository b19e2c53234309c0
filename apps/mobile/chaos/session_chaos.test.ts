// @vitest-environment node
// One session under faults in two tabs: the app's own providers, session transports, token stores,
// prediction controllers and save gates of two tabs over one storage and one fake tab group, against
// the fake server behind the seeded fault proxy. Access tokens expire on their own every second;
// besides the seeded faults, some refreshes are delayed past the call time-out, one is held far past
// it, and some fresh tokens are expired by the server as they are handed out.
import type { SessionTiming } from "@talqora/api_client/session_transport";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installIdStoreProvider } from "../core/auth/install_id_store";
import { accessTokenKey, refreshTokenKey, SecureTokenStore } from "../core/auth/token_store";
import { configFromBaseUrlSetting } from "../core/config/app_config";
import {
  apiTransportProvider,
  appConfigProvider,
  sessionExpiryProvider,
  sessionTimingProvider,
  tokenStoreProvider,
} from "../core/providers";
import {
  fixturePredictionControllerProvider,
  fixturePredictionKey,
  predictionTabSyncProvider,
} from "../features/fixture_prediction/fixture_prediction_controller";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { type Clock, ProviderContainer, realClock } from "../platform/state";
import { FakeTabGroup } from "../platform/tabs/fake_tabs";
import { tabsProvider } from "../platform/tabs/tabs_provider";
import {
  type FaultMix,
  noFaults,
  type PlacedFate,
  seededRandom,
  startFaultProxy,
} from "./fault_proxy.test_support";

const soak = process.env.TALQORA_CHAOS_SOAK === "1";
const plan = soak
  ? { seeds: [5, 17, 29, 41], fixturesPerTab: 8, entries: 400, gapMs: 60 }
  : { seeds: [4, 8], fixturesPerTab: 4, entries: 100, gapMs: 70 };

const SEASON = "season-2026-03";
const START = Date.UTC(2026, 2, 14, 12);
const chaos: FaultMix = { fail: 0.06, drop: 0.05, lost: 0.06, delay: 0.08 };
const accessTtlSeconds = 1;
/** The app's bounds shrunk with the run: a call gives up at 1.5 s, a refresh is waited for 8 s. */
const timing: SessionTiming = { callMs: 1_500, refreshMs: 8_000, renewalWaitMs: 400 };
const refreshRoute = "POST /api/auth/refresh";
/** Refreshes (by number, from 0) delayed 3 s, across the call time-out, and one held 4.5 s. */
const delayedRefreshes = new Map<number, number>([
  [1, 3_000],
  [3, 4_500],
]);
/** Refreshes (by number) whose fresh access token the server expires as it hands it out. */
const expiredOnArrival = new Set([0, 2]);

const quickClock: Clock = {
  now: realClock.now,
  setTimeout: (callback, ms) => realClock.setTimeout(callback, ms / 10),
  clearTimeout: realClock.clearTimeout,
};

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
});

interface Entry {
  fixtureId: string;
  homeGoals: number;
  awayGoals: number;
}

async function runSeed(seed: number) {
  const began = Date.now();
  const server: FakeServer = await createFakeServer({
    controls: true,
    accessTtlSeconds,
    now: () => new Date(START + (Date.now() - began)),
  });
  let refreshesAnswered = 0;
  const proxy = await startFaultProxy({
    target: server.apiBaseUrl,
    seed,
    mix: chaos,
    delayMs: [100, 400],
    place: (route, n): PlacedFate | undefined => {
      const ms = route === refreshRoute ? delayedRefreshes.get(n) : undefined;
      return ms === undefined ? undefined : { fault: "delay", delayMs: ms };
    },
    beforeAnswer: (route, status) => {
      if (route !== refreshRoute || status !== 200) return;
      if (expiredOnArrival.has(refreshesAnswered++)) server.sessions.expireAccessFor("user-player");
    },
  });
  const issued = server.sessions.issue("user-player");
  const storage = new FakeSecureStorage({
    [accessTokenKey]: issued.accessToken,
    [refreshTokenKey]: issued.refreshToken,
  });
  const group = new FakeTabGroup();
  const tabs = [0, 1].map(() => {
    const tab = group.tab();
    const tokenStore = new SecureTokenStore(storage, tab);
    const container = new ProviderContainer({
      clock: quickClock,
      overrides: [
        appConfigProvider.overrideWithValue(configFromBaseUrlSetting(proxy.apiBaseUrl)),
        tokenStoreProvider.overrideWithValue(tokenStore),
        tabsProvider.overrideWithValue(tab),
        sessionTimingProvider.overrideWithValue(timing),
      ],
    });
    return { container, tokenStore };
  });
  try {
    for (const { container } of tabs) {
      container.read(apiTransportProvider);
      // As when a tab shows the month's cards: it hears of the other tab's saves from then on.
      container.read(predictionTabSyncProvider);
      await container.read(installIdStoreProvider).read();
    }
    const fixtureIds = server.world.fixtures
      .filter((f) => f.seasonId === SEASON && !f.hidden && f.kickoffAt.getTime() > START + 86_400_000)
      .slice(0, plan.fixturesPerTab * 2)
      .map((f) => f.id);
    expect(fixtureIds).toHaveLength(plan.fixturesPerTab * 2);
    // Each tab enters its own fixtures; each shows what the other saved.
    const ownerOf = (fixtureId: string) => fixtureIds.indexOf(fixtureId) % 2;
    const controllerOf = (tab: number, fixtureId: string) =>
      tabs[tab]!.container.read(
        fixturePredictionControllerProvider(fixturePredictionKey(fixtureId, SEASON)).notifier,
      );
    const stateOf = (tab: number, fixtureId: string) =>
      tabs[tab]!.container.read(fixturePredictionControllerProvider(fixturePredictionKey(fixtureId, SEASON)));

    const random = seededRandom(seed);
    const newest = new Map<string, Entry>();
    const loops: Promise<void>[] = [];
    for (let i = 0; i < plan.entries; i++) {
      const entry: Entry = {
        fixtureId: fixtureIds[Math.floor(random() * fixtureIds.length)]!,
        homeGoals: Math.floor(random() * 6),
        awayGoals: Math.floor(random() * 6),
      };
      newest.set(entry.fixtureId, entry);
      loops.push(
        controllerOf(ownerOf(entry.fixtureId), entry.fixtureId).submit(
          entry.homeGoals,
          entry.awayGoals,
          false,
        ),
      );
      await new Promise((r) => setTimeout(r, random() * plan.gapMs * 2));
    }
    await Promise.all(loops);
    for (const { container, tokenStore } of tabs) {
      const ended = container.read(sessionExpiryProvider.notifier).reason?.code;
      expect(container.read(sessionExpiryProvider), `the session ended in a tab (${ended})`).toBe(0);
      expect(await tokenStore.read()).not.toBeNull();
    }

    const held = (fixtureId: string) =>
      server.world.predictions.filter((p) => p.userId === "user-player" && p.fixtureId === fixtureId);
    const failed: string[] = [];
    for (const [fixtureId, entry] of newest) {
      const state = stateOf(ownerOf(fixtureId), fixtureId);
      const [saved] = held(fixtureId);
      if (state.kind === "failed") failed.push(fixtureId);
      else {
        expect(state.kind, `${fixtureId} after seed ${seed}`).toBe("succeeded");
        expect(saved?.homeGoals === entry.homeGoals && saved.awayGoals === entry.awayGoals, fixtureId).toBe(
          true,
        );
      }
    }
    proxy.mix = noFaults;
    await Promise.all(
      failed.map((fixtureId) => {
        const entry = newest.get(fixtureId)!;
        return controllerOf(ownerOf(fixtureId), fixtureId).submit(entry.homeGoals, entry.awayGoals, false);
      }),
    );
    await new Promise((r) => setTimeout(r, 20));

    for (const [fixtureId, entry] of newest) {
      const expected = [[entry.homeGoals, entry.awayGoals, false]];
      expect(
        held(fixtureId).map((p) => [p.homeGoals, p.awayGoals, p.isDouble]),
        `${fixtureId} on the server`,
      ).toEqual(expected);
      // Both tabs show the saved entry: the one that saved it, and the other one, told by the first.
      for (const tab of [0, 1]) {
        const state = stateOf(tab, fixtureId);
        const shown =
          state.kind === "succeeded"
            ? [[state.prediction.homeGoals, state.prediction.awayGoals, false]]
            : state.kind;
        expect(shown, `${fixtureId} in tab ${tab + 1}`).toEqual(expected);
      }
    }
    const { tally } = proxy;
    // The run outlasted the placed refreshes: the delayed, the held and the expired-on-arrival ones.
    expect(tally.refreshRequests, "refreshes during the run").toBeGreaterThanOrEqual(4);
    // Every expired token was traded once for both tabs: neither tab traded a token the other had.
    expect(tally.refreshesDelivered).toBe(tally.expiredTokens.size);
    return {
      seed,
      ms: Date.now() - began,
      requests: tally.requests,
      ...tally.faults,
      expiries: tally.expiredTokens.size,
      refreshRequests: tally.refreshRequests,
      refreshesDelivered: tally.refreshesDelivered,
      retriedAfterQuiet: failed.length,
    };
  } finally {
    for (const { container } of tabs) container.dispose();
    await proxy.close();
    await server.close();
  }
}

describe("one session in two tabs under faults", () => {
  it(`keeps both tabs signed in and the newest entry of every fixture shown in both, for seeds ${plan.seeds.join(", ")}`, {
    timeout: soak ? 300_000 : 30_000,
  }, async () => {
    const runs = await Promise.all(plan.seeds.map(runSeed));
    if (soak) console.table(runs);
    expect(unhandled).toEqual([]);
  });

  it("shows a save refused for a suspended player as failed, and ends the session with the refusal", async () => {
    const server = await createFakeServer({ controls: true, now: () => new Date(START) });
    const issued = server.sessions.issue("user-player");
    const container = new ProviderContainer({
      clock: quickClock,
      overrides: [
        appConfigProvider.overrideWithValue(configFromBaseUrlSetting(server.apiBaseUrl)),
        tokenStoreProvider.overrideWithValue(
          new SecureTokenStore(
            new FakeSecureStorage({
              [accessTokenKey]: issued.accessToken,
              [refreshTokenKey]: issued.refreshToken,
            }),
          ),
        ),
      ],
    });
    try {
      const fixture = server.world.fixtures.find(
        (f) => f.seasonId === SEASON && !f.hidden && f.kickoffAt.getTime() > START + 86_400_000,
      )!;
      const key = fixturePredictionKey(fixture.id, SEASON);
      server.world.users.find((u) => u.id === "user-player")!.status = "suspended";
      await container.read(fixturePredictionControllerProvider(key).notifier).submit(1, 0, false);
      const state = container.read(fixturePredictionControllerProvider(key));
      expect(state.kind === "failed" && state.error.code).toBe("auth.account_suspended");
      const expiry = container.read(sessionExpiryProvider.notifier);
      expect([container.read(sessionExpiryProvider), expiry.reason?.code]).toEqual([
        1,
        "auth.account_suspended",
      ]);
      expect(server.controls!.log({ path: "/auth/refresh" })).toEqual([]);
    } finally {
      container.dispose();
      await server.close();
    }
  });
});
