import type { LoggedRequest } from "@talqora/fake_api/controls";
import type { WorldFixture } from "@talqora/fake_api/world";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 12:00 in Riyadh on 16 March 2026: the day's fixtures kick off at 19:00 and 21:00 (16:00Z, 18:00Z).
const NOW = Date.parse("2026-03-16T09:00:00Z");
const DAY = "20260316";
const early = `fx-${DAY}-1`;
const late = `fx-${DAY}-2`;
// Two more of the day, so that four fixtures can be saved at once.
const extraA = `fx-${DAY}-e1`;
const extraB = `fx-${DAY}-e2`;
const crowded = (i: number) => `fx-20260318-c${String(i).padStart(2, "0")}`;
const SAVE_ROUTE = "/seasons/:seasonId/fixtures/:fixtureId/prediction";

let serverNow = NOW;
let seededPredictions = 0;
// Access lasts the day: the kick-off test moves both clocks on by hours, and renewals are not its subject.
const app = useApp({ server: { now: () => new Date(serverNow), accessTtlSeconds: 24 * 3600 } });

beforeAll(() => {
  const world = app.server.world;
  const base = world.fixtures.find((f) => f.id === early)!;
  const extra = (id: string, hourUtc: number, homeTeamId: string, awayTeamId: string): WorldFixture => ({
    ...base,
    id,
    homeTeamId,
    awayTeamId,
    kickoffAt: new Date(Date.UTC(2026, 2, 16, hourUtc)),
    displayOrder: world.fixtures.length,
    result: null,
    live: null,
  });
  const teams = world.teams.filter((t) => t.leagueId === base.leagueId).map((t) => t.id);
  world.fixtures.push(extra(extraA, 17, teams[2]!, teams[3]!), extra(extraB, 19, teams[4]!, teams[5]!));
  // A crowded day: twenty fixtures of one league on the 18th, five minutes apart.
  for (let i = 0; i < 20; i++) {
    const fixture = extra(crowded(i), 12, teams[i % teams.length]!, teams[(i + 1) % teams.length]!);
    fixture.kickoffAt = new Date(Date.UTC(2026, 2, 18, 12, i * 5));
    world.fixtures.push(fixture);
  }
  seededPredictions = world.predictions.length;
});

afterEach(() => {
  app.server.world.predictions.splice(seededPredictions);
  serverNow = NOW;
});

const card = (page: Page, name: string, fixtureId: string) =>
  byKey(page, `currentMonthFixtures.${name}.${fixtureId}`);

/** The saves the server received, in order, as fixture id and body text. */
const saves = () =>
  app.controls
    .log({ method: "POST" })
    .filter((r: LoggedRequest) => /^\/seasons\/[^/]+\/fixtures\/[^/]+\/prediction$/.test(r.path))
    .map((r) => ({ fixtureId: r.path.split("/")[4], body: r.body }));

const body = (home: number, away: number, isDouble = false) =>
  `{"schema_version":1,"home_goals":${home},"away_goals":${away},"is_double":${isDouble}}`;

/**
 * Signs the player in on a page whose clock the test drives, and opens the matches tab on today. The
 * page notes the clock's time of each call it makes to fetch, which is when a request leaves it.
 */
async function openMatches(): Promise<Page> {
  const context = await app.phone();
  await context.clock.install({ time: NOW });
  await context.addInitScript(() => {
    const sent: { url: string; at: number }[] = [];
    const send = window.fetch.bind(window);
    Object.assign(window, { __sent: sent });
    window.fetch = (input, init) => {
      sent.push({ url: input instanceof Request ? input.url : String(input), at: Date.now() });
      return send(input, init);
    };
  });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  await showAllLeagues(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  app.controls.clearLog();
  return page;
}

/** The page clock's times at which the page sent a save of the fixture. */
const saveTimes = (page: Page, fixtureId: string) =>
  page.evaluate(
    (path) =>
      (window as unknown as { __sent: { url: string; at: number }[] }).__sent
        .filter((s) => s.url.endsWith(path))
        .map((s) => s.at),
    `/fixtures/${fixtureId}/prediction`,
  );

/** Today has fixtures of two leagues, both folded at first: open them all. */
async function showAllLeagues(page: Page): Promise<void> {
  await card(page, "fixture", early).or(byKey(page, "leagues.all")).first().waitFor();
  const all = byKey(page, "currentMonthFixtures.leagues.all");
  if ((await all.getAttribute("aria-expanded")) === "false") await all.click();
  await card(page, "fixture", early).waitFor();
}

/** The list builds only the rows near its visible part: scroll it until the fixture's card is built. */
async function reveal(page: Page, fixtureId: string): Promise<void> {
  const box = card(page, "fixture", fixtureId);
  if ((await box.count()) > 0) return;
  const list = byKey(page, "currentMonthFixtures.list");
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 40 && (await box.count()) === 0; i++) {
    const moved = await list.evaluate(
      (el) =>
        new Promise<boolean>((done) => {
          const before = el.scrollTop;
          el.scrollBy(0, 200);
          if (el.scrollTop === before) return done(false);
          // The list rebuilds its rows in the scroll event's handlers and the tasks they queue.
          el.addEventListener(
            "scroll",
            () => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done(true);
              channel.port2.postMessage(null);
            },
            { once: true },
          );
        }),
    );
    if (!moved) break;
  }
  await box.scrollIntoViewIfNeeded();
}

