/*
 * Looks at what a player sees once a match is over: the details page at two text sizes, then the
 * prediction history and the picture shared for an exact hit. Server and browser are both fixed at
 * one evening in March, with the earlier seasons present so that the history reaches back to
 * February. Layout is judged by measured boxes, data by the world and the request log. The shared
 * picture is checked as a real download, with its text read back from the clipboard.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, touchDrag, useApp } from "../src/harness";
import { pngSize } from "../src/png";

// 22:00 in Riyadh on 16 March 2026: the day's 19:00 fixture ended an hour ago and its events are in.
const NOW = new Date("2026-03-16T19:00:00Z");
const FINISHED = "fx-20260316-1";
const ME = "user-player";
const FEBRUARY = "season-2026-02";

/**
 * The February checks below need earlierSeasons, as NOW lies in March.
 */
const app = useApp({ server: { now: () => NOW, earlierSeasons: true } });

/** A signed-in phone; `fontPx` is the device's text size (16 is 100%). */
async function signedIn(fontPx = 16): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  if (fontPx !== 16) {
    // The text size is the browser's own default, set over the DevTools protocol, which Playwright
    // offers for Chromium only. It is set before the page loads, so the first layout already uses
    // it.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontPx } });
  }
  await page.goto(app.server.url);
  await app.signIn(page);
  return page;
}

async function openDetails(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  await byKey(page, "currentMonthFixtures.leagues.all").click();
  await byKey(page, `currentMonthFixtures.details.${FINISHED}`).click();
  // Needs a fixture with at least one event; the callers can then read the event lines without
  // waiting again.
  await byKey(page, "matchDetails.event.0").waitFor();
}

