/*
 * Checks what happens on both sides of the client's late load: taps posted and listeners added
 * before it, and taps after it. A bare EventTarget stands for the service worker and dispatches
 * posts synchronously, so a test controls exactly what comes before the load.
 */
import { describe, expect, it } from "vitest";
import { DeferredPushMessaging } from "./deferred_push_messaging";

const options = { apiKey: "k", projectId: "p", messagingSenderId: "s", appId: "a" };

function page() {
  const worker = new EventTarget();
  const win = {
    navigator: { serviceWorker: worker },
    document: new EventTarget() as unknown as Document,
  } as unknown as Window;
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
  return { win, post };
}

const tapped = (data: unknown) => ({ isFirebaseMessaging: true, messageType: "notification-clicked", data });

describe("DeferredPushMessaging", () => {
  it("keeps a tap posted before its client's code is loaded as the launching message", async () => {
    const { win, post } = page();
    const messaging = new DeferredPushMessaging(options, win);
    // Posted in the same turn as the creation: long before the client's module can be there.
    post(tapped({ link: "inbox" }));
    expect(await messaging.getInitialMessage()).toEqual({ data: { link: "inbox" } });
    // Reading the launching message clears it, so one tap is not handled twice.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it("subscribes listeners once the client is there, and not those unsubscribed before", async () => {
    const { win, post } = page();
    const messaging = new DeferredPushMessaging(options, win);
    const opened: unknown[] = [];
    const dropped: unknown[] = [];
    messaging.onMessageOpened((m) => opened.push(m.data));
    const stop = messaging.onMessageOpened((m) => dropped.push(m.data));
    stop();
    // This call waits on the same client promise as the subscriptions, but joined it after them,
    // so their callbacks have run by the time it resolves.
    await messaging.getInitialMessage();
    post(tapped({ link: "league" }));
    expect(opened).toEqual([{ link: "league" }]);
    expect(dropped).toEqual([]);
    // The early keeper is gone: a tap reaches the client once, not twice.
    post(tapped({ link: "h2h" }));
    expect(opened).toEqual([{ link: "league" }, { link: "h2h" }]);
  });
});
