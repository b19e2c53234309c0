/*
 * Follows one result from the admin's form to the player's screens, with the server and the
 * browsers held at the same instant. The world is first arranged so that a single prediction can
 * score, which makes the expected posting and the six points exact. The player's total is read
 * before the admin records 2-1 and again in a new session afterwards. In between, the request log
 * must show the result, the scoring and the ledger posting in that order.
 */
import type { WorldFixture } from "@talqora/fake_api/world";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 15:00 in Riyadh on 20 December 2026: yesterday's first fixture is long over.
const NOW = Date.parse("2026-12-20T12:00:00Z");
/**
 * The date in the id is the day before NOW, which is why the player later finds the match under
 * yesterday in the day strip.
 */
const FIXTURE = "fx-20261219-1";

/**
 * This sets the server's clock only; phoneAt gives each browser the same time, and the two must
 * agree on which day is yesterday.
 */
const app = useApp({ server: { now: () => new Date(NOW) } });

/**
 * The score provider finished the fixture at 2-1 but nobody recorded its result yet, and the demo
 * player alone called 2-1: the one exact hit of a December fixture, six points once it is scored.
 */
function awaitingFixture(): WorldFixture {
  const world = app.server.world;
  const fixture = world.fixtures.find((f) => f.id === FIXTURE)!;
  // No result together with a finished live score is the state that puts the fixture in the
  // awaiting list.
  fixture.result = null;
  fixture.live = { home: 2, away: 1, minute: 90, finished: true };
  const player = world.participants.find(
    (p) => p.userId === "user-player" && p.seasonId === fixture.seasonId,
  )!;
  // Drops every prediction of this fixture, the player's own included, so that the one added next
  // gives exactly one new ledger entry.
  world.predictions = world.predictions.filter((p) => p.fixtureId !== fixture.id);
  // The ids follow the fixture's season, so the points land in the month the home tab shows.
  // Submission lies an hour before kickoff, in time to count.
  world.predictions.push({
    id: `pred-${player.id}-${fixture.id}`,
    participantId: player.id,
    userId: player.userId,
    seasonId: fixture.seasonId,
    fixtureId: fixture.id,
    homeGoals: 2,
    awayGoals: 1,
    isDouble: false,
    submittedAt: new Date(fixture.kickoffAt.getTime() - 3600_000),
  });
  return fixture;
}

async function phoneAt(): Promise<Page> {
  const context = await app.phone();
  // Set before the page loads, so the app starts with this date. Only the date stands still;
  // timers keep running, so loading and polling go on as usual.
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  return page;
}

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

/** The player's month total as the home tab shows it. */
async function homePoints(page: Page): Promise<number> {
  await byKey(page, "home.overview.points").waitFor();
  // Keeps only the digits, so a label or a thousands separator does no harm: "1,204" reads as
  // 1204.
  return Number((await byKey(page, "home.overview.points").textContent())!.replace(/\D/g, ""));
}

async function openResultsTab(page: Page): Promise<void> {
  const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
  await signInAs(page, plainAdminEmail, plainAdminPassword);
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.menu").click();
  await byKey(page, "admin.hub.drawer").locator('[data-key="admin.shell.nav.resultsScoring"]').click();
}

describe("recording a result in Chromium", () => {
  it("records 2-1 for a finished fixture, and the player's card and standing show the new points", async () => {
    const fixture = awaitingFixture();
    const player = await phoneAt();
    await app.signIn(player);
    const before = await homePoints(player);

    const admin = await phoneAt();
    await openResultsTab(admin);
    // A locator is looked up again at each use, so the same row can be clicked now and counted as
    // gone later.
    const row = byKey(admin, `admin.results.awaiting.${FIXTURE}`);
    await row.click();
    await byKey(admin, "admin.results.homeGoals").fill("2");
    await byKey(admin, "admin.results.awayGoals").fill("1");
    await byKey(admin, "admin.results.record").click();
    await byKey(admin, "admin.results.confirm.ok").click();

    const participant = `part-user-player-${fixture.seasonId}`;
    await byKey(admin, `admin.results.report.${participant}`).waitFor();
    expect(await byKey(admin, "admin.results.posted").textContent()).toContain("قيود جديدة: 1");
    expect(await byKey(admin, `admin.results.report.${participant}`).textContent()).toContain(
      "نتيجة مطابقة(6)",
    );
    // The fixture left the awaiting list once its result was in.
    await expect.poll(() => row.count()).toBe(0);

    const steps = app.controls
      .log()
      .filter((r) => r.path.includes(`/${FIXTURE}/`) && r.method !== "GET")
      .map((r) => `${r.method} ${r.path} ${r.body}`);
    // Compared as an ordered list, so a missing, repeated or swapped step fails.
    expect(steps).toEqual([
      `PUT /fixtures/${FIXTURE}/result {"home_goals":2,"away_goals":1}`,
      `POST /fixtures/${FIXTURE}/score {}`,
      `POST /fixtures/${FIXTURE}/ledger {}`,
    ]);
    expect(app.controls.log({ method: "GET", path: `/admin/fixtures/${FIXTURE}/scores` })).toHaveLength(1);

    // A new session of the player reads the points the scoring gave.
    const after = await phoneAt();
    await app.signIn(after);
    // Measured against the earlier total because seeded matches may already have given points: 40
    // before means 46 now.
    expect(await homePoints(after)).toBe(before + 6);
    await after.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    await byKey(after, "currentMonthFixtures.dayStrip").getByRole("button", { name: /أمس/ }).first().click();
    const all = byKey(after, "currentMonthFixtures.leagues.all");
    await all.or(after.locator('[data-key^="currentMonthFixtures.fixture."]')).first().waitFor();
    // The group is clicked only if it exists and is closed, as the fixture's card may already be
    // in view.
    if ((await all.count()) > 0 && (await all.getAttribute("aria-expanded")) !== "true") await all.click();
    await expect
      .poll(() => byKey(after, `currentMonthFixtures.points.${FIXTURE}`).textContent())
      .toContain("6");
  });
});
