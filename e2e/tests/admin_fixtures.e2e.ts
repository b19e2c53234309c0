/*
 * Adds, corrects, hides and merges fixtures through the admin section, and checks each outcome in
 * the page's text, the server's request log and the server's world. The server's clock stands at
 * NOW, and openFixturesAsAdmin gives the browser the same time before it signs in, so both agree
 * on the running month. Its phone comes from the harness or, for another time zone, from phoneIn,
 * which records it in abroad for afterEach to close. Where players are concerned, a second context
 * then looks at the same server as a player.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// Mid-December 2026 in Riyadh: the seed month's season is running.
const NOW = Date.parse("2026-12-15T09:00:00Z");
const SEASON = "season-2026-12";
/**
 * The route with its parameter left open, as the scripted failure needs it; lookups in the log use
 * the path with the season filled in.
 */
const LINK_ROUTE = "/seasons/:seasonId/fixtures";

const app = useApp({ server: { now: () => new Date(NOW) } });

/** Phones made here in a zone other than the harness's Riyadh, with the page errors they saw. */
const abroad: { context: BrowserContext; errors: Error[] }[] = [];

afterEach(async () => {
  // Emptying the shared list while copying it keeps one test's phones out of the next, even when
  // the assertion below fails. The contexts are closed before that assertion, so a page error does
  // not leave them open.
  const phones = abroad.splice(0);
  await Promise.all(phones.map((p) => p.context.close()));
  expect(phones.flatMap((p) => p.errors.map(String))).toEqual([]);
});

/** A phone like the harness's, but with the device in another time zone. */
async function phoneIn(zone: string): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "ar",
    colorScheme: "dark",
    timezoneId: zone,
  });
  const phone = { context, errors: [] as Error[] };
  // Listening on the context rather than on a page catches uncaught errors from whichever page is
  // opened in it later.
  context.on("weberror", (e) => phone.errors.push(e.error()));
  abroad.push(phone);
  return context;
}

