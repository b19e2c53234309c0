/*
 * Runs PushTokenService over the real API transport and HTTP client against a fake server, with a
 * fake messaging client and a hand-driven clock. Tests set what the messaging client will give,
 * call the service, then read the server's request log and the token the service remembers. Each
 * test gets a new server and service, because the service keeps its token and its two listening
 * flags for its whole life.
 */
import { ApiTransport } from "@talqora/api_client/api_transport";
import { DeviceReportsApi } from "@talqora/api_client/device_reports_api";
import { FetchHttpClient } from "@talqora/api_client/http_client";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { FakeClock, settle } from "../../platform/state/clock";
import { PushTokenService } from "./push_token_service";
import { webPushPlatform } from "./web_push_platform";

let server: FakeServer;
let messaging: FakePushMessaging;
let clock: FakeClock;
let service: PushTokenService;

beforeEach(async () => {
  // The test's page is on an origin of its own, which the server must let call it.
  server = await createFakeServer({ controls: true, browserOrigins: [location.origin] });
  const player = server.world.users.find((u) => u.email === server.world.accounts.playerEmail)!;
  // The session is issued straight on the server, so the requests carry a valid player token
  // without a sign-in call entering the story.
  const { accessToken } = server.sessions.issue(player.id);
  const transport = new ApiTransport({
    apiBaseUrl: server.apiBaseUrl,
    client: new FetchHttpClient(),
    readToken: async () => accessToken,
    timeout: 35_000,
  });
  messaging = new FakePushMessaging();
  clock = new FakeClock();
  service = new PushTokenService(new DeviceReportsApi(transport), webPushPlatform, messaging, clock);
});

afterEach(async () => {
  await server.close();
});

/**
 * The prefix matches both the registering path and its /remove path, so one list shows both kinds
 * of call in order, with their exact bodies.
 */
const deviceCalls = () =>
  server
    .controls!.log()
    .filter((r) => r.path.startsWith("/me/device-token"))
    .map((r) => `${r.path} ${r.body}`);

/** Lets the fake server answer what the service sent. */
async function drain(): Promise<void> {
  // The refresh callback drops the promise of its registration, so a test has nothing to await;
  // repeated settling gives the request and its answer time to pass.
  for (let i = 0; i < 20; i++) await settle();
}

describe("registerCurrentDevice", () => {
  it("registers the token for android even when the permission is refused", async () => {
    messaging.permission = "denied";
    messaging.token = "fcm-token-1";
    await service.registerCurrentDevice();
    // Only the first two calls are compared, since what matters is that permission is asked before
    // the token is fetched.
    expect(messaging.calls.slice(0, 2)).toEqual(["requestPermission", "getToken"]);
    expect(deviceCalls()).toEqual(['/me/device-token {"token":"fcm-token-1","platform":"android"}']);
    expect(service.lastRegisteredToken).toBe("fcm-token-1");
  });

  // An empty token skips the registration but not the subscription after it, and the listening
  // flag keeps the second call from subscribing again.
  it("registers nothing for an empty token but still follows refreshed tokens, subscribing once", async () => {
    messaging.token = "";
    await service.registerCurrentDevice();
    await service.registerCurrentDevice();
    expect(deviceCalls()).toEqual([]);
    expect(messaging.refreshListenerCount).toBe(1);
    messaging.refreshToken("fcm-refreshed");
    await drain();
    expect(deviceCalls()).toEqual(['/me/device-token {"token":"fcm-refreshed","platform":"android"}']);
    expect(service.lastRegisteredToken).toBe("fcm-refreshed");
  });

  it("ends silently when the client fails before the refresh stream, and the next call tries again", async () => {
    // The failure comes before the listening flag is set, which is why the next call can still
    // subscribe.
    messaging.fail("getToken");
    await expect(service.registerCurrentDevice()).resolves.toBeUndefined();
    expect(messaging.refreshListenerCount).toBe(0);
    messaging.succeed();
    messaging.token = "fcm-2";
    await service.registerCurrentDevice();
    expect(messaging.refreshListenerCount).toBe(1);
    expect(service.lastRegisteredToken).toBe("fcm-2");
  });

  it("keeps the previous registered token when the server refuses a new one", async () => {
    messaging.token = "fcm-old";
    await service.registerCurrentDevice();
    // The script applies once, so it hits only the refreshed token. The two logged calls below
    // show that the new token was sent, and that the old one stayed because of the refusal.
    server.controls!.script({
      method: "POST",
      path: "/me/device-token",
      times: 1,
      action: { kind: "fail", status: 503, body: { code: "server.busy", message: "Busy." } },
    });
    messaging.refreshToken("fcm-new");
    await drain();
    expect(deviceCalls()).toHaveLength(2);
    expect(service.lastRegisteredToken).toBe("fcm-old");
  });
});

