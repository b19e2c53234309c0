// Every built screen, as a newcomer meets it, at 100 % and 200 % text in both themes: axe finds
// nothing, no text is clipped and no two texts overlap. A new screen joins by adding an entry to
// `screens` that says how to reach it and what shows it is ready.
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import { h2hChat } from "@talqora/fake_api/routes/h2h_chat";
import { seedStandingsOf } from "@talqora/fake_api/seed_standings";
import type { FakeServer } from "@talqora/fake_api/server";
import axe from "axe-core";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byKey, launchBrowser, newPhoneContext, nextFrame, signInAsPlayer, startApp } from "../src/harness";

let browser: Browser;
let server: FakeServer;
/** A server that asks for an update no build can skip, for the required-update screen. */
let updateServer: FakeServer;
/** A server whose month holds a fixture awaiting its result and one with a live score, for the admin's results tab. */
let resultsServer: FakeServer;

beforeAll(async () => {
  [browser, server, updateServer, resultsServer] = await Promise.all([
    launchBrowser(),
    // The month's other players, as the demo has them, so the predictions board has rows.
    startApp({ crestsOnOwnOrigin: true, boardPlayers: true, earlierSeasons: true, auditHistory: true }),
    startApp({ crestsOnOwnOrigin: true }),
    startApp({ crestsOnOwnOrigin: true }),
  ]);
  makeResultStates(resultsServer);
  appBuilds(updateServer.world).publish({ minSupportedBuild: 10_000 });
  makeMatchStates(server);
  celebrateLastMonth(server);
  h2hChat(server.world).rulesAccepted.add("user-player");
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close(), updateServer?.close(), resultsServer?.close()]);
});

/** The fixture the walk makes live today; null when the month holds none still to be played today. */
let liveFixtureId: string | null = null;

/** The catalogue's teams, those whose names hold the longest words first. */
function longestNamedTeams(s: FakeServer): string[] {
  const longestWord = (name: string) => Math.max(...name.split(/\s+/).map((word) => word.length));
  return [...s.world.teams]
    .sort((a, b) => longestWord(b.name) - longestWord(a.name) || b.name.length - a.name.length)
    .map((team) => team.id);
}

/**
 * Today's first fixture (of the Riyadh day) has been played and waits for its result, the second is
 * live, so the matches tab shows started cards beside those still to come, and the month's other
 * players have called the live one, so its predictions board has rows. The started cards of today and
 * yesterday, and today's first card still to come (its names around the steppers), play between the
 * teams of the longest names, which large text must not break inside a word.
 */
function makeMatchStates(s: FakeServer): void {
  const now = Date.now();
  const riyadhDay = (t: number) => new Date(t + 3 * 3600_000).toISOString().slice(0, 10);
  const today = s.world.fixtures.filter(
    (f) => riyadhDay(f.kickoffAt.getTime()) === riyadhDay(now) && f.result === null && !f.hidden,
  );
  const dayStart = Date.parse(`${riyadhDay(now)}T00:00:00+03:00`);
  const yesterday = s.world.fixtures.filter(
    (f) => riyadhDay(f.kickoffAt.getTime()) === riyadhDay(dayStart - 1) && f.result !== null && !f.hidden,
  );
  const teams = longestNamedTeams(s);
  const longNamed = [today[0], today[1], yesterday[0], yesterday[1]];
  longNamed.forEach((fixture, i) => {
    if (!fixture) return;
    fixture.homeTeamId = teams[(2 * i) % teams.length]!;
    fixture.awayTeamId = teams[(2 * i + 1) % teams.length]!;
  });
  const coming = today.slice(2).find((f) => f.kickoffAt.getTime() > now);
  if (coming) {
    coming.homeTeamId = teams[0]!;
    coming.awayTeamId = teams[1]!;
  }
  const awaiting = today.length > 2 ? today.shift() : undefined;
  if (awaiting) {
    // Played earlier today: the score is in, the result not yet.
    awaiting.kickoffAt = new Date(Math.max(now - 150 * 60_000, dayStart + 30_000));
    awaiting.live = { home: 2, away: 1, minute: 90, finished: true };
  }
  const live = today[0];
  if (live) {
    // Kicked off at most 35 minutes ago, and never before the day began.
    live.kickoffAt = new Date(Math.max(now - 35 * 60_000, dayStart + 60_000));
    live.live = { home: 1, away: 0, finished: false };
    liveFixtureId = live.id;
    s.world.participants
      .filter((p) => p.seasonId === live.seasonId && p.userId.startsWith("user-seed-"))
      .forEach((p, i) => {
        s.world.predictions.push({
          id: `walk-live-${i}`,
          participantId: p.id,
          userId: p.userId,
          seasonId: live.seasonId,
          fixtureId: live.id,
          homeGoals: i % 3,
          awayGoals: (i + 1) % 2,
          isDouble: false,
          submittedAt: new Date(live.kickoffAt.getTime() - 3600_000),
        });
      });
  }
  // A call saved on the day's other match, so its card shows the share button beside the double.
  const called = today[1];
  const player = s.world.participants.find((p) => p.userId === "user-player");
  if (called && player && called.kickoffAt.getTime() > now) {
    s.world.predictions.push({
      id: "walk-call",
      participantId: player.id,
      userId: player.userId,
      seasonId: called.seasonId,
      fixtureId: called.id,
      homeGoals: 2,
      awayGoals: 1,
      isDouble: true,
      submittedAt: new Date(now - 3600_000),
    });
  }
}