/** A phone signed in as the plain admin on the fixtures section, its device in Riyadh or `zone`. */
async function openFixturesAsAdmin(zone?: string): Promise<Page> {
  const context = zone === undefined ? await app.phone() : await phoneIn(zone);
  // The time is fixed before a page exists, so the app's first look at the date already falls in
  // the seed month.
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(plainAdminEmail);
  await byKey(page, "signIn.passwordField").fill(plainAdminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.menu").click();
  await byKey(page, "admin.hub.drawer").locator('[data-key="admin.shell.nav.fixtures"]').click();
  // The running month is the one shown.
  await byKey(page, "admin.matches.filter.all").waitFor();
  return page;
}

/** Picks a Riyadh date of December 2026 and a time through the field's two pickers. */
async function pickKickoff(page: Page, key: string, day: number, hour: number, minute: number) {
  await byKey(page, key).click();
  await byKey(page, "datePicker").locator(`button[data-day="${day}"]`).click();
  await byKey(page, "datePicker.ok").click();
  await byKey(page, "admin.kickoff.hour").selectOption(String(hour));
  await byKey(page, "admin.kickoff.minute").selectOption(String(minute));
  await byKey(page, "admin.kickoff.timeOk").click();
}

describe("adding and correcting fixtures in Chromium", () => {
  it("adds a fixture whose link fails once without a second copy, corrects it, and the player sees it", async () => {
    // Both counts are taken before the page acts, because the added fixture raises them.
    const before = app.server.world.fixtures.length;
    const monthSize = app.server.world.fixtures.filter((f) => f.seasonId === SEASON).length;
    // An admin abroad: New York is at UTC−5 in December.
    const page = await openFixturesAsAdmin("America/New_York");
    await byKey(page, "admin.matches.add").click();
    await byKey(page, "admin.fixtures.addPage").waitFor();
    await byKey(page, "admin.fixtures.leagueField.field").selectOption("lg-spl");
    await byKey(page, "admin.fixtures.homeTeamField").fill("Al Hilal");
    await byKey(page, "admin.fixtures.awayTeamField").fill("الشبا");
    // A name outside the catalogue is refused with a hint; the suggestion completes it.
    await byKey(page, "admin.fixtures.awayTeamUnresolved").waitFor();
    await byKey(page, "admin.fixtures.awayTeamField.option.الشباب").click();
    await expect.poll(() => byKey(page, "admin.fixtures.awayTeamUnresolved").count()).toBe(0);
    // The English name needed no suggestion: it resolves as typed, and the request below carries
    // the id lg-spl-t1 for it.
    expect(await byKey(page, "admin.fixtures.homeTeamUnresolved").count()).toBe(0);

    await pickKickoff(page, "admin.fixtures.kickoffPicker", 20, 20, 30);
    expect(await byKey(page, "admin.fixtures.kickoffPicker").textContent()).toBe("2026-12-20 20:30");
    // Riyadh is at UTC+3, so 20:30 there is 17:30 UTC and 12:30 in New York, still on the 20th.
    // The page shows both clocks, and the request below carries the UTC one.
    expect(await byKey(page, "admin.kickoff.zone").textContent()).toBe(
      "بتوقيت الرياض — على جهازك: 2026-12-20 12:30",
    );

    // Adding takes two requests: one registers the fixture, the next links it to the season. Only
    // the first link is made to fail, which leaves a fixture that is registered but in no season.
    app.controls.script({
      method: "POST",
      path: LINK_ROUTE,
      times: 1,
      action: { kind: "fail", status: 503, body: { code: "server.unavailable", message: "الخادم مشغول" } },
    });
    await byKey(page, "admin.fixtures.addMatch").click();
    await byKey(page, "admin.fixtures.unlinked").waitFor();
    expect(await byKey(page, "admin.fixtures.unlinked").textContent()).toContain("سُجّلت Al Hilal × الشباب");
    // The second press has to resume at the link. Registering again would leave two copies of the
    // fixture.
    await byKey(page, "admin.fixtures.addMatch").click();
    await expect
      .poll(() => byKey(page, "admin.fixtures.result").textContent())
      .toBe("تمت إضافة Al Hilal ضد الشباب إلى الموسم.");

    // Two presses, one registration and two links: this is the proof that the retry reused the
    // registered fixture.
    expect(app.controls.log({ method: "POST", path: "/fixtures" })).toHaveLength(1);
    const links = app.controls.log({ method: "POST", path: `/seasons/${SEASON}/fixtures` });
    expect(links).toHaveLength(2);
    // The order sent is the month's size before the add, so a month of 30 fixtures sends 30. A
    // retry that counted the new fixture as well would send 31.
    expect(JSON.parse(links[1]!.body)).toMatchObject({ display_order: monthSize });
    const registered = JSON.parse(app.controls.log({ method: "POST", path: "/fixtures" })[0]!.body);
    expect(registered).toMatchObject({
      home_team: "Al Hilal",
      away_team: "الشباب",
      kickoff_at: "2026-12-20T17:30:00.000Z",
      home_team_id: "lg-spl-t1",
      away_team_id: "lg-spl-t5",
      league_id: "lg-spl",
    });
    expect(app.server.world.fixtures).toHaveLength(before + 1);
    // The length check above makes the last entry the new fixture; its season shows that the
    // second link took effect.
    const added = app.server.world.fixtures.at(-1)!;
    expect(added.seasonId).toBe(SEASON);
    // The form is cleared for the next fixture of the month.
    expect(await byKey(page, "admin.fixtures.homeTeamField").inputValue()).toBe("");

    // The correction, from a phone in Riyadh.
    const editor = await openFixturesAsAdmin();
    await byKey(editor, `admin.matches.edit.${added.id}`).click();
    // On a device in Riyadh the two clocks agree, so the exact text has no second time in it.
    expect(await byKey(editor, "admin.kickoff.zone").textContent()).toBe("بتوقيت الرياض");
    await byKey(editor, "admin.fixtureEdit.homeTeamField").fill("الهلال");
    // 21:00 in Riyadh is 18:00 UTC, the kick-off expected in the request. The new name is the same
    // club's in Arabic, so the team id stays lg-spl-t1.
    await pickKickoff(editor, "admin.fixtureEdit.kickoffPicker", 20, 21, 0);
    await byKey(editor, "admin.fixtureEdit.submit").click();
    await expect
      .poll(() => byKey(editor, "admin.fixtureEdit.result").textContent())
      .toBe("تم تحديث الهلال ضد الشباب.");
    const put = app.controls.log({ method: "PUT", path: `/fixtures/${added.id}` });
    // No league picked on the page: the fixture's own league travels, so it keeps it.
    expect(JSON.parse(put[0]!.body)).toMatchObject({
      home_team: "الهلال",
      home_team_id: "lg-spl-t1",
      away_team_id: "lg-spl-t5",
      kickoff_at: "2026-12-20T18:00:00.000Z",
      league_id: "lg-spl",
    });
    expect(added.leagueId).toBe("lg-spl");

    // The player's matches tab on the fixture's day.
    const context = await app.phone();
    // Noon in Riyadh on the day of the match, nine hours before the corrected kick-off. Only this
    // browser's clock moves; the server's stays at NOW.
    await context.clock.setFixedTime(Date.parse("2026-12-20T09:00:00Z"));
    const player = await context.newPage();
    await player.goto(app.server.url);
    await app.signIn(player);
    await player.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    const all = byKey(player, "currentMonthFixtures.leagues.all");
    const card = byKey(player, `currentMonthFixtures.fixture.${added.id}`);
    // The card may be on screen at once or sit under the collapsed list, so either one ends the
    // wait. Both can be present together, and first() keeps the locator to a single element.
    await all.or(card).first().waitFor();
    // The click is a toggle: pressing an open list would close it and hide the card that is
    // awaited next.
    if ((await card.count()) === 0 && (await all.getAttribute("aria-expanded")) !== "true") await all.click();
    await card.waitFor();
  });

  it("hides a fixture from the players after asking, and shows it again at once", async () => {
    // The fixture has to be visible to players at the start, or its absence from the feed would
    // prove nothing about the hiding.
    const fixture = app.server.world.fixtures.find((f) => f.seasonId === SEASON && !f.hidden && !f.isTest)!;
    // Asks the server directly with the player's own authorization header, so the answer reflects
    // the present state and not what the player's page loaded earlier.
    const feedHas = async (token: string) => {
      const res = await fetch(`${app.server.apiBaseUrl}/feed/current-month-fixtures`, {
        headers: { authorization: token },
      });
      const items = (await res.json()) as { fixture: { fixture_id: string } }[];
      return items.some((i) => i.fixture.fixture_id === fixture.id);
    };
    const page = await openFixturesAsAdmin();
    await byKey(page, `admin.matches.toggle.${fixture.id}`).click();
    await byKey(page, "admin.matches.bulkConfirm").waitFor();
    await byKey(page, "admin.matches.bulkConfirm.ok").click();
    await expect
      .poll(() => byKey(page, "admin.matches.result").textContent())
      .toBe("أُخفيت 1 من المباريات عن اللاعبين");
    expect(
      JSON.parse(app.controls.log({ method: "POST", path: "/admin/fixture-visibility" })[0]!.body),
    ).toEqual({
      schema_version: 1,
      fixture_ids: [fixture.id],
      hidden: true,
    });
    await byKey(page, `admin.matches.row.${fixture.id}`)
      .locator('[data-key="admin.matches.hiddenBadge"]')
      .waitFor();
    // The exact count of 1 also relies on no other fixture of the month being hidden beforehand.
    await expect.poll(() => byKey(page, "admin.matches.filter.hidden").textContent()).toBe("مخفية (1)");

    // The player's feed leaves it out.
    const context = await app.phone();
    await context.clock.setFixedTime(NOW);
    const player = await context.newPage();
    await player.goto(app.server.url);
    await app.signIn(player);
    // The player's header can be taken from the log only once their app has requested the feed,
    // hence the wait before reading it.
    await expect
      .poll(() => app.controls.log({ method: "GET", path: "/feed/current-month-fixtures" }).length)
      .toBeGreaterThan(0);
    const bearer = app.controls.log({ method: "GET", path: "/feed/current-month-fixtures" }).at(-1)!.headers
      .authorization!;
    expect(await feedHas(bearer)).toBe(false);

    // Showing asks nothing.
    await byKey(page, `admin.matches.toggle.${fixture.id}`).click();
    await expect
      .poll(() => byKey(page, "admin.matches.result").textContent())
      .toBe("أُظهرت 1 من المباريات للاعبين");
    // Checked after the result has appeared, so the zero cannot merely mean that a dialog had yet
    // to open.
    expect(await byKey(page, "admin.matches.bulkConfirm").count()).toBe(0);
    expect(await feedHas(bearer)).toBe(true);
  });

  it("merges a copy of a fixture into the one that stays, after a dry run, and the month list reads the month again", async () => {
    // The fixture that stays must be visible, without a result and still to kick off at NOW.
    const kept = app.server.world.fixtures.find(
      (f) =>
        f.seasonId === SEASON && f.result === null && !f.hidden && !f.isTest && f.kickoffAt.getTime() > NOW,
    )!;
    // The copy keeps the season, teams and kick-off and differs in its id, live state and order.
    // It enters the world before the page opens, so the month's first read already lists it.
    app.server.world.fixtures.push({ ...kept, id: "fx-copy-1", live: null, displayOrder: 99 });
    const player = app.server.world.participants.find((p) => p.userId === "user-player")!;
    // A single prediction, made an hour before NOW, is what the dialog and the result both count
    // as 1.
    app.server.world.predictions.push({
      id: "pred-on-copy",
      participantId: player.id,
      userId: player.userId,
      seasonId: SEASON,
      fixtureId: "fx-copy-1",
      homeGoals: 1,
      awayGoals: 1,
      isDouble: false,
      submittedAt: new Date(NOW - 3600_000),
    });
    const page = await openFixturesAsAdmin();
    await byKey(page, "admin.matches.merge.fx-copy-1").click();
    await byKey(page, "admin.merge.dialog").waitFor();
    // Choosing the fixture that stays starts the dry run; the dialog then tells how many
    // predictions would move before anything is changed.
    await byKey(page, `admin.merge.copy.${kept.id}`).click();
    await expect
      .poll(() => byKey(page, "admin.merge.dialog").textContent())
      .toContain("يُنقل 1 من التوقعات إلى النسخة التي تبقى كما هي.");
    // Counted just before the confirmation, so a higher number afterwards shows that the list was
    // fetched again.
    const reads = app.controls.log({ method: "GET", path: `/seasons/${SEASON}/fixtures` }).length;
    await byKey(page, "admin.merge.confirm").click();
    await expect
      .poll(() => byKey(page, "admin.matches.mergeResult").textContent())
      .toBe("دُمجت النسخة: نُقل 1 من التوقعات.");
    const merges = app.controls.log({ method: "POST", path: "/admin/fixtures/fx-copy-1/merge" });
    // The order matters: the trial with apply false comes first, and only the confirmation sends
    // apply true.
    expect(merges.map((m) => JSON.parse(m.body))).toEqual([
      { schema_version: 1, into: kept.id, apply: false },
      { schema_version: 1, into: kept.id, apply: true },
    ]);
    // The prediction keeps its own id and changes only the fixture it points to.
    expect(app.server.world.predictions.find((p) => p.id === "pred-on-copy")?.fixtureId).toBe(kept.id);
    await expect
      .poll(() => app.controls.log({ method: "GET", path: `/seasons/${SEASON}/fixtures` }).length)
      .toBeGreaterThan(reads);
    // The merged copy is not removed from the admin's list; it stays there as a hidden fixture.
    await byKey(page, "admin.matches.row.fx-copy-1")
      .locator('[data-key="admin.matches.hiddenBadge"]')
      .waitFor();
  });
});
