// @vitest-environment node
// Creates under faults: the support chat, the league chat and the friend-league form's controllers
// over the app's session transport, against the fake server behind the seeded fault proxy, with
// many answers lost after the server made what was asked. Every message and league must exist once
// on the server and show once, after the resend the screens offer.
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { h2hChatApiProvider, supportApiProvider } from "../core/api_providers";
import { installIdStoreProvider } from "../core/auth/install_id_store";
import { accessTokenKey, refreshTokenKey, SecureTokenStore } from "../core/auth/token_store";
import { configFromBaseUrlSetting } from "../core/config/app_config";
import {
  apiTransportProvider,
  appConfigProvider,
  sessionExpiryProvider,
  tokenStoreProvider,
} from "../core/providers";
import { createGroupControllerProvider } from "../features/groups/groups_providers";
import { H2hChatController } from "../features/h2h/chat/h2h_chat_controller";
import { SupportChatController } from "../features/support/support_chat_controller";
import { FakeAppLifecycle } from "../platform/lifecycle/fake_app_lifecycle";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { ProviderContainer, realClock } from "../platform/state";
import { type FaultMix, noFaults, seededRandom, startFaultProxy } from "./fault_proxy.test_support";

/**
 * Only the exact value "1" turns on the longer plan, the five-minute timeout and the printed table
 * of runs.
 */
const soak = process.env.TALQORA_CHAOS_SOAK === "1";
const plan = soak
  ? { seeds: [13, 31, 47], texts: 12, pictures: 6, chats: 20, leagues: 6 }
  : { seeds: [6, 9], texts: 6, pictures: 3, chats: 8, leagues: 3 };

/**
 * Date.UTC counts months from zero, so the 2 is March: noon UTC on 14 March 2026.
 */
const START = Date.UTC(2026, 2, 14, 12);
/** Lost answers are the fault under test; a few of the others keep them company. */
const chaos: FaultMix = { fail: 0.05, drop: 0.05, lost: 0.3, delay: 0.05 };
/**
 * The eight-byte PNG signature and four zero bytes. Each picture sent is this same array, so the
 * checks can tell pictures apart only by how many there are.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

const unhandled: unknown[] = [];
/**
 * Kept under a name because process.off removes a listener only when given the same function that
 * was added.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, since the listener pushes into this very array.
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
});

/**
 * Each run builds its own server, proxy, container and controllers, so several seeds can run side
 * by side. Creates go out under faults, then the faults stop, the failed ones are sent again, and
 * the server's lists are compared with what was asked.
 */
