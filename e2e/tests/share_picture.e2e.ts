/*
 * Shares a card from a test page and inspects what comes out: the picture's size, its colours, its
 * file name and the text that goes with it. Pixel counts in two colours tell whether crests or
 * their initials were drawn, since the PNG holds no elements to query. The same card is then
 * shared through the download path, and a last test looks into the browser's private file storage
 * to see that crests are reused after a reload.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useApp } from "../src/harness";
import { pngSize } from "../src/png";

const app = useApp();

const CREST_BLUE = [0x1f, 0x4e, 0x9c] as const;
/**
 * Two discs of radius 108 cover about 73,287 pixels; the test asks for 70 percent of that, about
 * 51,301, which leaves room for the letters and blended edges.
 */
const BRAND_VIOLET = [0x8a, 0x2b, 0xe2] as const;

/** How many pixels of a PNG are within a small distance of a colour, counted by the browser's decoder. */
function countColour(page: Page, png: Uint8Array, rgb: readonly number[]): Promise<number> {
  // The bytes travel as base64 because arguments to the page are serialised, and are decoded again
  // on the other side.
  return page.evaluate(
    async ({ base64, rgb }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let n = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs(data[i]! - rgb[0]!) + Math.abs(data[i + 1]! - rgb[1]!) + Math.abs(data[i + 2]! - rgb[2]!);
        // The three channel differences are summed. Against 31, 78, 156 a pixel of 35, 80, 150
        // gives 4 + 2 + 6 = 12 and still counts; 13 would not. Mostly transparent pixels are left
        // out.
        if (data[i + 3]! > 200 && near <= 12) n++;
      }
      return n;
    },
    { base64: Buffer.from(png).toString("base64"), rgb: [...rgb] },
  );
}

/**
 * Opens the card and returns only once its crest is loaded, so that a test never measures a
 * half-drawn card.
 */
async function openCard(sheet?: "browser") {
  const page = await app.open(`/test_pages/widgets.html?view=share${sheet ? "&sheet=browser" : ""}`);
  await page.locator('[data-key="share.ready"][data-ready]').waitFor({ state: "attached" });
  const crest = page.locator('[data-key="teamLogo.crest.al-hilal"]');
  // A pending image gives false and a broken one gives 0, so only a decoded crest 64 pixels wide
  // ends the wait.
  await expect
    .poll(() => crest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64);
  return { page, crest };
}

describe("sharing a card as a picture in Chromium", () => {
  it("hands over a 1080x600 PNG of the 360x200 card, drawn without crests, and shows the crests again", async () => {
    const { page, crest } = await openCard();
    const card = page.locator('[data-key="share.card"]');
    expect(await card.boundingBox()).toMatchObject({ width: 360, height: 200 });
    const onScreen = await card.screenshot();
    // The baseline for the later zero: the crest's blue must be found on screen for its absence in
    // the picture to mean anything.
    expect(await countColour(page, onScreen, CREST_BLUE)).toBeGreaterThan(100);

    expect(
      await page.evaluate(() => (window as unknown as { __share: () => Promise<boolean> }).__share()),
    ).toBe(true);

    const request = await page.evaluate(() => {
      const [r] = (
        window as unknown as {
          __shareRequests: { text: string; files: { bytes: Uint8Array; name: string; mimeType: string }[] }[];
        }
      ).__shareRequests;
      const file = r!.files[0]!;
      // Built byte by byte, since spreading a whole picture into one String.fromCharCode call can
      // exceed the engine's argument limit.
      let binary = "";
      for (const byte of file.bytes) binary += String.fromCharCode(byte);
      return {
        count: r!.files.length,
        text: r!.text,
        name: file.name,
        mimeType: file.mimeType,
        base64: btoa(binary),
      };
    });
    expect(request).toMatchObject({
      count: 1,
      text: "توقعي في تالقورا https://talqora.example",
      name: "talqora-hero.png",
      mimeType: "image/png",
    });
    const png = new Uint8Array(Buffer.from(request.base64, "base64"));
    // Three times the card's 360 by 200.
    expect(pngSize(png)).toEqual({ width: 1080, height: 600 });
    expect(await countColour(page, png, CREST_BLUE)).toBe(0);
    // The initials circles stand in for the crests: two discs of 72 at three times the size.
    expect(await countColour(page, png, BRAND_VIOLET)).toBeGreaterThan(2 * 0.7 * Math.PI * 108 * 108);

    await expect.poll(() => crest.count()).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { __crests: { hidden: boolean } }).__crests.hidden),
    ).toBe(false);
  });

  it("downloads the picture and copies the text where the browser has no file sharing", async () => {
    const { page } = await openCard("browser");
    // Reading the clipboard back at the end needs this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    // The download listener must be in place before sharing starts, or the event could pass
    // unheard.
    const [download, shared] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(() => (window as unknown as { __share: () => Promise<boolean> }).__share()),
    ]);
    expect(shared).toBe(true);
    expect(download.suggestedFilename()).toBe("talqora-hero.png");
    // The path resolves only when the download has finished, so the file is complete when read.
    const png = new Uint8Array(await readFile((await download.path())!));
    expect(pngSize(png)).toEqual({ width: 1080, height: 600 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "توقعي في تالقورا https://talqora.example",
    );
  });

  it("keeps the crests it downloaded on the device for the next visit", async () => {
    const { page } = await openCard();
    const names = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle("talqora_crests");
      const out: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
      return out.sort();
    });
    expect(names).toContain("list.json");
    // Exactly one picture for the team: its name carries eight hex digits, and a second copy under
    // other digits would fail here.
    expect(names.filter((n) => /^al-hilal\.[0-9a-f]{8}\.png$/.test(n))).toHaveLength(1);
    expect(names.filter((n) => n.endsWith(".part") || n.endsWith(".writing"))).toEqual([]);

    // From here on the log holds only what the reload asks for.
    app.controls.clearLog();
    await page.reload();
    await page.locator('[data-key="share.ready"][data-ready]').waitFor({ state: "attached" });
    // The crest must be back on the page before the log is judged; an empty log too early would
    // pass for the wrong reason.
    await expect.poll(() => page.locator('[data-key="teamLogo.crest.al-hilal"]').count()).toBe(1);
    // The list is fetched again, but no picture file is, so the crest shown came from the device.
    expect(app.controls.log({ path: "/crests" })).toHaveLength(1);
    expect(app.controls.log().filter((r) => r.path.startsWith("/crests/files/"))).toEqual([]);
  });
});
