/*
 * Runs the app from sign-in through its tabbed shell and checks navigation, session restore and
 * loss, text size, push links and invite codes. The tests read two sides: the page, through the
 * data keys of its tabs, and the fake server's request log, which shows what was reported and
 * under which bearer token. Because sign-ins in one test share that log, tests either clear it or
 * filter it by token before counting. Push tests use a separate page whose push client can be fed
 * messages by hand.
 */
import type { LoggedRequest } from "@talqora/fake_api/controls";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** The app's own page, or the test page whose push client the test drives. */
const appPage = "/";
const pushPage = "/test_pages/shell.html";

const open = (path = appPage) => app.open(path);

const tab = (page: Page, label: string) => page.getByRole("button", { name: `تبويب ${label}`, exact: true });
/**
 * One marker per tab, in the order of the bar; both helpers below search by this list.
 */
const tabPages = ["home.page", "currentMonthFixtures.title", "h2h.page", "leaderboards.page", "account.page"];

/** The tab page on screen; the others are kept but hidden. */
async function shownTab(page: Page): Promise<string | null> {
  // Gives the first tab that is rendered and not inside an inert part, or null when there is none.
  return page.evaluate((keys) => {
    for (const key of keys) {
      const el = document.querySelector(`[data-key="${key}"]`);
      if (el && !el.closest("[inert]") && el.checkVisibility()) return key;
    }
    return null;
  }, tabPages);
}

/**
 * Counts hidden tabs too, and answers in the order of the list above, not in the order of the
 * visits.
 */
async function builtTabs(page: Page): Promise<string[]> {
  return page.evaluate(
    (keys) => keys.filter((key) => document.querySelector(`[data-key="${key}"]`)),
    tabPages,
  );
}

const signIn = (page: Page) => app.signIn(page);

/** The page goes to the background as a phone's browser does it: the document turns hidden. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on the document shadows the browser's getter. Defining it fires nothing, so
    // the event has to be dispatched by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

const bearerOf = (request: LoggedRequest | undefined) => request?.headers.authorization;

/** The bodies of the requests to a path, only of the session with that bearer token when one is given. */
const bodies = (method: string, path: string, bearer?: string) =>
  app.controls
    .log({ method, path })
    .filter((r) => bearer === undefined || bearerOf(r) === bearer)
    .map((r: LoggedRequest) => JSON.parse(r.body) as unknown);

/** The bearer token of the session that the page signed in to (its shell reports the time zone). */
async function sessionBearer(): Promise<string> {
  // Expects exactly one report in the log, so call it after the first sign-in; after a second one
  // without clearing the log, the wait would fail.
  await expect.poll(() => app.controls.log({ method: "POST", path: "/me/time-zone" }).length).toBe(1);
  return bearerOf(app.controls.log({ method: "POST", path: "/me/time-zone" })[0])!;
}

