import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 22:45 in Riyadh on 11 December 2026: the day's round 7 is being played, all its fixtures have
// kicked off (so the opponent is known), tomorrow's round 8 is open.
const NOW = Date.parse("2026-12-11T19:45:00Z");
const ROUND_PATH = "/me/h2h-league/rounds/7";

const app = useApp({ server: { now: () => new Date(NOW) } });

/** The round's fixtures: the day's fixtures of the seed world, by kick-off. */
const dayFixtures = () =>
  app.server.world.fixtures
    .filter(
      (f) =>
        !f.hidden && new Date(f.kickoffAt.getTime() + 3 * 3600_000).toISOString().startsWith("2026-12-11"),
    )
    .sort((a, b) => a.kickoffAt.getTime() - b.kickoffAt.getTime());

const roundCalls = () => app.controls.log({ method: "GET", path: ROUND_PATH }).length;

/** The league tab on its rounds section (2), or on the player's match card (0). */
async function openLeagueTab(section: 0 | 2 = 2): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  await byKey(page, `h2h.section.${section}`).click();
  if (section === 2) await byKey(page, "h2h.round.7").waitFor();
  return page;
}

/** The featured round's tile in the rounds list, one button with its hint. */
function featuredRoundButton(page: Page) {
  return page
    .getByRole("button", { description: "تفاصيل المواجهة" })
    .filter({ has: byKey(page, "h2h.round.7") });
}

describe("a round's details in Chromium", () => {
  it("opens the featured round from the league tab and shows the match the server gave", async () => {
    const page = await openLeagueTab();
    expect(await byKey(page, "h2h.round.7.status").textContent()).toBe("جارية");
    await featuredRoundButton(page).click();

    await page.getByRole("heading", { level: 1, name: "تفاصيل المواجهة" }).waitFor();
    await expect.poll(roundCalls).toBe(1);
    await byKey(page, "h2h.detail.card").waitFor();
    expect(await byKey(page, "h2h.detail.heading").textContent()).toBe("الجولة 7 · 11 ديسمبر");
    expect(await byKey(page, "h2h.detail.status").textContent()).toBe("جارية");
    const fixtures = dayFixtures();
    expect(await byKey(page, "h2h.detail.fixtures.title").textContent()).toBe(
      `مباريات الجولة (${fixtures.length})`,
    );
    // The opponent is known once the round's last match kicked off, so their picks show.
    expect(await byKey(page, "h2h.detail.totals.predicted.theirs").textContent()).toMatch(/^\d+$/);
    expect(await page.locator('[data-key^="h2h.fixture."][data-key$=".theirs"]').count()).toBe(
      fixtures.length,
    );
    const finished = fixtures.find((f) => f.result !== null)!;
    expect(await byKey(page, `h2h.fixture.${finished.id}.state`).textContent()).toBe("انتهت");
    expect(await byKey(page, "h2h.detail.card").textContent()).toContain("حتى الآن");
    expect(await page.getByRole("main").count()).toBe(1);

    // Nothing refreshes the page while it is shown.
    await app.settled(page);
    expect(roundCalls()).toBe(1);

    // Closing drops the round; opening it again fetches it again.
    await page.getByRole("button", { name: "رجوع" }).click();
    await byKey(page, "h2h.detail.card").waitFor({ state: "detached" });
    await featuredRoundButton(page).click();
    await byKey(page, "h2h.detail.card").waitFor();
    await expect.poll(roundCalls).toBe(2);
  });

  it("shows a failed read as the error view, and its retry reads the round again", async () => {
    const page = await openLeagueTab();
    app.controls.script({
      method: "GET",
      path: ROUND_PATH,
      times: 1,
      action: { kind: "fail", status: 400, body: { code: "h2h.round_closed", message: "closed" } },
    });
    await featuredRoundButton(page).click();
    await byKey(page, "browse.error").waitFor();
    expect(roundCalls()).toBe(1);
    await byKey(page, "browse.error.retry").click();
    await byKey(page, "h2h.detail.card").waitFor();
    expect(roundCalls()).toBe(2);
  });

  it("shows the featured round in the player's match card, whose details button opens the round", async () => {
    const page = await openLeagueTab(0);
    await byKey(page, "h2h.featured").waitFor();
    expect(await byKey(page, "h2h.featured.heading").textContent()).toBe("الجولة 7 · مواجهة اليوم · جارية");
    expect(await byKey(page, "h2h.featured.fixtures").textContent()).toBe(
      `مباريات الجولة: ${dayFixtures().length}`,
    );
    await byKey(page, "h2h.openRound").click();
    await page.getByRole("heading", { level: 1, name: "تفاصيل المواجهة" }).waitFor();
    await expect.poll(roundCalls).toBe(1);
    expect(await byKey(page, "h2h.detail.heading").textContent()).toBe("الجولة 7 · 11 ديسمبر");
  });
});
