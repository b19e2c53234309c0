import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";
import { pngSize } from "../src/png";

// 21:00 in Riyadh on 16 March 2026: the day's 19:00 fixture has finished, the 21:00 one has just begun.
const NOW = new Date("2026-03-16T18:00:00Z");
const FINISHED = "fx-20260316-1";
const LIVE = "fx-20260316-2";
const SEASON = "season-2026-03";
const ME = `part-user-player-${SEASON}`;
const REACTION_ROUTE = "/seasons/:seasonId/fixtures/:fixtureId/predictions/:participantId/reaction";

const app = useApp({ server: { now: () => NOW, boardPlayers: true } });

async function openBoard(options: { width?: number } = {}): Promise<Page> {
  const context = await app.phone(options);
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
  await byKey(page, "currentMonthFixtures.leagues.all").click();
  await byKey(page, `currentMonthFixtures.reveal.${FINISHED}`).click();
  await byKey(page, "fixturePredictions.board").waitFor();
  return page;
}

/** The participant id of the `nth` seed player who called the finished fixture, searched for on the page. */
async function findCaller(page: Page, nth: number): Promise<string> {
  const world = app.server.world;
  const call = world.predictions.filter((p) => p.fixtureId === FINISHED && p.userId.startsWith("user-seed-"))[
    nth
  ]!;
  const name = world.users.find((u) => u.id === call.userId)!.displayName!;
  await byKey(page, "fixturePredictions.search").fill(name);
  await byKey(page, `fixturePredictions.row.${call.participantId}`).waitFor();
  return call.participantId;
}

/** The reaction total a cell shows; 0 when it shows none. */
async function count(page: Page, participantId: string): Promise<number> {
  const summary = byKey(page, `fixturePredictions.reactions.${FINISHED}.${participantId}`);
  if ((await summary.count()) === 0) return 0;
  return Number(((await summary.textContent()) ?? "").replace(/\D/g, "") || 0);
}

