/*
 * Follows one announcement through three accounts: a plain admin writes it, the owner publishes
 * it, and a player finds it in the inbox. consoleAt signs an account in and opens one section of
 * its console, and the three pages stay open side by side. The steps depend on their order, since
 * the owner's row exists only after the admin has sent, and the player's notice only after the
 * owner has published.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** The console of an account, on a phone wide enough for the sidebar, at one of its sections. */
async function consoleAt(email: string, password: string, section: string): Promise<Page> {
  // At 600 px the section links are on screen at once; a narrower window would need the menu
  // opened before the click on the link below.
  const page = await app.open("/", { width: 600 });
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, `admin.shell.nav.${section}`).click();
  return page;
}

const title = "تنبيه بخصوص مباريات الجمعة";
const body = "تبدأ مباريات الجمعة قبل موعدها بساعة، فاحفظ توقعاتك مبكرًا.";

describe("announcements in Chromium", () => {
  it("an admin's notice waits for the owner, who publishes it to the players' inboxes", async () => {
    const { plainAdminEmail, plainAdminPassword, adminEmail, adminPassword } = app.server.world.accounts;
    const admin = await consoleAt(plainAdminEmail, plainAdminPassword, "announcements");
    expect(await byKey(admin, "admin.announcement.sendButton").isDisabled()).toBe(true);
    // Typed with spaces around it; the request checked further down must carry the title without
    // them.
    await byKey(admin, "admin.announcement.titleField").fill(`  ${title} `);
    await byKey(admin, "admin.announcement.bodyField").fill(body);
    await byKey(admin, "admin.announcement.sendButton").click();
    await byKey(admin, "admin.announcement.confirm").getByText(title).waitFor();
    await byKey(admin, "admin.announcement.confirmSend").click();

    await byKey(admin, "admin.announcement.sent")
      .getByText("تم إرسال الإشعار، وسيُنشر في كل التطبيق بعد مراجعة محتواه.")
      .waitFor();
    const [sent] = app.controls.log({ method: "POST", path: "/admin/announcements" });
    const request = JSON.parse(sent!.body) as { title: string; body: string; request_id: string };
    expect([request.title, request.body]).toEqual([title, body]);
    // The shape of a random, version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(request.request_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await byKey(admin, "admin.announcement.mine")
      .getByText(`${title} · بانتظار المراجعة`, { exact: false })
      .waitFor();

    // consoleAt fills in the sign-in form again while the admin's page is still signed in, so the
    // two pages must not share a session.
    const owner = await consoleAt(adminEmail, adminPassword, "owner");
    await byKey(owner, "admin.owner.tab.1").click();
    // The row's key ends in an id that the test does not know, so the row is found by the key's
    // prefix and the title. The locator is resolved anew at each use and so keeps finding the row
    // after publishing changes it.
    const row = owner.locator('[data-key^="admin.ownerAnnouncements.row."]', { hasText: title });
    await row.waitFor();
    await row.locator('[data-key^="admin.ownerAnnouncements.publish."]').click();
    await byKey(owner, "admin.ownerAnnouncements.confirm").click();
    await owner.getByText(`نُشر «${title}»`).waitFor();
    await row.getByText(/نُشر لـ\d+ لاعب/).waitFor();
    // A published row offers no second publishing.
    expect(await row.locator('[data-key^="admin.ownerAnnouncements.publish."]').count()).toBe(0);

    const player = await app.open();
    await app.signIn(player);
    await byKey(player, "home.notifications").click();
    await byKey(player, "notifications").getByText(title).waitFor();
    await byKey(player, "notifications").getByText(body).waitFor();
  });
});
