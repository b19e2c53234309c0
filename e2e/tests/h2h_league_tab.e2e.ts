import { h2hChat } from "@talqora/fake_api/routes/h2h_chat";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 22:45 in Riyadh on 11 December 2026: round 7 is being played, all its fixtures kicked off.
const NOW = Date.parse("2026-12-11T19:45:00Z");

const app = useApp({ server: { now: () => new Date(NOW) } });

/** The league tab on a page whose clock moves only when the test says so. */
async function openLeagueTab(): Promise<Page> {
  const context = await app.phone();
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  await byKey(page, "h2h.list").waitFor();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return page;
}

const calls = (method: string, path: string) => app.controls.log({ method, path });

describe("the league tab in Chromium", () => {
  it("shows one section at a time and reads a section's own data only while it is shown", async () => {
    const page = await openLeagueTab();
    const pairings = () => calls("GET", "/me/h2h-league/rounds/7/matches").length;
    await byKey(page, "h2h.featured").waitFor();
    expect(await byKey(page, "h2h.section.0").getAttribute("aria-pressed")).toBe("true");
    expect(pairings()).toBe(0);

    await byKey(page, "h2h.section.1").click();
    await byKey(page, "h2h.table.title").waitFor();
    // December is an elite-draw month: the group table comes first, the elite tables on demand.
    expect(await byKey(page, "h2h.tableView.0").getAttribute("aria-pressed")).toBe("true");
    await byKey(page, "h2h.tableView.1").click();
    await byKey(page, "h2h.elite").waitFor();
    await expect.poll(() => calls("GET", "/me/h2h-league/elite").length).toBe(1);

    await byKey(page, "h2h.section.2").click();
    await byKey(page, "h2h.round.7").waitFor();
    await byKey(page, "h2h.section.3").click();
    await byKey(page, "h2h.pair.mine").waitFor();
    expect(pairings()).toBe(1);

    // Leaving the pairings drops them; showing them again reads them anew.
    await byKey(page, "h2h.section.0").click();
    await byKey(page, "h2h.featured").waitFor();
    // The cache lets go of an unwatched value a moment later, on the page's clock.
    await page.clock.runFor(1_000);
    await byKey(page, "h2h.section.3").click();
    await expect.poll(pairings).toBe(2);
    // The table view chosen earlier is still the page's.
    await byKey(page, "h2h.section.1").click();
    await byKey(page, "h2h.elite").waitFor();
    expect(calls("GET", "/me/h2h-league").length).toBe(1);
  });

  it("opens the month's rules from the header", async () => {
    const page = await openLeagueTab();
    await byKey(page, "h2h.rulesButton").click();
    await byKey(page, "h2h.rulesSheet").waitFor();
    // December 2026 has the December rules: 24 of them.
    expect(await page.locator('[data-key^="h2h.rule."]').count()).toBe(24);
    expect(await byKey(page, "h2h.rule.0").textContent()).toBe(
      "المجموعات 1 إلى 4 تضم 80 لاعبًا، 20 في كل مجموعة، والباقون في مجموعات من 20 تبدأ بالمجموعة 5.",
    );
  });

  it("chats with the group: accepts the rules, sends, and receives another player's message by polling", async () => {
    const page = await openLeagueTab();
    await byKey(page, "h2h.chatButton").click();
    // The page's code arrives, and React shows it a moment later on the page's clock.
    await app.settled(page);
    await page.clock.runFor(500);
    await byKey(page, "h2hChat.accept").click();
    await byKey(page, "h2hChat.input").waitFor();
    expect(calls("POST", "/me/h2h-league/chat/rules").length).toBe(1);
    const seeded = await page.locator('[data-key^="h2hChat.message."]').count();
    expect(seeded).toBe(3);

    // A blank text cannot be sent; the sent text is trimmed and shows at once as a sending bubble.
    await byKey(page, "h2hChat.input").fill("   ");
    expect(await byKey(page, "h2hChat.send").isDisabled()).toBe(true);
    app.controls.script({ method: "POST", path: "/me/h2h-league/chat", times: 1, action: { kind: "hold" } });
    await byKey(page, "h2hChat.input").fill("  الليلة لنا إن شاء الله  ");
    await byKey(page, "h2hChat.send").click();
    const held = await app.controls.waitForHeld();
    expect(held.body).toBe('{"body":"الليلة لنا إن شاء الله"}');
    expect(await byKey(page, "h2hChat.pending.1").textContent()).toContain("جارٍ الإرسال");
    expect(await byKey(page, "h2hChat.input").inputValue()).toBe("");
    app.controls.release();
    const sent = byKey(page, "h2hChat.message.4");
    await sent.waitFor();
    await byKey(page, "h2hChat.pending.1").waitFor({ state: "detached" });

    // Another player writes; the next tick asks after the last message a load brought.
    const room = h2hChat(app.server.world);
    const mate = room.groupmatesOf("user-player")[0]!;
    room.post(mate.id, mate.name, '<img src=x onerror="alert(1)"> من جاهز للجولة؟', new Date(NOW));
    await app.settled(page);
    const polls = () => calls("GET", "/me/h2h-league/chat").filter((r) => r.query.after !== undefined);
    expect(polls()).toEqual([]);
    await page.clock.runFor(8_000);
    await expect.poll(() => polls().map((r) => r.query.after)).toEqual([["3"]]);
    const received = byKey(page, "h2hChat.message.5");
    await received.waitFor();
    // A body is text, whatever it holds.
    expect(await received.textContent()).toContain('<img src=x onerror="alert(1)"> من جاهز للجولة؟');
    expect(await received.locator("img").count()).toBe(0);
    await expect.poll(() => calls("POST", "/me/h2h-league/chat/read").length).toBeGreaterThan(0);

    // Reporting the message sends the six-line report to support.
    await received.locator("article").click({ button: "right" });
    await byKey(page, "h2hChat.menu.report").click();
    await byKey(page, "h2hChat.reason.3").click();
    await expect
      .poll(() => calls("POST", "/me/support/messages").map((r) => JSON.parse(r.body).body))
      .toEqual([
        [
          "بلاغ عن رسالة في دردشة المجموعة",
          `الاسم: ${mate.name}`,
          `المعرّف: ${mate.id}`,
          "رقم الرسالة: 5",
          'النص: <img src=x onerror="alert(1)"> من جاهز للجولة؟',
          "السبب: إساءة أو مضايقة",
        ].join("\n"),
      ]);
    await byKey(page, "snackbar.success").waitFor();

    // Blocking the sender hides all their messages at once; the player's own stay.
    await received.locator("article").click({ button: "right" });
    await byKey(page, "h2hChat.menu.block").click();
    await received.waitFor({ state: "detached" });
    await sent.waitFor();
  });
});