/** The month's first fixture finished without a result; its second is being played. */
function makeResultStates(s: FakeServer): void {
  const [finished, playing] = s.world.fixtures;
  if (finished) {
    finished.result = null;
    finished.live = { home: 2, away: 1, minute: 90, finished: true };
  }
  if (playing) {
    playing.result = null;
    playing.live = { home: 1, away: 0, minute: 67, finished: false };
  }
}

/** Last month's champions are still celebrated, and the demo player shares the crown. */
function celebrateLastMonth(s: FakeServer): void {
  const champions = seedStandingsOf(s.world).champions;
  const newest = champions[0];
  if (!newest) return;
  newest.celebrateUntil = new Date(Date.now() + 7 * 24 * 3600_000);
  champions.splice(1, 0, { ...newest, userId: "user-player" });
}

interface Walk {
  page: Page;
  server: FakeServer;
  /** A fresh e-mail for this walk, for an account of its own. */
  email: string;
}

interface WalkScreen {
  readonly name: string;
  /** Which server the screen needs; the shared one by default. */
  readonly server?: () => FakeServer;
  /** From the app's first screen to this one. */
  reach(walk: Walk): Promise<void>;
  /** What shows that the screen is drawn. */
  ready(page: Page): Locator;
}

const tabButton = (page: Page, label: string) =>
  page.getByRole("button", { name: `تبويب ${label}`, exact: true });

async function openTab(walk: Walk, label: string): Promise<void> {
  await signInAsPlayer(walk.page, walk.server);
  await tabButton(walk.page, label).click();
}

/** The admin console's results tab, as the plain admin opens it on a phone. */
async function openAdminResults(walk: Walk): Promise<void> {
  const { plainAdminEmail, plainAdminPassword } = walk.server.world.accounts;
  await byKey(walk.page, "signIn.emailField").fill(plainAdminEmail);
  await byKey(walk.page, "signIn.passwordField").fill(plainAdminPassword);
  await byKey(walk.page, "signIn.submit").click();
  await tabButton(walk.page, "الحساب").click();
  await byKey(walk.page, "account.adminDashboard").click();
  await byKey(walk.page, "admin.hub.menu").click();
  await byKey(walk.page, "admin.hub.drawer").locator('[data-key="admin.shell.nav.resultsScoring"]').click();
}

/** The matches tab with every league of the shown day open, so its cards are drawn. */
async function openAllLeagues(page: Page): Promise<void> {
  // A day of one league shows its cards at once; a day of several has a collapsed "all" row first.
  const all = byKey(page, "currentMonthFixtures.leagues.all");
  await all.or(page.locator('[data-key^="currentMonthFixtures.fixture."]')).first().waitFor();
  if ((await all.count()) > 0 && (await all.getAttribute("aria-expanded")) !== "true") await all.click();
}

/** The owner's admin hub from the account tab, on a section (the owner's area when none) and a tab. */
async function openAdmin(walk: Walk, section: string | null, tab: string | null): Promise<void> {
  const { page, server: s } = walk;
  await byKey(page, "signIn.emailField").fill(s.world.accounts.adminEmail);
  await byKey(page, "signIn.passwordField").fill(s.world.accounts.adminPassword);
  await byKey(page, "signIn.submit").click();
  await tabButton(page, "الحساب").click();
  await byKey(page, "account.adminDashboard").click();
  if (section !== null) {
    const menu = byKey(page, "admin.hub.menu");
    await menu.or(byKey(page, "admin.shell.sidebar")).first().waitFor();
    if ((await menu.count()) > 0) await menu.click();
    await byKey(page, `admin.shell.nav.${section}`).last().click();
  }
  if (tab !== null) await byKey(page, tab).click();
}

