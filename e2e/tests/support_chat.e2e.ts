/*
 * Drives the support chat in a real browser: one test sends a text and a picture and receives the
 * automatic answer, the other lets a send fail and repeats it. Both start from openChat, which
 * signs in on a page with a controllable clock, so the next poll can be brought forward instead of
 * waited for. Results are checked on the screen and in the server's request log. The first test
 * expects an empty thread, so it has to run before the other one writes to it.
 */
import { encodePng } from "@talqora/fake_api/routes/crests";
import { SUPPORT_AUTO_REPLY } from "@talqora/fake_api/routes/support";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// The desk answers a conversation's first message by itself, as in the demo.
const app = useApp({ server: { supportAutoReply: true } });

const messagesRoute = "/me/support/messages";

/** A 300 by 200 picture in two colours. */
function photoPng(): Buffer {
  const [width, height] = [300, 200];
  // Four bytes a pixel, row by row. Pixel 449 is in column 149 and gets the first colour; pixel
  // 450 is in column 150, gets the second and starts at byte 1800.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++)
    rgba.set(i % width < 150 ? [20, 160, 60, 255] : [240, 200, 0, 255], i * 4);
  return Buffer.from(encodePng(width, height, rgba));
}

/** The signed-in player's support chat, on a page whose clock the test drives. */
async function openChat(): Promise<Page> {
  const context = await app.phone();
  // Installed before the page exists, so the app's timers are created on this clock from its first
  // script on.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.contactDeveloper").click();
  // The server's world outlives a test: a later test finds the thread that an earlier one wrote.
  await byKey(page, "support.empty").or(byKey(page, "support.list")).waitFor();
  return page;
}

const polls = () => app.controls.log({ method: "GET", path: messagesRoute }).length;

describe("the support chat in Chromium", () => {
  it("sends a text and a picture, and brings the desk's answer with the next poll", async () => {
    const page = await openChat();
    expect(await byKey(page, "support.empty").isVisible()).toBe(true);
    expect(await byKey(page, "support.send").isDisabled()).toBe(true);
    // The spaces around the text are deliberate: the request body checked below must come without
    // them.
    await byKey(page, "support.input").fill("  لا أستطيع حفظ توقعي لمباراة الليلة  ");
    await byKey(page, "support.send").click();

    const mine = page.locator('[data-key^="support.message."]', { hasText: "لا أستطيع حفظ توقعي" });
    await mine.locator('[data-key="support.status.sent"]').waitFor();
    const [sent] = app.controls.log({ method: "POST", path: messagesRoute });
    expect(JSON.parse(sent!.body)).toEqual({ schema_version: 1, body: "لا أستطيع حفظ توقعي لمباراة الليلة" });
    expect(await byKey(page, "support.input").inputValue()).toBe("");
    // The answer is on the server already, but the page sees it only when it polls.
    expect(await page.getByText(SUPPORT_AUTO_REPLY).count()).toBe(0);

    // Counted right before the clock moves, so the 8,000 ms have to bring exactly one poll.
    const before = polls();
    await page.clock.runFor(8_000);
    await page.getByText(SUPPORT_AUTO_REPLY).waitFor();
    expect(polls()).toBe(before + 1);
    // Once the page has settled, a second read report that was still on its way would show up in
    // the count.
    await app.settled(page);
    expect(app.controls.log({ method: "POST", path: "/me/support/read" })).toHaveLength(1);

    // The wait starts before the click that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "support.attach").click();
    await (await chooser).setFiles({ name: "screen.png", mimeType: "image/png", buffer: photoPng() });
    await byKey(page, "support.image.preview").waitFor();
    await byKey(page, "support.image.send").click();

    const picture = page
      .locator('[data-key^="support.message."]')
      .filter({ has: byKey(page, "support.image") });
    await picture.waitFor();
    const [upload] = app.controls.log({ method: "POST", path: "/me/support/images" });
    // The picker shrinks and re-encodes the photo before it goes.
    expect(upload?.headers["content-type"]).toBe("image/jpeg");
    // The last part of the key is the message id: "support.message.42" gives "42". The picture
    // must have been fetched once under that id.
    const id = (await picture.getAttribute("data-key"))?.split(".").at(-1);
    expect(app.controls.log({ method: "GET", path: `/me/support/messages/${id}/image` })).toHaveLength(1);
    // A blob address means that script fetched the picture and the element shows it from memory.
    expect(await picture.locator("img").evaluate((img: HTMLImageElement) => img.src)).toMatch(/^blob:/);

    await picture.locator('[data-key="support.image.open"]').click();
    await byKey(page, "support.image.viewer").waitFor();
    // Going back closes the viewer and must land in the chat, not leave it.
    await page.goBack();
    await byKey(page, "support.input").waitFor();
  });

  it("keeps a failed message with a resend that delivers it", async () => {
    const page = await openChat();
    // Only the first send gets the 503; the resend is past the single scripted answer and reaches
    // the normal route.
    app.controls.script({
      method: "POST",
      path: messagesRoute,
      times: 1,
      action: { kind: "fail", status: 503, body: { code: "server.unavailable", message: "down" } },
    });
    await byKey(page, "support.input").fill("هل وصلت رسالتي؟");
    await byKey(page, "support.send").click();

    const failed = byKey(page, "support.pending.1");
    await failed.locator('[data-key="support.status.failed"]').waitFor();
    await failed.getByText("لم تُرسل").waitFor();
    await byKey(page, "support.resend").click();

    await page.locator('[data-key^="support.message."]', { hasText: "هل وصلت رسالتي؟" }).waitFor();
    // If the pending entry stayed after delivery, the message would be on screen twice.
    expect(await byKey(page, "support.pending.1").count()).toBe(0);
    const sends = app.controls.log({ method: "POST", path: messagesRoute });
    expect(sends.map((r) => JSON.parse(r.body).body)).toEqual(["هل وصلت رسالتي؟", "هل وصلت رسالتي؟"]);
  });
});
