/*
 * Checks how the league's table and its pairings are laid out at different text sizes, and that
 * picking another round loads that round's pairings. Every test enters through one helper, which
 * fixes the page's clock to the server's moment, sets the browser's text size and opens the
 * requested section. The helper returns right after the tap on the section, so each test first
 * waits for an element of its own before reading or counting anything.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 22:45 in Riyadh on 11 December 2026, with rounds of the month already settled and round 7
// under way, all its fixtures kicked off.
const NOW = Date.parse("2026-12-11T19:45:00Z");

const app = useApp({ server: { now: () => new Date(NOW) } });

/** The league tab on one of its sections: 1 the table, 3 the group's pairings. */
async function openLeagueTab(fontSize: number, section = 1): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The size is set through the DevTools protocol before the first load, so the app starts with
  // it. It changes the browser's default font size and not the zoom.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  await byKey(page, `h2h.section.${section}`).click();
  return page;
}

describe("the league's standings in Chromium", () => {
  it.each([
    [16, "wide"],
    [21, "narrow"],
  ])("at a root text size of %s px lays each pairing out %s", async (fontSize, layout) => {
    // The rows mix numbers and strings, so each parameter is typed as either; the cast narrows it
    // back.
    const page = await openLeagueTab(fontSize as number, 3);
    await byKey(page, "h2h.pair.mine").waitFor();
    const layouts = await page
      .locator("[data-layout]")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-layout")));
    expect(layouts.length).toBeGreaterThan(0);
    // The set folds equal layouts together, so one card that differs is enough to fail: {wide,
    // narrow} is not {wide}.
    expect(new Set(layouts)).toEqual(new Set([layout]));
  });

  it("fits one line per player at the normal text size", async () => {
    const page = await openLeagueTab(16);
    await byKey(page, "h2h.table.title").waitFor();
    await byKey(page, "h2h.table.compact").waitFor();
    await byKey(page, "h2h.table.header").waitFor();
    // `count()` reads the page at once, which is why the table's parts are awaited above. Matching
    // both the start and the end of the key counts one element per player.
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
    // A locator is resolved anew at each use, so the count and the first text below are separate
    // reads of the page.
    const records = page.locator('[data-key^="h2h.standing."][data-key$=".record"]');
    expect(await records.count()).toBe(8);
    expect(await records.first().textContent()).toMatch(
      /^لعب \d+ · فوز \d+ · تعادل \d+ · خسارة \d+ · نقاط التوقع \d+$/,
    );
  });

  it("lists the group's pairings of the featured round, and another round's once it is picked", async () => {
    const page = await openLeagueTab(16, 3);
    // Reads the log on every call, so the poll further down sees requests that arrive later.
    const matchCalls = (round: number) =>
      app.controls.log({ method: "GET", path: `/me/h2h-league/rounds/${round}/matches` }).length;
    await byKey(page, "h2h.pair.mine").waitFor();
    expect(await byKey(page, "h2h.matches.round.label").textContent()).toBe("الجولة 7 · 11 ديسمبر");
    expect(await page.locator('[data-key^="h2h.pair."][data-key$="state"]').count()).toBeGreaterThan(0);

    await byKey(page, "h2h.matches.round").click();
    // The chooser is a sheet over the page, the last round first and the shown one marked.
    const sheet = page.getByRole("dialog");
    await sheet.waitFor();
    const picks = await sheet
      .locator('[data-key^="h2h.matches.pick."]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-key")));
    // The first key is derived from the number of rows: with ten rounds it must end in 10, and the
    // last in 1.
    expect(picks[0]).toBe(`h2h.matches.pick.${picks.length}`);
    expect(picks.at(-1)).toBe("h2h.matches.pick.1");
    expect(await byKey(page, "h2h.matches.pick.7").getAttribute("aria-current")).toBe("true");
    await byKey(page, "h2h.matches.pick.6").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => matchCalls(6)).toBe(1);
    // The label has to change before the states are read, since `allTextContents` takes whatever
    // is there at that moment.
    await expect.poll(() => byKey(page, "h2h.matches.round.label").textContent()).toBe("الجولة 6 · 9 ديسمبر");
    const states = await page.locator('[data-key="h2h.pair.state"]').allTextContents();
    // Four pairings fit the eight players of the table. The count also gives the next check its
    // meaning, because `every` is true for an empty list.
    expect(states.length).toBe(4);
    expect(states.every((line) => line !== "لم تبدأ")).toBe(true);
  });
});