async function runSeed(seed: number) {
  const began = Date.now();
  const server: FakeServer = await createFakeServer({
    controls: true,
    // The server's clock starts at START and moves with real time: 250 ms into the run it reads
    // START plus 250 ms.
    now: () => new Date(START + (Date.now() - began)),
  });
  // Starts without faults so that the first loads pass; the mix is replaced once both controllers
  // have settled.
  const proxy = await startFaultProxy({ target: server.apiBaseUrl, seed, mix: noFaults, delayMs: [50, 200] });
  const issued = server.sessions.issue("user-player");
  // Talks to the server's own address and not the proxy's, so setup and checks meet no faults and
  // add nothing to the tally. The headers come after the spread of init and replace any given
  // there.
  const direct = (path: string, init: RequestInit = {}) =>
    fetch(`${server.apiBaseUrl}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${issued.accessToken}`, "content-type": "application/json" },
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  await direct("/me/h2h-league/chat/rules", { method: "POST", body: "{}" });
  const container = new ProviderContainer({
    clock: realClock,
    overrides: [
      appConfigProvider.overrideWithValue(configFromBaseUrlSetting(proxy.apiBaseUrl)),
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
  const lifecycle = new FakeAppLifecycle();
  // Ten minutes between polls is longer than even the soak timeout of five, so no interval poll
  // comes due in a run and the refreshes below are called by hand. The chat controller gets the
  // same interval.
  const support = new SupportChatController({
    source: container.read(supportApiProvider),
    clock: realClock,
    lifecycle,
    pollIntervalMs: 600_000,
  });
  const chat = new H2hChatController(() => container.read(h2hChatApiProvider), realClock, lifecycle, 600_000);
  try {
    container.read(apiTransportProvider);
    await container.read(installIdStoreProvider).read();
    support.start();
    chat.start();
    // Settled means that both first loads are over and no pending entry is being sent. An entry
    // whose send failed stays pending with sending false, so the pending lists need not be empty
    // here.
    const settled = () =>
      until(
        () =>
          !support.state.loading &&
          !chat.state.loading &&
          support.state.pending.every((p) => !p.sending) &&
          chat.state.pending.every((p) => !p.sending),
      );
    await settled();

    // The proxy reads its mix on each request, so this takes effect at once. The shares are taken
    // off the roll in turn: a roll of 0.3 passes fail (0.25 left) and drop (0.2 left) and falls
    // under lost's 0.3, so that answer is lost.
    proxy.mix = chaos;
    const random = seededRandom(seed);
    // Seed and index make each text unique, and the prefix lets the checks pick these messages out
    // of whatever else the server holds.
    const texts = Array.from({ length: plan.texts }, (_, i) => `سؤال ${seed}-${i}`);
    const chats = Array.from({ length: plan.chats }, (_, i) => `رسالة ${seed}-${i}`);
    const leagues = Array.from({ length: plan.leagues }, (_, i) => `دوري ${seed}-${i}`);
    for (const text of texts) support.sendText(text);
    for (let i = 0; i < plan.pictures; i++) support.sendImage({ bytes: png, mimeType: "image/png" });
    for (const text of chats) chat.send(text);
    const leagueSub = container.listen(createGroupControllerProvider, () => {});
    const creator = container.read(createGroupControllerProvider.notifier);
    const failedLeagues: string[] = [];
    for (const name of leagues) {
      // Awaited one at a time because all creates share one provider state: the error read on the
      // next line must belong to this name.
      await creator.create(name);
      if (container.read(createGroupControllerProvider)?.hasError) failedLeagues.push(name);
      await new Promise((r) => setTimeout(r, random() * 30));
    }
    await settled();
    // Taken before the faults stop, as a record of what was still unconfirmed. It is reported with
    // the run and not asserted.
    const lostOnce = {
      support: support.state.pending.length,
      chat: chat.state.pending.length,
      leagues: failedLeagues.length,
    };

    // Quiet: the next polls send again what may have arrived; then the player resends what failed.
    proxy.mix = noFaults;
    await support.refresh();
    await chat.refresh();
    await settled();
    for (const entry of support.state.pending) support.resend(entry.localId);
    for (const entry of chat.state.pending) void chat.deliver(entry.localId);
    // A league whose answer was lost already exists on the server, so creating the same name again
    // must not add a second one; the comparison of names below would show it.
    for (const name of failedLeagues) await creator.create(name);
    await settled();
    await support.refresh();
    await chat.refresh();

    expect(support.state.pending, "support messages still pending").toEqual([]);
    expect(chat.state.pending, "chat messages still pending").toEqual([]);
    const supportOnServer = (
      (await direct("/me/support/messages")).messages as Array<{ body: string; has_image: boolean }>
    ).filter((m) => m.body.startsWith("سؤال") || m.has_image);
    // Comparing whole sorted lists catches a lost text and a doubled one alike: with six texts
    // asked for, a repeat would give seven entries. Sorting leaves the order of arrival unchecked.
    expect(
      supportOnServer
        .filter((m) => !m.has_image)
        .map((m) => m.body)
        .sort(),
      "support texts on the server",
    ).toEqual([...texts].sort());
    expect(
      supportOnServer.filter((m) => m.has_image),
      "support pictures on the server",
    ).toHaveLength(plan.pictures);
    const chatOnServer = ((await direct("/me/h2h-league/chat")).messages as Array<{ body: string }>)
      .map((m) => m.body)
      .filter((b) => b.startsWith("رسالة"));
    expect(chatOnServer.sort(), "chat messages on the server").toEqual([...chats].sort());
    const groupsOnServer = ((await direct("/me/groups")).groups as Array<{ group: { name: string } }>).map(
      (g) => g.group.name,
    );
    expect(groupsOnServer.filter((n) => n.startsWith("دوري")).sort(), "leagues on the server").toEqual(
      [...leagues].sort(),
    );
    // Each view shows each message once.
    const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);
    // A set drops repeated ids, so the sizes match only when no id is shown twice.
    expect(new Set(ids(support.state.messages)).size).toBe(support.state.messages.length);
    expect(new Set(ids(chat.state.messages)).size).toBe(chat.state.messages.length);
    // With the short plan this is 6 texts and 3 pictures, so 9 messages.
    expect(support.state.messages.filter((m) => m.body.startsWith("سؤال") || m.hasImage)).toHaveLength(
      plan.texts + plan.pictures,
    );
    expect(chat.state.messages.filter((m) => m.body.startsWith("رسالة"))).toHaveLength(plan.chats);
    expect(container.read(sessionExpiryProvider)).toBe(0);
    leagueSub.close();
    // The fault counts are spread into columns of their own, and lostOnce becomes a string so that
    // it fits one cell of the table.
    return { seed, ms: Date.now() - began, ...proxy.tally.faults, lostOnce: JSON.stringify(lostOnce) };
  } finally {
    // Runs after a failed check too. The controllers go before the container they read from, and
    // the proxy before the server it forwards to.
    support.dispose();
    chat.dispose();
    container.dispose();
    await proxy.close();
    await server.close();
  }
}

/**
 * Polls up to 1,000 times with 10 ms between, so it gives up after roughly ten seconds. The
 * closing check then fails with a named message instead of letting the test run into its timeout.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1_000 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check(), "the controllers settled").toBe(true);
}

describe("creates whose answers are lost", () => {
  it(`make every support message, chat message and league once, shown once, for seeds ${plan.seeds.join(", ")}`, {
    timeout: soak ? 300_000 : 30_000,
  }, async () => {
    // The runs share one list of unhandled rejections, so it is checked after all of them and does
    // not tell which seed a rejection came from.
    const runs = await Promise.all(plan.seeds.map(runSeed));
    if (soak) console.table(runs);
    expect(unhandled).toEqual([]);
  });
});
