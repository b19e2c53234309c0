/*
 * Exercises the matches tab in Chromium: the day strip, the calendar, the live chip and pull to
 * refresh. Server and browser share one fixed evening, so the same fixture is live and the same
 * day is selected at the start of each test. openMatches signs in and waits for the list, and the
 * strip helpers then read the selected day and its place from the page itself. Leagues start
 * folded, so a test that wants a day's cards may have to open them first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, touchDrag, useApp } from "../src/harness";

// 19:30 in Riyadh on 16 March 2026: the day's 19:00 fixture is being played, the 21:00 one is to come.
const NOW = Date.parse("2026-03-16T16:30:00Z");
const live = "fx-20260316-1";
const later = "fx-20260316-2";

const app = useApp({ server: { now: () => new Date(NOW) } });

const strip = (page: Page) => byKey(page, "currentMonthFixtures.dayStrip");
/**
 * The number has to be the first digits in the button's text and be followed by a space, so 6 does
 * not match 16, and neither does 1.
 */
const stripDay = (page: Page, date: number) =>
  strip(page)
    .locator("button")
    .filter({ hasText: new RegExp(`^\\D*${date} `) });

async function openMatches(): Promise<{ page: Page }> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  await byKey(page, "currentMonthFixtures.list").waitFor();
  return { page };
}

/** Where the selected day's slot stands, counted in slots from the strip's right edge. */
async function selectedSlotFromRight(page: Page): Promise<number> {
  // Works from boxes on screen, so the scroll position is already included. A slot of 65 whose
  // right side is 130 from the strip's right edge gives 2, the third place.
  return strip(page).evaluate((el) => {
    const selected = el.querySelector<HTMLElement>('button[aria-pressed="true"]')!.parentElement!;
    const right = el.getBoundingClientRect().right;
    return Math.round((right - selected.getBoundingClientRect().right) / selected.offsetWidth);
  });
}

const selectedText = (page: Page) => strip(page).locator('button[aria-pressed="true"]').textContent();

describe("the matches tab in Chromium", () => {
  it("centres the strip right to left on the day, and glides to each newly chosen one", async () => {
    const { page } = await openMatches();
    // Six slots of 65 on a 390 wide phone: slot 5 at the right edge, the selected slot 7 third.
    expect(await selectedText(page)).toContain("16 مارس");
    await expect.poll(() => selectedSlotFromRight(page)).toBe(2);
    // In a right-to-left scroller scrollLeft is 0 at the right end and goes negative towards the
    // left, so five slots of 65 are -325.
    expect(await strip(page).evaluate((el) => el.scrollLeft)).toBe(-325);

    await stripDay(page, 18).click();
    await expect.poll(() => selectedText(page)).toContain("18 مارس");
    // After the 180 ms glide the chosen day is again the third slot from the right, and snapping is back.
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(-325);
    expect(await selectedSlotFromRight(page)).toBe(2);
    // The attribute is there only during the glide. A missing one reads as undefined, which
    // toBeNull would refuse, hence the fallback to null.
    await expect.poll(() => strip(page).evaluate((el) => el.dataset.centring ?? null)).toBeNull();
    // Two leagues that day, folded until opened.
    await byKey(page, "currentMonthFixtures.leagues.all").click();
    await byKey(page, "currentMonthFixtures.fixture.fx-20260318-1").waitFor();
    await byKey(page, "currentMonthFixtures.fixture.fx-20260318-2").waitFor();
    // Nothing went wrong on the way: no error (a resize-observer loop among them) was reported.
    await app.settled(page);
    expect(app.controls.log({ method: "POST", path: "/errors/report" })).toEqual([]);
  });

  it("builds every card on screen of a day chosen again, the first at once and the others after it", async () => {
    const { page } = await openMatches();
    const cards = ["fx-20260318-1", "fx-20260318-2"].map((id) =>
      byKey(page, `currentMonthFixtures.fixture.${id}`),
    );
    await stripDay(page, 18).click();
    await expect.poll(() => selectedText(page)).toContain("18 مارس");
    // Opened once, the day's leagues stay open when the day is chosen again.
    await byKey(page, "currentMonthFixtures.leagues.all").click();
    for (const card of cards) await card.waitFor();

    await stripDay(page, 17).click();
    await expect.poll(() => selectedText(page)).toContain("17 مارس");
    // The cards have to leave the document, otherwise the second visit could pass on the ones
    // built during the first.
    for (const card of cards) await card.waitFor({ state: "detached" });
    await stripDay(page, 18).click();
    // Without a scroll or another tap, both come back on screen.
    for (const card of cards) {
      await card.waitFor();
      expect(await card.isVisible()).toBe(true);
    }
  });

  it("picks a day from the calendar, and goes back to today from it", async () => {
    const { page } = await openMatches();
    await byKey(page, "currentMonthFixtures.calendar").click();
    await byKey(page, "fixturesCalendar.months").waitFor();
    await byKey(page, "fixturesCalendar.day.2026-03-25T00:00:00.000").click();
    await expect.poll(() => selectedText(page)).toContain("25 مارس");
    await byKey(page, "currentMonthFixtures.fixture.fx-20260325-1").waitFor();

    await byKey(page, "currentMonthFixtures.calendar").click();
    await byKey(page, "fixturesCalendar.today").click();
    await expect.poll(() => selectedText(page)).toContain("16 مارس");
    await byKey(page, "currentMonthFixtures.fixture.fx-20260316-1")
      .or(byKey(page, "leagues.all"))
      .first()
      .waitFor();
  });

  it("lists only the match being played with the live chip, and the day again without it", async () => {
    const { page } = await openMatches();
    const chip = byKey(page, "currentMonthFixtures.live");
    await chip.click();
    await byKey(page, `currentMonthFixtures.fixture.${live}`).waitFor();
    expect(await byKey(page, "leagues.all").count()).toBe(0);
    // Read after the live card has appeared, so the filter is already in force when the later
    // fixture is found missing.
    expect(await byKey(page, `currentMonthFixtures.fixture.${later}`).count()).toBe(0);
    await expect.poll(() => byKey(page, `currentMonthFixtures.liveMinute.${live}`).count()).toBe(1);

    await chip.click();
    await byKey(page, "currentMonthFixtures.leagues.all").waitFor();
    // The day returns with its leagues folded, so even the match being played has no card until
    // they are opened.
    expect(await byKey(page, `currentMonthFixtures.fixture.${live}`).count()).toBe(0);
  });

  it("reads the feed and the player's predictions again on a pull", async () => {
    const { page } = await openMatches();
    // The first load reads these paths too, so the log is emptied to leave the pull to account for
    // them.
    app.controls.clearLog();
    const box = (await byKey(page, "currentMonthFixtures.list").boundingBox())!;
    // Starts in the middle of the list, 40 below its top edge, so that the touch lands on the list
    // itself.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300);
    const paths = () => app.controls.log({ method: "GET" }).map((r) => r.path);
    // Both reads have to be there, in either order and among any others; the log is read afresh on
    // each poll.
    await expect
      .poll(() =>
        ["/feed/current-month-fixtures", "/me/fixture-predictions"].every((p) => paths().includes(p)),
      )
      .toBe(true);
  });
});
