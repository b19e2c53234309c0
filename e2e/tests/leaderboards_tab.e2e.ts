/*
 * Exercises the leaderboards tab in Chromium: the scopes and their requests, the champion
 * spotlight, the Hall of Fame and the shared crown picture. Server and browser share one fixed
 * date early in March, and earlier seasons are switched on so that February has a champion. phone
 * gives a page that has not loaded anything yet and openTab takes it to the tab, so seeded data
 * has to be changed before openTab. Expectations about champions are read from the same seed
 * standings, because who won, and how many, comes from the seed.
 */
import { readFile } from "node:fs/promises";
import { seedStandingsOf } from "@talqora/fake_api/seed_standings";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";
import { pngSize } from "../src/png";

// 3 March 2026, noon in Riyadh: February's champion was crowned two days ago and is still celebrated.
const NOW = new Date("2026-03-03T09:00:00Z");
const SEASON = "season-2026-03";

// The months before this one are played, so February's board gives its champion.
const app = useApp({ server: { now: () => NOW, earlierSeasons: true } });

async function openTab(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المتصدرون", exact: true }).click();
  await byKey(page, "leaderboards.title").waitFor();
}

async function phone(height?: number): Promise<Page> {
  // Without a height the option is left out entirely, so the harness keeps its own default.
  const context = await app.phone(height === undefined ? {} : { height });
  await context.clock.setFixedTime(NOW);
  return context.newPage();
}

/** The demo player shares February's crown with the seed champion. */
function crownDemoPlayerInFebruary(): void {
  const standings = seedStandingsOf(app.server.world);
  const february = standings.champions.find((c) => c.seasonId === "season-2026-02")!;
  if (!standings.champions.some((c) => c.userId === "user-player")) {
    // Inserted straight after the existing February entry with nothing removed, so the month's
    // champions stay side by side. The copy differs only in its user. The array is changed in
    // place, so this has to run before the page reads the standings.
    standings.champions.splice(standings.champions.indexOf(february) + 1, 0, {
      ...february,
      userId: "user-player",
    });
  }
}

