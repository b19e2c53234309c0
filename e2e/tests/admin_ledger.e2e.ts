/*
 * Tests two admin sections against the fake server's seeded world: the points ledger with the
 * audit log, and the scored fixtures in the results section. Expected values are worked out from
 * the world's users, seasons, fixtures and predictions, then compared with the page and the logged
 * requests. Where the seeded data may not suit the moment of the run, the test adjusts it before
 * opening the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** The owner signs in, opens the console from the account tab and picks a section from the drawer. */
async function openSection(page: Page, section: string): Promise<void> {
  const { adminEmail, adminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(adminEmail);
  await byKey(page, "signIn.passwordField").fill(adminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.scaffold").waitFor();
  await goTo(page, section);
}

/**
 * Needs the hub open at a width that shows the menu button, with the drawer closed. It can be
 * called again to move between sections.
 */
async function goTo(page: Page, section: string): Promise<void> {
  await byKey(page, "admin.hub.menu").click();
  await byKey(page, "admin.hub.drawer").locator(`[data-key="admin.shell.nav.${section}"]`).click();
}

function currentSeason() {
  const now = Date.now();
  // The start is included and the end is not, so at the instant one month ends and the next begins
  // only the new one matches.
  return app.server.world.seasons.find((s) => s.startAt.getTime() <= now && now < s.endAt.getTime())!;
}

describe("the ledger and the audit log", () => {
  it("looks a player's month up, and the lookup then shows in the audit log", async () => {
    const world = app.server.world;
    const player = world.users.find((u) => u.email === world.accounts.playerEmail)!;
    const season = currentSeason();
    const page = await app.open("/");
    await openSection(page, "ledger");

    await byKey(page, "admin.ledger.searchField").fill(player.displayName!);
    await byKey(page, "admin.ledger.search").click();
    await byKey(page, `admin.ledger.user.${player.id}`).click();
    expect(await byKey(page, "admin.ledger.player").textContent()).toBe(player.displayName);
    await byKey(page, "admin.ledger.monthField").locator("select").selectOption(season.id);
    // Either outcome is fine here, as the player may have no entry for the month; the wait only
    // ensures that the lookup was answered.
    await byKey(page, "admin.ledger.monthPoints").or(byKey(page, "admin.ledger.notPlayed")).first().waitFor();
    const lookups = app.controls.log({ method: "GET", path: `/admin/users/${player.id}/points` });
    // Query values are lists, so the nested array means one request carrying one season.
    expect(lookups.map((r) => r.query.season)).toEqual([[season.id]]);

    await goTo(page, "audit");
    const rows = page.locator('[data-key^="admin.audit.item."]');
    await rows.first().waitFor();
    expect(await rows.first().locator('[data-key^="admin.audit.action."]').textContent()).toBe(
      "اطّلاع على سجل نقاط لاعب",
    );
    expect(await rows.first().locator('[data-key^="admin.audit.detail."]').textContent()).toBe(player.id);
  });

  it("asks for the counts of the started fixtures only and lists the scored ones", async () => {
    const world = app.server.world;
    const season = currentSeason();
    const now = Date.now();
    const scored = world.fixtures.find(
      (f) => f.seasonId === season.id && !f.hidden && world.predictions.some((p) => p.fixtureId === f.id),
    )!;
    // Early on the month's first day nothing has kicked off yet.
    if (scored.kickoffAt.getTime() >= now) scored.kickoffAt = new Date(now - 3 * 3600_000);
    // Keeps a seeded result and fills in 1-0 only when there is none.
    scored.result ??= { home: 1, away: 0 };
    // Built after the kickoff may have been moved, so that the adjusted fixture is among the
    // expected ones.
    const started = world.fixtures.filter(
      (f) => f.seasonId === season.id && !f.hidden && f.kickoffAt.getTime() < now,
    );
    const page = await app.open("/");
    await openSection(page, "resultsScoring");
    await byKey(page, "admin.results.tab.1").click();
    await byKey(page, `admin.results.counted.${scored.id}`).waitFor();
    // Ids arrive joined by commas and possibly over several requests: "a,b" and "c" flatten to a,
    // b and c.
    const asked = app.controls
      .log({ method: "GET", path: "/admin/fixture-score-counts" })
      .flatMap((r) => (r.query.fixtures?.[0] ?? "").split(","));
    // Sets ignore order and repeats, but an id too many, such as a fixture not yet started, still
    // fails.
    expect(new Set(asked)).toEqual(new Set(started.map((f) => f.id)));
  });
});
