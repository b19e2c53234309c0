/*
 * Exercises two jobs of the admin's users area: suspending and reinstating a player, and renaming
 * an account whose name is a duplicate. Each is followed past the admin's page, into the request
 * log, the player's own access or the server's stored user. For the suspension, access is tried
 * both with a token issued beforehand and through the sign-in form. The player's page stays open
 * meanwhile, so the same form shows the refusal and then the successful return.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/**
 * Returns right after the click, without waiting for the shell, because a suspended player stays
 * on the form with an error.
 */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
}

/** The owner's hub from the account tab, on a screen wide enough for the sections' sidebar. */
async function openUsersArea(): Promise<Page> {
  const page = await app.open("/", { width: 600 });
  const { adminEmail, adminPassword } = app.server.world.accounts;
  await signInAs(page, adminEmail, adminPassword);
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.shell.nav.users").click();
  await byKey(page, "admin.users.predictionSearch.card").waitFor();
  return page;
}

/** A prediction save of the first fixture still to come, with the player's own token. */
async function playerSave(token: string): Promise<{ status: number; code: unknown }> {
  // Picks a visible match that has not kicked off, so a refusal comes from the account's state and
  // not from a closed or hidden fixture.
  const fixture = app.server.world.fixtures.find((f) => f.kickoffAt.getTime() > Date.now() && !f.hidden)!;
  const res = await fetch(
    `${app.server.apiBaseUrl}/seasons/${fixture.seasonId}/fixtures/${fixture.id}/prediction`,
    {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ schema_version: 1, home_goals: 1, away_goals: 1, is_double: false }),
    },
  );
  // The status and the code are returned together because a 401 alone would not tell a suspension
  // from a bad token.
  return { status: res.status, code: ((await res.json()) as { code?: unknown }).code };
}

describe("the admin's users area", () => {
  it("suspends the demo player with a reason, who is then refused, and reinstates the player", async () => {
    const page = await openUsersArea();
    const { playerEmail, playerPassword } = app.server.world.accounts;
    // Issued while the account is still active, to show later that a suspension also stops a
    // session that already exists.
    const playerToken = app.server.sessions.issue("user-player").accessToken;

    await byKey(page, "admin.users.predictionSearch.field").fill("سالم");
    await byKey(page, "admin.users.predictionSearch.button").click();
    await byKey(page, "admin.users.predictionSearch.result.user-player").click();
    expect(await byKey(page, "admin.users.selectedStatus").textContent()).toBe("نشط: ظاهر في اللوحات");
    // The history of the player's Riyadh today was asked for with both bounds.
    await expect
      .poll(
        () =>
          app.controls.log({ method: "GET", path: "/admin/users/user-player/fixture-predictions" }).length,
      )
      .toBe(1);
    const query = app.controls.log({ path: "/admin/users/user-player/fixture-predictions" })[0]!.query;
    // Midnight in Riyadh is 21:00 UTC on the day before, as the city is three hours ahead. Only
    // the time is matched, so the test works on any date, with or without fractions of a second.
    const riyadhMidnight = /T21:00:00(\.0+)?Z$/;
    expect([query.from?.[0], query.to?.[0]]).toEqual([
      expect.stringMatching(riyadhMidnight),
      expect.stringMatching(riyadhMidnight),
    ]);

    await byKey(page, "admin.users.suspend").click();
    expect(await byKey(page, "admin.users.sanctionMessage").textContent()).toBe("اكتب السبب أولاً");
    // The first press has no reason filled in, so it must end in the message above without a
    // request reaching the server.
    expect(app.controls.log({ method: "POST", path: "/admin/users/user-player/suspend" })).toEqual([]);

    await byKey(page, "admin.users.reasonField").fill("حسابان لشخص واحد");
    await byKey(page, "admin.users.suspend").click();
    await byKey(page, "admin.users.suspendConfirm.ok").click();
    await expect
      .poll(() => byKey(page, "admin.users.selectedStatus").textContent())
      .toBe("معلَّق: مخفي هو ونقاطه من كل اللوحات");
    const sent = app.controls.log({ method: "POST", path: "/admin/users/user-player/suspend" });
    // Compared as text, so the trimmed-down body is exact: a schema version, the reason and
    // nothing else.
    expect(sent.map((r) => r.body)).toEqual(['{"schema_version":1,"reason":"حسابان لشخص واحد"}']);

    expect(await playerSave(playerToken)).toEqual({ status: 401, code: "auth.account_suspended" });
    const player = await app.open("/");
    await signInAs(player, playerEmail, playerPassword);
    await expect
      .poll(() => byKey(player, "signIn.errorBanner").textContent())
      .toContain("تم إيقاف هذا الحساب");

    await byKey(page, "admin.users.reinstate").click();
    await expect
      .poll(() => byKey(page, "admin.users.result").textContent())
      .toBe("أُعيد تفعيل «سالم العتيبي» وعاد إلى اللوحات");
    // Takes a new token, so the check does not rest on whether the one from before the suspension
    // works again.
    expect((await playerSave(app.server.sessions.issue("user-player").accessToken)).status).toBe(200);
    // The form still holds the address and password of the refused attempt, so pressing the button
    // again is enough.
    await byKey(player, "signIn.submit").click();
    await byKey(player, "shell").waitFor({ state: "attached" });
  });

  it("renames a newcomer who took an older player's name, and the duplicates card empties", async () => {
    const page = await openUsersArea();
    await byKey(page, "admin.users.tab.1").click();
    // The seeded world holds one duplicated name, and the count arrives with the server's answer,
    // hence the poll.
    await expect.poll(() => byKey(page, "admin.names.duplicatesTitle").textContent()).toBe("أسماء مكررة: 1");
    await byKey(page, "admin.names.duplicate.user-new-01").click();
    await byKey(page, "admin.names.nameField").fill("فهد بن سعد الدوسري");
    await byKey(page, "admin.names.reasonField").fill("الاسم لحساب آخر");
    await byKey(page, "admin.names.save").click();
    await expect
      .poll(() => byKey(page, "admin.names.duplicatesTitle").textContent())
      .toBe("لا توجد أسماء مكررة");
    // Reads the server's own record, so an empty duplicates card on the page is not the only proof
    // of the new name.
    expect(app.server.world.users.find((u) => u.id === "user-new-01")?.displayName).toBe(
      "فهد بن سعد الدوسري",
    );
  });
});
