import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 19:00 in Riyadh on 10 December 2026, with rounds of the month already settled.
const NOW = Date.parse("2026-12-10T16:00:00Z");

const app = useApp({ server: { now: () => new Date(NOW) } });

async function openLeagueTab(fontSize: number): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  await byKey(page, "h2h.table.title").waitFor();
  return page;
}

describe("the league's standings in Chromium", () => {
  it("fits one line per player at the normal text size", async () => {
    const page = await openLeagueTab(16);
    await byKey(page, "h2h.table.compact").waitFor();
    await byKey(page, "h2h.table.header").waitFor();
    expect(await page.locator('[data-key^="h2h.standing."][data-key$=".rank"]').count()).toBe(8);
    expect(await byKey(page, "h2h.table.me.rank").textContent()).toMatch(/^المركز \d+ من 8$/);
    expect(await page.locator('[data-key^="h2h.standing."][data-key$=".record"]').count()).toBe(0);
    // The division card stands above the table, with the player's rank and the current round.
    expect(await byKey(page, "h2h.month").textContent()).toBe("دوري المواجهات · ديسمبر 2026");
    expect(await byKey(page, "h2h.myRank").textContent()).toMatch(/^\d+ من 8$/);
    expect(await byKey(page, "h2h.progress.cap").textContent()).toBe("من 19 كحد أقصى");
  });

  it("gives each player two or three lines at twice the text size", async () => {
    const page = await openLeagueTab(32);
    await byKey(page, "h2h.table.lines").waitFor();
    expect(await byKey(page, "h2h.table.header").count()).toBe(0);
    const records = page.locator('[data-key^="h2h.standing."][data-key$=".record"]');
    expect(await records.count()).toBe(8);
    expect(await records.first().textContent()).toMatch(
      /^لعب \d+ · فوز \d+ · تعادل \d+ · خسارة \d+ · نقاط التوقع \d+$/,
    );
  });
});
