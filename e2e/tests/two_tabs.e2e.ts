/*
 * Runs two tabs in one browser context, where they share storage, and checks that they agree on a
 * prediction and on a renewed session. The first tab signs in, the second is opened afterwards,
 * and both are brought to the same fixture card. The tests click in the tabs, then compare the
 * cards, the logged saves and the predictions in the server's world. The page clock starts at the
 * server's fixed time, so both see the same day.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 12:00 in Riyadh on 16 March 2026, before the day's fixtures kick off.
const NOW = Date.parse("2026-03-16T09:00:00Z");
const fixtureId = "fx-20260316-1";
/**
 * Repeats the value of fixtureId, so the two have to change together.
 */
const SAVE_PATH = /^\/seasons\/[^/]+\/fixtures\/fx-20260316-1\/prediction$/;

/**
 * Number of predictions in the world before the test's own. With 5 of them and one saved by the
 * test, splice(5) removes the sixth; this relies on new ones being added at the end.
 */
let seeded = 0;
/**
 * Access lasts a day, so it does not run out during a test unless the test expires it.
 */
const app = useApp({ server: { now: () => new Date(NOW), accessTtlSeconds: 24 * 3600 } });

afterEach(() => {
  app.server.world.predictions.splice(seeded);
});

const card = (page: Page, name: string) => byKey(page, `currentMonthFixtures.${name}.${fixtureId}`);

/** Two tabs of one phone's browser, both signed in through the first, on the matches tab. */
async function twoTabs(): Promise<[Page, Page]> {
  seeded = app.server.world.predictions.length;
  const context = await app.phone();
  await context.clock.install({ time: NOW });
  const first = await context.newPage();
  await first.goto(app.server.url);
  await app.signIn(first);
  const second = await context.newPage();
  await second.goto(app.server.url);
  await byKey(second, "shell").waitFor({ state: "attached" });
  for (const page of [first, second]) {
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).click();
    // The card and the leagues toggle can both be present; without first() the locator would match
    // two elements and the wait would throw.
    await card(page, "fixture").or(byKey(page, "currentMonthFixtures.leagues.all")).first().waitFor();
    const all = byKey(page, "currentMonthFixtures.leagues.all");
    // Clicked only while collapsed, since a click on an open list could close it.
    if ((await all.count()) > 0 && (await all.getAttribute("aria-expanded")) === "false") await all.click();
    await card(page, "fixture").waitFor();
  }
  return [first, second];
}

const score = async (page: Page) =>
  `${await card(page, "home.value").textContent()}-${await card(page, "away.value").textContent()}`;

/**
 * Kept as text because saves are compared character for character, including the order of the
 * fields.
 */
const body = (home: number, away: number) =>
  `{"schema_version":1,"home_goals":${home},"away_goals":${away},"is_double":false}`;

const saves = () => app.controls.log({ method: "POST" }).filter((r) => SAVE_PATH.test(r.path));

describe("two tabs of the app in one browser", () => {
  it("show in one tab the entry saved in the other, and the next save there starts from it", async () => {
    const [a, b] = await twoTabs();
    app.controls.clearLog();
    // 2-1 in the first tab: the first "+" of a side gives 0.
    for (let i = 0; i < 3; i++) await card(a, "home.increment").click();
    for (let i = 0; i < 2; i++) await card(a, "away.increment").click();
    // Five clicks may lead to several saves, so only the last one has to carry the final score.
    await expect.poll(() => saves().at(-1)?.body).toBe(body(2, 1));
    await expect.poll(() => score(b)).toBe("2-1");
    await app.settled(a);
    // Later saves are looked at from this index on. Tab b adds one to the 1 it took over from tab
    // a, giving 2-2; from an unset side the click would have given 0.
    const before = saves().length;

    await card(b, "away.increment").click();
    await expect
      .poll(() =>
        saves()
          .slice(before)
          .map((r) => r.body),
      )
      .toEqual([body(2, 2)]);
    await expect.poll(() => score(a)).toBe("2-2");
    // Exactly one entry for the fixture: the second tab's save replaced the first tab's.
    expect(app.server.world.predictions.filter((p) => p.fixtureId === fixtureId)).toMatchObject([
      { homeGoals: 2, awayGoals: 2 },
    ]);
  });

  it("renew an expired session once between them, and stay signed in both", async () => {
    const [a, b] = await twoTabs();
    // Expired only after both tabs are loaded, so neither renews the session while it starts up.
    app.server.sessions.expireAccessFor("user-player");
    app.controls.clearLog();
    // A slow refresh, so that the second tab's renewal starts while the first one's runs.
    app.controls.script({
      method: "POST",
      path: "/auth/refresh",
      times: 2,
      action: { kind: "delay", ms: 400 },
    });
    await Promise.all(
      [a, b].map(async (page) => {
        await card(page, "home.increment").click();
        await card(page, "away.increment").click();
      }),
    );
    await expect
      .poll(() => saves().filter((r) => r.headers.authorization !== undefined).length)
      .toBeGreaterThanOrEqual(2);
    await app.settled(a);
    await app.settled(b);
    expect(app.controls.log({ path: "/auth/refresh" })).toHaveLength(1);
    // Both tabs' saves went through on the renewed session (which entry is last depends on timing).
    expect(app.server.world.predictions.filter((p) => p.fixtureId === fixtureId)).toHaveLength(1);
    // The first save went out with the expired access and the last with the renewed one, so their
    // headers must differ.
    expect(saves().at(-1)!.headers.authorization).not.toBe(saves()[0]!.headers.authorization);
    for (const page of [a, b]) {
      await expect.poll(() => byKey(page, "shell").count()).toBe(1);
      expect(await byKey(page, "signIn.submit").count()).toBe(0);
    }
  });
});
