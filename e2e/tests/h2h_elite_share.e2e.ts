import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";
import { pngSize } from "../src/png";
import { countColour, recordedShares, recordShares } from "./h2h_share_sheet";

// 22:45 in Riyadh on 11 December 2026: an elite-draw month with four first-division groups.
const NOW = Date.parse("2026-12-11T19:45:00Z");
/**
 * Red, green and blue, matched with a tolerance: `countColour` adds up the three channel
 * differences and accepts at most 12. A pixel of (10, 20, 40) differs from (7, 20, 38) by 3 + 0 +
 * 2 = 5 and counts.
 */
const CARD_BACKGROUND = [0x07, 0x14, 0x26] as const;

const app = useApp({ server: { now: () => new Date(NOW) } });

async function openEliteTables(): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  await recordShares(context);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب المواجهات", exact: true }).click();
  // The league screen keeps the elite groups behind the second view of its standings.
  await byKey(page, "h2h.section.1").click();
  await byKey(page, "h2h.table.title").waitFor();
  await page.getByRole("button", { name: "مجموعات تالقورا", exact: true }).click();
  await byKey(page, "h2h.elite").waitFor();
  return page;
}

/**
 * Recognises its own share by the list growing by one: on the second call `before` is 1, so it
 * waits for 2 and takes the last. Waiting for the card to detach keeps a following call from
 * mistaking the old card for its own.
 */
async function shareAndRead(page: Page, button: string, prefix: string) {
  const before = (await recordedShares(page)).length;
  await byKey(page, button).click();
  await byKey(page, `${prefix}.card`).waitFor();
  await byKey(page, `${prefix}.share`).click();
  await expect.poll(async () => (await recordedShares(page)).length, { timeout: 20_000 }).toBe(before + 1);
  const share = (await recordedShares(page)).at(-1)!;
  await byKey(page, `${prefix}.close`).click();
  await byKey(page, `${prefix}.card`).waitFor({ state: "detached" });
  return share;
}

describe("the elite groups' pictures in Chromium", () => {
  it("shares the shown group at 1116 px and all four groups at 1452 px, on the cards' dark palette", async () => {
    const page = await openEliteTables();
    expect(await byKey(page, "h2h.elite.mine").textContent()).toBe("مجموعتك");

    const one = await shareAndRead(page, "h2h.elite.shareGroup", "h2h.share.standings");
    expect(one.files.map((f) => [f.name, f.type])).toEqual([["talqora-h2h-standings.png", "image/png"]]);
    expect(one.text).toMatch(
      /^ترتيب دوري المواجهات · المجموعة \d · ديسمبر 2026\nشاركنا في تالقورا: https?:\/\//,
    );
    const onePng = one.files[0]!.bytes;
    expect(pngSize(onePng).width).toBe(1116);
    expect(await countColour(page, onePng, CARD_BACKGROUND)).toBeGreaterThan(1000);

    const all = await shareAndRead(page, "h2h.elite.shareAll", "h2h.share.standings");
    expect(all.text).toMatch(/^ترتيب دوري المواجهات · مجموعات تالقورا · ديسمبر 2026\n/);
    expect(pngSize(all.files[0]!.bytes).width).toBe(1452);
  });
});
