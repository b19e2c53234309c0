/*
 * Covers the league's administration: approving a day as a round, sharing two kinds of picture and
 * seating a late player. openAdminLeague signs in as the admin with share recording set up on the
 * context, so that recordedShares can later hand back the files and text the page shared.
 * openPlayerLeague opens the same league as a player, to see what an approval changed. Both give
 * the browser the server's NOW, since the state of the rounds depends on the time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";
import { pngSize } from "../src/png";
import { countColour, recordedShares, recordShares } from "./h2h_share_sheet";

// 22:45 in Riyadh on 11 December 2026: nine rounds approved, round 7 under way, later days still free.
const NOW = Date.parse("2026-12-11T19:45:00Z");
/**
 * Red, green and blue of the crest's blue, 31, 78 and 156 in decimal; countColour looks for it in
 * the shared picture.
 */
const CREST_BLUE = [0x1f, 0x4e, 0x9c] as const;

const app = useApp({ server: { now: () => new Date(NOW) } });

async function openAdminLeague(): Promise<Page> {
  const context = await app.phone({ width: 700 });
  await context.clock.setFixedTime(NOW);
  // Recording is set up before the page is created, so it is in place when the app loads.
  await recordShares(context);
  const page = await context.newPage();
  await page.goto(app.server.url);
  const { adminEmail, adminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(adminEmail);
  await byKey(page, "signIn.passwordField").fill(adminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  // At the 700 px chosen above, the navigation item is pressed directly, with no menu to open
  // first.
  await byKey(page, "admin.shell.nav.h2hLeague").click();
  await byKey(page, "admin.h2h.list").waitFor();
  return page;
}

async function openPlayerLeague(): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  // The group's pairings are the league tab's fourth section.
  await byKey(page, "h2h.section.3").click();
  await byKey(page, "h2h.matches.round").waitFor();
  return page;
}

describe("the league's administration in Chromium", () => {
  it("approves a day as the next round, which the player's league then lists", async () => {
    const page = await openAdminLeague();
    expect(await byKey(page, "admin.h2h.draw").textContent()).toBe("القرعة: أُجريت");
    // Only the last round, not yet started, can be withdrawn.
    expect(
      await page
        .locator('[data-key$=".withdraw"]')
        .evaluateAll((b) => b.map((x) => x.getAttribute("data-key"))),
    ).toEqual(["admin.h2h.round.9.withdraw"]);
    const approve = page.locator('[data-key^="admin.h2h.candidate."][data-key$=".approve"]').first();
    // The key has the form admin.h2h.candidate.DAY.approve, so the fourth part between dots is the
    // day, and the request must carry it unchanged.
    const day = (await approve.getAttribute("data-key"))!.split(".")[3]!;
    await approve.click();
    await expect
      .poll(() => app.controls.log({ method: "POST", path: "/admin/h2h/rounds" }).length, { timeout: 10_000 })
      .toBe(1);
    expect(
      JSON.parse(String(app.controls.log({ method: "POST", path: "/admin/h2h/rounds" })[0]!.body)),
    ).toEqual({ day });
    await byKey(page, "admin.h2h.round.10").waitFor();
    await expect
      .poll(() => page.getByRole("status").allTextContents())
      .toContainEqual(expect.stringMatching(/^اعتُمد \d+ ديسمبر الجولة 10/));
    // An approved day stops being a candidate, and the one withdraw button moves from round 9 to
    // round 10.
    expect(await byKey(page, `admin.h2h.candidate.${day}`).count()).toBe(0);
    expect(await page.locator('[data-key$=".withdraw"]').count()).toBe(1);
    await byKey(page, "admin.h2h.round.10.withdraw").waitFor();

    // Opened only after the approval, so the player's first load of the league already includes
    // round 10.
    const player = await openPlayerLeague();
    await byKey(player, "h2h.matches.round").click();
    await byKey(player, "h2h.matches.pick.10").waitFor();
    expect(await byKey(player, "h2h.matches.pick.10").textContent()).toContain("الجولة 10 · ");
  });

  it("shares a round's results as a 1176 px picture drawn without crests", async () => {
    const page = await openAdminLeague();
    // A played round in which the club of the blue crest plays, read from its card and the seed.
    const hilal = app.server.world.teams.find((t) => t.name === "الهلال")!.id;
    const playedDays = new Set(
      app.server.world.fixtures
        .filter((f) => f.result !== null && (f.homeTeamId === hilal || f.awayTeamId === hilal))
        .map((f) => Number(new Date(f.kickoffAt.getTime() + 3 * 3600_000).toISOString().slice(8, 10))),
    );
    let round = 0;
    let day = 0;
    // Looks at rounds 1 to 6, which come before the one under way, and stops at the first whose
    // day is in the set. A title without a date gives NaN, which matches no day.
    for (let n = 1; n < 7 && round === 0; n++) {
      const title = (await byKey(page, `admin.h2h.round.${n}`).locator("h3").textContent()) ?? "";
      const shown = Number(/· (\d+) ديسمبر/.exec(title)?.[1]);
      if (playedDays.has(shown)) [round, day] = [n, shown];
    }
    // Without such a round the crest's blue would be missing for the wrong reason, and the colour
    // check at the end would pass without testing anything.
    expect(round).toBeGreaterThan(0);
    await byKey(page, `admin.h2h.round.${round}.shareResults`).click();
    await byKey(page, "h2h.share.fixtures.card").waitFor();
    await byKey(page, "h2h.share.fixtures.share").click();
    // The picture takes time to draw, so the recorded share is awaited before its file is read.
    await expect.poll(async () => (await recordedShares(page)).length, { timeout: 20_000 }).toBe(1);
    const [share] = await recordedShares(page);
    expect(share!.files.map((f) => f.name)).toEqual(["talqora-round-results.png"]);
    // Round and day must be those read from the card; the numbers of finished and total matches
    // are left open.
    expect(share!.text).toMatch(
      new RegExp(`^نتائج مباريات الجولة ${round} · ${day} ديسمبر · انتهت \\d+ من \\d+\\nشاركنا في تالقورا: `),
    );
    const png = share!.files[0]!.bytes;
    expect(pngSize(png).width).toBe(1176);
    // A crest is thousands of pixels at this size; the edges of a navy initials disc give a few.
    expect(await countColour(page, png, CREST_BLUE)).toBeLessThan(100);
  });

  it("shares the elite groups' pairings of a round at 1452 px, four groups at ratio 2", async () => {
    const page = await openAdminLeague();
    await byKey(page, "admin.h2h.round.6.shareMatchups").click();
    await byKey(page, "h2h.share.matches.card").waitFor();
    await byKey(page, "h2h.share.matches.share").click();
    await expect.poll(async () => (await recordedShares(page)).length, { timeout: 20_000 }).toBe(1);
    const [share] = await recordedShares(page);
    expect(share!.files.map((f) => f.name)).toEqual(["talqora-h2h-matches.png"]);
    // At ratio 2, 1452 pixels correspond to a card 726 CSS pixels wide.
    expect(pngSize(share!.files[0]!.bytes).width).toBe(1452);
  });

  it("seats a late player in the last group's free seat from the groups tab", async () => {
    const page = await openAdminLeague();
    await byKey(page, "admin.h2h.tab.groups").click();
    await byKey(page, "admin.h2h.groups.summary").waitFor();
    // Only one group offers a free seat, which is why the button can vanish altogether once the
    // player is added.
    expect(await page.locator('[data-key^="admin.h2h.group."][data-key$=".seat"]').count()).toBe(1);
    await byKey(page, "admin.h2h.group.h2h-group-4.seat").click();
    await byKey(page, "admin.h2h.seat.search").fill("moderator@talqora.test");
    await byKey(page, "admin.h2h.seat.find").click();
    const row = page.locator('[data-key^="admin.h2h.seat.user."]').first();
    await row.waitFor();
    await row.click();
    // Slots count from zero: the form proposes 8 and the request sends 8, while the closing
    // message calls it seat 9.
    expect(await byKey(page, "admin.h2h.seat.slot").inputValue()).toBe("8");
    await byKey(page, "admin.h2h.seat.add").click();
    await expect
      .poll(() => app.controls.log({ method: "POST", path: "/admin/h2h/seats" }).length, { timeout: 10_000 })
      .toBe(1);
    const sent = JSON.parse(String(app.controls.log({ method: "POST", path: "/admin/h2h/seats" })[0]!.body));
    // This month's seat carries no month.
    expect(sent).toEqual({ league_id: "h2h-group-4", user_id: sent.user_id, slot: 8 });
    // With its last seat taken, the group no longer offers the button.
    await byKey(page, "admin.h2h.group.h2h-group-4.seat").waitFor({ state: "detached" });
    await expect
      .poll(() => page.getByRole("status").allTextContents(), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/ في المقعد 9$/));
  });
});