describe("the app from start to the signed-in shell", () => {
  it("starts signed out, signs in to the home tab and reports the device's time zone", async () => {
    const page = await open();
    await byKey(page, "signIn.screen").waitFor();
    expect(await byKey(page, "shell").count()).toBe(0);
    await signIn(page);
    expect(await shownTab(page)).toBe("home.page");
    expect(await builtTabs(page)).toEqual(["home.page"]);
    // 180 minutes is UTC+3: offsets east of UTC are positive here, the opposite sign to
    // JavaScript's getTimezoneOffset.
    await expect.poll(() => bodies("POST", "/me/time-zone")).toEqual([{ utc_offset_minutes: 180 }]);
  });

  it("moves between the tabs, keeps visited pages, goes home on back and counts each tab view", async () => {
    const page = await open();
    await signIn(page);
    const bearer = await sessionBearer();
    await tab(page, "المتصدرون").click();
    expect(await shownTab(page)).toBe("leaderboards.page");
    await tab(page, "الحساب").click();
    await tab(page, "الحساب").click();
    expect(await shownTab(page)).toBe("account.page");
    expect(await builtTabs(page)).toEqual(["home.page", "leaderboards.page", "account.page"]);

    // One step back leads straight home, not to the leaderboard visited before the account tab,
    // and the shell stays open.
    await page.goBack();
    await expect.poll(() => shownTab(page)).toBe("home.page");
    expect(await byKey(page, "shell").count()).toBe(1);

    // Hiding the page sends the gathered counts. Home has 2, from the sign-in and from going back;
    // the second tap on the account tab, already showing, adds nothing.
    await hidePage(page);
    await expect
      .poll(() => bodies("POST", "/me/screen-views", bearer))
      .toEqual([{ schema_version: 1, opens: { home: 2, leaderboard: 1, account: 1 } }]);
  });

  it("lays the bar out from right to left with the matches disc in the middle", async () => {
    const page = await open();
    await signIn(page);
    const centres = await Promise.all(
      ["الرئيسية", "المواجهات", "المباريات", "المتصدرون", "الحساب"].map(async (label) => {
        const box = await tab(page, label).boundingBox();
        return box!.x + box!.width / 2;
      }),
    );
    // The labels are listed in reading order, so their centres must fall from first to last. Five
    // equal slots over 390 pixels would give 351, 273, 195, 117 and 39, which sorting in
    // descending order leaves unchanged.
    expect([...centres].sort((a, b) => b - a)).toEqual(centres);
    const viewport = page.viewportSize()!;
    // Index 2 is the matches tab, the third of five, allowed to be less than 2 pixels off the
    // middle.
    expect(Math.abs(centres[2]! - viewport.width / 2)).toBeLessThan(2);
    const disc = await byKey(page, "nav.brand").boundingBox();
    expect([disc!.width, disc!.height]).toEqual([44, 44]);
  });

  it("restores the session after a reload without asking to sign in again", async () => {
    const page = await open();
    await signIn(page);
    await tab(page, "المواجهات").click();
    // Taken before the log is cleared, to compare with the token used after the reload.
    const bearer = bearerOf(app.controls.log({ method: "GET", path: "/me" }).at(-1));
    app.controls.clearLog();
    await page.reload();
    await byKey(page, "shell").waitFor();
    expect(await byKey(page, "signIn.screen").count()).toBe(0);
    // A new shell: home first, with the session confirmed in the background.
    expect(await shownTab(page)).toBe("home.page");
    await expect.poll(() => app.controls.log({ method: "GET", path: "/me" }).length).toBeGreaterThan(0);
    // Once: the session is built once for the new page, not again when its first view subscribes.
    await byKey(page, "home.page").waitFor();
    // A second confirmation could arrive late, so the count is taken only once the page has
    // settled.
    await app.settled(page);
    const confirmations = app.controls.log({ method: "GET", path: "/me" });
    expect(confirmations).toHaveLength(1);
    // The same token shows that the stored session was carried on, with no new sign-in behind it.
    expect(bearerOf(confirmations[0])).toBe(bearer);
    expect(app.controls.log({ method: "POST", path: "/auth/login" })).toEqual([]);
  });

  it("returns to sign-in when the server ended the session, keeping nothing of it", async () => {
    const page = await open();
    await signIn(page);
    const oldBearer = await sessionBearer();
    await tab(page, "المتصدرون").click();
    // Ends the session on the server alone; the open page learns of it only from its next refused
    // request.
    app.server.sessions.endAllFor("user-player");

    // The restored session is confirmed with the server, which refuses it and its renewal.
    await page.reload();
    await byKey(page, "signIn.screen").waitFor();
    expect(await byKey(page, "shell").count()).toBe(0);

    app.controls.clearLog();
    await page.reload();
    await byKey(page, "signIn.screen").waitFor();
    // After the refusal, a further reload must not send the old token at all, which shows that it
    // was not kept.
    expect(app.controls.log().filter((r) => bearerOf(r) === oldBearer)).toEqual([]);

    await signIn(page);
    expect(await shownTab(page)).toBe("home.page");
    // The leaderboard built before the session ended is gone; the new shell has only its home tab.
    expect(await builtTabs(page)).toEqual(["home.page"]);
  });

  // The root size is held between 16 and 32 pixels: 13 is raised to 16, 21 passes unchanged and 40
  // is cut to 32.
  it.each([
    [13, "16px"],
    [21, "21px"],
    [40, "32px"],
  ])("keeps a device text size of %d px between 1 and 2 times the normal size: %s", async (size, shown) => {
    const page = await open();
    await byKey(page, "signIn.screen").waitFor();
    // The device's text size is a browser setting, not a page style, so it is changed through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: size } });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe(shown);
  });
});

