/*
 * Walks the owner through the league controls in a browser: a future day is taken out of automatic
 * approval, the jobs are run by hand, and the report tab must then list both actions. The match
 * for that day goes into the fake server's world before the page opens, so the controls have a day
 * to show. Both actions are checked in the server's request log as well as on the page. The steps
 * build on each other, since the report reads the entries that the two earlier actions left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const DAY = 24 * 3600_000;

/**
 * Adds three hours and then reads the UTC date, so 22:30Z on 4 May counts as 5 May. A fixed offset
 * is enough because Riyadh has no daylight saving time.
 */
function riyadhDay(at: Date): string {
  return new Date(at.getTime() + 3 * 3600_000).toISOString().slice(0, 10);
}

/** The owner's league section, through the account tab and the console's section list. */
async function openLeagueSection(page: Page): Promise<void> {
  const { adminEmail, adminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(adminEmail);
  await byKey(page, "signIn.passwordField").fill(adminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  const menu = byKey(page, "admin.hub.menu");
  await menu.or(byKey(page, "admin.shell.sidebar")).first().waitFor();
  // count() does not wait, so without the wait above it could answer 0 too early and skip the menu
  // on a narrow layout.
  if ((await menu.count()) > 0) await menu.click();
  await byKey(page, "admin.shell.nav.h2hLeague").last().click();
}

describe("the league's controls", () => {
  it("keeps a day out of automatic approval, runs the jobs, and the report's log tells both", async () => {
    // A day of this month with matches and no round yet, three days on.
    const template = app.server.world.fixtures[0]!;
    const kickoff = new Date(Date.now() + 3 * DAY);
    const day = riyadhDay(kickoff);
    app.server.world.fixtures.push({
      ...template,
      id: "ops-fx-1",
      kickoffAt: kickoff,
      result: null,
      live: null,
    });

    const page = await app.open();
    await openLeagueSection(page);
    await byKey(page, "admin.h2h.tab.controls").click();
    const toggle = byKey(page, `admin.h2h.day.${day}.auto`);
    await toggle.waitFor();
    // Checked means the day is approved automatically, so the click below has to send excluded:
    // true.
    expect(await toggle.isChecked()).toBe(true);

    await toggle.click();
    await expect
      .poll(() => app.controls.log({ method: "POST", path: "/admin/h2h/exclusions" }).map((r) => r.body))
      .toEqual([JSON.stringify({ day, excluded: true })]);
    await expect.poll(() => byKey(page, `admin.h2h.day.${day}`).textContent()).toContain(" · مستبعد");
    expect(await toggle.isChecked()).toBe(false);

    await byKey(page, "admin.h2h.jobs.run").click();
    await byKey(page, "admin.h2h.confirm.ok").click();
    await expect.poll(() => app.controls.log({ method: "POST", path: "/admin/h2h/jobs" }).length).toBe(1);
    await page
      .getByText(/^اعتُمدت \d+ · جُمّدت \d+ · أُغلق (\d+ (شهر|أشهر|شهراً)|شهر واحد|شهران) · مقاعد القرعة \d+$/)
      .waitFor();

    await byKey(page, "admin.h2h.tab.report").click();
    const log = page.locator('[data-key^="admin.h2h.log."]');
    await expect.poll(() => log.count()).toBe(2);
    // Newest first: the jobs' run, then the excluded day with the admin who did both.
    const [jobs, excluded] = await log.allTextContents();
    expect(jobs).toMatch(/^تشغيل مهام الدوري/);
    expect(jobs).toContain("نورة القحطاني · ");
    expect(excluded).toMatch(/^استبعاد يوم من الاعتماد التلقائي/);
    expect(await byKey(page, "admin.h2h.report.draw").textContent()).toMatch(/^القرعة: /);
  });
});
