/*
 * Covers the owner's area from both sides: the owner raises the minimum supported build and a
 * player is made to update, while a plain admin neither sees the area nor gets through its routes.
 * The first test uses two pages on one server, so a change made on the owner's page reaches the
 * player's. The second takes its routes from the fake API's own table, so owner routes added there
 * are covered without editing the test.
 */
import { allAdminRoutes } from "@talqora/fake_api/routes/admin_all";
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

async function openHub(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.scaffold").waitFor();
}

describe("the owner's area", () => {
  it("raises the minimum build to the latest, and a signed-in player must update", async () => {
    // Newer than any build the test app can be, so that the raised minimum leaves it behind.
    appBuilds(app.server.world).publish({ buildNumber: 10_000, minSupportedBuild: null });
    // The player signs in before the minimum goes up, so the reload later meets an existing
    // session and not a fresh sign-in.
    const player = await app.open("/");
    await app.signIn(player);

    const owner = await app.open("/", { width: 600 });
    const { adminEmail, adminPassword } = app.server.world.accounts;
    await signInAs(owner, adminEmail, adminPassword);
    await openHub(owner);
    await byKey(owner, "admin.switches.list").waitFor();
    await expect
      .poll(() => byKey(owner, "admin.appRelease.latest").textContent())
      .toBe("أحدث إصدار: رقم 10000");
    await byKey(owner, "admin.appRelease.raise").click();
    await byKey(owner, "admin.appRelease.confirmRaise").click();
    await expect
      .poll(() => byKey(owner, "admin.appRelease.minimum").textContent())
      .toBe("الحد الأدنى: رقم 10000");
    // The page sends only the wish for the latest build, not its number, so 10000 in the text
    // above has to come from the server.
    expect(app.controls.log({ method: "PUT", path: "/admin/app/min-build" }).map((r) => r.body)).toEqual([
      '{"to_latest":true}',
    ]);

    await player.reload();
    await byKey(player, "update.required").waitFor();
    appBuilds(app.server.world).unpublish();
  });

  it("is not shown to a plain admin, whose token every owner route refuses", async () => {
    const page = await app.open("/", { width: 600 });
    const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
    await signInAs(page, plainAdminEmail, plainAdminPassword);
    await openHub(page);
    await byKey(page, "admin.shell.nav.dashboard").waitFor();
    expect(await byKey(page, "admin.shell.nav.owner").count()).toBe(0);
    // The hub has loaded by now, so this also shows that it asks for no owner data in the
    // background.
    expect(app.controls.log().filter((r) => r.path.startsWith("/owner/"))).toEqual([]);

    const token = app.server.sessions.issue("user-admin-2").accessToken;
    const owners = allAdminRoutes.filter((r) => r.pattern.startsWith("/owner/"));
    // Guards the loop: with an empty list it would check nothing and still pass.
    expect(owners.length).toBeGreaterThan(10);
    for (const route of owners) {
      // Puts x in place of each parameter, so a pattern like /owner/items/:id becomes
      // /owner/items/x. No such record has to exist, because the role must be refused before the
      // id or the empty body matters.
      const path = route.pattern.replace(/:[a-zA-Z]+/g, "x");
      // fetch throws when a GET has a body, so only the other methods send one.
      const res = await fetch(`${app.server.apiBaseUrl}${path}`, {
        method: route.method,
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        ...(route.method === "GET" ? {} : { body: "{}" }),
      });
      const body = (await res.json()) as { code?: string };
      expect([route.method, route.pattern, res.status, body.code]).toEqual([
        route.method,
        route.pattern,
        403,
        "auth.owner_only",
      ]);
    }
  });
});