/** Back to the top of every scrolled box, so the hub's title bar covers nothing of the section. */
async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("*")) if (el.scrollTop > 0) el.scrollTop = 0;
    window.scrollTo(0, 0);
  });
}

async function register(walk: Walk): Promise<void> {
  await byKey(walk.page, "signIn.tabRegister").click();
}

const screens: readonly WalkScreen[] = [
  { name: "sign-in", reach: async () => {}, ready: (page) => byKey(page, "signIn.submit") },
  { name: "registration", reach: register, ready: (page) => byKey(page, "signIn.confirmPasswordField") },
  {
    name: "registration with a taken e-mail",
    reach: async (walk) => {
      await register(walk);
      const { page } = walk;
      await byKey(page, "signIn.nameField").fill("سالم");
      await byKey(page, "signIn.familyNameField").fill("العتيبي");
      await byKey(page, "signIn.emailField").fill(walk.server.world.accounts.playerEmail);
      await byKey(page, "signIn.passwordField").fill("a-good-password-1");
      await byKey(page, "signIn.confirmPasswordField").fill("a-good-password-1");
      await byKey(page, "consent.box").click();
      await byKey(page, "signIn.submit").click();
      await byKey(page, "signIn.errorBanner").waitFor();
    },
    ready: (page) => byKey(page, "signIn.emailField").and(page.locator(":focus")),
  },
  {
    name: "rules",
    reach: async (walk) => {
      await register(walk);
      await byKey(walk.page, "consent.rules").click();
    },
    ready: (page) => byKey(page, "rules.title"),
  },
  {
    name: "password reset",
    reach: async (walk) => {
      await byKey(walk.page, "signIn.forgotPassword").click();
    },
    ready: (page) => byKey(page, "passwordReset.screen").or(page.getByRole("heading", { level: 1 }).last()),
  },
  {
    name: "name setup",
    reach: async (walk) => {
      const res = await fetch(`${walk.server.apiBaseUrl}/auth/register`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ display_name: "", email: walk.email, password: "walk-pass-1" }),
      });
      expect(res.status).toBe(200);
      await byKey(walk.page, "signIn.emailField").fill(walk.email);
      await byKey(walk.page, "signIn.passwordField").fill("walk-pass-1");
      await byKey(walk.page, "signIn.submit").click();
    },
    ready: (page) => byKey(page, "nameSetup.screen"),
  },
  {
    name: "home tab",
    reach: (walk) => openTab(walk, "الرئيسية"),
    ready: (page) => byKey(page, "home.page"),
  },
  {
    name: "matches tab: cards before kick-off, live and awaiting the result",
    reach: async (walk) => {
      await openTab(walk, "المباريات");
      await openAllLeagues(walk.page);
    },
    ready: (page) =>
      byKey(page, "currentMonthFixtures.list").locator('[data-key^="currentMonthFixtures.fixture."]').first(),
  },
  {
    name: "matches tab: finished cards",
    reach: async (walk) => {
      await openTab(walk, "المباريات");
      // Yesterday's matches are over; on the first of a month yesterday is outside the season, and
      // today's cards stand in.
      const strip = byKey(walk.page, "currentMonthFixtures.dayStrip");
      const yesterday = strip.getByRole("button", { name: /أمس/ });
      if ((await yesterday.count()) > 0) await yesterday.first().click();
      await openAllLeagues(walk.page);
    },
    ready: (page) =>
      byKey(page, "currentMonthFixtures.list").locator('[data-key^="currentMonthFixtures.fixture."]').first(),
  },
  {
    name: "predictions board",
    reach: async (walk) => {
      await openTab(walk, "المباريات");
      await openAllLeagues(walk.page);
      // Today's live card opens it; when today's fixtures are all over, the first of them does.
      const reveal =
        liveFixtureId === null
          ? walk.page.locator('[data-key^="currentMonthFixtures.reveal."]').first()
          : byKey(walk.page, `currentMonthFixtures.reveal.${liveFixtureId}`);
      // The list builds only the cards near the screen: at large text the live card may lie below.
      for (let i = 0; i < 10 && (await reveal.count()) === 0; i++) {
        await walk.page.mouse.move(195, 500);
        await walk.page.mouse.wheel(0, 400);
        // The list draws the cards it reaches in the frames after the scroll.
        await nextFrame(walk.page);
        await nextFrame(walk.page);
      }
      await reveal.click();
    },
    ready: (page) => byKey(page, "fixturePredictions.board"),
  },
  {
    name: "predictions board of a finished day, with its marks",
    reach: async (walk) => {
      await openTab(walk, "المباريات");
      // Yesterday's matches are scored; on the first of a month today's stand in.
      const yesterday = byKey(walk.page, "currentMonthFixtures.dayStrip").getByRole("button", {
        name: /أمس/,
      });
      if ((await yesterday.count()) > 0) await yesterday.first().click();
      await openAllLeagues(walk.page);
      await walk.page.locator('[data-key^="currentMonthFixtures.reveal."]').first().click();
    },
    ready: (page) =>
      byKey(page, "fixturePredictions.board").locator('[data-key^="fixturePredictions.cell."]'),
  },
  {
    name: "fixtures calendar",
    reach: async (walk) => {
      await openTab(walk, "المباريات");
      await byKey(walk.page, "currentMonthFixtures.calendar").click();
    },
    ready: (page) => byKey(page, "fixturesCalendar.months"),
  },
  {
    name: "head-to-head tab",
    reach: (walk) => openTab(walk, "المواجهات"),
    ready: (page) => byKey(page, "h2h.list"),
  },
  {
    name: "head-to-head table",
    reach: async (walk) => {
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.section.1").click();
    },
    ready: (page) => byKey(page, "h2h.table.title"),
  },
  {
    name: "head-to-head elite tables",
    reach: async (walk) => {
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.section.1").click();
      await byKey(walk.page, "h2h.tableView.1").click();
    },
    ready: (page) => byKey(page, "h2h.elite"),
  },
  {
    name: "head-to-head: my match",
    reach: async (walk) => {
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.openRound").click();
    },
    ready: (page) => byKey(page, "h2h.detail.card"),
  },
  {
    name: "head-to-head rules sheet",
    reach: async (walk) => {
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.rulesButton").click();
    },
    ready: (page) => byKey(page, "h2h.rulesSheet"),
  },
  // The four walks share the server and run at once: the player has accepted the chat rules there, and
  // the walk that shows the gate rewrites the answer its own phone receives.
  {
    name: "league chat rules",
    reach: async (walk) => {
      await walk.page.route("**/me/h2h-league/chat", async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replace('"rules_accepted":true', '"rules_accepted":false');
        await route.fulfill({ response: answer, body });
      });
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.chatButton").click();
    },
    ready: (page) => byKey(page, "h2hChat.accept"),
  },
  {
    name: "league chat",
    reach: async (walk) => {
      await openTab(walk, "المواجهات");
      await byKey(walk.page, "h2h.chatButton").click();
    },
    ready: (page) => byKey(page, "h2hChat.input"),
  },
  {
    name: "blocked players",
    reach: async (walk) => {
      await openTab(walk, "الحساب");
      await byKey(walk.page, "account.settings").click();
      await byKey(walk.page, "account.blocked").click();
    },
    ready: (page) => byKey(page, "blocked.empty"),
  },
  {
    name: "leaderboard tab with the champions' celebration",
    reach: (walk) => openTab(walk, "المتصدرون"),
    ready: (page) => byKey(page, "leaderboards.champion.spotlight"),
  },
  {
    name: "leaderboard tab: one day's table",
    reach: async (walk) => {
      await openTab(walk, "المتصدرون");
      await byKey(walk.page, "leaderboards.scope.1").click();
    },
    ready: (page) => page.locator('[data-key^="leaderboards.board.day."]'),
  },
  {
    name: "champion share card",
    reach: async (walk) => {
      await openTab(walk, "المتصدرون");
      await byKey(walk.page, "leaderboards.champion.share.user-player").click();
    },
    ready: (page) => byKey(page, "championShare.card"),
  },
  {
    name: "Hall of Fame",
    reach: async (walk) => {
      await openTab(walk, "المتصدرون");
      await byKey(walk.page, "leaderboards.hall.entry").click();
    },
    ready: (page) => byKey(page, "hall.section.legends"),
  },
  {
    name: "account tab",
    reach: (walk) => openTab(walk, "الحساب"),
    ready: (page) => byKey(page, "account.page"),
  },
  {
    name: "elite card",
    reach: async (walk) => {
      await openTab(walk, "الحساب");
      await byKey(walk.page, "account.eliteCard").click();
    },
    ready: (page) => byKey(page, "eliteCard.card"),
  },
  {
    name: "league invite sheet",
    reach: async (walk) => {
      await openTab(walk, "الحساب");
      await byKey(walk.page, "account.settings").click();
      await byKey(walk.page, "account.myGroups").click();
      await walk.page.locator('[data-key="myGroups.item.members"]').first().click();
      await byKey(walk.page, "groupMembers.invite").click();
    },
    ready: (page) => byKey(page, "leagueInvite.search"),
  },
  {
    name: "admin users: accounts and a player's predictions",
    reach: async (walk) => {
      await openAdmin(walk, "users", null);
      await byKey(walk.page, "admin.users.predictionSearch.field").fill("سالم");
      await byKey(walk.page, "admin.users.predictionSearch.button").click();
      await byKey(walk.page, "admin.users.predictionSearch.result.user-player").click();
      await byKey(walk.page, "admin.users.filter.all").click();
      await scrollToTop(walk.page);
    },
    ready: (page) =>
      byKey(page, "admin.users.history.row.1").or(byKey(page, "admin.users.predictionSearch.sealed")),
  },
  {
    name: "admin users: names and duplicates",
    reach: (walk) => openAdmin(walk, "users", "admin.users.tab.1"),
    ready: (page) => byKey(page, "admin.names.duplicate.user-new-01"),
  },
  {
    name: "admin users: shared phones",
    reach: async (walk) => {
      await openAdmin(walk, "users", "admin.users.tab.2");
      await byKey(walk.page, "admin.devices.account.0.user-new-01").click();
    },
    ready: (page) => byKey(page, "admin.devices.editor"),
  },
  {
    name: "admin users: new players",
    reach: async (walk) => {
      await openAdmin(walk, "users", "admin.users.tab.3");
      await byKey(walk.page, "admin.newPlayers.open.user-new-03").click();
      await scrollToTop(walk.page);
    },
    ready: (page) => byKey(page, "admin.newPlayers.message"),
  },
  {
    name: "owner: switches and app mode",
    reach: (walk) => openAdmin(walk, null, null),
    ready: (page) => byKey(page, "admin.mode.state"),
  },
  {
    name: "owner: admins",
    reach: (walk) => openAdmin(walk, null, "admin.owner.tab.2"),
    ready: (page) => byKey(page, "admin.admins.log"),
  },
  {
    name: "owner: admin activity",
    reach: (walk) => openAdmin(walk, null, "admin.owner.tab.3"),
    ready: (page) => byKey(page, "admin.activity.empty").or(page.locator('[data-key^="admin.activity."]')),
  },
  {
    name: "owner: club crests",
    reach: (walk) => openAdmin(walk, null, "admin.owner.tab.4"),
    ready: (page) => byKey(page, "admin.crests.log"),
  },
  {
    name: "owner: hidden accounts",
    reach: async (walk) => {
      await openAdmin(walk, null, "admin.owner.tab.5");
      await byKey(walk.page, "admin.hidden.searchField").fill("فهد");
      await byKey(walk.page, "admin.hidden.search").click();
    },
    ready: (page) => byKey(page, "admin.hidden.found.user-new-01"),
  },
  {
    name: "owner: person links",
    reach: async (walk) => {
      await openAdmin(walk, null, "admin.owner.tab.6");
      await byKey(walk.page, "admin.people.searchField").fill("فهد");
      await byKey(walk.page, "admin.people.search").click();
      await byKey(walk.page, "admin.people.role.user-new-01.main").click();
      await scrollToTop(walk.page);
    },
    ready: (page) => byKey(page, "admin.people.draft.user-new-01"),
  },
  {
    name: "admin results tab",
    server: () => resultsServer,
    reach: openAdminResults,
    ready: (page) => byKey(page, "admin.results.awaiting"),
  },
  {
    name: "admin live-score correction",
    server: () => resultsServer,
    reach: async (walk) => {
      await openAdminResults(walk);
      await walk.page.locator('[data-key^="admin.results.live.fx-"]').first().click();
    },
    ready: (page) => byKey(page, "admin.results.live.save"),
  },
  {
    name: "admin: crowning the month",
    reach: async (walk) => {
      await openAdmin(walk, "champions", null);
      await byKey(walk.page, "admin.fixtures.monthField.field").selectOption({ index: 1 });
    },
    ready: (page) => byKey(page, "admin.champions.auto"),
  },
  {
    name: "admin: cup champions' photos",
    reach: (walk) => openAdmin(walk, "champions", "admin.champions.tab.1"),
    ready: (page) => page.locator('[data-key^="admin.cup.champion."]'),
  },
  {
    name: "admin monthly competitions",
    reach: (walk) => openAdmin(walk, "monthlyCompetitions", null),
    ready: (page) => byKey(page, "admin.monthlyCompetitions.startSeasonButton.comp-main"),
  },
  {
    name: "admin fixtures month list",
    reach: (walk) => openAdmin(walk, "fixtures", null),
    ready: (page) => page.locator('[data-key^="admin.matches.row."]').first(),
  },
  {
    name: "admin add fixture",
    reach: async (walk) => {
      await openAdmin(walk, "fixtures", null);
      await byKey(walk.page, "admin.matches.add").click();
      await byKey(walk.page, "admin.fixtures.leagueField.field").selectOption("lg-spl");
      // A name outside the catalogue, so the hint and its add button show too.
      await byKey(walk.page, "admin.fixtures.homeTeamField").fill("نادي غير معروف");
    },
    ready: (page) => byKey(page, "admin.fixtures.homeTeamUnresolved"),
  },
  {
    name: "admin add-club dialog",
    reach: async (walk) => {
      await openAdmin(walk, "fixtures", null);
      await byKey(walk.page, "admin.matches.add").click();
      await byKey(walk.page, "admin.fixtures.leagueField.field").selectOption("lg-spl");
      await byKey(walk.page, "admin.fixtures.homeTeamField").fill("الهلالل");
      await byKey(walk.page, "admin.fixtures.homeTeamAddClub").click();
    },
    ready: (page) => byKey(page, "admin.addClub.nearTitle"),
  },
  {
    name: "admin correct fixture",
    reach: async (walk) => {
      await openAdmin(walk, "fixtures", null);
      await walk.page.locator('[data-key^="admin.matches.edit."]').first().click();
    },
    ready: (page) => byKey(page, "admin.fixtureEdit.homeTeamField"),
  },
  {
    name: "admin head-to-head league",
    reach: (walk) => openAdmin(walk, "h2hLeague", null),
    ready: (page) => byKey(page, "admin.h2h.list"),
  },
  {
    name: "support chat",
    reach: async (walk) => {
      await openTab(walk, "الحساب");
      await byKey(walk.page, "account.contactDeveloper").click();
      const body = byKey(walk.page, "support.empty").or(byKey(walk.page, "support.list"));
      await body.waitFor();
      // A thread with the player's message in it, for the bubbles to be measured.
      if (await byKey(walk.page, "support.empty").isVisible()) {
        await byKey(walk.page, "support.input").fill("لا أستطيع حفظ توقعي، ما الحل؟");
        await byKey(walk.page, "support.send").click();
      }
    },
    ready: (page) => page.locator('[data-key^="support.message."]'),
  },
  {
    name: "admin support inbox",
    reach: (walk) => openAdmin(walk, "support", null),
    ready: (page) => byKey(page, "admin.support.filters"),
  },
  {
    name: "admin support conversation",
    reach: async (walk) => {
      await openAdmin(walk, "support", null);
      // The support chat's entry wrote the player's message.
      await byKey(walk.page, "admin.support.conversation.sc-user-player").click();
    },
    ready: (page) => byKey(page, "admin.support.thread").locator('[data-key^="support.message."]'),
  },
  {
    name: "admin announcements",
    reach: (walk) => openAdmin(walk, "announcements", null),
    ready: (page) => byKey(page, "admin.announcement.sendButton"),
  },
  {
    name: "owner: announcements to review",
    reach: (walk) => openAdmin(walk, null, "admin.owner.tab.1"),
    ready: (page) => byKey(page, "admin.ownerAnnouncements.list"),
  },
  {
    name: "admin error log with an error open",
    reach: async (walk) => {
      await openAdmin(walk, "errorLog", null);
      await byKey(walk.page, "admin.errors.row.1").click();
      await byKey(walk.page, "admin.errors.detail.1").locator('[data-key="admin.errors.save"]').waitFor();
      // The tap scrolled the row up under the bar, which stays on top by design: back to the top.
      await walk.page.evaluate(() => {
        for (const el of document.querySelectorAll("*")) if (el.scrollTop > 0) el.scrollTop = 0;
        window.scrollTo(0, 0);
      });
    },
    ready: (page) => byKey(page, "admin.errors.detail.1").locator('[data-key="admin.errors.save"]'),
  },
  {
    name: "admin dashboard",
    reach: (walk) => openAdmin(walk, "dashboard", null),
    ready: (page) => byKey(page, "admin.dashboard.activity"),
  },
  {
    name: "admin analytics",
    reach: (walk) => openAdmin(walk, "analytics", null),
    ready: (page) => byKey(page, "admin.retention").locator('[data-key="admin.retention.empty"], table'),
  },
  {
    name: "admin counted fixtures",
    reach: (walk) => openAdmin(walk, "resultsScoring", "admin.results.tab.1"),
    ready: (page) => byKey(page, "admin.results.counted").getByRole("heading"),
  },
  {
    name: "admin fixture predictions",
    reach: (walk) => openAdmin(walk, "predictions", null),
    ready: (page) => byKey(page, "admin.predictions.competitionField.field"),
  },
  {
    name: "admin ledger lookup",
    reach: async (walk) => {
      await openAdmin(walk, "ledger", null);
      const player = walk.server.world.users.find((u) => u.email === walk.server.world.accounts.playerEmail)!;
      await byKey(walk.page, "admin.ledger.searchField").fill(player.displayName ?? player.email);
      await byKey(walk.page, "admin.ledger.search").click();
      await byKey(walk.page, `admin.ledger.user.${player.id}`).click();
      const months = byKey(walk.page, "admin.ledger.monthField").locator("option:not([value=''])");
      await months.first().waitFor({ state: "attached" });
      const month = await months.first().getAttribute("value");
      await byKey(walk.page, "admin.ledger.monthField").locator("select").selectOption(month!);
    },
    ready: (page) => byKey(page, "admin.ledger.monthPoints").or(byKey(page, "admin.ledger.notPlayed")),
  },
  {
    name: "admin audit log",
    reach: (walk) => openAdmin(walk, "audit", null),
    ready: (page) => page.locator('[data-key^="admin.audit.item."]'),
  },
  {
    name: "admin league: absence and relegation",
    reach: (walk) => openAdmin(walk, "h2hLeague", "admin.h2h.tab.absence"),
    ready: (page) => byKey(page, "admin.h2h.absence.status"),
  },
  {
    name: "admin league: a player's month",
    reach: async (walk) => {
      await openAdmin(walk, "h2hLeague", "admin.h2h.tab.player");
      await byKey(walk.page, "admin.h2h.player.search").fill("سالم");
      await byKey(walk.page, "admin.h2h.player.find").click();
      await byKey(walk.page, "admin.h2h.player.user.user-player").click();
      await byKey(walk.page, "admin.h2h.player.round.1").waitFor();
      await scrollToTop(walk.page);
    },
    ready: (page) => byKey(page, "admin.h2h.player.round.1"),
  },
  {
    name: "admin league: controls",
    reach: (walk) => openAdmin(walk, "h2hLeague", "admin.h2h.tab.controls"),
    ready: (page) => byKey(page, "admin.h2h.extraGroups"),
  },
  {
    name: "admin league: report and log",
    reach: (walk) => openAdmin(walk, "h2hLeague", "admin.h2h.tab.report"),
    ready: (page) => byKey(page, "admin.h2h.log.empty"),
  },
  {
    name: "required update",
    server: () => updateServer,
    reach: async () => {},
    ready: (page) => byKey(page, "update.required"),
  },
];

