/*
 * Drives the home tab in Chromium against the fake server, with the server's clock and the
 * browser's pinned to the same instant, so both agree on what is live, open or today. Each test
 * gets a signed-in page from openHome and then checks what is shown. Where a number depends on the
 * seeded world, such as the open fixtures or the player's rank, the expected value is worked out
 * from the server's data instead of being written down here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 19:30 in Riyadh on 16 March 2026: the day's 19:00 fixture is being played, the 21:00 one is to come.
const NOW = Date.parse("2026-03-16T16:30:00Z");
const SEASON = "season-2026-03";
const live = "fx-20260316-1";
const later = "fx-20260316-2";

const app = useApp({ server: { now: () => new Date(NOW) } });

async function openHome(): Promise<Page> {
  const context = await app.phone();
  // Set on the context before a page exists, so the app's first script already reads NOW. Only the
  // date stands still: timers keep running, and the polls below depend on that.
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await byKey(page, "home.welcome").waitFor();
  return page;
}

/** The demo player's row of the month table, as the fake server answers it. */
async function demoRow(): Promise<{ rank: number; total: number }> {
  const token = app.server.sessions.issue("user-player").accessToken;
  const res = await fetch(`${app.server.apiBaseUrl}/seasons/${SEASON}/fixture-leaderboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { entries: Array<{ rank: number; participant_id: string }> };
  // A player missing from the table makes the next line throw on `mine.rank`, so the test fails
  // there instead of comparing with undefined.
  const mine = body.entries.find((e) => e.participant_id === `part-user-player-${SEASON}`)!;
  return { rank: mine.rank, total: body.entries.length };
}

describe("the home tab in Chromium", () => {
  it("greets the demo player and leads from the open predictions to the matches tab", async () => {
    const page = await openHome();
    expect(await byKey(page, "home.welcome").textContent()).toBe("مرحبًا، سالم العتيبي");
    expect(await page.getByRole("main").getByRole("heading", { level: 1 }).textContent()).toBe(
      "مرحبًا، سالم العتيبي",
    );
    // The demo player has called only played fixtures, so every fixture still ahead is open.
    const open = app.server.world.fixtures.filter((f) => f.kickoffAt.getTime() > NOW).length;
    // The space after the number keeps a count of 5 from matching the start of 50.
    await expect.poll(() => byKey(page, "home.pendingPredictions.count").textContent()).toContain(`${open} `);
    // Two unread notifications wait on the bell.
    await expect.poll(() => byKey(page, "unreadBadge.count").textContent()).toBe("2");
    // The bell blinks by a style animation of its opacity, which the browser runs without the page.
    expect(
      await byKey(page, "unreadBadge.bell").evaluate((bell) =>
        bell.getAnimations().map((a) => {
          const timing = a.effect!.getComputedTiming();
          // Each keyframe object also carries offset, easing and composite, which is why the
          // expectation only asks that opacity be among the keys. The duration is in milliseconds,
          // so 102,400 is 102.4 seconds for one iteration.
          const frames = (a.effect as KeyframeEffect).getKeyframes();
          return { iterations: timing.iterations, duration: timing.duration, props: Object.keys(frames[1]!) };
        }),
      ),
    ).toEqual([
      { iterations: Number.POSITIVE_INFINITY, duration: 102_400, props: expect.arrayContaining(["opacity"]) },
    ]);

    await page.getByRole("button", { name: "توقّع الآن" }).click();
    await byKey(page, "currentMonthFixtures.list").waitFor();
    expect(
      await page.getByRole("button", { name: "تبويب المباريات", exact: true }).getAttribute("aria-current"),
    ).toBe("page");
  });

  it("shows today's fixtures and the month standing with the player's rank from the server", async () => {
    const page = await openHome();
    await byKey(page, `home.highlight.${live}`).waitFor();
    expect(await page.getByRole("heading", { name: "أهم مباريات اليوم" }).count()).toBe(1);
    expect(await byKey(page, `home.highlight.${live}`).textContent()).toContain(" · مباشر");
    await byKey(page, `home.highlight.score.${live}`).waitFor();
    expect(await byKey(page, `home.highlight.kickoff.${later}`).textContent()).toBe("21:00");

    await expect
      .poll(() => app.controls.log({ method: "GET", path: `/seasons/${SEASON}/fixture-leaderboard` }).length)
      .toBe(1);
    // demoRow requests the same path that the log was just counted for, so it has to come after
    // that count.
    const { rank, total } = await demoRow();
    expect(rank).toBeGreaterThan(1);
    await expect.poll(() => byKey(page, "home.overview.rank").textContent()).toBe(String(rank));
    expect(await byKey(page, "home.overview.standing").textContent()).toContain(`من ${total}`);
    expect(await page.getByRole("heading", { name: "ترتيبك هذا الشهر" }).count()).toBe(1);

    await page.getByRole("button", { name: "عرض الترتيب" }).click();
    await byKey(page, "leaderboards.page").waitFor();
  });
});
