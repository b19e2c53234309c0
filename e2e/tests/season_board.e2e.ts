import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// Noon in Riyadh on 15 March 2026: the day's fixtures are still to come, half the month is played.
const NOW = new Date("2026-03-15T09:00:00Z");
const SEASON = "season-2026-03";
const ME = `part-user-player-${SEASON}`;

const app = useApp({ server: { now: () => NOW } });

async function openMatches(): Promise<Page> {
  const context = await app.phone();
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  await byKey(page, "currentMonthFixtures.list").waitFor();
  return page;
}

/** The month table as the fake server answers it. */
async function monthTable(): Promise<Array<{ rank: number; participant_id: string; total_points: number }>> {
  const token = app.server.sessions.issue("user-player").accessToken;
  const res = await fetch(`${app.server.apiBaseUrl}/seasons/${SEASON}/fixture-leaderboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (
    (await res.json()) as { entries: Array<{ rank: number; participant_id: string; total_points: number }> }
  ).entries;
}

describe("the season leaderboard in Chromium", () => {
  it("opens from a match card with the player's own row highlighted", async () => {
    const page = await openMatches();
    app.controls.clearLog();
    await page.getByRole("button", { name: "عرض لوحة الصدارة" }).first().click();
    await byKey(page, "leaderboard.title").waitFor();
    const label = app.server.world.seasons[0]!.label;
    expect(await page.getByRole("main").getByRole("heading", { level: 1 }).textContent()).toBe(
      `${label} — لوحة الصدارة`,
    );
    // The home tab has read the month table already, and still holds it: the page shows it as it is.
    await byKey(page, "leaderboard.fixture.podium").waitFor();

    const table = await monthTable();
    const mine = table.find((e) => e.participant_id === ME)!;
    expect(mine.rank).toBeGreaterThan(3);

    // The first three stand second, first, third from the left, in a right-to-left page.
    const xOf = async (id: string) => (await byKey(page, `leaderboard.fixture.item.${id}`).boundingBox())!.x;
    const [first, second, third] = table.slice(0, 3).map((e) => e.participant_id);
    const [x1, x2, x3] = await Promise.all([xOf(first!), xOf(second!), xOf(third!)]);
    expect(x2).toBeLessThan(x1);
    expect(x1).toBeLessThan(x3);

    // Only the rows near the screen are mounted; the player's row comes in as the board scrolls.
    const row = byKey(page, `leaderboard.fixture.item.${ME}`);
    await page.mouse.move(195, 600);
    await expect
      .poll(async () => {
        if ((await row.count()) > 0) return true;
        await page.mouse.wheel(0, 300);
        return false;
      })
      .toBe(true);
    await row.scrollIntoViewIfNeeded();
    // The rows on screen stand in the server's order, each where its place puts it, once the rows
    // that came in with the last scroll are drawn.
    const order = table.map((e) => e.participant_id);
    const onScreen = () =>
      page.locator('li[data-key^="leaderboard.fixture.item."]').evaluateAll((rows) =>
        rows
          .map((r) => ({ key: r.getAttribute("data-key")!, top: r.getBoundingClientRect().top }))
          .filter((r) => r.top >= 0 && r.top < innerHeight)
          .sort((a, b) => a.top - b.top)
          .map((r) => r.key.replace("leaderboard.fixture.item.", "")),
      );
    await expect
      .poll(async () => {
        const shown = await onScreen();
        const from = order.indexOf(shown[0]!);
        return shown.length > 3 && shown.join() === order.slice(from, from + shown.length).join();
      })
      .toBe(true);
    expect(await row.getAttribute("data-viewer")).toBe("true");
    expect(await row.getAttribute("aria-label")).toMatch(
      new RegExp(`^المركز ${mine.rank}، سالم العتيبي، .*، أنت$`),
    );
    expect(await page.locator("[data-viewer]").count()).toBe(1);
    expect(await row.getByRole("button").count()).toBe(0);
    expect(await page.locator('li[data-key^="leaderboard.fixture.item."]').count()).toBeLessThan(
      table.length - 3,
    );

    // The pill tells the distance to the top.
    const gap = table[0]!.total_points - mine.total_points;
    expect(await byKey(page, "leaderboard.fixture.standing").textContent()).toMatch(
      new RegExp(`^${gap} .* للوصول للمرتبة 1$`),
    );

    // The season's total points highlight nobody.
    await page.getByRole("tab", { name: "نقاط الموسم" }).click();
    await expect
      .poll(() => app.controls.log({ method: "GET", path: `/seasons/${SEASON}/leaderboard` }).length)
      .toBe(1);
    await byKey(page, `leaderboard.item.${table[0]!.participant_id}`).waitFor();
    expect(await page.locator("[data-viewer]").count()).toBe(0);
    expect(await byKey(page, "leaderboard.standing").count()).toBe(0);
  });

  it("paints the rows that fit below the podium at once, none made and dropped again", async () => {
    const page = await openMatches();
    // Every row the board takes away, from the tap on.
    await page.evaluate(() => {
      const seen = { removed: 0 };
      const isRow = (n: Node) =>
        n instanceof HTMLLIElement && (n.dataset.key ?? "").startsWith("leaderboard.fixture.item.");
      new MutationObserver((records) => {
        for (const r of records) seen.removed += [...r.removedNodes].filter(isRow).length;
      }).observe(document.body, { childList: true, subtree: true });
      (window as unknown as { rowsSeen: typeof seen }).rowsSeen = seen;
    });
    await page.getByRole("button", { name: "عرض لوحة الصدارة" }).first().click();
    await byKey(page, "leaderboard.fixture.podium").waitFor();
    await page.waitForTimeout(500);

    const rows = page.locator('li[data-key^="leaderboard.fixture.item."]');
    const seen = await page.evaluate(() => (window as unknown as { rowsSeen: object }).rowsSeen);
    expect(seen).toEqual({ removed: 0 });

    const boxes = await rows.evaluateAll((items) =>
      items
        .map((r) => r.getBoundingClientRect())
        .map((b) => ({ top: b.top, bottom: b.bottom }))
        .sort((a, b) => a.top - b.top),
    );
    const podium = (await byKey(page, "leaderboard.fixture.podium").boundingBox())!;
    const pill = (await byKey(page, "leaderboard.fixture.standing").boundingBox())!;
    const panel = (await page.locator('[role="tabpanel"]').boundingBox())!;
    // The first row starts under the head, and the rows reach past the bottom of the screen.
    expect(boxes[0]!.top).toBeGreaterThanOrEqual(Math.max(podium.y + podium.height, pill.y + pill.height));
    expect(boxes.at(-1)!.bottom).toBeGreaterThan(panel.y + panel.height);
    expect(await rows.first().getAttribute("aria-posinset")).toBe("4");
  });
});