/** The axe rules that fail, with the elements they name. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    // Every rule, the experimental ones and target size among them, which axe leaves off by default;
    // but the enhanced contrast (7:1), which the app does not aim at: its text meets 4.5:1.
    const rules = Object.fromEntries(
      engine.getRules().map((r) => [r.ruleId, { enabled: r.ruleId !== "color-contrast-enhanced" }]),
    );
    const result = await engine.run(document, { resultTypes: ["violations"], rules });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/**
 * Texts that do not fit their box (their content is larger than the box and the box hides the rest),
 * words broken over two lines that one line could hold, and pairs of texts whose boxes cross, among
 * what a user can see: hidden and inert parts are left out.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-key") ? `[${el.getAttribute("data-key")}]` : ""} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      // Text kept for screen readers alone sits in a 1 px clipped box on purpose.
      if (r.width <= 1 && r.height <= 1 && style.position === "absolute") return false;
      return r.width > 0 && r.height > 0;
    };
    const texts: Element[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
      );
      const control =
        (el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement) &&
        (el.textContent ?? "").trim() !== "";
      if ((own || control) && shown(el)) texts.push(el);
    }
    for (const el of texts) {
      const style = getComputedStyle(el);
      const hides = (o: string) => o !== "visible";
      const overX =
        el.scrollWidth > el.clientWidth + 1 && (hides(style.overflowX) || style.textOverflow === "ellipsis");
      const overY = el.scrollHeight > el.clientHeight + 1 && hides(style.overflowY);
      // Text wider than a box that shows it all runs out of that box instead.
      const spills =
        el.scrollWidth > el.clientWidth + 1 && !hides(style.overflowX) && style.display !== "inline";
      if (spills && el.clientWidth > 0)
        faults.push(`spills: ${describe(el)} (${el.scrollWidth} in ${el.clientWidth})`);
      if ((overX || overY) && el.clientWidth > 0) {
        faults.push(
          `clipped: ${describe(el)} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      }
    }
    // A word (letters only: not a code, a path or a date) split over two lines although a line of its
    // box could hold it whole. On a match card the box is the card's to lay out: a word that half of
    // the card could hold (a team name's half) is given a line of its own.
    for (const el of texts) {
      // Code and paths break anywhere on purpose.
      if (getComputedStyle(el).wordBreak === "break-all") continue;
      const card = el.closest('[data-key^="currentMonthFixtures.fixture."]');
      const room = Math.max(el.clientWidth || el.getBoundingClientRect().width, (card?.clientWidth ?? 0) / 2);
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of (node.textContent ?? "").matchAll(
          /(?<![\p{L}\p{M}\p{N}_.])[\p{L}\p{M}]+(?![\p{L}\p{M}\p{N}_.])/gu,
        )) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const whole = rects.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && whole <= room) faults.push(`broken word: ${describe(el)} "${match[0]}"`);
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        // The bottom bar floats over the page, which scrolls under it by design (a page's own nav too).
        const inBar = (el: Element) => el.closest("nav:has([data-key^='nav.item.'])") !== null;
        if (inBar(a) !== inBar(b)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) faults.push(`overlap: ${describe(a)} and ${describe(b)}`);
      }
    }
    return faults;
  });
}

const variants = [
  { theme: "dark", fontSize: 16 },
  { theme: "dark", fontSize: 32 },
  { theme: "light", fontSize: 16 },
  { theme: "light", fontSize: 32 },
] as const;

describe("every screen reads well", () => {
  it.concurrent.each(variants)(
    "in the $theme theme at $fontSize px text",
    async ({ theme, fontSize }) => {
      const found: string[] = [];
      for (const screen of screens) {
        const context = await newPhoneContext(browser, { colorScheme: theme });
        try {
          const page = await context.newPage();
          page.setDefaultTimeout(10_000);
          const cdp = await context.newCDPSession(page);
          await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
          const target = screen.server?.() ?? server;
          await page.goto(target.url);
          await byKey(page, "signIn.screen").or(byKey(page, "update.required")).first().waitFor();
          const email = `walk-${theme}-${fontSize}-${found.length}-${screen.name.length}@talqora.test`;
          try {
            await screen.reach({ page, server: target, email });
            await screen.ready(page).first().waitFor();
          } catch (error) {
            found.push(`${screen.name}: not reached (${String(error).split("\n")[0]})`);
            continue;
          }
          // Fonts, crests and every running transition settle before anything is measured. The bold
          // weights are declared a moment after a first screen, once their files are in.
          await page.waitForFunction(() =>
            [...document.fonts].some((face) => face.weight === "700" && face.status === "loaded"),
          );
          await page.evaluate(async () => {
            await document.fonts.ready;
            const finite = document
              .getAnimations()
              .filter((a) => a.effect?.getTiming().iterations !== Infinity);
            await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
          });
          const faults = [...(await axeViolations(page)), ...(await layoutFaults(page))];
          for (const fault of faults) found.push(`${screen.name}: ${fault}`);
        } finally {
          await context.close();
        }
      }
      expect(found).toEqual([]);
      // Every screen in a fresh phone context, the console's behind a sign-in of its own: far longer
      // than one ordinary test, and longer still on a machine busy with other runs.
    },
    900_000,
  );
});
