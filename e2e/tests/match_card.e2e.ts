/*
 * Exercises the match card in Chromium on a page of its own, which holds one upcoming and one
 * finished fixture, without signing in or going through the tabs. The first test enters a score on
 * the upcoming card, then follows it to the saved request, the downloaded picture and the
 * clipboard text. The second measures the finished card's text, works out the width at which its
 * layout should change, and sets the card just above and just below that width.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useApp } from "../src/harness";
import { pngSize } from "../src/png";

// Mid-month and before the day's first kick-off, so the feed holds fixtures to come and finished ones.
const NOW = new Date("2026-03-15T09:00:00Z");

const app = useApp({ server: { now: () => NOW } });

async function openCards(): Promise<Page> {
  const context = await app.phone({ width: 420 });
  // Granted for the server's origin before the page opens, so that the card can write to the
  // clipboard and the test can read it back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.goto(`${app.server.url}/test_pages/match_card.html`);
  // The marker only has to be in the document; by default waitFor would also want it visible.
  await page.locator('[data-key="page.ready"]').waitFor({ state: "attached" });
  return page;
}

describe("the match card in Chromium", () => {
  it("saves the entered score and shares the card as a PNG three times its size", async () => {
    const page = await openCards();
    const upcoming = page.locator('[data-key="page.upcoming"]');
    const box = upcoming.locator('[data-key^="currentMonthFixtures.fixture."]');
    // The id is cut out of the card's own key, so the test does not depend on which fixture the
    // page picked.
    const fixtureId = (await box.getAttribute("data-key"))!.replace("currentMonthFixtures.fixture.", "");
    const key = (name: string) => upcoming.locator(`[data-key="currentMonthFixtures.${name}.${fixtureId}"]`);

    app.controls.clearLog();
    // The first tap takes an empty side to 0 and the next one to 1, so two taps for home and one
    // for away give 1-0.
    await key("home.increment").click();
    await key("home.increment").click();
    await key("away.increment").click();
    await expect.poll(() => key("home.value").textContent()).toBe("1");
    const share = key("sharePrediction");
    await expect.poll(() => share.isEnabled(), { timeout: 10_000 }).toBe(true);

    const saves = app.controls.log({ method: "POST" }).filter((r) => r.path.endsWith("/prediction"));
    // Three taps but a single request, which carries the final score.
    expect(saves).toHaveLength(1);
    expect(saves[0]!.path).toMatch(new RegExp(`/fixtures/${fixtureId}/prediction$`));
    expect(JSON.parse(saves[0]!.body)).toEqual({
      schema_version: 1,
      home_goals: 1,
      away_goals: 0,
      is_double: false,
    });

    const size = (await box.boundingBox())!;
    expect(size.width).toBe(360);
    const [download] = await Promise.all([page.waitForEvent("download"), share.click()]);
    expect(download.suggestedFilename()).toBe("talqora-prediction.png");
    const png = pngSize(new Uint8Array(await readFile((await download.path())!)));
    expect(png.width).toBe(1080);
    // The card's height may be a fraction of a pixel while the picture's is whole, so a difference
    // of one is allowed.
    expect(Math.abs(png.height - 3 * size.height)).toBeLessThanOrEqual(1);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^توقعت \S.* 1-0 \S.* في تالقورا 🎯\nالعب معي: \S+$/);
    expect(await page.locator('[data-key="snackbar.error"]').count()).toBe(0);
  });

  it("puts the score box under the two sides exactly when the row is narrower than the measured text needs", async () => {
    const page = await openCards();
    const finished = page.locator('[data-key="page.finished"]');
    const row = finished.locator("[data-layout]");
    await expect.poll(() => row.getAttribute("data-layout")).toBe("row");

    // The rule: the score text's own width + 34 for the box, + 16 and, for the sides, 132 or, when the
    // names hold a wider word, twice that word beside a logo of 34 and a gap of 8.
    const labelWidth = await finished
      .locator("[data-score-probe]")
      .evaluate((e) => e.getBoundingClientRect().width);
    expect(labelWidth).toBeGreaterThan(20);
    const widestWord = await finished.evaluate((card) => {
      let widest = 0;
      for (const name of card.querySelectorAll('[data-key^="currentMonthFixtures.side."] [data-lost]')) {
        const text = name.firstChild!;
        for (const word of (text.textContent ?? "").matchAll(/\S+/g)) {
          // A range measures a single word inside the text node; the element's box would give the
          // width of the whole name.
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          widest = Math.max(widest, Math.ceil(range.getBoundingClientRect().width));
        }
      }
      return widest;
    });
    expect(widestWord).toBeGreaterThan(10);
    // 148 is 16 + 132, and 42 is the logo's 34 plus the gap of 8. The words decide once the widest
    // is over 24: at 40 the second branch gives 16 + 2 × 82 = 180, and with a label of 30 the row
    // needs 30 + 34 + 180 = 244.
    const needed = labelWidth + 34 + Math.max(148, 16 + 2 * (42 + widestWord));
    // The rule is about the row's inner width but setWidth sets the card's, so the space between
    // the two is added to the threshold.
    const rowInset = await page.evaluate(() => {
      const box = document.querySelector('[data-key="page.finished"]')!.getBoundingClientRect().width;
      const rowWidth = document.querySelector('[data-key="page.finished"] [data-layout]')!.clientWidth;
      return box - rowWidth;
    });
    const setWidth = (px: number) =>
      page.evaluate(
        (w) => (window as unknown as { __setFinishedWidth: (n: number) => void }).__setFinishedWidth(w),
        px,
      );

    // One whole pixel beyond the rounded threshold on either side keeps fractions from deciding:
    // for 300.4 the card is set to 302 and then to 299.
    await setWidth(Math.ceil(needed + rowInset) + 1);
    await expect.poll(() => row.getAttribute("data-layout")).toBe("row");
    await setWidth(Math.floor(needed + rowInset) - 1);
    await expect.poll(() => row.getAttribute("data-layout")).toBe("stacked");

    const score = finished.locator('[data-key^="currentMonthFixtures.liveScore."]');
    const home = finished.locator('[data-key$=".home"][data-key^="currentMonthFixtures.side."]');
    expect((await score.boundingBox())!.y).toBeGreaterThan((await home.boundingBox())!.y + 20);
  });
});