describe("everyone's predictions in Chromium", () => {
  it("opens from a finished card with both started fixtures in one request, and finds a player", async () => {
    app.controls.clearLog();
    const page = await openBoard();
    const boards = app.controls.log({ method: "GET", path: `/seasons/${SEASON}/predictions-board` });
    expect(boards).toHaveLength(1);
    expect(boards[0]!.query.fixtures).toEqual([`${FINISHED},${LIVE}`]);
    await byKey(page, `fixturePredictions.header.${FINISHED}`).waitFor();
    await byKey(page, `fixturePredictions.header.${LIVE}`).waitFor();
    await expect
      .poll(() => page.locator('[data-key^="fixturePredictions.row."]').count())
      .toBeGreaterThan(10);
    expect(await byKey(page, "fixturePredictions.title").textContent()).toBe("توقعات اللاعبين");

    await byKey(page, "fixturePredictions.search").fill("فهد");
    await expect
      .poll(() => page.locator('[data-key^="fixturePredictions.row."]').allTextContents())
      .toEqual(["فهد الدوسري"]);
    await byKey(page, "fixturePredictions.search").fill("لا أحد");
    await byKey(page, "fixturePredictions.noMatch").waitFor();
  });

  it("shows a reaction at once, sends it for the prediction's owner, and keeps it", async () => {
    const page = await openBoard();
    const owner = await findCaller(page, 1);
    const before = await count(page, owner);
    app.controls.clearLog();
    await byKey(page, `fixturePredictions.cell.${FINISHED}.${owner}`).click();
    await byKey(page, "reactionSheet.kind.fire").click();
    await expect.poll(() => count(page, owner)).toBe(before + 1);
    await app.settled(page);
    const sent = app.controls.log({ method: "PUT" });
    expect(sent.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      [`/seasons/${SEASON}/fixtures/${FINISHED}/predictions/${owner}/reaction`, { emoji: "fire" }],
    ]);
    expect(await count(page, owner)).toBe(before + 1);
    expect(await byKey(page, "reactionSheet.error").count()).toBe(0);
  });

  it("rolls a refused reaction back and says so over the page", async () => {
    const page = await openBoard();
    const owner = await findCaller(page, 2);
    const before = await count(page, owner);
    app.controls.clearLog();
    app.controls.script({
      method: "PUT",
      path: REACTION_ROUTE,
      times: 1,
      action: { kind: "fail", status: 409, body: { code: "reaction.refused", message: "تعذّر التفاعل" } },
    });
    await byKey(page, `fixturePredictions.cell.${FINISHED}.${owner}`).click();
    await byKey(page, "reactionSheet.kind.clap").click();
    await byKey(page, "reactionSheet.error").waitFor();
    expect(await byKey(page, "reactionSheet.error").textContent()).toContain(
      "تعذّر حفظ تفاعلك. حاول مرة أخرى.",
    );
    expect(app.controls.log({ method: "PUT" })).toHaveLength(1);
    expect(await count(page, owner)).toBe(before);
    expect(await byKey(page, "reactionSheet").count()).toBe(0);
  });

  it("shares the player's own solo exact hit as a PNG three times the card's size", async () => {
    const world = app.server.world;
    const result = world.fixtures.find((f) => f.id === FINISHED)!.result!;
    // The player alone calls the final score.
    for (const p of world.predictions.filter((p) => p.fixtureId === FINISHED)) {
      if (p.homeGoals === result.home && p.awayGoals === result.away) p.homeGoals = result.home + 1;
    }
    const mine = world.predictions.find((p) => p.fixtureId === FINISHED && p.participantId === ME);
    if (mine) Object.assign(mine, { homeGoals: result.home, awayGoals: result.away, isDouble: false });
    else
      world.predictions.push({
        id: "pred-hero",
        participantId: ME,
        userId: "user-player",
        seasonId: SEASON,
        fixtureId: FINISHED,
        homeGoals: result.home,
        awayGoals: result.away,
        isDouble: false,
        submittedAt: new Date(NOW.getTime() - 6 * 3600_000),
      });
    const page = await openBoard();
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    await byKey(page, `fixturePredictions.heroMark.${FINISHED}.${ME}`).waitFor();
    await byKey(page, `fixturePredictions.hero.${FINISHED}`).click();
    const card = byKey(page, "dayHero.card");
    expect(await byKey(page, "dayHero.title").textContent()).toBe("بطاقة بطل اليوم لتالقورا");
    // Measured once the dialog has finished opening.
    await expect.poll(async () => (await card.boundingBox())?.width).toBe(340);
    const size = (await card.boundingBox())!;
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      byKey(page, "dayHero.share").click(),
    ]);
    expect(download.suggestedFilename()).toBe("talqora-hero.png");
    const png = pngSize(new Uint8Array(await readFile((await download.path())!)));
    expect(png.width).toBe(1020);
    expect(Math.abs(png.height - 3 * size.height)).toBeLessThanOrEqual(1);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^بطل اليوم لتالقورا: سالم العتيبي، وحده أصاب مباراة .+\nشاركنا في تالقورا: \S+$/);
    expect(await byKey(page, "dayHero.failed").count()).toBe(0);
  });

  it("builds only the rows near the screen of 300 players, and scrolls header and cells sideways together", async () => {
    const world = app.server.world;
    for (let i = 0; i < 300; i++) {
      world.users.push({
        ...world.users[0]!,
        id: `user-many-${i}`,
        email: `many${i}@talqora.test`,
        displayName: `لاعب رقم ${i}`,
      });
      world.participants.push({
        id: `part-many-${i}`,
        seasonId: SEASON,
        userId: `user-many-${i}`,
        status: "active",
        joinedAt: NOW,
      });
      world.predictions.push({
        id: `pred-many-${i}`,
        participantId: `part-many-${i}`,
        userId: `user-many-${i}`,
        seasonId: SEASON,
        fixtureId: LIVE,
        homeGoals: i % 4,
        awayGoals: i % 3,
        isDouble: false,
        submittedAt: NOW,
      });
    }
    const page = await openBoard({ width: 300 });
    await expect.poll(() => page.locator('[data-key^="fixturePredictions.row."]').count()).toBeGreaterThan(5);
    expect(await page.locator('[data-key^="fixturePredictions.row."]').count()).toBeLessThan(60);
    const rowKeys = () =>
      page
        .locator('[data-key^="fixturePredictions.row."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    const first = await rowKeys();
    const scroll = byKey(page, "fixturePredictions.scroll");
    await scroll.evaluate((el) => {
      el.scrollTop = 200 * 48;
    });
    // Other rows are built in place of the first ones, still only a screenful.
    await expect.poll(async () => (await rowKeys()).filter((k) => first.includes(k)).length).toBe(0);
    expect((await rowKeys()).length).toBeLessThan(60);
    // The pinned header stays at the top of the scroll view.
    const headerTop = await byKey(page, "fixturePredictions.pinnedHeaders").evaluate(
      (el) => el.getBoundingClientRect().top,
    );
    const scrollTop = await scroll.evaluate((el) => el.getBoundingClientRect().top);
    expect(Math.round(headerTop)).toBe(Math.round(scrollTop));

    const cells = byKey(page, "fixturePredictions.columns");
    const headers = byKey(page, "fixturePredictions.headers");
    await cells.evaluate((el) => {
      el.scrollLeft = -40;
    });
    await expect.poll(() => headers.evaluate((el) => el.scrollLeft)).toBe(-40);
    await headers.evaluate((el) => {
      el.scrollLeft = -10;
    });
    await expect.poll(() => cells.evaluate((el) => el.scrollLeft)).toBe(-10);
  });
});
