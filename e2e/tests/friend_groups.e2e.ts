/*
 * Checks that a league created or changed by one player becomes visible to another, using pages
 * that talk to the same app server. The navigation helpers build on each other, from the account
 * settings to the list of leagues and on to one league's table. Assertions compare what a page
 * shows with the server's request log, which tells what the pages really sent. The second test
 * answers for the invited player through the HTTP API, with a token issued directly by the server,
 * and then reloads the owner's page to find the new member.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/**
 * These values have to agree with a player the server already knows: the sign-in uses the email
 * and password, the invitation uses the id, and the table check uses the name.
 */
const friend = {
  id: "user-seed-20",
  email: "seed20@talqora.test",
  password: "seed-player-20",
  name: "راكان الحارثي",
};

/**
 * Fills in the form for a chosen account. The last wait asks only for `attached`, which holds even
 * while the shell is not visible, because the caller arrives with an invite code and expects the
 * join form next.
 */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

/** The account tab's settings, where the league pages are listed. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.settings").click();
}

/**
 * Starts from the tab bar, so the shell must be up; callers that load or reload a page wait for it
 * first.
 */
async function openMyGroups(page: Page): Promise<void> {
  await openSettings(page);
  await byKey(page, "account.myGroups").click();
}

/** My leagues, the league's feed, then its table for the one active season. */
async function openTable(page: Page, groupId: string): Promise<string[]> {
  await openMyGroups(page);
  // `first()` keeps the click valid when the item holds several buttons, since Playwright refuses
  // to click an ambiguous locator.
  await byKey(page, `myGroups.item.${groupId}`).locator("button").first().click();
  await byKey(page, "groupFeed.viewLeaderboard").click();
  await byKey(page, "groupLeaderboard").waitFor();
  const names = byKey(page, "groupLeaderboard").locator('[data-key^="groupLeaderboard.user."]');
  // `allTextContents` does not wait for anything, so the rows must be present before it runs. A
  // table with a single player times out here.
  await expect.poll(() => names.count()).toBeGreaterThan(1);
  return names.allTextContents();
}

const posted = (path: string) => app.controls.log({ method: "POST", path }).map((r) => JSON.parse(r.body));

describe("friend leagues between two phones", () => {
  it("one player creates a league and copies its code, another joins with it, and both see each other on its table", async () => {
    const owner = await app.open();
    await owner.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    await app.signIn(owner);
    await openSettings(owner);
    await byKey(owner, "account.createGroup").click();
    await byKey(owner, "createGroup.nameField").fill("  دوري المكتب  ");
    await byKey(owner, "createGroup.submit").click();
    const code = (await byKey(owner, "createGroup.successCode").textContent()) ?? "";
    // The code is reused below for the clipboard check, the league lookup and the join link, so
    // its form is settled first. A missing text becomes an empty string and fails this pattern.
    expect(code).toMatch(/^[A-Z0-9]{10}$/);
    // The name was typed with two spaces on either side; the exact match shows that they were
    // removed before sending.
    expect(posted("/groups")).toEqual([{ name: "دوري المكتب" }]);
    await byKey(owner, "createGroup.copyButton").click();
    // Writing to the clipboard is asynchronous, hence the poll. Reading it back relies on the
    // permission granted before sign-in.
    await expect.poll(() => owner.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await byKey(owner, "createGroup.doneButton").click();
    const groupId = await groupIdOf(code);

    // The invite link's code, as a hand-edited link might carry it; the join page waits for a tap.
    const joiner = await app.open(`/?league=%20${code.toLowerCase()}%20`);
    await signInAs(joiner, friend.email, friend.password);
    // The link holds the code in lower case between two encoded spaces, so a code such as
    // AB12CD34EF arrives as " ab12cd34ef " and must appear in the field as AB12CD34EF.
    await expect.poll(() => byKey(joiner, "joinGroup.codeField").inputValue()).toBe(code);
    expect(app.controls.log({ method: "POST", path: "/groups/join" })).toEqual([]);
    await byKey(joiner, "joinGroup.submit").click();
    await expect.poll(() => byKey(joiner, "joinGroup").count()).toBe(0);
    await expect.poll(() => joiner.getByRole("status").textContent()).toBe("انضممت إلى «دوري المكتب».");
    expect(posted("/groups/join").at(-1)).toEqual({ invite_code: code });

    for (const page of [owner, joiner]) {
      // A fresh load at the plain address drops the joiner's `league` query, and makes the owner's
      // page, opened before the other player joined, start over.
      await page.goto(app.server.url);
      await byKey(page, "shell").waitFor();
      // Sorting both sides leaves the ranking out of the comparison, while a missing or third
      // player still fails it.
      expect((await openTable(page, groupId)).sort()).toEqual(["سالم العتيبي", friend.name].sort());
    }
  });

  it("sends an invitation from the invite sheet that the invited player accepts into the league", async () => {
    const owner = await app.open();
    await app.signIn(owner);
    await openMyGroups(owner);
    // The members key carries no league id, so it has to be looked up inside this league's own
    // item.
    await byKey(owner, "myGroups.item.grp-diwan").locator('[data-key="myGroups.item.members"]').click();
    await byKey(owner, "groupMembers.invite").click();
    await byKey(owner, "leagueInvite.search").fill("الحارثي");
    await byKey(owner, `leagueInvite.invite.${friend.id}`).click();
    await byKey(owner, `leagueInvite.sent.${friend.id}`).waitFor();
    const searches = app.controls.log({ method: "GET", path: "/groups/invitees" });
    // Each logged query parameter is a list of values, hence the nested brackets. One entry means
    // the whole word went out as a single search.
    expect(searches.map((r) => r.query.q)).toEqual([["الحارثي"]]);
    expect(posted("/groups/grp-diwan/invitations")).toEqual([{ user_id: friend.id }]);

    // The inbox that shows the invitation comes later; the invited player answers over the API.
    const token = app.server.sessions.issue(friend.id).accessToken;
    const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
    const list = await fetch(`${app.server.apiBaseUrl}/groups/invitations`, { headers });
    const invitation = ((await list.json()) as { invitations: { id: string; group_name: string }[] })
      .invitations[0]!;
    // The code above simply takes the first invitation, so this name check confirms that it
    // belongs to the league used in the test.
    expect(invitation.group_name).toBe("ديوانية الخميس");
    const accepted = await fetch(`${app.server.apiBaseUrl}/groups/invitations/${invitation.id}/accept`, {
      method: "POST",
      headers,
      body: "{}",
    });
    expect(await accepted.json()).toEqual({ status: "accepted" });

    // The acceptance happened outside this page, so the reload makes it start again instead of
    // showing what it loaded earlier.
    await owner.reload();
    await byKey(owner, "shell").waitFor();
    await openMyGroups(owner);
    await byKey(owner, "myGroups.item.grp-diwan").locator('[data-key="myGroups.item.members"]').click();
    await byKey(owner, `groupMembers.item.${friend.id}`).waitFor();
  });
});

/**
 * Finds a league's id by its invite code in the leagues listed for `user-player`, so that player
 * must belong to it. The comparison is exact, including case; with no match, reading `.group`
 * throws and the test fails there.
 */
async function groupIdOf(code: string): Promise<string> {
  const token = app.server.sessions.issue("user-player").accessToken;
  const res = await fetch(`${app.server.apiBaseUrl}/me/groups`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { groups: { group: { id: string; invite_code: string } }[] };
  return body.groups.find((g) => g.group.invite_code === code)!.group.id;
}
