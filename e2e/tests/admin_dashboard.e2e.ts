/*
 * Drives the admin dashboard in a browser against the harness's server, at a phone's width and at
 * a desktop's. Both tests start from openDashboard, which signs in through the real form. The
 * first walks the opens table: it clicks a card, checks the section title it leads to, then uses
 * backToDashboard so that the next card is on screen again. The second compares what the page
 * shows and requests with the server's world and its request log.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** A plain admin's console opens on the dashboard. */
async function openDashboard(width: number): Promise<Page> {
  const page = await app.open("/", { width });
  const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(plainAdminEmail);
  await byKey(page, "signIn.passwordField").fill(plainAdminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.dashboard.scroll").waitFor();
  return page;
}

/**
 * On a phone the navigation item sits in a drawer that has to be opened first. The final wait
 * matters to the loop in the first test, which clicks the next card as soon as this returns.
 */
async function backToDashboard(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await byKey(page, "admin.hub.menu").click();
    await byKey(page, "admin.hub.drawer").locator('[data-key="admin.shell.nav.dashboard"]').click();
  } else {
    await byKey(page, "admin.shell.nav.dashboard").click();
  }
  await byKey(page, "admin.dashboard.scroll").waitFor();
}

/**
 * Pairs a card's key with the exact title of the section it opens; several cards may share a
 * title, as the three for المباريات do.
 */
const opens: readonly [string, string][] = [
  ["admin.dashboard.quick.resultsScoring", "النتائج والاحتساب"],
  ["admin.dashboard.quick.fixtures", "المباريات"],
  ["admin.dashboard.quick.announcements", "إرسال إشعار"],
  ["admin.dashboard.quick.users", "المستخدمون"],
  ["admin.dashboard.today.all", "المباريات"],
  ["admin.dashboard.metric.analytics", "التحليلات"],
  ["admin.dashboard.metric.fixtures", "المباريات"],
  ["admin.dashboard.month.open", "الترتيب والأبطال"],
  ["admin.dashboard.activity.all", "سجل التدقيق"],
];

async function metricColumns(page: Page): Promise<{ columns: number; width: number; rows: number }> {
  const grid = byKey(page, "admin.dashboard.metrics");
  const width = (await grid.boundingBox())!.width;
  // Rows are counted from the drawn layout, not from the attribute: cards with the same rounded
  // top form one row, so tops of 300.2, 300.4 and 520 give two rows.
  const tops = await grid
    .locator('[data-key^="admin.dashboard.metric."]')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  return { columns: Number(await grid.getAttribute("data-columns")), width, rows: new Set(tops).size };
}

describe("the admin dashboard", () => {
  it.each([
    [390, true],
    [1200, false],
  ])("at %i px opens each card's section", async (width, phone) => {
    const page = await openDashboard(width);
    await byKey(page, "admin.dashboard.metric.users").first().waitFor();
    // Two figures open the users section and share its view key.
    expect(await byKey(page, "admin.dashboard.metric.users").count()).toBe(2);
    const grid = await metricColumns(page);
    // Four columns need a screen that is not a phone's and 1,100 px for the grid itself, which the
    // body beside the sidebar reaches only on a window wider than 1,200 px.
    expect(grid.columns).toBe(!phone && grid.width >= 1100 ? 4 : 2);
    expect(grid.rows).toBe(grid.columns === 4 ? 1 : 2);
    for (const [key, title] of opens) {
      await byKey(page, key).click();
      await expect.poll(() => byKey(page, "admin.hub.title").textContent()).toBe(title);
      await backToDashboard(page, phone);
    }
  });

  it("counts the players and shows the month's last admin actions from the server", async () => {
    const page = await openDashboard(390);
    await byKey(page, "admin.dashboard.activity").waitFor();
    const total = String(app.server.world.users.length);
    expect(await byKey(page, "admin.dashboard.metric.users").first().textContent()).toContain(total);
    // The log holds each query value as a list, so a limit sent once reads as ["10"].
    expect(app.controls.log({ method: "GET", path: "/admin/audit" })[0]?.query.limit).toEqual(["10"]);
  });
});
