// What a screen reader hears and what 200 % text shows, measured where axe and the screens' walk do not
// look: the size of targets, contrast read from the theme, how names wrap and what stays inside its card.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WorldFixture, WorldTeam } from "@talqora/fake_api/world";
import { chromium, type JSHandle, type Locator, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findBrowser } from "../src/browser";
import { byKey, useApp } from "../src/harness";

// Mid-month, before the day's matches.
const NOW = new Date("2026-03-15T09:00:00Z");

const app = useApp({ server: { now: () => NOW } });

/** A fixture of the running season (its first, else the nth) made today's match, under the names given. */
function todaysMatch(homeName: string, awayName: string, nth = 0): WorldFixture {
  const { world } = app.server;
  const season = world.seasons.find((s) => s.startAt <= NOW && NOW < s.endAt)!;
  const fixture = world.fixtures.filter((f) => f.seasonId === season.id && !f.hidden && !f.isTest)[nth]!;
  Object.assign(fixture, {
    kickoffAt: new Date(NOW.getTime() + (3 + nth) * 3600_000),
    result: null,
    live: null,
    homeTeamId: "",
    awayTeamId: "",
    homeName,
    awayName,
  });
  // Without the player's call, as a test leaves it.
  for (let i = world.predictions.length - 1; i >= 0; i--) {
    const call = world.predictions[i]!;
    if (call.userId === "user-player" && call.fixtureId === fixture.id) world.predictions.splice(i, 1);
  }
  return fixture;
}

/** The player's saved call of a fixture, the day's double unless told, so its card shows the share button too. */
function doubledCall(fixture: WorldFixture, isDouble = true, [homeGoals, awayGoals] = [2, 1]): void {
  const { world } = app.server;
  const player = world.participants.find(
    (p) => p.seasonId === fixture.seasonId && p.userId === "user-player",
  )!;
  world.predictions.push({
    id: `reading-call-${fixture.id}`,
    participantId: player.id,
    userId: player.userId,
    seasonId: fixture.seasonId,
    fixtureId: fixture.id,
    homeGoals,
    awayGoals,
    isDouble,
    submittedAt: new Date(NOW.getTime() - 3600_000),
  });
}

async function phone(fontSize: number, colorScheme: "dark" | "light" = "dark", width = 390): Promise<Page> {
  const context = await app.phone({ colorScheme, width });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
  await page.goto(app.server.url);
  await app.signIn(page);
  return page;
}

/** What the matches tab shows of one card, read in one turn of the page so the parts agree. */
interface CardState {
  /** The all-leagues row is there and its leagues are folded. */
  folded: boolean;
  /** The card is built. */
  built: boolean;
  /** The card's top is on the screen, in a list that builds only the rows near it. */
  onScreen: boolean;
  /** The list's scroll view cannot go further down. */
  atEnd: boolean;
}

/**
 * Runs `use` with the matches tab list's scroll view as it stands: the nearest box around the list that
 * scrolls. The handle is released after, since the card search below asks for it many times.
 */
async function withListScroller<T>(
  page: Page,
  use: (scroller: JSHandle<Element | null>) => Promise<T>,
): Promise<T> {
  const scroller = await page.evaluateHandle(() => {
    let box = document.querySelector('[data-key="currentMonthFixtures.list"]');
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    return box ?? document.scrollingElement;
  });
  try {
    return await use(scroller);
  } finally {
    await scroller.dispose();
  }
}

async function cardState(page: Page, fixtureId: string): Promise<CardState> {
  return withListScroller(page, (scrollerHandle) =>
    page.evaluate(
      ([id, scroller]) => {
        const all = document.querySelector('[data-key="currentMonthFixtures.leagues.all"]');
        const card = document.querySelector(`[data-key="currentMonthFixtures.fixture.${id}"]`);
        const top = card?.getBoundingClientRect().top ?? -1;
        // Until the list has its scroll view's size it builds every row, and it drops the rows far from
        // the screen (and the scroll position with them) once it has.
        const windowed = card?.closest("[data-index]") != null;
        return {
          folded: all?.getAttribute("aria-expanded") === "false",
          built: card !== null,
          onScreen: windowed && top >= 0 && top < innerHeight - 100,
          atEnd: scroller === null || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
        };
      },
      [fixtureId, scrollerHandle] as const,
    ),
  );
}