describe("unregisterCurrentDevice", () => {
  it("withdraws the registered token without asking the client, then forgets it", async () => {
    messaging.token = "fcm-registered";
    await service.registerCurrentDevice();
    // Emptied so that the check below sees only what the withdrawal asks of the client.
    messaging.calls.length = 0;
    await service.unregisterCurrentDevice();
    expect(messaging.calls).toEqual([]);
    expect(deviceCalls().at(-1)).toBe('/me/device-token/remove {"token":"fcm-registered"}');
    expect(service.lastRegisteredToken).toBeNull();
  });

  it("asks the client when nothing was registered in this run", async () => {
    messaging.token = "fcm-from-client";
    await service.unregisterCurrentDevice();
    expect(deviceCalls()).toEqual(['/me/device-token/remove {"token":"fcm-from-client"}']);
  });

  it("gives up on a client that gives no token within 5 s, sending nothing", async () => {
    messaging.hang("getToken");
    let done = false;
    // Not awaited here: the hanging token request leaves the wait to end only when the clock
    // moves, which the test does next. The limit is 5000 ms, so 4999 must leave it pending and one
    // more must end it.
    void service.unregisterCurrentDevice().then(() => {
      done = true;
    });
    await clock.advance(4_999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    expect(deviceCalls()).toEqual([]);
  });

  it("sends nothing when the client has no token", async () => {
    await service.unregisterCurrentDevice();
    expect(deviceCalls()).toEqual([]);
  });
});

describe("listenForOpenedPushes", () => {
  // The service passes on any text, so "Inbox" is opened although no tab matches it; a missing,
  // numeric or null link is dropped. The bell does not look at the message, so the foreground push
  // without a link counts too, giving two.
  it("opens the launching link and the links of opened pushes, and refreshes the bell for every foreground push", async () => {
    const opened: string[] = [];
    let bells = 0;
    messaging.initialMessage = { data: { link: "fixtures" } };
    await service.listenForOpenedPushes(
      (link) => opened.push(link),
      () => bells++,
    );
    messaging.openMessage({ link: "support_inbox" });
    messaging.openMessage({});
    messaging.openMessage({ link: 4 });
    messaging.openMessage({ link: null, title: "x" });
    messaging.openMessage({ link: "Inbox" });
    messaging.receiveInForeground({ link: "inbox" });
    messaging.receiveInForeground({});
    expect(opened).toEqual(["fixtures", "support_inbox", "Inbox"]);
    expect(bells).toBe(2);
  });

  it("ignores a launching message whose link is not a text", async () => {
    const opened: string[] = [];
    messaging.initialMessage = { data: { link: ["inbox"] } };
    await service.listenForOpenedPushes(
      (link) => opened.push(link),
      () => {},
    );
    expect(opened).toEqual([]);
    // The launch link is dropped, yet the subscription that follows is still made.
    expect(messaging.openedListenerCount).toBe(1);
  });

  // The flag is set before the first await and stays set after a failure. The second call
  // therefore returns at once, and neither listener is ever added.
  it("does nothing on a second call, even when the first failed", async () => {
    messaging.fail("getInitialMessage");
    await expect(
      service.listenForOpenedPushes(
        () => {},
        () => {},
      ),
    ).resolves.toBeUndefined();
    messaging.succeed();
    await service.listenForOpenedPushes(
      () => {},
      () => {},
    );
    expect(messaging.calls.filter((c) => c === "getInitialMessage")).toHaveLength(1);
    expect([messaging.openedListenerCount, messaging.foregroundListenerCount]).toEqual([0, 0]);
  });
});
