import { crc32, createDeflate } from "node:zlib";
import type { Router } from "@talqora/fake_api/router";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

/**
 * An 8-bit grayscale PNG of one flat shade, deflated row by row: a 20000 by 20000 one is about 390 KB
 * on disk and 1.6 GB once a browser decodes it in full.
 */
async function grayPng(width: number, height: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on("data", (chunk: Buffer) => parts.push(chunk));
  const done = new Promise((resolve) => deflate.on("end", resolve));
  const row = Buffer.alloc(width + 1, 0x80);
  row[0] = 0;
  for (let y = 0; y < height; y++) {
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once("drain", resolve));
  }
  deflate.end();
  await done;
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", Buffer.concat(parts)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let bomb: Buffer;
let large: Buffer;
/** What the desk's server gives for the pictures of the player's messages, in place of what was sent. */
let served: Buffer | null = null;

const app = useApp({
  server: {
    extraRoutes: (router: Router) => {
      router.get("/me/support/messages/:messageId/image", (ctx) => {
        ctx.requireUser();
        return { bytes: new Uint8Array(served!), contentType: "image/png" };
      });
    },
  },
});

beforeAll(async () => {
  [bomb, large] = await Promise.all([grayPng(20_000, 20_000), grayPng(3000, 2000)]);
}, 60_000);

/** Records every decode the page asks for and the size of every picture element it shows. */
async function watchDecodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __decodes: unknown[] }).__decodes = calls;
    const original = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: unknown[]) => {
      const options = rest.find((r) => typeof r === "object" && r !== null) as ImageBitmapOptions | undefined;
      calls.push({ resizeWidth: options?.resizeWidth ?? null, resizeHeight: options?.resizeHeight ?? null });
      return (original as (...a: unknown[]) => Promise<ImageBitmap>)(source, ...rest);
    }) as typeof window.createImageBitmap;
  });
}

const decodes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __decodes: { resizeWidth: number; resizeHeight: number }[] }).__decodes,
  );

/** The widest picture any image element of the page holds. */
const widestImage = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...[...document.images].map((img) => Math.max(img.naturalWidth, img.naturalHeight))),
  );

async function openChat(): Promise<Page> {
  const context = await app.phone();
  const page = await context.newPage();
  await watchDecodes(page);
  await page.goto(app.server.url);
  await app.signIn(page);
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.contactDeveloper").click();
  await byKey(page, "support.empty").or(byKey(page, "support.list")).waitFor();
  return page;
}

async function attach(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "support.attach").click();
  await (await chooser).setFiles({ name: "picture.png", mimeType: "image/png", buffer });
}

describe("pictures that declare more than they weigh, in Chromium", () => {
  it("refuses a picked 20000 by 20000 picture before decoding it, and decodes a large one at the size kept", async () => {
    expect(bomb.length).toBeLessThan(512 * 1024);
    const page = await openChat();
    await attach(page, bomb);
    await page.getByText("أبعاد الصورة أكبر من المسموح (4096 نقطة للضلع). اختر صورة أصغر.").waitFor();
    expect(await byKey(page, "support.image.preview").count()).toBe(0);
    expect(await decodes(page)).toEqual([]);

    await attach(page, large);
    await byKey(page, "support.image.preview").waitFor();
    // The picker asks for 1280 a side: the 3000 by 2000 picture is decoded straight to that.
    expect(await decodes(page)).toEqual([{ resizeWidth: 1280, resizeHeight: 853 }]);
    expect(await widestImage(page)).toBe(1280);
    await byKey(page, "support.image.cancel").click();
    expect(app.controls.log({ method: "POST", path: "/me/support/images" })).toEqual([]);
  });

  it("shows a picture from the server that declares 20000 by 20000 as a broken one, never decoding it", async () => {
    served = bomb;
    const page = await openChat();
    await attach(page, large);
    await byKey(page, "support.image.send").click();
    await byKey(page, "support.image.failed").waitFor();
    const [upload] = app.controls.log({ method: "POST", path: "/me/support/images" });
    expect(upload).toBeDefined();
    // The one decode is the picker's of the picture sent; the server's answer reached no decoder.
    expect(await decodes(page)).toHaveLength(1);
    expect(await widestImage(page)).toBeLessThanOrEqual(1280);
  });

  it("shows a large picture from the server from a copy decoded at the size shown", async () => {
    served = large;
    const page = await openChat();
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    await attach(page, large);
    await byKey(page, "support.image.send").click();
    const picture = page.locator('[data-key="support.image"]').last();
    const side = Math.ceil(220 * ratio);
    // First the picked copy, then the server's picture, from a copy decoded at the thumbnail's size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(side);
    expect((await decodes(page)).at(-1)).toEqual({
      resizeWidth: side,
      resizeHeight: Math.round((side * 2) / 3),
    });
  });
});
