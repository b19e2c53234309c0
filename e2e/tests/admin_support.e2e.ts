/*
 * Plays a support conversation from both ends, with the player's chat and the admin's inbox open
 * as separate pages on one server. The player writes, the desk opens the conversation and replies,
 * and the chat has to pick up both the reply and the read mark by polling. The player's clock is
 * under the test's control, so that poll comes without a real wait. The desk's page runs on normal
 * time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

/** The player's support chat, on a page whose clock the test drives. */
async function playerChat(): Promise<Page> {
  const context = await app.phone();
  // Has to come before the page loads, so that the chat's timers are created on the clock that
  // runFor moves later.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.contactDeveloper").click();
  // Either an empty chat or an existing list shows that it has loaded.
  await byKey(page, "support.empty").or(byKey(page, "support.list")).waitFor();
  return page;
}

/** The plain admin's support inbox, opened by the push link the desk gets. */
async function deskInbox(): Promise<Page> {
  const page = await app.open("/test_pages/shell.html", { width: 600 });
  const { plainAdminEmail, plainAdminPassword } = app.server.world.accounts;
  await signInAs(page, plainAdminEmail, plainAdminPassword);
  await page.evaluate(() => window.__talqoraTestPush!.openMessage({ link: "support_inbox" }));
  await byKey(page, "admin.support.filters").waitFor();
  return page;
}

describe("the support desk in Chromium", () => {
  it("gets a player's message, answers it, and the player's chat brings the answer", async () => {
    const player = await playerChat();
    await byKey(player, "support.input").fill("نقاطي لم تُحتسب لمباراة الأمس");
    await byKey(player, "support.send").click();
    // The desk opens only after the message shows in the player's chat.
    await player.locator('[data-key^="support.message."]').waitFor();

    const desk = await deskInbox();
    const row = byKey(desk, "admin.support.conversation.sc-user-player");
    await row.waitFor();
    // The unread mark must be seen first, or its absence at the end would say nothing.
    await byKey(desk, "admin.support.unread.sc-user-player").waitFor();
    await row.click();
    await byKey(desk, "admin.support.thread").getByText("نقاطي لم تُحتسب لمباراة الأمس").waitFor();
    // Opening the conversation marks the player's message read.
    await expect
      .poll(
        () =>
          app.controls.log({ method: "POST", path: "/admin/support/conversations/sc-user-player/read" })
            .length,
      )
      .toBe(1);

    await byKey(desk, "support.input").fill("راجعنا المباراة، وستُحتسب نقاطك خلال ساعة.");
    await byKey(desk, "support.send").click();
    await byKey(desk, "admin.support.thread")
      .locator('[data-key^="support.message."]', { hasText: "راجعنا المباراة" })
      .waitFor();
    const [reply] = app.controls.log({
      method: "POST",
      path: "/admin/support/conversations/sc-user-player/messages",
    });
    // Parsed before comparing, so the order of the fields in the JSON does not matter.
    expect(JSON.parse(reply!.body)).toEqual({
      schema_version: 1,
      body: "راجعنا المباراة، وستُحتسب نقاطك خلال ساعة.",
    });

    // Runs eight seconds' worth of the page's timers at once; the chat's next poll has to fall
    // within them.
    await player.clock.runFor(8_000);
    await player.getByText("راجعنا المباراة، وستُحتسب نقاطك خلال ساعة.").waitFor();
    // The desk has read the player's message: its tick turns double on the same poll.
    await player
      .locator('[data-key^="support.message."]', { hasText: "نقاطي لم تُحتسب" })
      .locator('[data-key="support.status.read"]')
      .waitFor();

    // Back in the inbox the conversation is no longer unread.
    await desk.goBack();
    // Waits for the row before counting, since an inbox still loading would also show no unread
    // mark.
    await row.waitFor();
    expect(await byKey(desk, "admin.support.unread.sc-user-player").count()).toBe(0);
  });
});
