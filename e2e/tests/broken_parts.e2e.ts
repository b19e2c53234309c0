import type { ConsoleMessage } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// Riyadh's evening of 16 March 2026: two fixtures that day, in two leagues; the second one's card breaks.
const NOW = Date.parse("2026-03-16T16:30:00Z");
const [sound, broken] = ["fx-20260316-1", "fx-20260316-2"];

const app = useApp({ server: { now: () => new Date(NOW) } });

/** What the app itself wrote to the console; the browser's own lines on failed loads are not the app's. */
function appConsoleLines(messages: readonly ConsoleMessage[]): string[] {
  return messages
    .filter((m) => ["error", "warning", "log", "info"].includes(m.type()))
    .map((m) => `${m.type()}: ${m.text()}`)
    .filter((line) => !/^error: Failed to load resource: /.test(line));
}

describe("a match card that fails to render", () => {
  it("shows the notice in the card's place, keeps the day's list and the shell working, and reports once", async () => {
    const fixture = app.server.world.fixtures.find((f) => f.id === broken)!;
    const context = await app.phone();
    await context.clock.setFixedTime(NOW);
    const page = await context.newPage();
    const messages: ConsoleMessage[] = [];
    page.on("console", (message) => messages.push(message));
    await page.goto(`${app.server.url}/test_pages/broken_card.html?brokenTeam=${fixture.homeTeamId}`);
    await app.signIn(page);
    // The home tab's highlight of the same fixture breaks as well, and is reported on its own first.
    await expect.poll(() => app.controls.log({ method: "POST", path: "/errors/report" }).length).toBe(1);
    await app.settled(page);
    app.controls.clearLog();

    const answer = page.waitForResponse((res) => res.url().endsWith("/api/errors/report"));
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await byKey(page, "currentMonthFixtures.leagues.all").click();

    const notice = byKey(page, `card.${broken}`).locator('[data-key="error.brokenPart"]');
    await notice.waitFor();
    const code = /^تعذّر عرض هذا الجزء\.\nرمز المشكلة: ([A-HJ-NP-Z2-9]{4})$/.exec(
      await notice.innerText(),
    )?.[1];
    expect(code).toBeDefined();
    await byKey(page, `currentMonthFixtures.fixture.${sound}`).waitFor();
    expect(await byKey(page, "currentMonthFixtures.dayStrip").isVisible()).toBe(true);
    // The server derives the same code from the report alone.
    const response = await answer;
    expect(((await response.json()) as { problem_code: string }).problem_code).toBe(code);

    // The shell goes on: another tab, and back to the same list with its notice.
    await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
    await byKey(page, "account.page").waitFor();
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await notice.waitFor();
    expect(await byKey(page, `currentMonthFixtures.fixture.${sound}`).isVisible()).toBe(true);

    await app.settled(page);
    const reports = app.controls.log({ method: "POST", path: "/errors/report" });
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0]!.body)).toMatchObject({
      error_type: "TypeError",
      message: `TypeError: No branding for team ${fixture.homeTeamId}`,
      fatal: true,
      route: expect.stringMatching(/^rendering /),
    });
    // The reporter has taken the error over: nothing of it, nor anything else, is written to the console.
    expect(appConsoleLines(messages)).toEqual([]);
  });
});
