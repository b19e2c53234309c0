import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

async function openAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.page").waitFor();
}

async function back(page: Page, shown: string): Promise<void> {
  await page.getByRole("button", { name: "رجوع" }).last().click();
  await byKey(page, shown).waitFor();
}

const rowKeys = (page: Page, prefix: string) =>
  page
    .locator(`[data-key^="${prefix}"]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-key")));

describe("the player's record screens", () => {
  it("open from the account tab and show the demo player's insights, badges and seasons", async () => {
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);

    await byKey(page, "account.insights").click();
    await page.getByRole("heading", { name: "تعلّم من توقعاتك" }).waitFor();
    expect(await byKey(page, "insights.month.percent").textContent()).toBe("58%");
    expect(await byKey(page, "insights.best").textContent()).toBe("أفضل توقع: الهلال - النصر (+5)");
    // The first week stands at the start of the line, the right edge in Arabic.
    const bars = await byKey(page, "insights.weeks")
      .locator("span")
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().x));
    expect(bars).toHaveLength(4);
    expect([...bars].sort((a, b) => b - a)).toEqual(bars);
    await back(page, "account.page");

    await byKey(page, "account.myPoints").click();
    await page.getByRole("heading", { name: "نقاطي" }).waitFor();
    await byKey(page, "myPoints.card.season-2025-05").waitFor();
    expect(await rowKeys(page, "myPoints.card.")).toHaveLength(8);
    await back(page, "account.page");

    await byKey(page, "account.eliteCard").click();
    await page.getByRole("heading", { name: "بطاقة تالقورا" }).waitFor();
    expect(await byKey(page, "eliteCard.seasons").textContent()).toBe("8 مواسم");
    expect(await byKey(page, "eliteCard.bestRank").textContent()).toBe("#1");
    // The gold dot of the latest finish sits at the chart's right edge, whatever the text direction.
    const dotAlpha = await byKey(page, "eliteCard.trend").evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d")!;
      const column = context.getImageData(canvas.width - 3, 0, 1, canvas.height).data;
      return Math.max(...column.filter((_, i) => i % 4 === 3));
    });
    expect(dotAlpha).toBeGreaterThan(0);
    await back(page, "account.page");

    await byKey(page, "account.badges").click();
    await page.getByRole("heading", { name: "شاراتي" }).waitFor();
    expect(await byKey(page, "badges.summary").textContent()).toBe("4 من 14 شارة");
    expect(await byKey(page, "badges.unlocked.first_perfect_day").textContent()).toBe(
      "حصلت عليها في 1 فبراير 2025",
    );
    expect(await byKey(page, "badges.progress.predictions_100").textContent()).toBe("73 / 100");
    await back(page, "account.page");

    await byKey(page, "account.settings").click();
    await byKey(page, "account.seasonRecord").click();
    await page.getByRole("heading", { name: "سجل البطولات" }).waitFor();
    await byKey(page, "seasonRecord.item.season-2026-07").waitFor();
    expect(await rowKeys(page, "seasonRecord.item.")).toHaveLength(8);
    await back(page, "accountSettings");

    await byKey(page, "account.mySeasons").click();
    await page.getByRole("heading", { name: "مواسمي" }).waitFor();
    await byKey(page, "mySeasons.item.2024/25").waitFor();
    expect(await rowKeys(page, "mySeasons.item.")).toEqual([
      "mySeasons.item.2026/27",
      "mySeasons.item.2025/26",
      "mySeasons.item.2024/25",
    ]);
    expect(await byKey(page, "mySeasons.item.2025/26").textContent()).toBe("#12025/263 أشهر240 نقطة");

    await app.settled(page);
    expect(app.controls.log({ method: "GET", path: "/me/insights" })).toHaveLength(1);
    expect(app.controls.log({ method: "GET", path: "/me/badges" })).toHaveLength(1);
  });
});
