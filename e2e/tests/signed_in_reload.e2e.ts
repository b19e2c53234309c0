/*
 * Counts the requests that a signed-in page makes when it is reloaded, as the fake server logs
 * them. Each test first signs in, lets the page settle and clears the log, so what is counted
 * later comes from the reload. One test looks for repeated reads across a switch of tabs; the
 * other holds back a script to show that the feed request does not wait for it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const FEED = "/feed/current-month-fixtures";

/** What the home and matches tabs read on their first screen. */
const FIRST_READS = [FEED, "/me/active-seasons", "/me/fixture-predictions"] as const;

/** GET requests by path since the log was last cleared. */
function getsByPath(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of app.controls.log({ method: "GET" })) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
  return counts;
}

async function signedInPlayer(): Promise<Page> {
  const page = await app.open();
  await app.signIn(page);
  await byKey(page, "home.welcome").waitFor();
  // A read still running when the log is cleared could be logged afterwards and counted as the
  // reload's.
  await app.settled(page);
  app.controls.clearLog();
  return page;
}

describe("a signed-in reload", () => {
  it("asks once for each of the first tab's reads and what hangs on them, and the matches tab finds them", async () => {
    const page = await signedInPlayer();
    await page.reload();
    await byKey(page, "home.welcome").waitFor();
    await app.settled(page);
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await byKey(page, "currentMonthFixtures.list").waitFor();
    await app.settled(page);

    const gets = getsByPath();
    // The path is part of the compared pair so that a failure names it. A path that was never
    // asked for gives undefined and fails, just as a count of 2 does.
    for (const path of FIRST_READS) expect([path, gets.get(path)]).toEqual([path, 1]);
    // The month table and the live standing hang on the reads above: asked as they answer, once.
    const seasonReads = [...gets].filter(([path]) => path.startsWith("/seasons/"));
    expect(seasonReads.map(([path]) => path.replace(/^\/seasons\/[^/]+/, ""))).toEqual(
      expect.arrayContaining(["/fixture-leaderboard"]),
    );
    for (const [path, count] of seasonReads) expect([path, count]).toEqual([path, 1]);
  });

  it("asks for the month feed beside the shell's code, while the first tab's code is still on its way", async () => {
    const page = await signedInPlayer();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/home_screen\.[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      // Returns as soon as the navigation is committed; waiting for the load event could block on
      // the script held above.
      await page.reload({ waitUntil: "commit" });
      await expect
        .poll(() => app.controls.log({ method: "GET", path: FEED }).length, { timeout: 10_000 })
        .toBe(1);
    } finally {
      // Released even when the poll fails, so the route handler is not left waiting.
      release();
    }
    await byKey(page, "home.welcome").waitFor();
    await app.settled(page);
    // Still one after the home screen has run: it did not ask for the feed again.
    expect(app.controls.log({ method: "GET", path: FEED })).toHaveLength(1);
  });
});
