import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 19:00 in Riyadh on 10 December 2026: the day's round 7 is being played, tomorrow's round 8 is open.
const NOW = Date.parse("2026-12-10T16:00:00Z");
const ROUND_PATH = "/me/h2h-league/rounds/7";

const app = useApp({ server: { now: () => new Date(NOW) } });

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
    expect(await byKey(page, "h2h.detail.heading").textContent()).toBe("الجولة 7 · 10 ديسمبر");
    expect(await byKey(page, "h2h.detail.status").textContent()).toBe("جارية");
    expect(await byKey(page, "h2h.detail.fixtures.title").textContent()).toBe("مباريات الجولة (3)");
    // The opponent is known once the round's last match kicked off, so their picks show.
    expect(await byKey(page, "h2h.detail.totals.predicted.theirs").textContent()).toMatch(/^\d+$/);
    expect(await page.locator('[data-key^="h2h.fixture."][data-key$=".theirs"]').count()).toBe(3);
    expect(await byKey(page, "h2h.fixture.h2h-fx-7-1.state").textContent()).toBe("انتهت");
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
    expect(await byKey(page, "h2h.featured.fixtures").textContent()).toBe("مباريات الجولة: 3");
    await byKey(page, "h2h.openRound").click();
    await page.getByRole("heading", { level: 1, name: "تفاصيل المواجهة" }).waitFor();
    await expect.poll(roundCalls).toBe(1);
    expect(await byKey(page, "h2h.detail.heading").textContent()).toBe("الجولة 7 · 10 ديسمبر");
  });
});