/** Scrolls the matches tab's list: to its top, by a step, or to bring the card to the screen's top. */
async function scrollList(page: Page, to: "top" | "step" | string): Promise<void> {
  await withListScroller(page, (scrollerHandle) =>
    page.evaluate(
      ([to, scroller]) => {
        if (to === "top") scroller?.scrollTo(0, 0);
        else if (to === "step") scroller?.scrollBy(0, 300);
        else document.querySelector(`[data-key="currentMonthFixtures.fixture.${to}"]`)?.scrollIntoView();
      },
      [to, scrollerHandle] as const,
    ),
  );
}

/**
 * Opens the matches tab and brings the card of a fixture to the screen's top, drawn in its fonts. The
 * tab's leagues start folded, and its list builds every row until it knows its scroll view's size,
 * then only those near the screen, back at the top: on a busy machine that can come after the card
 * was first found far down. So each step reads the tab afresh and acts on what it reads: opens the
 * leagues only when they read folded (and waits for them to read open, so a second click cannot fold
 * them back), scrolls down until the card is built and then to it, and stops once two reads in a row
 * find it on the screen in the windowed list.
 */
async function openCard(page: Page, fixtureId: string): Promise<Locator> {
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  const card = byKey(page, `currentMonthFixtures.fixture.${fixtureId}`);
  const all = byKey(page, "currentMonthFixtures.leagues.all");
  await all
    .or(page.locator('[data-key^="currentMonthFixtures.fixture."]'))
    .first()
    .waitFor({ state: "attached" });
  await scrollList(page, "top");
  let settledFor = 0;
  for (let step = 0; step < 200; step++) {
    const state = await cardState(page, fixtureId);
    if (state.folded) {
      await all.click();
      await expect.poll(() => all.getAttribute("aria-expanded"), { timeout: 10_000 }).toBe("true");
      await scrollList(page, "top");
      settledFor = 0;
      continue;
    }
    if (state.onScreen && ++settledFor >= 2) break;
    if (!state.onScreen) settledFor = 0;
    if (state.built) await scrollList(page, fixtureId);
    else await scrollList(page, state.atEnd ? "top" : "step");
    await page.waitForTimeout(100);
  }
  await card.waitFor();
  // Measured in the bold face the names use, not the fallback drawn while it loads.
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.weight === "700" && face.status === "loaded"),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return card;
}

/**
 * The words of an element's own text that are split over two lines though one line could hold them:
 * one of the element's own width, or the room given.
 */
function brokenWords(element: Locator, room = 0): Promise<string[]> {
  return element.evaluate((el, given) => {
    const room = Math.max(el.clientWidth, given);
    const broken: string[] = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const whole = rects.reduce((sum, r) => sum + r.width, 0);
        if (new Set(rects.map((r) => Math.round(r.top))).size > 1 && whole <= room) broken.push(match[0]);
      }
    }
    return broken;
  }, room);
}

