// @vitest-environment node
// The save road under faults: the app's own providers, session transport, token store, prediction
// controllers and save gate against the fake server over loopback, behind a proxy that fails, drops
// and delays requests by seed, with access tokens that expire on their own after a second and a half.
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installIdStoreProvider } from "../core/auth/install_id_store";
import { accessTokenKey, refreshTokenKey, SecureTokenStore } from "../core/auth/token_store";
import { configFromBaseUrlSetting } from "../core/config/app_config";
import {
  apiTransportProvider,
  appConfigProvider,
  sessionExpiryProvider,
  tokenStoreProvider,
} from "../core/providers";
import {
  fixturePredictionControllerProvider,
  fixturePredictionKey,
} from "../features/fixture_prediction/fixture_prediction_controller";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { type Clock, ProviderContainer, realClock } from "../platform/state";
import { type FaultMix, noFaults, seededRandom, startFaultProxy } from "./fault_proxy.test_support";

const soak = process.env.TALQORA_CHAOS_SOAK === "1";
/**
 * The pause after an entry is random between zero and twice gapMs, so gapMs is the average.
 */
const plan = soak
  ? { seeds: [11, 23, 37], fixtures: 20, entries: 200, gapMs: 60 }
  : { seeds: [1, 2, 3], fixtures: 8, entries: 40, gapMs: 40 };

const SEASON = "season-2026-03";
/**
 * Both the server clock's starting point and the moment that fixture kickoffs are measured
 * against.
 */
const START = Date.UTC(2026, 2, 14, 12);
/** 30% of requests meet a fault. */
const chaos: FaultMix = { fail: 0.08, drop: 0.06, lost: 0.06, delay: 0.1 };
/**
 * A run must outlast this, as the checks demand at least one expired token. The short plan's 40
 * entries at 40 ms on average already take about 1.6 seconds.
 */
const accessTtlSeconds = 1.5;