describe("after the whistle in Chromium", () => {
  it("opens a finished fixture's details from its card, in one row at 100% text", async () => {
    // Empties the log so that the single details request counted below can only come from this
    // test.
    app.controls.clearLog();
    const page = await signedIn();
    await openDetails(page);
    expect(app.controls.log({ method: "GET", path: `/fixtures/${FINISHED}/details` })).toHaveLength(1);
    await expect(page.getByRole("heading", { name: "تفاصيل المباراة" }).count()).resolves.toBe(1);

    // Taken from the world, so no score is written into the test. A home win by 2-1 gives the text
    // "1 - 2".
    const result = app.server.world.fixtures.find((f) => f.id === FINISHED)!.result!;
    // Right to left: the home goals on the right of the dash.
    expect(await byKey(page, "matchDetails.score").textContent()).toBe(`${result.away} - ${result.home}`);
    expect(await byKey(page, "matchDetails.round").textContent()).toMatch(/^الجولة \d+$/);
    expect(await byKey(page, "matchDetails.referee").textContent()).toMatch(/^الحكم: /);
    expect(await byKey(page, "matchDetails.sides").count()).toBe(1);
    expect(await byKey(page, "matchDetails.timeline").count()).toBe(1);

    // The two columns keep their marks by the centre: home lines end on the left of their column.
    const sides = await page
      .locator('[data-key^="matchDetails.event."]')
      .evaluateAll((lines) => lines.map((l) => (l as HTMLElement).dataset.side));
    // Without any event lines the loop below would pass without measuring anything.
    expect(sides.length).toBeGreaterThan(0);
    // The middle line of the timeline: a left edge of 20 and a width of 320 give 180. It is
    // measured from the viewport, as boundingBox is, so the two can be compared.
    const centre = await byKey(page, "matchDetails.timeline").evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    });
    for (const [i, side] of sides.entries()) {
      const box = (await byKey(page, `matchDetails.event.${i}`).boundingBox())!;
      // A home line must begin at the centre or to its right, and any other line must end at the
      // centre or to its left. Touching the centre is allowed.
      if (side === "home") expect(box.x).toBeGreaterThanOrEqual(centre);
      else expect(box.x + box.width).toBeLessThanOrEqual(centre);
    }
  });

  it("stacks the sides and lists each team's events at 200% text on the same phone", async () => {
    const page = await signedIn(32);
    // Confirms that the doubled size reached the root element; otherwise the layout checks below
    // would be judging normal text.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe("32px");
    await openDetails(page);
    // Once the stacked layout is there, the counts of 0 mean that the other layout was not chosen,
    // not that it is still loading.
    await byKey(page, "matchDetails.stacked").waitFor();
    expect(await byKey(page, "matchDetails.sides").count()).toBe(0);
    expect(await byKey(page, "matchDetails.eventsStacked").count()).toBe(1);
    expect(await byKey(page, "matchDetails.halfTimeBreak").count()).toBe(0);
    // Nothing of the header runs past the card.
    const overflow = await byKey(page, "matchDetails.header").evaluate(
      (el) => el.scrollWidth - el.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it("opens the history from the home tab, reaching back to earlier months, filters it and shares a hit", async () => {
    const world = app.server.world;
    // filter makes a new array, so the prediction pushed below is not in it. That is why the full
    // list is expected to hold mine.length + 1 items.
    const mine = world.predictions.filter((p) => p.userId === ME);
    // More than a day after NOW, so this prediction is sure to be one that has not started.
    const upcomingFixture = world.fixtures.find((f) => f.kickoffAt.getTime() > NOW.getTime() + 86_400_000)!;
    world.predictions.push({
      id: "pred-upcoming",
      participantId: `part-${ME}-${upcomingFixture.seasonId}`,
      userId: ME,
      seasonId: upcomingFixture.seasonId,
      fixtureId: upcomingFixture.id,
      homeGoals: 1,
      awayGoals: 1,
      isDouble: false,
      submittedAt: NOW,
    });
    const hit = mine.find((p) => {
      const result = world.fixtures.find((f) => f.id === p.fixtureId)!.result!;
      // The season is compared first, so goals are read from a result only for February's
      // predictions.
      return p.seasonId === FEBRUARY && p.homeGoals === result.home && p.awayGoals === result.away;
    })!;
    expect(hit).toBeDefined();

    app.controls.clearLog();
    const page = await signedIn();
    // Reading the clipboard at the end needs this permission, and it is given to the app's origin
    // alone.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    await byKey(page, "home.myPredictions").click();
    await byKey(page, "history.page").waitFor();
    expect(await byKey(page, "history.title").textContent()).toBe("توقعاتي");
    const items = page.locator('[data-key^="history.item."]');
    await expect.poll(() => items.count()).toBe(mine.length + 1);
    // An earlier month's card is placed by its own season's fixtures.
    await byKey(page, `history.kickoffAt.${hit.id}`).waitFor();
    expect(app.controls.log({ method: "GET", path: `/seasons/${FEBRUARY}/fixtures` })).toHaveLength(1);

    // The two filters split the list without overlap: this one leaves the added prediction, the
    // next one the mine.length others.
    await byKey(page, "history.filter.1").click();
    await expect.poll(() => items.count()).toBe(1);
    expect(await byKey(page, "history.badge.pred-upcoming").textContent()).toBe("لم تبدأ");
    await byKey(page, "history.filter.2").click();
    await expect.poll(() => items.count()).toBe(mine.length);

    // A pull reads every season's fixtures again.
    const list = (await byKey(page, "browse.list").boundingBox())!;
    // Starts in the middle of the list, 40 px below its top edge, so that the touch lands on the
    // list itself.
    await touchDrag(page, { x: list.x + list.width / 2, y: list.y + 40 }, 300);
    await expect
      .poll(() => app.controls.log({ method: "GET", path: `/seasons/${FEBRUARY}/fixtures` }).length)
      .toBe(2);

    await byKey(page, `history.shareHit.${hit.id}`).click();
    const card = byKey(page, "shareHit.card");
    // Polled until the card has its final width. The picture is drawn at three times the size, so
    // 320 here becomes the 960 checked below.
    await expect.poll(async () => (await card.boundingBox())?.width).toBe(320);
    expect(await byKey(page, "shareHit.title").textContent()).toMatch(/^(أصبت النتيجة! 🎯|ضاعفت وأصبت!)$/);
    expect(await byKey(page, "shareHit.points").textContent()).toMatch(/^(✅|⚡🔥) \+\d+ (نقطة|نقاط)$/);
    await byKey(page, "shareHit.rank").waitFor();
    const size = (await card.boundingBox())!;
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      byKey(page, "shareHit.share").click(),
    ]);
    expect(download.suggestedFilename()).toBe("talqora-hit.png");
    // path() waits until the download is complete, so the file is whole when its size is read.
    const png = pngSize(new Uint8Array(await readFile((await download.path())!)));
    expect(png.width).toBe(960);
    // The card's height may be a fraction of a pixel while a picture's cannot: 410.5 gives 1231.5,
    // and both 1231 and 1232 pass.
    expect(Math.abs(png.height - 3 * size.height)).toBeLessThanOrEqual(1);
    // The copied text must carry the goals of this very hit, then an invitation line ending in one
    // unbroken link.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(
        new RegExp(`^أصبت نتيجة .+ ${hit.homeGoals}-${hit.awayGoals} .+ في تالقورا 🎯\\nالعب معي: \\S+$`),
      );
    expect(await byKey(page, "shareHit.failed").count()).toBe(0);
  });
});
