/*
 * Checks how the build's option text is parsed and how service worker posts become messages. The
 * messaging tests never ask for a token or foreground messages, so the Firebase SDK is not loaded.
 */
import { describe, expect, it } from "vitest";
import { FirebasePushMessaging, parseFirebasePushConfig } from "./firebase_push_messaging";

const options = { apiKey: "k", projectId: "p", messagingSenderId: "1", appId: "a" };

describe("parseFirebasePushConfig", () => {
  // Missing, blank or malformed text, a value that is no object and an empty required field all
  // give null; unknown keys such as `extra` are dropped.
  it.each([
    [undefined, null],
    ["", null],
    ["{", null],
    ['"text"', null],
    [JSON.stringify({ ...options, appId: "" }), null],
    [JSON.stringify(options), options],
    [
      JSON.stringify({ ...options, vapidKey: "v", serviceWorkerPath: "/sw.js", extra: 1 }),
      { ...options, vapidKey: "v", serviceWorkerPath: "/sw.js" },
    ],
  ])("reads %j as %j", (text, expected) => {
    expect(parseFirebasePushConfig(text)).toEqual(expected);
  });
});

/** A page with a service worker container whose posts the test sends. */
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

describe("FirebasePushMessaging", () => {
  it("keeps a tap that came before anyone listened as the launching message, and streams later taps", async () => {
    const { win, post } = page();
    const messaging = new FirebasePushMessaging(options, win);
    post(tapped({ link: "inbox" }));
    // Nobody listens yet and the pending place is taken, so "inbox" stays the launching message
    // and "league" is dropped.
    post(tapped({ link: "league" }));
    const opened: unknown[] = [];
    messaging.onMessageOpened((m) => opened.push(m.data));
    post(tapped({ link: "h2h" }));
    // These three posts fail the filter in turn: another message type, no Firebase mark, and no
    // object at all.
    post({ isFirebaseMessaging: true, messageType: "push-received", data: { link: "x" } });
    post({ messageType: "notification-clicked", data: { link: "y" } });
    post("not an object");
    expect(await messaging.getInitialMessage()).toEqual({ data: { link: "inbox" } });
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([{ link: "h2h" }]);
  });

  it("gives a tap without a data map an empty one", async () => {
    const { win, post } = page();
    const messaging = new FirebasePushMessaging(options, win);
    // An array is an object to typeof, so it needs its own check to end up as an empty map.
    post(tapped(["link"]));
    expect(await messaging.getInitialMessage()).toEqual({ data: {} });
  });
});