describe("push links and the launch invite", () => {
  // Works only on the push test page, which provides the hook; on a page without it the call
  // throws.
  const openPush = (page: Page, link: string) =>
    page.evaluate((value) => window.__talqoraTestPush!.openMessage({ link: value }), link);

  it("registers the device and opens the tab of an opened push, reporting it", async () => {
    const page = await open(pushPage);
    await signIn(page);
    await expect
      .poll(() => bodies("POST", "/me/device-token"))
      .toEqual([{ platform: "android", token: "e2e-push-token" }]);
    await openPush(page, "league");
    await expect.poll(() => shownTab(page)).toBe("leaderboards.page");
    // Sent between two known links, so that the report list below also proves that an unknown link
    // is not reported.
    await openPush(page, "Unknown");
    await openPush(page, "inbox");
    await byKey(page, "notifications").waitFor();
    expect(bodies("POST", "/me/push-opened")).toEqual([{ link: "league" }, { link: "inbox" }]);

    // The inbox opened over the home tab, which the link selected underneath.
    await page.goBack();
    await expect.poll(() => byKey(page, "notifications").count()).toBe(0);
    expect(await shownTab(page)).toBe("home.page");
  });

  it("follows the push that launched the app once the shell opens", async () => {
    // The link is in the address before anyone has signed in, so it has to be held until the shell
    // exists, and it is reported once.
    const page = await open(`${pushPage}?launchLink=h2h`);
    await signIn(page);
    await expect.poll(() => shownTab(page)).toBe("h2h.page");
    expect(bodies("POST", "/me/push-opened")).toEqual([{ link: "h2h" }]);
  });

  it("closes pushed pages and replaces the session when the server ends it", async () => {
    const page = await open(pushPage);
    await signIn(page);
    await tab(page, "الحساب").click();
    app.server.sessions.endAllFor("user-player");
    // The push-opened report meets the ended session.
    await openPush(page, "support");
    await byKey(page, "signIn.screen").waitFor();
    // The pushed page must go together with the shell, or it would stay above the sign-in screen.
    expect(await byKey(page, "support").count()).toBe(0);
    expect(await byKey(page, "shell").count()).toBe(0);

    await signIn(page);
    expect(await shownTab(page)).toBe("home.page");
    expect(await builtTabs(page)).toEqual(["home.page"]);

    // The new session's navigator owns the history: back closes what it pushed, then goes home.
    await openPush(page, "support");
    await byKey(page, "support").waitFor();
    await page.goBack();
    await expect.poll(() => byKey(page, "support").count()).toBe(0);
    // The support link had selected the account tab underneath, so closing the page reveals that
    // tab and the next step back leads home.
    expect(await shownTab(page)).toBe("account.page");
    await page.goBack();
    await expect.poll(() => shownTab(page)).toBe("home.page");
  });

  it("opens the join page with the launch address's invite code, trimmed and upper-cased, once per run", async () => {
    // The address decodes to ab12cd with a space on either side, which becomes AB12CD in the
    // field.
    const page = await open(`${pushPage}?league=%20ab12cd%20`);
    await signIn(page);
    await byKey(page, "joinGroup").waitFor();
    expect(await byKey(page, "joinGroup.code").inputValue()).toBe("AB12CD");
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect.poll(() => byKey(page, "joinGroup").count()).toBe(0);

    // A new sign-in in the same run does not open it again.
    app.server.sessions.endAllFor("user-player");
    // Any reported push will do here: its report is refused and brings back the sign-in screen
    // without a reload, so the run stays the same.
    await openPush(page, "fixtures");
    await byKey(page, "signIn.screen").waitFor();
    await signIn(page);
    // The join page could open late, so its absence is checked only after the page settles.
    await app.settled(page);
    expect(await byKey(page, "joinGroup").count()).toBe(0);
  });

  // Each code breaks one rule: a character that is neither letter nor digit, a length of 5, and a
  // length of 17. The accepted code above has six characters.
  it.each([
    ["a hyphen", "AB-12CD"],
    ["five characters", "AB12C"],
    ["seventeen characters", "ABCDEFGH123456789"],
  ])("opens nothing for an invite code with %s", async (_, code) => {
    const page = await open(`/?league=${code}`);
    await signIn(page);
    await app.settled(page);
    expect(await byKey(page, "joinGroup").count()).toBe(0);
    expect(await shownTab(page)).toBe("home.page");
  });
});

/**
 * This file is a module, so Window can be extended only through a global declaration. The hook is
 * optional, which is why the caller asserts that it exists.
 */
declare global {
  interface Window {
    __talqoraTestPush?: { openMessage(data: Record<string, unknown>): void };
  }
}