describe("the leaderboards tab in Chromium", () => {
  it("switches scopes, picks a day and reads each table from the server", async () => {
    const page = await phone();
    await openTab(page);
    // Either view may come first, and both may be there at once; first() keeps the strict locator
    // from throwing on two matches.
    await byKey(page, "leaderboards.board.month").or(byKey(page, "leaderboards.podium")).first().waitFor();
    expect(await byKey(page, "leaderboards.period").textContent()).toBe("مارس 2026");
    expect(await byKey(page, "leaderboards.subtitle").textContent()).toBe("من يتصدر الترتيب هذا الشهر؟");
    // Lets the month's own requests finish, so none of them lands in the log after it is cleared.
    await app.settled(page);

    app.controls.clearLog();
    await byKey(page, "leaderboards.scope.1").click();
    await byKey(page, "leaderboards.board.day.2026-03-03 00:00:00.000").waitFor();
    expect(await byKey(page, "leaderboards.period").textContent()).toBe("الثلاثاء 3 مارس 2026");
    await app.settled(page);
    const today = app.controls.log({ method: "GET", path: `/seasons/${SEASON}/fixture-leaderboard` });
    // Riyadh is three hours ahead of UTC, so 3 March there runs from 21:00Z on the 2nd to 21:00Z
    // on the 3rd. The request for 2 March further down ends exactly where this one starts. Each
    // query value is a list, since a parameter may be repeated.
    expect(today.map((r) => r.query)).toEqual([
      { from: ["2026-03-02T21:00:00.000Z"], to: ["2026-03-03T21:00:00.000Z"] },
    ]);

    // The calendar offers the season's days; the 2nd gives a new board and a new request.
    app.controls.clearLog();
    await byKey(page, "leaderboards.period").click();
    const picker = byKey(page, "datePicker");
    // The season's days only: nothing before its first.
    expect(await picker.locator('[data-day="1"]').isDisabled()).toBe(false);
    await picker.locator('[data-day="2"]').click();
    await byKey(page, "datePicker.ok").click();
    await byKey(page, "leaderboards.board.day.2026-03-02 00:00:00.000").waitFor();
    expect(await byKey(page, "leaderboards.period").textContent()).toBe("الاثنين 2 مارس 2026");
    await app.settled(page);
    expect(
      app.controls.log({ method: "GET", path: `/seasons/${SEASON}/fixture-leaderboard` }).map((r) => r.query),
    ).toEqual([{ from: ["2026-03-01T21:00:00.000Z"], to: ["2026-03-02T21:00:00.000Z"] }]);

    app.controls.clearLog();
    await byKey(page, "leaderboards.scope.2").click();
    expect(await byKey(page, "leaderboards.subtitle").textContent()).toBe("من سيكون بطل الموسم؟");
    await app.settled(page);
    expect(app.controls.log({ method: "GET", path: "/leaderboard/season" })).toHaveLength(1);
    // Accepts a season written either as 2025/26 or as 2025/2026.
    expect(await byKey(page, "leaderboards.period").textContent()).toMatch(/^\d{4}\/\d{2,4}$/);

    await byKey(page, "leaderboards.scope.3").click();
    expect(await byKey(page, "leaderboards.subtitle").textContent()).toBe("ترتيبك بين أصدقائك بنقاط الشهر");
    // The friends scope counts the month's points, so the period goes back from the season to the
    // month.
    expect(await byKey(page, "leaderboards.period").textContent()).toBe("مارس 2026");

    // Back on the month, the day picked before is kept for the day scope.
    await byKey(page, "leaderboards.scope.1").click();
    await byKey(page, "leaderboards.board.day.2026-03-02 00:00:00.000").waitFor();
  });

  it("folds and opens the spotlight over 220 ms from its top, and at once when motion is reduced", async () => {
    const page = await phone();
    await openTab(page);
    const sizer = byKey(page, "leaderboards.champion.sizer");
    const column = sizer.locator(":scope > div");
    await byKey(page, "leaderboards.champion.spotlight").waitFor();
    // CSS cannot run a plain transition from an automatic height, so the test waits for the inline
    // height before it folds anything.
    await expect.poll(() => sizer.evaluate((el) => el.style.height)).not.toBe("");
    // Gives one string for each running animation, such as "height 220 ease-out", and an empty
    // list once the sizer is at rest.
    const motion = () =>
      sizer.evaluate((el) =>
        el.getAnimations().map((a) => {
          const timing = a.effect?.getTiming();
          return `${(a as CSSTransition).transitionProperty} ${timing?.duration} ${timing?.easing}`;
        }),
      );
    // Measured before the fold, because the last part of the test expects the spotlight to return
    // to this height.
    const open = (await column.boundingBox())!.height;

    await byKey(page, "leaderboards.champion.toggle").click();
    await expect.poll(motion).toEqual(["height 220 ease-out"]);
    await expect.poll(motion).toEqual([]);
    // Read only after the animation list is empty; during the transition the box would give a
    // height somewhere in between.
    const folded = (await sizer.boundingBox())!.height;
    expect(folded).toBeLessThan(open);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
    expect(folded).toBeCloseTo((await column.boundingBox())!.height, 0);

    await page.emulateMedia({ reducedMotion: "reduce" });
    // Counts events instead of polling getAnimations, since a short transition could start and end
    // between two looks. `transitionrun` fires as soon as a transition is created, so a count of 0
    // means the height changed at once.
    await sizer.evaluate((el) => {
      el.dataset.transitions = "0";
      el.addEventListener("transitionrun", () => {
        el.dataset.transitions = String(Number(el.dataset.transitions) + 1);
      });
    });
    await byKey(page, "leaderboards.champion.toggle").click();
    await expect.poll(async () => (await sizer.boundingBox())!.height).toBeCloseTo(open, 0);
    expect(await sizer.getAttribute("data-transitions")).toBe("0");
  });

  it("celebrates February's champion and opens the Hall of Fame", async () => {
    const page = await phone();
    await openTab(page);
    const spotlight = byKey(page, "leaderboards.champion.spotlight");
    await spotlight.waitFor();
    // The seed decides whether one player or several share the month, and the title changes with
    // it: the dual form for more than one, the singular for one.
    const february = seedStandingsOf(app.server.world).champions.filter(
      (c) => c.seasonId === "season-2026-02",
    );
    expect(await byKey(page, "leaderboards.champion.title").textContent()).toBe(
      february.length > 1 ? "بطلا شهر فبراير 2026" : "بطل شهر فبراير 2026",
    );
    await byKey(page, `leaderboards.champion.name.${february[0]!.userId}`).waitFor();
    // Only the player's own hero offers the crown to share.
    const own = february.some((c) => c.userId === "user-player");
    // evaluateAll gives an empty list when nothing matches, so one comparison covers both the
    // player's own crown and somebody else's.
    expect(
      await page
        .locator('[data-key^="leaderboards.champion.share."]')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-key"))),
    ).toEqual(own ? ["leaderboards.champion.share.user-player"] : []);
    // While a champion is celebrated the crown button gives way to the spotlight's own.
    expect(await byKey(page, "leaderboards.champions.record").count()).toBe(0);

    await byKey(page, "leaderboards.hall.entry").click();
    await byKey(page, "champions.record.title").waitFor();
    await byKey(page, "hall.section.titles").waitFor();
    const months = page.locator('[data-key^="champions.record.month."]');
    expect(await months.count()).toBeGreaterThanOrEqual(3);
    expect(await months.first().getAttribute("data-key")).toBe("champions.record.month.season-2026-02");
    await byKey(page, "hall.section.cup").waitFor();
    expect(await page.locator('[data-key^="hall.cup.champion."]').count()).toBeGreaterThanOrEqual(1);
    await page.locator('[data-key^="hall.legend."]').first().waitFor();
    // A cup won by walkover says so; the cups are played out from the months' calls.
    const walkovers = seedStandingsOf(app.server.world).cups.filter((c) => c.how === "walkover");
    // With no walkover in the seed there is no such text to look for, and the step is skipped.
    if (walkovers.length > 0) {
      expect(await page.getByText("تُوِّج بلا خصم في النهائي").count()).toBeGreaterThanOrEqual(1);
    }
  });

  it("shares the player's own crown as a 1020-wide picture", async () => {
    crownDemoPlayerInFebruary();
    const page = await phone();
    await openTab(page);
    await byKey(page, "leaderboards.champion.share.user-player").click();
    const card = byKey(page, "championShare.card");
    await card.waitFor();
    // The singular form: the card is about the player alone, even when February's crown is shared.
    expect(await byKey(page, "championShare.title").textContent()).toBe("بطل شهر فبراير 2026");
    const shown = (await card.boundingBox())!;
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      byKey(page, "championShare.share").click(),
    ]);
    expect(download.suggestedFilename()).toBe("talqora-champion.png");
    const png = pngSize(new Uint8Array(await readFile((await download.path())!)));
    // Three times a card 340 wide. The limit of 340.5 below leaves half a pixel for rounding.
    expect(png.width).toBe(1020);
    // The dialog may show the card smaller; the picture is of the card at its own size.
    expect(shown.width).toBeLessThanOrEqual(340.5);
    // At three times the size, more than 600 means a card over 200 high, so an empty or cut-off
    // picture would fail.
    expect(png.height).toBeGreaterThan(3 * 200);
    expect(await byKey(page, "championShare.failed").count()).toBe(0);
  });

  it("starts the spotlight folded on a short screen", async () => {
    const page = await phone(560);
    await openTab(page);
    await byKey(page, "leaderboards.champion.spotlight").waitFor();
    expect(await byKey(page, "leaderboards.champion.toggle").getAttribute("aria-expanded")).toBe("false");
    // A folded spotlight leaves the names out of the document instead of hiding them, so they
    // appear only after the toggle.
    expect(await page.locator('[data-key^="leaderboards.champion.name."]').count()).toBe(0);
    await byKey(page, "leaderboards.champion.toggle").click();
    await page.locator('[data-key^="leaderboards.champion.name."]').first().waitFor();
  });
});