/** The container's timers run ten times faster, so the controllers' retry waits stay short. */
const quickClock: Clock = {
  now: realClock.now,
  // A wait of 2,000 ms fires after 200 ms. Only timers set through this clock shrink: now stays
  // real, and the pauses in this test and the proxy's delays use the global setTimeout.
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

/**
 * One score as submitted; the newest one for a fixture is what the server must hold in the end.
 */
interface Entry {
  fixtureId: string;
  homeGoals: number;
  awayGoals: number;
}

/**
 * Submits random scores while requests fail, tokens expire and saves go down for a moment. It then
 * checks that each fixture either holds its newest score or shows a failure, retries the failures
 * without faults, and checks the server again.
 */
async function runSeed(seed: number) {
  const began = Date.now();
  // The server's clock moves with real time, so access tokens expire while the run goes on.
  const server: FakeServer = await createFakeServer({
    controls: true,
    accessTtlSeconds,
    now: () => new Date(START + (Date.now() - began)),
  });
  // Faults apply from the first request on. A delayed request waits from 100 up to 399 ms.
  const proxy = await startFaultProxy({ target: server.apiBaseUrl, seed, mix: chaos, delayMs: [100, 400] });
  const issued = server.sessions.issue("user-player");
  const tokenStore = new SecureTokenStore(
    new FakeSecureStorage({ [accessTokenKey]: issued.accessToken, [refreshTokenKey]: issued.refreshToken }),
  );
  const container = new ProviderContainer({
    clock: quickClock,
    overrides: [
      appConfigProvider.overrideWithValue(configFromBaseUrlSetting(proxy.apiBaseUrl)),
      tokenStoreProvider.overrideWithValue(tokenStore),
    ],
  });
  try {
    container.read(apiTransportProvider);
    await container.read(installIdStoreProvider).read();
    // The 86,400,000 ms are one day: only fixtures that kick off more than a day after the start
    // are taken, so none kicks off while the run goes on.
    const fixtureIds = server.world.fixtures
      .filter((f) => f.seasonId === SEASON && !f.hidden && f.kickoffAt.getTime() > START + 86_400_000)
      .slice(0, plan.fixtures)
      .map((f) => f.id);
    // Stops here if the world offers too few fixtures, before a smaller set could weaken the run.
    expect(fixtureIds).toHaveLength(plan.fixtures);
    const controllerOf = (fixtureId: string) =>
      container.read(fixturePredictionControllerProvider(fixturePredictionKey(fixtureId, SEASON)).notifier);
    const stateOf = (fixtureId: string) =>
      container.read(fixturePredictionControllerProvider(fixturePredictionKey(fixtureId, SEASON)));

    // Each entry draws four numbers in a fixed order: fixture, home goals, away goals, pause.
    // Adding or moving a draw changes the entries that a seed gives.
    const random = seededRandom(seed);
    // A later entry replaces the earlier one for its fixture. Fixtures that were never drawn have
    // no key and are not checked.
    const newest = new Map<string, Entry>();
    const loops: Promise<void>[] = [];
    let outage: Promise<void> | undefined;
    for (let i = 0; i < plan.entries; i++) {
      const entry: Entry = {
        fixtureId: fixtureIds[Math.floor(random() * fixtureIds.length)]!,
        homeGoals: Math.floor(random() * 6),
        awayGoals: Math.floor(random() * 6),
      };
      newest.set(entry.fixtureId, entry);
      // Not awaited, so a newer score for the same fixture can arrive while an older one is still
      // being saved.
      loops.push(controllerOf(entry.fixtureId).submit(entry.homeGoals, entry.awayGoals, false));
      // Begins at index 13 of 40 and is not awaited here, so entries keep coming while saves are
      // down.
      if (i === Math.floor(plan.entries / 3)) outage = saveOutage(server, 150);
      await new Promise((r) => setTimeout(r, random() * plan.gapMs * 2));
    }
    // Waiting for the outage as well makes sure its rule is cleared before the retries.
    await Promise.all([...loops, outage]);

    // Quiet: every save loop has ended. Whatever the server misses must show as a failure.
    const held = (fixtureId: string) =>
      server.world.predictions.filter((p) => p.userId === "user-player" && p.fixtureId === fixtureId);
    const failed: string[] = [];
    for (const [fixtureId, entry] of newest) {
      const state = stateOf(fixtureId);
      const [saved] = held(fixtureId);
      // With nothing saved the first comparison is already false, so an entry the server does not
      // hold counts as not current.
      const current = saved?.homeGoals === entry.homeGoals && saved.awayGoals === entry.awayGoals;
      // A failed fixture is not compared with the server, because a save whose answer was lost may
      // have been stored all the same.
      if (state.kind === "failed") failed.push(fixtureId);
      else {
        expect(state.kind, `${fixtureId} after seed ${seed}`).toBe("succeeded");
        expect(current, `${fixtureId} saved without a failure shown`).toBe(true);
      }
    }

    // The player retries each failure row once, with nothing in the way.
    proxy.mix = noFaults;
    await Promise.all(
      failed.map((fixtureId) => {
        // The key came from this map, so the lookup cannot miss.
        const entry = newest.get(fixtureId)!;
        return controllerOf(fixtureId).submit(entry.homeGoals, entry.awayGoals, false);
      }),
    );

    for (const [fixtureId, entry] of newest) {
      expect(stateOf(fixtureId).kind).toBe("succeeded");
      // The expected list has one row, so a second prediction for the fixture fails the check just
      // as none at all would.
      expect(
        held(fixtureId).map((p) => [p.homeGoals, p.awayGoals, p.isDouble]),
        `${fixtureId} on the server`,
      ).toEqual([[entry.homeGoals, entry.awayGoals, false]]);
    }
    const { tally } = proxy;
    // Without an expiry the next check would compare zero with zero and prove nothing.
    expect(tally.expiredTokens.size, "tokens expired during the run").toBeGreaterThan(0);
    // Each expired token must lead to exactly one delivered refresh. Tokens are held in a set, so
    // several requests refused with the same token count once, and a refresh whose answer was lost
    // does not count as delivered.
    expect(tally.refreshesDelivered).toBe(tally.expiredTokens.size);
    expect(container.read(sessionExpiryProvider)).toBe(0);
    // Tokens still in the store show that the session outlived the faults.
    expect(await tokenStore.read()).not.toBeNull();
    return {
      seed,
      ms: Date.now() - began,
      requests: tally.requests,
      faults: tally.faults,
      expiries: tally.expiredTokens.size,
      refreshRequests: tally.refreshRequests,
      refreshesDelivered: tally.refreshesDelivered,
      retriedAfterQuiet: failed.length,
    };
  } finally {
    container.dispose();
    await proxy.close();
    await server.close();
  }
}

/** Every prediction save fails with a 503 until the rule is cleared, both over the control routes. */
async function saveOutage(server: FakeServer, ms: number): Promise<void> {
  // Goes to the server's own address, so the proxy cannot fail the control call. The placeholders
  // in the path let one rule cover the saves of all fixtures.
  const scripted = await fetch(`${server.url}/__control/script`, {
    method: "POST",
    body: JSON.stringify({
      method: "POST",
      path: "/seasons/:seasonId/fixtures/:fixtureId/prediction",
      times: "until_cleared",
      action: { kind: "fail", status: 503, body: { code: "server.unavailable", message: "Down." } },
    }),
  });
  // The id is needed to delete this very rule after the wait.
  const { id } = (await scripted.json()) as { id: number };
  await new Promise((r) => setTimeout(r, ms));
  await fetch(`${server.url}/__control/script/${id}`, { method: "DELETE" });
}

describe("the save road under faults", () => {
  it(`keeps exactly the newest entry of every fixture, without a sign-out, for seeds ${plan.seeds.join(", ")}`, {
    timeout: soak ? 300_000 : 20_000,
  }, async () => {
    const runs = await Promise.all(plan.seeds.map(runSeed));
    // Lifts the nested fault counts into columns of their own beside the other figures.
    if (soak) console.table(runs.map(({ faults, ...run }) => ({ ...run, ...faults })));
    expect(unhandled).toEqual([]);
  });
});