/** Taps "+" on a side the given number of times. */
async function tapUp(page: Page, fixtureId: string, side: "home" | "away", times = 1): Promise<void> {
  await reveal(page, fixtureId);
  for (let i = 0; i < times; i++) await card(page, `${side}.increment`, fixtureId).click();
}

/** A score set from an unset card: the first "+" gives 0. */
const setScore = async (page: Page, fixtureId: string, home: number, away: number) => {
  await tapUp(page, fixtureId, "home", home + 1);
  await tapUp(page, fixtureId, "away", away + 1);
};

const confirmed = async (page: Page, fixtureId: string) => {
  await reveal(page, fixtureId);
  return card(page, "fixture", fixtureId).locator("[data-confirmed]").getAttribute("data-confirmed");
};

/** A control of a card, once the card is built. */
const control = async (page: Page, name: string, fixtureId: string) => {
  await reveal(page, fixtureId);
  return card(page, name, fixtureId);
};

describe("one prediction from the match card to the server", () => {
  it("sends exactly one save 250 ms after the last tap, with the exact body, and shows it saved", async () => {
    const page = await openMatches();
    await tapUp(page, early, "home");
    await page.clock.runFor(100);
    await tapUp(page, early, "home");
    await page.clock.runFor(100);
    await tapUp(page, early, "away");
    await expect.poll(() => card(page, "home.value", early).textContent()).toBe("1");
    const lastTap = await page.evaluate(() => Date.now());

    await page.clock.runFor(249);
    expect(await saveTimes(page, early)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(saves).toEqual([{ fixtureId: early, body: body(1, 0) }]);
    // Sent at 250 ms on the page's clock, however long the way to the server took.
    expect(await saveTimes(page, early)).toEqual([lastTap + 250]);
    await expect.poll(() => confirmed(page, early)).toBe("true");

    await page.clock.runFor(5000);
    expect(saves()).toHaveLength(1);
    expect(app.server.world.predictions.filter((p) => p.fixtureId === early)).toMatchObject([
      { homeGoals: 1, awayGoals: 0, isDouble: false },
    ]);
  });

  it("sends only the newest entry after a held save, however many changes came meanwhile", async () => {
    app.controls.script({ method: "POST", path: SAVE_ROUTE, times: 1, action: { kind: "hold" } });
    const page = await openMatches();
    await setScore(page, early, 1, 0);
    await page.clock.runFor(250);
    await app.controls.waitForHeld();

    await tapUp(page, early, "home");
    await page.clock.runFor(250);
    await tapUp(page, early, "home");
    await tapUp(page, early, "away");
    await page.clock.runFor(250);
    expect(saves()).toEqual([{ fixtureId: early, body: body(1, 0) }]);

    app.controls.release();
    await expect.poll(saves).toEqual([
      { fixtureId: early, body: body(1, 0) },
      { fixtureId: early, body: body(3, 1) },
    ]);
    await expect.poll(() => confirmed(page, early)).toBe("true");
    await page.clock.runFor(5000);
    expect(saves()).toHaveLength(2);
  });

  it("keeps three saves in flight while the server holds them, and starts the fourth when one answers", async () => {
    app.controls.script({ method: "POST", path: SAVE_ROUTE, times: Infinity, action: { kind: "hold" } });
    const page = await openMatches();
    const order = [early, extraA, extraB, late];
    for (const [i, fixtureId] of order.entries()) await setScore(page, fixtureId, i, 1);
    await page.clock.runFor(250);

    await expect.poll(() => app.controls.held().length).toBe(3);
    await page.clock.runFor(2000);
    expect(saves().map((s) => s.fixtureId)).toEqual(order.slice(0, 3));

    expect(app.controls.release(undefined, 1)).toBe(1);
    await expect.poll(() => saves().map((s) => s.fixtureId)).toEqual(order);
    expect(saves()[3]!.body).toBe(body(3, 1));
    await expect.poll(() => app.controls.held().length).toBe(3);

    app.controls.clearScripts();
    app.controls.release();
    for (const fixtureId of order) await expect.poll(() => confirmed(page, fixtureId)).toBe("true");
    expect(saves()).toHaveLength(4);
  });

  it("tries five times over a lost network, then shows the failure row, and its retry saves", async () => {
    const page = await openMatches();
    const attempts: number[] = [];
    page.on("requestfailed", (request) => {
      if (request.method() === "POST" && request.url().endsWith(`/fixtures/${early}/prediction`))
        attempts.push(attempts.length + 1);
    });
    await setScore(page, early, 2, 2);
    await page.context().setOffline(true);

    await page.clock.runFor(250);
    await expect.poll(() => attempts.length).toBe(1);
    // Waits of 250, 500, 1000 and 2000 ms between the attempts.
    for (const wait of [250, 500, 1000, 2000]) {
      const before = attempts.length;
      await page.clock.runFor(wait - 1);
      expect(attempts.length).toBe(before);
      await page.clock.runFor(1);
      await expect.poll(() => attempts.length).toBe(before + 1);
    }

    const failure = card(page, "failure.message", early);
    await expect.poll(() => failure.textContent()).toContain("تعذّر الاتصال بالخادم");
    await page.clock.runFor(10_000);
    expect(attempts).toHaveLength(5);
    expect(saves()).toEqual([]);

    await page.context().setOffline(false);
    await card(page, "retry", early).click();
    await page.clock.runFor(250);
    await expect.poll(saves).toEqual([{ fixtureId: early, body: body(2, 2) }]);
    await expect.poll(() => card(page, "failure", early).count()).toBe(0);
    await expect.poll(() => confirmed(page, early)).toBe("true");
  });

  it("refuses a second double of the day: the server's word takes it back, then the page greys it out", async () => {
    const page = await openMatches();
    // Another device already doubled a fixture of the day; this page has not heard of it.
    app.server.world.predictions.push({
      id: "pred-other-device",
      participantId: "part-user-player-season-2026-03",
      userId: "user-player",
      seasonId: "season-2026-03",
      fixtureId: extraA,
      homeGoals: 1,
      awayGoals: 0,
      isDouble: true,
      submittedAt: new Date(NOW),
    });
    await setScore(page, late, 0, 0);
    await (await control(page, "double", late)).click();
    await page.clock.runFor(250);
    await expect.poll(() => saves()[0]).toEqual({ fixtureId: late, body: body(0, 0, true) });

    // The double switches off with the server's reason, and the score alone is saved.
    const snack = byKey(page, "snackbar.neutral");
    await expect.poll(() => snack.textContent()).toContain("يمكنك مضاعفة النقاط في مباراة واحدة فقط كل يوم.");
    expect(await (await control(page, "double", late)).getAttribute("aria-pressed")).toBe("false");
    await page.clock.runFor(250);
    await expect.poll(saves).toEqual([
      { fixtureId: late, body: body(0, 0, true) },
      { fixtureId: late, body: body(0, 0, false) },
    ]);
    await expect.poll(() => confirmed(page, late)).toBe("true");

    // The saved predictions are read again: the day's double is taken, so no card of the day offers it.
    await expect.poll(async () => (await control(page, "double", early)).isDisabled()).toBe(true);
    expect(await (await control(page, "double", late)).isDisabled()).toBe(true);
    expect(await (await control(page, "double", extraA)).isDisabled()).toBe(false);
    await page.clock.runFor(5000);
    expect(saves()).toHaveLength(2);
  });

  it("refuses a save after kick-off: the card locks on the device clock, and the server's refusal shows", async () => {
    const page = await openMatches();
    const kickoff = Date.parse("2026-03-16T16:00:00Z");

    // The server is a second ahead of the device: it refuses, with no retry offered.
    serverNow = kickoff + 1000;
    await page.clock.fastForward(kickoff - 1000 - (await page.evaluate(() => Date.now())));
    await setScore(page, early, 2, 0);
    await page.clock.runFor(250);
    await expect.poll(saves).toEqual([{ fixtureId: early, body: body(2, 0) }]);
    await expect
      .poll(() => card(page, "failure.message", early).textContent())
      .toContain("انطلقت المباراة، ولم يعد التوقع متاحًا.");

    // On the device's own clock the card is locked from the kick-off second: no more saves.
    app.controls.clearLog();
    await page.clock.runFor(60_000);
    await expect.poll(() => card(page, "home.increment", early).count()).toBe(0);
    expect(await card(page, "fixture", early).count()).toBe(1);
    expect(await card(page, "retry", early).count()).toBe(0);
    await page.clock.runFor(5000);
    expect(saves()).toEqual([]);
  });

  it("still sends a pending save once when the player leaves the tab or the day", async () => {
    const page = await openMatches();
    await setScore(page, early, 0, 3);
    await page.clock.runFor(100);
    await page.getByRole("button", { name: "تبويب الرئيسية", exact: true }).click();
    await page.clock.runFor(150);
    await expect.poll(saves).toEqual([{ fixtureId: early, body: body(0, 3) }]);

    // A card taken off screen by another day hands its pending save over at once.
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await setScore(page, late, 4, 4);
    await page.clock.runFor(100);
    await byKey(page, "currentMonthFixtures.dayStrip").locator("button").filter({ hasText: "17" }).click();
    await expect.poll(() => card(page, "fixture", late).count()).toBe(0);
    await page.clock.runFor(10);
    await expect.poll(() => saves().length).toBe(2);
    await page.clock.runFor(5000);
    expect(saves()).toEqual([
      { fixtureId: early, body: body(0, 3) },
      { fixtureId: late, body: body(4, 4) },
    ]);
    // Back on the day, the card shows the save it handed over.
    await byKey(page, "currentMonthFixtures.dayStrip").locator("button").filter({ hasText: "16" }).click();
    await page.clock.runFor(3000);
    await expect
      .poll(async () => (await control(page, "home.value", late)).textContent(), { timeout: 3000 })
      .toBe("4");
  });

  it("finds a saved prediction filled in after a reload", async () => {
    const page = await openMatches();
    await setScore(page, late, 3, 2);
    await (await control(page, "double", late)).click();
    await page.clock.runFor(250);
    await expect.poll(saves).toEqual([{ fixtureId: late, body: body(3, 2, true) }]);
    await expect.poll(() => confirmed(page, late)).toBe("true");

    await page.clock.resume();
    await page.reload();
    await byKey(page, "shell").waitFor({ state: "attached" });
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await showAllLeagues(page);
    await expect.poll(async () => (await control(page, "home.value", late)).textContent()).toBe("3");
    expect(await card(page, "away.value", late).textContent()).toBe("2");
    expect(await card(page, "double", late).getAttribute("aria-pressed")).toBe("true");
    expect(await confirmed(page, late)).toBe("true");
    // Time enough for any save the filled-in card might have scheduled, and for it to reach the server.
    await page.clock.runFor(5000);
    await app.settled(page);
    expect(saves()).toHaveLength(1);
  });
});

describe("a crowded day", () => {
  it("builds only the cards near the visible part of the list, and the rest as it scrolls", async () => {
    const page = await openMatches();
    await page.clock.resume();
    await byKey(page, "currentMonthFixtures.dayStrip").locator("button").filter({ hasText: "18" }).click();
    await card(page, "fixture", crowded(0)).waitFor();
    const built = () => page.locator('[data-key^="card.fx-20260318-c"]').count();
    // The first frame of a new day builds its first card; the others on screen follow a frame later.
    await expect.poll(built).toBeGreaterThan(1);
    expect(await built()).toBeLessThan(8);

    const list = byKey(page, "currentMonthFixtures.list");
    const height = await list.evaluate((el) => el.scrollHeight);
    // Every card takes its room even while unbuilt, so the scroll bar is true to the whole day.
    expect(height).toBeGreaterThan(20 * 250);
    // The day's other leagues follow the crowded one: scroll down to its last card, not the list's end.
    await reveal(page, crowded(19));
    await card(page, "fixture", crowded(19)).waitFor();
    expect(await card(page, "fixture", crowded(0)).count()).toBe(0);
    expect(await built()).toBeLessThan(8);
  });
});
