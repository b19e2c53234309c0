/*
 * Checks how the admin hub opens from a push message, how its navigation changes with the page
 * width, and who may enter it. The tests sign in on a page that exposes a push client, send it a
 * link and look at the hub that appears. An owner, a plain admin and a player take the same route,
 * which shows their different sections and, for the player, no hub at all. The player's case also
 * calls admin routes directly with the token captured from the page's own traffic.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** The test page whose push client the test drives. */
const pushPage = "/test_pages/shell.html";

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

/**
 * The callback runs inside the page and cannot see the test's variables, so the link is handed
 * over as an argument.
 */
const openPush = (page: Page, link: string) =>
  page.evaluate((value) => window.__talqoraTestPush!.openMessage({ link: value }), link);

const title = (page: Page) => byKey(page, "admin.hub.title").textContent();

/** The bearer token of the session the page signed in to (its shell reports the time zone). */
async function sessionBearer(): Promise<string> {
  // Waiting for exactly one report makes index 0 below unambiguous: it belongs to the only session
  // that has signed in.
  await expect.poll(() => app.controls.log({ method: "POST", path: "/me/time-zone" }).length).toBe(1);
  return app.controls.log({ method: "POST", path: "/me/time-zone" })[0]!.headers.authorization!;
}

describe("the admin hub", () => {
  it("opens the owner on the support inbox from a push, beside a sidebar from 600 px, and goes back home first", async () => {
    // 600 is the narrowest width with a sidebar; the next test uses 599, so the two hold the
    // breakpoint from both sides.
    const page = await app.open(pushPage, { width: 600 });
    const { adminEmail, adminPassword } = app.server.world.accounts;
    await signInAs(page, adminEmail, adminPassword);
    await openPush(page, "support_inbox");
    await byKey(page, "admin.hub.scaffold").waitFor();
    expect(await title(page)).toBe("رسائل الدعم");

    const sidebar = byKey(page, "admin.shell.sidebar");
    await sidebar.waitFor();
    expect((await sidebar.boundingBox())?.width).toBe(240);
    // On the start edge of the right-to-left layout: the body lies to its left.
    const box = (await sidebar.boundingBox())!;
    const body = (await byKey(page, "admin.shell.body").boundingBox())!;
    // x still grows to the right in a right-to-left page. With a 240 px sidebar flush against the
    // right edge of 600 px, box.x is 360 and the body has to end at 360 or before.
    expect(body.x + body.width).toBeLessThanOrEqual(box.x);
    expect(await byKey(page, "admin.hub.menu").count()).toBe(0);
    // Badge keys share the navigation prefix, so those ending in .count are left out; otherwise
    // the error log would count twice.
    expect(await sidebar.locator('[data-key^="admin.shell.nav."]:not([data-key$=".count"])').count()).toBe(
      15,
    );
    // The seeded error log holds new errors: its badge reads their count.
    await expect.poll(() => byKey(page, "admin.shell.nav.errorLog.count").textContent()).toBe("2");
    expect(app.controls.log({ method: "GET", path: "/admin/errors" }).length).toBeGreaterThan(0);

    await byKey(page, "admin.shell.nav.resultsScoring").click();
    expect(await title(page)).toBe("النتائج والاحتساب");
    await byKey(page, "admin.results.tab.1").click();
    expect(await byKey(page, "admin.results.tab.1").getAttribute("aria-selected")).toBe("true");

    // Back returns to the owner's area before it leaves the hub.
    await page.goBack();
    // One step back is enough although a results tab was switched above, so changing tabs must not
    // add a history step.
    await expect.poll(() => title(page)).toBe("الإدارة العامة للمالك");
    expect(await byKey(page, "admin.owner.tabs").locator('[role="tab"]').count()).toBe(7);
    await page.goBack();
    await expect.poll(() => byKey(page, "admin.hub.scaffold").count()).toBe(0);
  });

  it("puts the sections in a drawer below 600 px", async () => {
    const page = await app.open(pushPage, { width: 599 });
    const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
    await signInAs(page, plainAdminEmail, plainAdminPassword);
    await openPush(page, "support_inbox");
    await byKey(page, "admin.hub.scaffold").waitFor();
    expect(await byKey(page, "admin.shell.sidebar").count()).toBe(0);

    await byKey(page, "admin.hub.menu").click();
    const drawer = byKey(page, "admin.hub.drawer");
    await drawer.locator('[data-key="admin.shell.nav.dashboard"]').waitFor();
    // A plain admin sees 14 sections, without the owner's.
    expect(await drawer.locator('[data-key^="admin.shell.nav."]:not([data-key$=".count"])').count()).toBe(14);
    expect(await drawer.locator('[data-key="admin.shell.nav.owner"]').count()).toBe(0);
    await drawer.locator('[data-key="admin.shell.nav.users"]').click();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect(await title(page)).toBe("المستخدمون");
    expect(await byKey(page, "admin.users.tab.3").textContent()).toBe("الجدد");

    await page.goBack();
    await expect.poll(() => title(page)).toBe("الرئيسية");
  });

  it("is not opened for a player, whose token every admin route refuses", async () => {
    const page = await app.open(pushPage);
    await app.signIn(page);
    const bearer = await sessionBearer();
    await openPush(page, "support_inbox");
    // An absence cannot be waited for. Checked straight after the push, a count of 0 would prove
    // nothing, so the page is left to settle first.
    await app.settled(page);
    expect(await byKey(page, "admin.hub.scaffold").count()).toBe(0);
    expect(app.controls.log({ path: "/admin/support/conversations" })).toEqual([]);

    for (const path of ["/admin/user-stats", "/admin/errors?list=all", "/owner/hidden-accounts"]) {
      const res = await fetch(`${app.server.apiBaseUrl}${path}`, { headers: { authorization: bearer } });
      // Pairing the status with its path makes a failed comparison name the route.
      expect([path, res.status]).toEqual([path, 403]);
    }
  });
});

/**
 * The property is optional because a page has it only when it loads the push client.
 * admin_support.e2e.ts uses the same global without declaring it, so it depends on this
 * declaration.
 */
declare global {
  interface Window {
    __talqoraTestPush?: { openMessage(data: Record<string, unknown>): void };
  }
}