const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** A phone whose browser sets its fonts' least size, as its text settings do, on a profile of its own. */
async function phoneWithMinimumFont(
  minimum: number,
  width: number,
): Promise<{ page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "talqora-fonts-"));
  mkdirSync(join(profile, "Default"));
  const prefs = { default_font_size: 32, minimum_font_size: minimum, minimum_logical_font_size: minimum };
  writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify({ webkit: { webprefs: prefs } }));
  const { executablePath } = await findBrowser();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
    viewport: { width, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: "ar",
    colorScheme: "dark",
    timezoneId: "Asia/Riyadh",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.setFixedTime(NOW);
  await page.goto(app.server.url);
  await app.signIn(page);
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Today's cards with the double's pill beside the share button: the day's double, and a card whose day
 * has used it, so its pill holds the longer label.
 */
function pillCards(): WorldFixture[] {
  const doubled = todaysMatch("نادي الاتفاق السعودي", "أكاديمية الوحدة الرياضية");
  const taken = todaysMatch("مانشستر يونايتد", "أتلتيكو مدريد", 1);
  doubledCall(doubled);
  doubledCall(taken, false);
  return [doubled, taken];
}

/** The double's pill lies inside its card, and its bolt and label inside the pill, the bolt whole. */
async function expectPillWhole(page: Page, card: Locator, fixtureId: string): Promise<void> {
  const surface = (await card.locator("> *").first().locator("> *").first().boundingBox())!;
  const pill = byKey(page, `currentMonthFixtures.double.${fixtureId}`);
  const box = (await pill.boundingBox())!;
  expect(inside(box, surface), fixtureId).toBe(true);
  for (const part of await pill.locator("svg, svg *, span").all()) {
    expect(inside((await part.boundingBox())!, box), fixtureId).toBe(true);
  }
  const bolt = (await pill.locator("svg").boundingBox())!;
  expect([bolt.width, bolt.height], fixtureId).toEqual([16, 16]);
}

/**
 * A card's two team names: no word that half of the card could hold is split over two lines, however
 * the card lays its teams out, and nothing of a name is hidden.
 */
async function expectNamesWhole(card: Locator, label: string): Promise<void> {
  const names = card.locator('[class*="teamName"]');
  expect(await names.count(), label).toBe(2);
  const room = (await card.evaluate((el) => el.clientWidth)) / 2;
  for (const name of await names.all()) {
    const text = await name.textContent();
    expect(await brokenWords(name, room), `${label}: ${text}`).toEqual([]);
    const shown = await name.evaluate(
      (el) => getComputedStyle(el).overflow === "visible" || el.scrollHeight <= el.clientHeight + 1,
    );
    expect(shown, `${label}: ${text}`).toBe(true);
  }
}

/** The seed's teams, those whose names hold the longest words first. */
function longestNamedTeams(): WorldTeam[] {
  const longestWord = (name: string) => Math.max(...name.split(/\s+/).map((word) => word.length));
  return [...app.server.world.teams].sort(
    (a, b) => longestWord(b.name) - longestWord(a.name) || b.name.length - a.name.length,
  );
}

describe("at 200 % text", () => {
  it.each([
    { width: 320, scheme: "dark" },
    { width: 320, scheme: "light" },
    { width: 390, scheme: "dark" },
    { width: 390, scheme: "light" },
  ] as const)(
    "at $width px wide in the $scheme theme, wraps the seed's longest team names between words and keeps a two-digit call inside its steppers on a card before kick-off",
    async ({ width, scheme }) => {
      const [first, second] = longestNamedTeams();
      const fixture = todaysMatch(first!.name, second!.name, 2);
      Object.assign(fixture, { homeTeamId: first!.id, awayTeamId: second!.id });
      doubledCall(fixture, false, [99, 88]);
      const page = await phone(32, scheme, width);
      const card = await openCard(page, fixture.id);
      await expectNamesWhole(card, `${width} ${scheme}`);
      // Each score inside its stepper, and the steppers inside the card, wherever the names leave them.
      const surface = (await card.boundingBox())!;
      for (const [side, goals] of [
        ["home", "99"],
        ["away", "88"],
      ]) {
        const value = byKey(page, `currentMonthFixtures.${side}.value.${fixture.id}`);
        await expect.poll(() => value.textContent()).toBe(goals);
        const stepper = (await value.locator("xpath=ancestor::div[1]").boundingBox())!;
        expect(inside((await value.boundingBox())!, stepper), side).toBe(true);
        expect(inside(stepper, surface), side).toBe(true);
      }
    },
  );

  it.each([390, 320])(
    "at %i px wide, wraps the match cards' team names between words and keeps the double's pill whole inside its card",
    async (width) => {
      const fixtures = pillCards();
      const page = await phone(32, "dark", width);
      for (const fixture of fixtures) {
        const card = await openCard(page, fixture.id);
        await expectNamesWhole(card, fixture.id);
        await expectPillWhole(page, card, fixture.id);
        const share = byKey(page, `currentMonthFixtures.sharePrediction.${fixture.id}`);
        expect(inside((await share.boundingBox())!, (await card.boundingBox())!)).toBe(true);
      }
    },
  );

  it("keeps the team names and the double's pill whole when the browser's least font size is 32 px", async () => {
    const fixtures = pillCards();
    const phoneOfPrefs = await phoneWithMinimumFont(32, 320);
    try {
      for (const fixture of fixtures) {
        const card = await openCard(phoneOfPrefs.page, fixture.id);
        await expectNamesWhole(card, fixture.id);
        await expectPillWhole(phoneOfPrefs.page, card, fixture.id);
      }
    } finally {
      await phoneOfPrefs.close();
    }
  });

  it("grows the bottom bar's labels with the text, whole, and leaves the pages room above the bar", async () => {
    const sizes: Record<number, number> = {};
    for (const fontSize of [16, 32]) {
      const page = await phone(fontSize);
      const bar = page.getByRole("navigation");
      // An item holds its glyph, its label and the indicator's space.
      const labels = bar.locator('[data-key^="nav.item."] > span > :nth-child(2)');
      await expect.poll(() => labels.count()).toBe(5);
      sizes[fontSize] = await labels
        .first()
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      for (const label of await labels.all()) {
        // Whole: a label may take two lines, but none is cut.
        const fits = await label.evaluate(
          (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
        );
        expect(fits).toBe(true);
        const item = (await label.locator("xpath=ancestor::button[1]").boundingBox())!;
        expect(inside((await label.boundingBox())!, item)).toBe(true);
      }
      // The home page's bottom room is more than the bar's height.
      const barHeight = (await bar.boundingBox())!.height;
      const room = await byKey(page, "home.page").evaluate((el) => {
        const scroller = el.closest("[data-key='home.page']") ?? el;
        return Number.parseFloat(getComputedStyle(scroller).paddingBottom);
      });
      expect(room).toBeGreaterThan(barHeight);
    }
    expect(sizes[32]).toBeCloseTo(2 * sizes[16]!, 0);
  });
});

describe("targets and contrast", () => {
  it("gives each score box a target of at least 24 by 24", async () => {
    const fixture = todaysMatch("الهلال", "النصر");
    const page = await phone(16);
    await openCard(page, fixture.id);
    for (const side of ["home", "away"]) {
      const box = (await byKey(page, `currentMonthFixtures.${side}.value.${fixture.id}`).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    }
  });

  it("reads the elite card's best accuracy at 4.5:1 or more in both themes", async () => {
    for (const scheme of ["light", "dark"] as const) {
      const page = await phone(16, scheme);
      await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
      await byKey(page, "account.eliteCard").click();
      const value = byKey(page, "eliteCard.bestAccuracy");
      await value.waitFor();
      const ratio = await value.evaluate((el) => {
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const luminance = ([r, g, b]: number[]) => {
          const lin = (c: number) => {
            const s = c / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
        };
        let back: Element | null = el;
        while (back && getComputedStyle(back).backgroundColor === "rgba(0, 0, 0, 0)")
          back = back.parentElement;
        const fg = luminance(rgb(getComputedStyle(el).color));
        const bg = luminance(rgb(getComputedStyle(back ?? document.body).backgroundColor));
        return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
      });
      expect(ratio, scheme).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("gives the league invite sheet's button and field the sheet's padding on both sides", async () => {
    const page = await phone(16);
    await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
    await byKey(page, "account.settings").click();
    await byKey(page, "account.myGroups").click();
    await page.locator('[data-key="myGroups.item.members"]').first().click();
    await byKey(page, "groupMembers.invite").click();
    const sheet = (await byKey(page, "leagueInvite").boundingBox())!;
    for (const key of ["leagueInvite.share", "leagueInvite.search"]) {
      const target = key === "leagueInvite.search" ? byKey(page, key).locator("..") : byKey(page, key);
      const box = (await target.boundingBox())!;
      expect(box.x - sheet.x, key).toBeGreaterThanOrEqual(16);
      expect(sheet.x + sheet.width - (box.x + box.width), key).toBeGreaterThanOrEqual(16);
    }
  });
});

describe("what a screen reader hears", () => {
  it("hears the save in the match card's polite live region", async () => {
    const fixture = todaysMatch("الهلال", "النصر");
    const page = await phone(16);
    await openCard(page, fixture.id);
    const region = byKey(page, `currentMonthFixtures.announce.${fixture.id}`);
    expect(await region.getAttribute("aria-live")).toBe("polite");
    await byKey(page, `currentMonthFixtures.home.increment.${fixture.id}`).click();
    await byKey(page, `currentMonthFixtures.away.increment.${fixture.id}`).click();
    await expect.poll(() => region.textContent(), { timeout: 10_000 }).toBe("تم حفظ توقعك 0 - 0");
  });
});
