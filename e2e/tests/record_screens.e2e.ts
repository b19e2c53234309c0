/*
 * Walks the demo player's record screens from the account tab and compares each with what the
 * server itself answers. The test first fetches insights, seasons and badges directly, then clears
 * the control log, so the request counts at the end cover the app alone. Expected dates and season
 * labels are worked out here from the raw instants. Each screen is left through its back button
 * before the next is opened, so the order of the steps matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp({ server: { earlierSeasons: true } });

/** What the server answers the demo player, which the screens must show. */
async function answer(path: string) {
  // Issues a session straight from the server, so these reads need neither a page nor a sign-in.
  const token = app.server.sessions.issue("user-player").accessToken;
  const res = await fetch(`${app.server.apiBaseUrl}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return JSON.parse(await res.text());
}

const ARABIC_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];

/** The Riyadh date of an instant as the badges write it: "1 فبراير 2025". */
function riyadhDate(text: string): string {
  // Shifts the instant by Riyadh's fixed three hours and then reads UTC fields, so the machine's
  // own time zone plays no part: 2025-01-31T21:00:00Z gives 1 فبراير 2025.
  const at = new Date(Date.parse(text) + 3 * 3600_000);
  return `${at.getUTCDate()} ${ARABIC_MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

/** The football season (August to July, Riyadh dates) of a month's start. */
function footballSeason(start: string): string {
  const at = new Date(Date.parse(start) + 3 * 3600_000);
  // Month 7 is August. A start on 1 August 2025 in Riyadh gives 2025/26, one on 1 July 2025 gives
  // 2024/25; the padding keeps two digits, as in 1999/00.
  const first = at.getUTCMonth() >= 7 ? at.getUTCFullYear() : at.getUTCFullYear() - 1;
  return `${first}/${String((first + 1) % 100).padStart(2, "0")}`;
}

async function openAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.page").waitFor();
}

async function back(page: Page, shown: string): Promise<void> {
  // Takes the last match in document order, as more than one back button may be in the page at
  // once.
  await page.getByRole("button", { name: "رجوع" }).last().click();
  await byKey(page, shown).waitFor();
}

/**
 * Reads the rows present at that moment, in document order, without waiting. Callers first wait
 * for the row they expect last, or the list could be read half drawn.
 */
const rowKeys = (page: Page, prefix: string) =>
  page
    .locator(`[data-key^="${prefix}"]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-key")));

describe("the player's record screens", () => {
  it("open from the account tab and show the demo player's insights, badges and seasons", async () => {
    // What the screens must show, read before the app runs so the log holds the app's calls alone.
    const insights = await answer("/me/insights");
    const records = (await answer("/me/seasons")) as Array<{
      season_id: string;
      rank: number;
      start_at: string;
    }>;
    const badges = (await answer("/me/badges")).badges as Array<{
      code: string;
      current: number;
      target: number;
      unlocked_at?: string;
    }>;
    app.controls.clearLog();
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);

    await byKey(page, "account.insights").click();
    await page.getByRole("heading", { name: "تعلّم من توقعاتك" }).waitFor();
    expect(await byKey(page, "insights.month.percent").textContent()).toBe(`${insights.month.percent}%`);
    const best = insights.last_week?.best;
    if (best) {
      expect(await byKey(page, "insights.best").textContent()).toBe(
        `أفضل توقع: ${best.home_team} - ${best.away_team} (+${best.points})`,
      );
    }
    // The first week stands at the start of the line, the right edge in Arabic.
    const bars = await byKey(page, "insights.weeks")
      .locator("span")
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().x));
    expect(bars).toHaveLength(4);
    // Sorts a copy, since sort works in place; equality then means the x positions never rise from
    // the first week to the last.
    expect([...bars].sort((a, b) => b - a)).toEqual(bars);
    await back(page, "account.page");

    await byKey(page, "account.myPoints").click();
    await page.getByRole("heading", { name: "نقاطي" }).waitFor();
    // One card a month the player took part in, each month once, oldest last.
    await byKey(page, `myPoints.card.${records.at(-1)!.season_id}`).waitFor();
    expect(await rowKeys(page, "myPoints.card.")).toEqual(records.map((r) => `myPoints.card.${r.season_id}`));
    await back(page, "account.page");

    await byKey(page, "account.eliteCard").click();
    await page.getByRole("heading", { name: "بطاقة تالقورا" }).waitFor();
    // The count is pinned to 3 to 10 because Arabic uses the plural مواسم only after those
    // numbers; outside them the text expected below would be wrong.
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(records.length).toBeLessThanOrEqual(10);
    expect(await byKey(page, "eliteCard.seasons").textContent()).toBe(`${records.length} مواسم`);
    expect(await byKey(page, "eliteCard.bestRank").textContent()).toBe(
      `#${Math.min(...records.map((r) => r.rank))}`,
    );
    // The gold dot of the latest finish sits at the chart's right edge, whatever the text direction.
    const dotAlpha = await byKey(page, "eliteCard.trend").evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d")!;
      // A column one pixel wide near the right edge, four bytes to a pixel. Every fourth byte is
      // alpha, so a maximum above zero means something is drawn there.
      const column = context.getImageData(canvas.width - 3, 0, 1, canvas.height).data;
      return Math.max(...column.filter((_, i) => i % 4 === 3));
    });
    expect(dotAlpha).toBeGreaterThan(0);
    await back(page, "account.page");

    await byKey(page, "account.badges").click();
    await page.getByRole("heading", { name: "شاراتي" }).waitFor();
    const unlocked = badges.filter((b) => b.unlocked_at !== undefined);
    expect(await byKey(page, "badges.summary").textContent()).toBe(`${unlocked.length} من 14 شارة`);
    // This badge must be unlocked in the seed, as its date is read without a check.
    const first = badges.find((b) => b.code === "first_prediction")!;
    expect(await byKey(page, "badges.unlocked.first_prediction").textContent()).toBe(
      `حصلت عليها في ${riyadhDate(first.unlocked_at!)}`,
    );
    const locked = badges.find((b) => b.unlocked_at === undefined)!;
    expect(await byKey(page, `badges.progress.${locked.code}`).textContent()).toBe(
      `${locked.current} / ${locked.target}`,
    );
    await back(page, "account.page");

    await byKey(page, "account.settings").click();
    await byKey(page, "account.seasonRecord").click();
    await page.getByRole("heading", { name: "سجل البطولات" }).waitFor();
    await byKey(page, `seasonRecord.item.${records.at(-1)!.season_id}`).waitFor();
    expect(await rowKeys(page, "seasonRecord.item.")).toHaveLength(records.length);
    // Back leads to the settings page, not the account tab, and the next entry is opened from
    // there.
    await back(page, "accountSettings");

    await byKey(page, "account.mySeasons").click();
    await page.getByRole("heading", { name: "مواسمي" }).waitFor();
    // A Set keeps the order of first appearance, so months of one football season fold into one
    // label while the order of the records stays.
    const seasons = [...new Set(records.map((r) => footballSeason(r.start_at)))];
    await byKey(page, `mySeasons.item.${seasons.at(-1)}`).waitFor();
    expect(await rowKeys(page, "mySeasons.item.")).toEqual(seasons.map((label) => `mySeasons.item.${label}`));

    // Lets late requests land before counting, so a repeated fetch of insights or badges would
    // show.
    await app.settled(page);
    expect(app.controls.log({ method: "GET", path: "/me/insights" })).toHaveLength(1);
    expect(app.controls.log({ method: "GET", path: "/me/badges" })).toHaveLength(1);
  });
});
