/*
 * Checks how an admin starts monthly seasons and creates competitions, with both clocks under the
 * test's control. The server reads its time from serverNow, while a browser context gets a fixed
 * time of its own, so a test that moves to another month has to move both. openCompetitionsAsAdmin
 * brings a signed-in admin to the section, and the outcome is read from the rows on screen, the
 * request log and the server's world.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// Mid-December in Riyadh and in UTC: the seed competition runs its December season.
const NOW = Date.parse("2026-12-15T09:00:00Z");
// The second day of January, once the season started for it is running.
const IN_JANUARY = Date.parse("2027-01-02T09:00:00Z");

/**
 * Shared by the tests of this file and read anew whenever the server asks for the time, so
 * assigning it moves the server's clock without a restart.
 */
let serverNow = NOW;
const app = useApp({ server: { now: () => new Date(serverNow) } });

/** A phone whose clock reads `at`, signed in as the plain admin, on the monthly competitions section. */
async function openCompetitionsAsAdmin(at: number): Promise<Page> {
  const context = await app.phone();
  // Set before the page loads, so that the app's first reading of the clock already agrees with
  // the server. Only the date stands still; timers go on running.
  await context.clock.setFixedTime(at);
  const page = await context.newPage();
  await page.goto(app.server.url);
  const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(plainAdminEmail);
  await byKey(page, "signIn.passwordField").fill(plainAdminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.menu").click();
  await byKey(page, "admin.hub.drawer").locator('[data-key="admin.shell.nav.monthlyCompetitions"]').click();
  await byKey(page, "admin.monthlyCompetitions").waitFor();
  return page;
}

const row = (page: Page, id: string) => byKey(page, `admin.monthlyCompetitions.row.${id}`);
const startButton = (page: Page, id: string) =>
  byKey(page, `admin.monthlyCompetitions.startSeasonButton.${id}`);

describe("monthly competitions in Chromium", () => {
  it("starts next month's season, which the player's matches tab uses once that month comes", async () => {
    // Set again at the start of a test, because a failure in the one that moves to January would
    // skip the line that puts the clock back.
    serverNow = NOW;
    const page = await openCompetitionsAsAdmin(NOW);
    const main = app.server.world.competition.id;
    await expect.poll(() => row(page, main).textContent()).toContain("ديسمبر 2026");
    // The month after December rolls into the next year: 12/2026 is followed by 01/2027.
    await expect.poll(() => startButton(page, main).textContent()).toBe("بدء موسم 01/2027");
    await startButton(page, main).click();
    await expect
      .poll(() => app.controls.log({ method: "POST", path: `/competitions/${main}/seasons` }).length)
      .toBe(1);
    // Compares the raw text, so the order of the fields counts, and the month is the number 1
    // although the button shows 01.
    expect(app.controls.log({ method: "POST", path: `/competitions/${main}/seasons` })[0]!.body).toBe(
      '{"year":2027,"month":1}',
    );
    await app.settled(page);
    expect(await row(page, main).locator('[role="alert"]').count()).toBe(0);
    const season = app.server.world.seasons.find((s) => s.id === "season-2027-01");
    expect(season?.label).toBe("يناير 2027");

    // A fixture of the new month, as the fixture pages add them.
    const template = app.server.world.fixtures.find((f) => f.seasonId !== "season-2027-01")!;
    // Copied from a fixture of another season, which may already be played or hidden, so those
    // fields are reset. Kickoff at 18:00 UTC is nine hours after IN_JANUARY, so the match is still
    // to come.
    app.server.world.fixtures.push({
      ...template,
      id: "fx-january-1",
      seasonId: "season-2027-01",
      kickoffAt: new Date("2027-01-02T18:00:00Z"),
      hidden: false,
      result: null,
      live: null,
    });
    // The server moves to January before the player's page loads; the admin's page keeps its
    // December clock and is not used again.
    serverNow = IN_JANUARY;
    const context = await app.phone();
    await context.clock.setFixedTime(IN_JANUARY);
    const player = await context.newPage();
    await player.goto(app.server.url);
    await app.signIn(player);
    await player.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await byKey(player, "currentMonthFixtures.fixture.fx-january-1").waitFor();
    serverNow = NOW;
  });

  it("creates a competition, starts its first season for the current month and then offers the next", async () => {
    serverNow = NOW;
    const page = await openCompetitionsAsAdmin(NOW);
    // Typed with spaces around it, while the success text and the lookup by exact name below
    // expect it without them.
    await byKey(page, "admin.monthlyCompetitions.nameField").fill("  كأس الشتاء ");
    await byKey(page, "admin.monthlyCompetitions.visibilityField").selectOption("private");
    await byKey(page, "admin.monthlyCompetitions.createButton").click();
    await expect
      .poll(() => byKey(page, "admin.monthlyCompetitions.createSuccess").textContent())
      .toBe('تم إنشاء المسابقة "كأس الشتاء"');
    // Safe to look up now, because the success text waited for above appears once the competition
    // has been created.
    const created = app.server.world.extraCompetitions.find((c) => c.name === "كأس الشتاء")!;
    expect(created.visibility).toBe("private");

    await expect.poll(() => row(page, created.id).textContent()).toContain("لا موسم نشط هذا الشهر");
    // With no season running, the button offers the current month, 12/2026, rather than the next
    // one. Only after that season has started does it move on to 01/2027.
    await expect.poll(() => startButton(page, created.id).textContent()).toBe("بدء موسم 12/2026");
    await startButton(page, created.id).click();
    await expect.poll(() => row(page, created.id).textContent()).toContain("ديسمبر 2026");
    await expect.poll(() => startButton(page, created.id).textContent()).toBe("بدء موسم 01/2027");
  });
});
